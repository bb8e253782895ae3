// For tests: an ApiClient whose requests the test answers, in any order, one deferred reply per
// request, plus spies on the toasts.

import { vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PrefKeys } from '@/core/utils/pref_keys';
import { parseJson } from '@/core/utils/json';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient, type Params } from '@/data/services/api_client';

/**
 * One captured request, which stays unanswered until the test calls `reply`.
 */
export interface Pending {
  url: string;
  method: string;
  params: Params | null;
  /** The path after "/api/" and the query values. */
  path: string;
  /**
   * Taken from the address alone, so values handed over in `params` do not appear here.
   */
  query: URLSearchParams;
  /**
   * Await it before checking state: it resolves a few microtasks after the answer was handed over.
   */
  reply(r: ResponseModel): Promise<void>;
}

/**
 * The body goes through JSON text first, so models read parsed JSON and members that are undefined
 * disappear.
 */
export function ok(body: unknown): ResponseModel {
  return new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
}

export function envelopeOk(data: unknown, message: string[] = []): ResponseModel {
  return ok({ remark: 'ok', status: 'success', message, data });
}

export function testServer() {
  const api = new ApiClient(
    PreferenceStore.memory({
      [PrefKeys.accessToken]: 'tok',
      [PrefKeys.generalSetting]: '{"data":{"general_setting":{"cur_text":"USD","cur_sym":"$"}}}',
    }),
  );
  // `pending` shrinks with each reply, while `all` keeps the requests in the order sent, for
  // counting them afterwards.
  const pending: Pending[] = [];
  const all: Pending[] = [];
  vi.spyOn(api, 'request').mockImplementation(
    (url, method, params) =>
      new Promise<ResponseModel>((resolve) => {
        // Needs an absolute address; for a relative one the constructor throws, which rejects the
        // request.
        const u = new URL(url);
        const p: Pending = {
          url,
          method,
          params,
          path: u.pathname.replace(/^\/api\//, ''),
          query: u.searchParams,
          reply: async (r) => {
            // Removed by identity rather than from the front, since replies may come in any order.
            pending.splice(pending.indexOf(p), 1);
            resolve(r);
            // Let the caller's continuation run.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        };
        pending.push(p);
        all.push(p);
      }),
  );
  const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const successes = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  return {
    api,
    pending,
    all,
    // Each entry is the message list of one toast, oldest first.
    errors: () => errors.mock.calls.map((c) => c[0]),
    successes: () => successes.mock.calls.map((c) => c[0]),
    /** The oldest request still waiting. */
    next(): Pending {
      // Only looks at the request; its `reply` is what takes it off the list.
      const p = pending[0];
      if (!p) throw new Error('no request waiting');
      return p;
    },
  };
}
