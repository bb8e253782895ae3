// Work that can wait until the page has nothing else to do: fetching the code of a screen that may
// open later, or building a tab that is not shown. On a slow phone such work, done at once, holds
// back what the driver is looking at.

import { printE } from './log';

/** How long work waits at most for an idle moment (a page kept busy still gets it done). */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `fn` once the page is idle, at the latest after `timeoutMs`; gives a function that cancels
 * it. Without idle callbacks in the browser, a timer of a tenth of that stands in. */
export function whenIdle(fn: () => void, timeoutMs: number = IDLE_TIMEOUT_MS): () => void {
  const run = () => {
    try {
      fn();
    } catch (e) {
      printE('idle work failed: ', e);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, timeoutMs / 10);
  return () => clearTimeout(id);
}
