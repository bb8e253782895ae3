// The countdown at the top of the ride-request pop-up: a bar that empties over `seconds` with the
// whole seconds left under it, red for the last ten. The display follows the screen's frames; the
// end is also kept by a timer, because a hidden page gets no frames and the pop-up must still end.

import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '@/platform/translations';
import './new_ride.css';
import { MyColor } from '@/core/theme/my_color';

export const POPUP_URGENT_COLOR = MyColor.error;
/** At this many seconds left, or fewer, the countdown is urgent. */
export const POPUP_URGENT_SECONDS = 10;

export interface RidePopupTimerProps {
  seconds: number;
  /** Runs once, when the time has run out; never after the countdown was removed. */
  onTimeout: () => void;
  /** The pop-up has ended (it is playing its exit): the countdown stands still and never ends. */
  stopped?: boolean;
}

/** The whole seconds left (rounded up) for the fraction of the time remaining. */
export function secondsLeftOf(remainingFraction: number, seconds: number): number {
  return Math.max(0, Math.ceil(remainingFraction * seconds - 1e-9));
}

/** The fraction of the time left after `elapsedMs`. */
function remainingOf(elapsedMs: number, durationMs: number): number {
  return durationMs === 0 ? 0 : Math.min(1, Math.max(0, 1 - elapsedMs / durationMs));
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export function _RidePopupTimer({ seconds, onTimeout, stopped = false }: RidePopupTimerProps) {
  const durationMs = Math.max(0, seconds * 1000);
  const startedAt = useRef<number | undefined>(undefined);
  const [elapsed, setElapsed] = useState(0);
  const done = useRef(false);
  const timeout = useRef(onTimeout);
  const barEl = useRef<HTMLDivElement>(null);
  timeout.current = onTimeout;

  useEffect(() => {
    // An ended pop-up's bar would otherwise move on through every frame of its exit.
    if (stopped) return undefined;
    let frame = 0;
    let alive = true;
    startedAt.current = now();
    const finish = () => {
      if (done.current || !alive) return;
      done.current = true;
      setElapsed(durationMs);
      timeout.current();
    };
    let shownLeft = secondsLeftOf(1, seconds);
    const tick = () => {
      if (!alive || done.current) return;
      const e = now() - (startedAt.current ?? now());
      if (e >= durationMs) {
        finish();
        return;
      }
      // The bar moves every frame by itself; the countdown is drawn again only when its whole
      // seconds change, so the frames of a pop-up showing stay cheap.
      const fraction = remainingOf(e, durationMs);
      if (barEl.current) barEl.current.style.transform = `scaleX(${fraction})`;
      const left = secondsLeftOf(fraction, seconds);
      if (left !== shownLeft) {
        shownLeft = left;
        setElapsed(e);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    const timer = setTimeout(finish, durationMs);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [durationMs, seconds, stopped]);

  const remaining = remainingOf(elapsed, durationMs);
  const left = secondsLeftOf(remaining, seconds);
  const urgent = left <= POPUP_URGENT_SECONDS;
  // The calm colours are the style sheet's (the same theme colours): the first frame of a pop-up
  // sets no colour of its own.
  return (
    <div class="rpt" data-urgent={urgent ? 'true' : 'false'}>
      <div
        class="rpt-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={seconds}
        aria-valuenow={left}
        style={urgent ? { ['--rpt-color' as string]: POPUP_URGENT_COLOR } : undefined}
      >
        <div ref={barEl} class="rpt-bar" style={{ transform: `scaleX(${remaining})` }} />
      </div>
      <div class="rpt-label" style={urgent ? { color: POPUP_URGENT_COLOR } : undefined}>
        {`${left}s ${tr('Remaining').toLowerCase()}`}
      </div>
    </div>
  );
}
