// A screen's load as its controller keeps it: loading, loaded (the list may be empty), or failed
// with what went wrong and the call that tries again. The controller replaces `load` (a new value
// on every change, so a screen that picks it sees the change) and calls `update()`; the screen
// draws a failure with the shared error view and keeps drawing whatever it had already shown.
//
//   this.load = loadingState;                      // before the request
//   const outcome = readOutcome(reply, readPage);
//   if (!outcome.ok) this.load = failedLoad('payment history', outcome, () => void this.reload());
//   else { this.list = outcome.data.rows; this.load = loadedState; }

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import type { ReplyFailure } from '@/data/model/global/reply_outcome';
import { printE } from '@/platform/log';

export interface FailedLoad {
  readonly status: 'failed';
  readonly failure: ReplyFailure;
  /** Loads again what failed (the first page, or the page that did not arrive). */
  readonly retry: () => void;
}

export type LoadState = { readonly status: 'loading' } | { readonly status: 'loaded' } | FailedLoad;

export const loadingState: LoadState = Object.freeze({ status: 'loading' });
export const loadedState: LoadState = Object.freeze({ status: 'loaded' });

/**
 * The failed state of a load. The failure is logged and, unless `toast` is false, also shown in
 * an error toast (`dismissAll` as in `CustomSnackBar.error`: a quiet reload under the ride-request
 * pop-up passes false).
 */
export function failedLoad(
  what: string,
  failure: ReplyFailure,
  retry: () => void,
  { toast = true, dismissAll = true }: { toast?: boolean; dismissAll?: boolean } = {},
): FailedLoad {
  printE(`${what}: load failed (${failure.kind}${failure.why ? `: ${failure.why}` : ''})`);
  if (toast) CustomSnackBar.error(failure.messages, dismissAll);
  return { status: 'failed', failure, retry };
}

export function isFailedLoad(load: LoadState): load is FailedLoad {
  return load.status === 'failed';
}
