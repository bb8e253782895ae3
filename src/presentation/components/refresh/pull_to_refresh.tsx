// Pull to refresh around one scrolling area: pulled down from the very top by more than
// `PULL_TRIGGER_PX`, it runs `onRefresh`. When that returns a promise the spinner stays until it
// settles and further pulls do nothing meanwhile; otherwise the indicator closes at once. The
// touch listeners are passive, so scrolling a long list never waits on them.

import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '@/platform/translations';
import './pull_to_refresh.css';

/** How far (px, after damping) the indicator must be pulled to refresh. */
export const PULL_TRIGGER_PX = 64;
/** The indicator stops following the finger here. */
export const PULL_MAX_PX = 96;
/** The finger moves twice as far as the indicator. */
const PULL_DAMPING = 0.5;

/** The indicator's offset for a finger moved `dy` px down from where the pull started. */
export function pullOffset(dy: number): number {
  return Math.min(PULL_MAX_PX, Math.max(0, dy * PULL_DAMPING));
}

export interface PullToRefreshProps {
  onRefresh: () => unknown;
  children: ComponentChildren;
  /** The scrolling element, for a caller that watches its position. */
  scrollRef?: RefObject<HTMLDivElement>;
  onScroll?: (e: Event) => void;
  class?: string;
}

function isPromise(v: unknown): v is Promise<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

export function PullToRefresh({ onRefresh, children, scrollRef, onScroll, class: cls }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ startY: undefined as number | undefined, offset: 0, refreshing: false, onRefresh });
  live.current.onRefresh = onRefresh;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = live.current;
    let mounted = true;
    const move = (next: number) => {
      if (next === s.offset) return;
      s.offset = next;
      setOffset(next);
    };
    const start = (e: TouchEvent) => {
      s.startY = !s.refreshing && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : undefined;
    };
    const drag = (e: TouchEvent) => {
      if (s.startY === undefined) return;
      // The list scrolled meanwhile: this is a scroll, not a pull.
      if (el.scrollTop > 0) {
        s.startY = undefined;
        move(0);
        return;
      }
      move(pullOffset(e.touches[0].clientY - s.startY));
    };
    const end = () => {
      const pulled = s.offset;
      s.startY = undefined;
      move(0);
      if (pulled < PULL_TRIGGER_PX || s.refreshing) return;
      const result = s.onRefresh();
      if (!isPromise(result)) return;
      s.refreshing = true;
      setRefreshing(true);
      const done = () => {
        s.refreshing = false;
        if (mounted) setRefreshing(false);
      };
      result.then(done, done);
    };
    const opts = { passive: true } as const;
    el.addEventListener('touchstart', start, opts);
    el.addEventListener('touchmove', drag, opts);
    el.addEventListener('touchend', end, opts);
    el.addEventListener('touchcancel', end, opts);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', drag);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [ref]);

  const shown = refreshing ? PULL_TRIGGER_PX : offset;
  const armed = offset >= PULL_TRIGGER_PX;
  return (
    <div class={`ptr ${cls ?? ''}`}>
      <div
        class="ptr-indicator"
        data-pull-indicator={refreshing ? 'refreshing' : armed ? 'armed' : shown > 0 ? 'pulling' : 'idle'}
        aria-hidden={shown > 0 ? undefined : 'true'}
        style={{ transform: `translate(-50%, ${shown - PULL_TRIGGER_PX}px)`, opacity: shown > 0 ? 1 : 0 }}
      >
        <span class={refreshing ? 'ptr-arc ptr-spin' : 'ptr-arc'} style={{ transform: refreshing ? undefined : `rotate(${shown * 4}deg)` }} />
        {refreshing ? <span class="ui-sr-only" role="status">{tr('Loading')}</span> : null}
      </div>
      <div class="ptr-scroll" tabIndex={0} ref={ref} onScroll={onScroll} data-refreshing={refreshing ? 'true' : undefined}>
        {children}
      </div>
    </div>
  );
}
