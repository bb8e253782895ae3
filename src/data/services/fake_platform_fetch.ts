// For tests: an ApiClient on a fake network. Each path (after "/api/", without the query) answers
// what the test set for it, until set again: a JSON body, or a fault of the kinds drivers meet (a
// server error, a dropped connection, an HTML page with 200, a reply that never comes). The real
// client turns each into its ResponseModel, so a test sees what a screen sees.

import { AppConfig } from '@/core/utils/config';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient, type FetchFn } from './api_client';

export type NetworkFault = 'status 500' | 'dropped connection' | 'HTML with 200' | 'no reply in time';

export type FakeAnswer = NetworkFault | { body: unknown; status?: number };

/** The envelope of a success with `data`. */
export function success(data: unknown, message: string[] = []): FakeAnswer {
  return { body: { remark: 'ok', status: 'success', message, data } };
}

/** The ways a load fails, each as it is set up for a path and with what the driver is then told:
 * a table for tests of a screen's failed load. */
export const loadFaults: [name: string, spoil: (net: FakePlatformFetch, path: string) => void, told: string][] = [
  ['a server error', (n, p) => n.answer(p, 'status 500'), 'The server could not handle the request (status 500)'],
  ['a dropped connection', (n, p) => n.answer(p, 'dropped connection'), 'No internet connection'],
  ['an HTML page with 200', (n, p) => n.answer(p, 'HTML with 200'), 'Something went wrong'],
  ['a success with data null', (n, p) => n.answerData(p, null), 'Something went wrong'],
  ['a success with data a list', (n, p) => n.answerData(p, []), 'Something went wrong'],
  ['a refusal', (n, p) => n.answer(p, { body: { status: 'error', message: ['Not allowed now'] } }), 'Not allowed now'],
  ['no reply in time', (n, p) => n.answer(p, 'no reply in time'), 'The request timed out'],
];

/** The time-outs of the fake client: short, so that a reply that never comes ends a test soon. */
const fakeTimeoutMs = 30;

export class FakePlatformFetch {
  /** The paths asked, in order. */
  readonly calls: string[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();

  /** What `path` answers from now on: the answers in turn, the last one for every call after. */
  answer(path: string, ...answers: [FakeAnswer, ...FakeAnswer[]]): this {
    this.answers.set(path, answers);
    return this;
  }

  /** The envelope of a success with `data`. */
  answerData(path: string, data: unknown, message: string[] = []): this {
    return this.answer(path, success(data, message));
  }

  readonly fetch: FetchFn = async (url, init) => {
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    this.calls.push(path);
    const queue = this.answers.get(path);
    const answer = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? { body: { remark: 'not_set', status: 'error', message: [`nothing set for ${path}`], data: null } };
    switch (answer) {
      case 'status 500':
        return new Response('{"message":"Server Error"}', { status: 500, headers: { 'Content-Type': 'application/json' } });
      case 'dropped connection':
        throw new TypeError('Failed to fetch');
      case 'HTML with 200':
        return new Response('<html><body>Bad gateway</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
      case 'no reply in time':
        return new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      default:
        return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
    }
  };

  /** A client on this network, signed in. */
  client(prefs: Record<string, string | boolean> = { access_token: 'tok', access_type: 'Bearer' }): ApiClient {
    return new ApiClient(PreferenceStore.memory(prefs), {
      baseUrl: AppConfig.baseUrl,
      devToken: 'dev',
      fetch: this.fetch,
      xhr: null,
      connectTimeoutMs: fakeTimeoutMs,
      receiveTimeoutMs: fakeTimeoutMs,
      sendTimeoutMs: fakeTimeoutMs,
    });
  }
}
