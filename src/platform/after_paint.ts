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
  /** Its frame came, or its fallback ran: it is over. */
  settled: boolean;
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

/** Runs `fn` once the frame being prepared has been painted; on a hidden page, which paints no
 * frames, at the latest 100 ms on. */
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

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Runs the batch within `FALLBACK_MS` unless its frame comes first. */
function armFallback(batch: Batch): void {
  if (batch.settled || batch.fallback !== undefined) return;
  batch.fallback = setTimeout(() => {
    batch.fallback = undefined;
    if (batch.settled) return;
    batch.settled = true;
    if (open === batch) open = undefined;
    run(batch);
  }, FALLBACK_MS);
}

let watchingVisibility = false;

/** A page that turns hidden paints no more frames: the batch waiting then goes by the timer. */
function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    if (open && pageHidden()) armFallback(open);
  });
}

function openBatch(): Batch {
  if (open) return open;
  const batch: Batch = { fns: [], fallback: undefined, settled: false };
  open = batch;
  const hasFrames = typeof requestAnimationFrame === 'function';
  // A page on screen paints its frames: the timer is only armed when none would come, so the
  // task handling an event (where this is mostly asked for) does not pay for one it never needs.
  if (!hasFrames || pageHidden()) armFallback(batch);
  else watchVisibility();
  if (!hasFrames) return batch;
  requestAnimationFrame(() => {
    // Already run by the fallback.
    if (batch.settled) return;
    batch.settled = true;
    if (batch.fallback !== undefined) clearTimeout(batch.fallback);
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
