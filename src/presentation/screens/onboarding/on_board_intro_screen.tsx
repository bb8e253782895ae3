// The introduction of a first start: three pictures with a title and a short text, swiped or
// stepped through with "Next", then the choice between signing in and registering. The titles
// and texts are shown in English whatever the language; the button labels are translated.

import { useEffect, useMemo, useRef } from 'preact/hooks';
import { MyColor } from '@/core/theme/my_color';
import { Routes } from '@/core/route/route_names';
import { putOnBoardController, type OnBoardController } from '@/data/controller/onboard/on_board_controller';
import { useController } from '@/platform/controller';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import './on_board_intro_screen.css';

export interface OnBoardPage {
  picture: string;
  title: string;
  text: string;
}

export const onBoardPages: readonly OnBoardPage[] = [
  {
    picture: 'assets/images/onboard/onboard_1.svg',
    title: 'Drive Your Way to Success',
    text: 'Turn your car into a revenue-generating machine & Set your own schedule and earn on your terms. Join our network ',
  },
  {
    picture: 'assets/images/onboard/onboard_2.svg',
    title: 'Drive, Earn, Thrive',
    text: 'From daily rides to long-distance trips, you choose how you earn. The road to financial independence starts here',
  },
  {
    picture: 'assets/images/onboard/onboard_3.svg',
    title: 'Join the Driving Force',
    text: 'Become part of a trusted network of drivers. Together, we’re shaping the future of ride-sharing and watch your income grow',
  },
];

/** A horizontal drag longer than this share of the page turns it. */
const SWIPE_SHARE = 0.2;
/** A quick flick turns the page however short it was (px per ms). */
const FLICK_SPEED = 0.5;
/** Movement before a touch counts as a horizontal drag rather than a tap or a vertical pan. */
const DRAG_SLOP_PX = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  horizontal: boolean | undefined;
}

/** The swipe area: one track of pages that follows the finger and settles on a page. */
function _SwipeArea({ c }: { c: OnBoardController }) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);

  const offsetFor = (dx: number) => `translateX(calc(${-c.currentPage * 100}% + ${dx}px))`;
  const setTransform = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? '' : 'none';
    el.style.transform = offsetFor(dx);
  };

  const onDown = (e: PointerEvent) => {
    if (drag.current) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startTime: e.timeStamp, dx: 0, horizontal: undefined };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first and the last page the track resists instead of following.
    const atEdge = (dx > 0 && c.currentPage === 0) || (dx < 0 && c.isLastPage);
    d.dx = atEdge ? dx / 4 : dx;
    setTransform(d.dx, false);
  };
  const onEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    const width = track.current?.parentElement?.clientWidth || 1;
    const speed = Math.abs(d.dx) / Math.max(e.timeStamp - d.startTime, 1);
    const turn = Math.abs(d.dx) > width * SWIPE_SHARE || speed > FLICK_SPEED;
    const before = c.currentPage;
    if (turn) c.onPageChanged(before + (d.dx < 0 ? 1 : -1));
    // A drag that did not turn the page springs back; a turned one animates from the render.
    if (c.currentPage === before) setTransform(0, true);
  };

  // Every render settles the track on the current page with the page-turn animation.
  useEffect(() => setTransform(0, true));

  return (
    <div
      class="obi-swipe"
      dir="ltr"
      style={{ bottom: `${c.swipeGap}px` }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
    >
      <div class="obi-track" ref={track} style={{ transform: offsetFor(0) }}>
        {onBoardPages.map((p, i) => (
          <div key={p.picture} class="obi-page" data-page={i} aria-hidden={i === c.currentPage ? undefined : 'true'}>
            <div class={i === c.currentPage ? 'obi-picture obi-picture-in' : 'obi-picture'}>
              <MyLocalImageWidget imagePath={p.picture} boxFit="cover" alt="" />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function _PageDots({ c }: { c: OnBoardController }) {
  return (
    <div class="obi-dots" aria-hidden="true">
      {onBoardPages.map((p, i) => (
        <span key={p.picture} class={i === c.currentPage ? 'obi-dot obi-dot-active' : 'obi-dot'} />
      ))}
    </div>
  );
}

function _Actions({ c }: { c: OnBoardController }) {
  if (!c.isLastPage) {
    return (
      <div class="obi-actions">
        <RoundedButton text="Next" onPressed={() => c.nextPage()} />
      </div>
    );
  }
  return (
    <div class="obi-actions">
      <RoundedButton text="Login" onPressed={() => void c.finish(Routes.loginScreen)} />
      <div class="obi-gap" />
      <RoundedButton
        text="Register"
        isOutlined
        textColor={MyColor.primaryDark}
        textStyle={{ fontWeight: 700, fontSize: '13px' }}
        onPressed={() => void c.finish(Routes.registrationScreen)}
      />
    </div>
  );
}

/** The white panel over the bottom of the pictures; its height follows its content. */
function _BottomPanel({ c }: { c: OnBoardController }) {
  const content = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => {
      const p = panel.current;
      const pad = p ? parseFloat(getComputedStyle(p).paddingTop) + parseFloat(getComputedStyle(p).paddingBottom) : 0;
      c.setPanelHeight(Math.round(el.offsetHeight + (Number.isFinite(pad) ? pad : 0)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [c]);

  const page = onBoardPages[c.currentPage];
  return (
    <div class="obi-panel" ref={panel} style={c.panelHeight > 0 ? { height: `${c.panelHeight}px` } : undefined}>
      <div class="obi-panel-content" ref={content}>
        <h2 key={`t${c.currentPage}`} class="obi-title" data-onboard-title>
          {page.title}
        </h2>
        <p key={`x${c.currentPage}`} class="obi-text">
          {page.text}
        </p>
        <_PageDots c={c} />
        <_Actions c={c} />
      </div>
    </div>
  );
}

export function OnBoardIntroScreen() {
  const c = useController(useMemo(() => putOnBoardController(onBoardPages.length), []));
  return (
    <AnnotatedRegionWidget statusBarColor="transparent" navigationBarColor={MyColor.white} safeAreaTop={false} safeAreaBottom>
      <div class="obi" data-screen="onboard" data-page={c.currentPage}>
        <_SwipeArea c={c} />
        <_BottomPanel c={c} />
      </div>
    </AnnotatedRegionWidget>
  );
}
