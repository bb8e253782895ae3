// The countdown at the top of the ride-request pop-up: a bar that empties over `seconds` with the
// whole seconds left under it, red for the last ten. The bar is a style-sheet animation, which the
// compositor plays without the page's script; the page draws again only when the whole seconds
// change, on a timer, and ends the countdown on a timer too (a hidden page gets no frames, and the
// pop-up must still end).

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
  timeout.current = onTimeout;

  useEffect(() => {
    // An ended pop-up's countdown stands still through its exit.
    if (stopped) return undefined;
    let alive = true;
    let tick: ReturnType<typeof setTimeout> | undefined;
    startedAt.current = now();
    const finish = () => {
      if (done.current || !alive) return;
      done.current = true;
      setElapsed(durationMs);
      timeout.current();
    };
    // Wakes when the next whole second is reached, so the seconds shown change on time.
    const next = () => {
      if (!alive || done.current) return;
      const e = now() - (startedAt.current ?? now());
      const left = secondsLeftOf(remainingOf(e, durationMs), seconds);
      const changesAt = (seconds - left + 1) * 1000;
      if (changesAt >= durationMs) return;
      tick = setTimeout(() => {
        if (!alive || done.current) return;
        setElapsed(now() - (startedAt.current ?? now()));
        next();
      }, Math.max(0, changesAt - e));
    };
    next();
    const timer = setTimeout(finish, durationMs);
    return () => {
      alive = false;
      clearTimeout(tick);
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
        aria-label={tr('Time left to bid')}
        aria-valuetext={`${left}s ${tr('Remaining').toLowerCase()}`}
        style={urgent ? { ['--rpt-color' as string]: POPUP_URGENT_COLOR } : undefined}
      >
        <div
          class="rpt-bar"
          data-stopped={stopped ? 'true' : 'false'}
          style={{ animationDuration: `${durationMs}ms` }}
        />
      </div>
      <div class="rpt-label" style={urgent ? { color: POPUP_URGENT_COLOR } : undefined}>
        {`${left}s ${tr('Remaining').toLowerCase()}`}
      </div>
    </div>
  );
}
