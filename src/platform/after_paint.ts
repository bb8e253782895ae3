// Work that must not hold back the frame being prepared (a pop-up that just entered the page):
// it runs once that frame has been painted.
//
// Everything asked for before one frame shares one animation-frame callback and one task after
// it: a ride request alone asks for several such runs (its sound, its vibration, the dashboard's
// reload, the pop-up's own effects), and each callback of its own would run inside the very frame
// that paints the pop-up, ahead of its paint.

import { printE } from './log';

/** How long a run waits at most when no frame comes (a hidden page paints none). */
const FALLBACK_MS = 100;

interface Batch {
  fns: (() => void)[];
  fallback: ReturnType<typeof setTimeout> | undefined;
}

/** The runs waiting for the next frame; a frame that has come starts a new batch. */
let open: Batch | undefined;

function run(batch: Batch): void {
  for (const fn of batch.fns) {
    try {
      fn();
    } catch (e) {
      // One failing run must not keep the others of its frame from running.
      printE('after-paint work failed: ', e);
    }
  }
}

/** Runs `fn` once the frame being prepared has been painted; at the latest 100 ms on, as a hidden
 * page paints no frames. */
export function afterNextPaint(fn: () => void): void {
  openBatch().fns.push(fn);
}

/**
 * Asks for the next frame now, for work that is about to change the screen later in this task
 * (a message still being decoded). A frame asked for after the screen's refresh has begun is only
 * the one after it: the sooner it is asked for, the likelier the frame beginning meanwhile paints
 * the change. Work handed to `afterNextPaint` in the meantime runs after that frame.
 */
export function expectPaint(): void {
  openBatch();
}

/** Runs `fn` now; while a frame is awaited for work that changes the screen (an event being
 * handled), once that frame has been painted instead. For timed work that need not be on time
 * to the frame, such as a reload or taking out what is no longer seen. */
export function afterPendingPaint(fn: () => void): void {
  if (open) open.fns.push(fn);
  else fn();
}

function openBatch(): Batch {
  if (open) return open;
  const batch: Batch = { fns: [], fallback: undefined };
  open = batch;
  batch.fallback = setTimeout(() => {
    if (open === batch) open = undefined;
    batch.fallback = undefined;
    run(batch);
  }, FALLBACK_MS);
  if (typeof requestAnimationFrame !== 'function') return batch;
  requestAnimationFrame(() => {
    // Already run by the fallback.
    if (batch.fallback === undefined) return;
    clearTimeout(batch.fallback);
    batch.fallback = undefined;
    if (open === batch) open = undefined;
    // The frame paints after its callbacks: a task queued now runs once it is painted.
    if (batch.fns.length > 0) setTimeout(() => run(batch), 0);
  });
  return batch;
}

/** Forgets the runs waiting for a frame; for tests, whose fake clocks drop pending timers. */
export function resetAfterPaint(): void {
  if (open?.fallback !== undefined) clearTimeout(open.fallback);
  open = undefined;
}
