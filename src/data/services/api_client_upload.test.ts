// Uploads through XMLHttpRequest, with a fake request object the test drives: every outcome is
// still a ResponseModel, the time-outs follow the upload's phases, and progress is reported.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/utils/pref_keys';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from './api_client';

const BASE = 'https://platform.test';
const DEV = '$2y$12$abcdefghijklmnopqrstuuABCDEFGHIJKLMNOPQRSTUVWXYZ012345';

type Handler = ((e: ProgressEvent) => void) | null;

/**
 * Stands in for the browser's request object, but nothing happens by itself: `send` only stores
 * the form, and the client hears nothing until the test calls `progress`, `sent`, `reply` or
 * `fail`.
 */
class FakeXhr {
  /**
   * The client makes its request object before its first wait, so this is already set when
   * `upload()` returns its promise, and the test can drive it at once.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | undefined;
  status = 0;
  responseText = '';
  responseURL = '';
  aborted = false;
  private replyHeaders: Record<string, string> = {};
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: FormData): void {
    this.body = body;
  }
  /**
   * Reports the abort synchronously. On a time-out the client settles its result before it calls
   * this, so the "connection lost" from `onabort` comes second and is ignored; in the other order
   * a time-out would read as 503 "No internet connection".
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.(new ProgressEvent('abort'));
  }
  getResponseHeader(name: string): string | null {
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }

  progress(loaded: number, total: number): void {
    // A total of 0 makes the length not computable, which the client passes on as a total of 0.
    this.upload.onprogress?.(new ProgressEvent('progress', { loaded, total, lengthComputable: total > 0 }));
  }
  sent(): void {
    this.upload.onload?.(new ProgressEvent('load'));
  }
  /**
   * Ends the upload phase first, then fills in the status, text, address and headers before
   * `onload`, because the client reads them inside that handler. `url` defaults to the address
   * that was opened; any other address makes the client report a 302.
   */
  reply(status: number, body: string, { type = 'application/json', url = this.url } = {}): void {
    this.sent();
    this.status = status;
    this.responseText = body;
    this.responseURL = url;
    this.replyHeaders = { 'content-type': type };
    this.onload?.(new ProgressEvent('load'));
  }
  fail(): void {
    this.onerror?.(new ProgressEvent('error'));
  }
}

function client(): ApiClient {
  return new ApiClient(PreferenceStore.memory({ [PrefKeys.accessToken]: 'tok', [PrefKeys.accessType]: 'Bearer' }), {
    baseUrl: BASE,
    devToken: DEV,
    connectTimeoutMs: 20_000,
    sendTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    xhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  });
}

const photo = { path: 'cache/IMG_1.jpg', data: new Blob(['jpeg bytes']) };

function upload(onProgress?: (sent: number, total: number) => void) {
  return client().multipartRequest(`${BASE}/api/driver/ticket/create`, new Map([['subject', 'Help'], ['priority', '2']]), { 'attachments[0]': photo }, { onProgress });
}

/** Whether the request has given its result yet. */
function watch(p: Promise<unknown>): { done: boolean } {
  // `done` flips in a promise callback, not at the moment the timer fires, so the tests advance
  // the clock with the async variant, which lets such callbacks run before `done` is read.
  const w = { done: false };
  void p.then(() => (w.done = true));
  return w;
}

beforeEach(() => {
  navigator.reset();
  navigator.setPages([{ name: '/here', build: () => null }]);
  void navigator.offAll('/here');
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  vi.useRealTimers();
});

describe('uploads through XMLHttpRequest', () => {
  it('posts the form with the fixed and authorisation headers and reads a JSON reply', async () => {
    const result = upload();
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url]).toEqual(['POST', `${BASE}/api/driver/ticket/create`]);
    // The match is exact, so it also proves that no Content-Type is set: the runtime must write
    // that one itself, with the boundary that separates the form's parts.
    expect(xhr.headers).toEqual({ Accept: 'application/json', 'dev-token': DEV, Authorization: 'Bearer tok' });
    expect([...xhr.body!.keys()]).toEqual(['subject', 'priority', 'attachments[0]']);
    expect((xhr.body!.get('attachments[0]') as File).name).toBe('IMG_1.jpg');
    xhr.reply(200, '{"status":"success","message":["Ticket created successfully"]}');
    const r = await result;
    expect([r.statusCode, r.message, r.responseJson]).toEqual([200, 'success', { status: 'success', message: ['Ticket created successfully'] }]);
  });

  it('reports the bytes sent as the upload goes', async () => {
    const seen: [number, number][] = [];
    const result = upload((s, t) => seen.push([s, t]));
    FakeXhr.last.progress(0, 0);
    FakeXhr.last.progress(4096, 10_000);
    FakeXhr.last.progress(10_000, 10_000);
    FakeXhr.last.reply(200, '{"status":"success"}');
    await result;
    expect(seen).toEqual([[0, 0], [4096, 10_000], [10_000, 10_000]]);
  });

  // Each row gives a name, how the fake answers, and the expected status, message and body. A 422
  // keeps its decoded body, while a 500, a lost connection, a followed redirect and broken JSON
  // all end with an empty one.
  it.each<[string, (x: FakeXhr) => void, [number, string, unknown]]>([
    ['a refusal keeps its status and body', (x) => x.reply(422, '{"status":"error"}'), [422, 'Something went wrong', { status: 'error' }]],
    ['a server error is a failure of the client', (x) => x.reply(500, 'oops', { type: 'text/plain' }), [499, 'The server could not handle the request (status 500)', '']],
    ['a lost connection', (x) => x.fail(), [503, 'No internet connection', '']],
    ['a reply cut off mid-way', (x) => (x.sent(), x.fail()), [503, 'No internet connection', '']],
    ['a redirect the browser followed is the redirect, not a success', (x) => x.reply(200, '{"status":"success"}', { url: `${BASE}/login` }), [302, 'Something went wrong', '']],
    ['an unreadable JSON body', (x) => x.reply(200, '{"status":'), [499, 'Something went wrong', '']],
  ])('%s', async (_, answer, expected) => {
    const result = upload();
    answer(FakeXhr.last);
    const r = await result;
    expect([r.statusCode, r.message, r.responseJson]).toEqual(expected);
  });
});

describe('upload time-outs', () => {
  beforeEach(() => {
    // Must run before `upload()`, which starts its first timer at once; a timer started on the
    // real clock would not move with the fake one.
    vi.useFakeTimers();
  });

  it('a connection that sends nothing within connect + send is a send time-out', async () => {
    const result = upload();
    const w = watch(result);
    // The first limit is 20,000 + 30,000 = 50,000 ms, so one millisecond earlier the request is
    // still open.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(w.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await result;
    expect([r.statusCode, r.message, r.timedOut]).toEqual([499, 'The request timed out', true]);
    expect(FakeXhr.last.aborted).toBe(true);
  });

  it('a slow upload that keeps sending is not cut off; one that stalls is', async () => {
    const result = upload();
    const w = watch(result);
    const xhr = FakeXhr.last;
    // Five reports 25,000 ms apart take 125,000 ms, far beyond the first limit of 50,000, yet each
    // arrives within 30,000 ms of the one before and restarts the timer. The silence after the
    // last one then uses up the full 30,000.
    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(25_000);
      xhr.progress(i * 1000, 10_000);
    }
    expect(w.done).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await result).statusCode).toBe(499);
  });

  it('once the form is sent, a reply that does not come within the receive time-out is a lost reply', async () => {
    const result = upload();
    const w = watch(result);
    FakeXhr.last.progress(10, 10);
    // From here the receive limit replaces the send limit, which is why the time-out below gives
    // 503 and not the 499 of a stalled upload.
    FakeXhr.last.sent();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(w.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await result;
    expect([r.statusCode, r.message, r.timedOut]).toEqual([503, 'The request timed out', true]);
  });
});
