// Redraws a component when what it draws of a state holder changed, not on every notice of it:
// the dashboard notifies on each reload step, position and amount, and redrawing the ride-request
// card or the Home bar for each of those held up the frames of a new request.

import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Listenable } from '@/platform/controller';

/** Subscribes to `source`; redraws the caller when `drawn(source)` (what it shows, as text) changes. */
export function useRedrawOn<S extends Listenable>(source: S, drawn: (s: S) => string): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef('');
  shown.current = drawn(source);
  const read = useRef(drawn);
  read.current = drawn;
  useLayoutEffect(() => {
    const check = () => {
      if (read.current(source) !== shown.current) redraw(0);
    };
    const unsub = source.subscribe(check);
    // A change between render and subscription would otherwise be missed.
    check();
    return unsub;
  }, [source]);
}
