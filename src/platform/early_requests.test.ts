/*
 * Checks when a request is answered by a reply the page left on `window` and when it goes to the
 * given fetch function. Tests leave a reply under its URL, call the wrapper with a mock fetch, and
 * then look at the response, the mock's calls or the entry that remains. The last tests cover the
 * caller's abort signal, before the reply has come and while its body is still being read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithEarlyRequests } from './early_requests';

const URL_A = 'http://api.test/api/language/en';
const HEADERS = { Accept: 'application/json', 'dev-token': 't' };
const INIT: RequestInit = { method: 'GET', headers: HEADERS, redirect: 'manual' };

function leaveEarly(url: string, reply: Promise<Response>, headers: Record<string, string> = HEADERS): void {
  window.__earlyRequests = { ...(window.__earlyRequests ?? {}), [url]: { headers, reply } };
}

function json(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

afterEach(() => {
  // An entry that was not taken would otherwise answer a later test, since they share one URL.
  delete window.__earlyRequests;
});

describe('fetchWithEarlyRequests', () => {
  it('hands an early reply over once; the next identical request goes out', async () => {
    // The 404 is deliberate: an error status is still a reply and is handed over, while a rejected
    // promise leads to a new request.
    leaveEarly(URL_A, Promise.resolve(json('{"a":1}', 404)));
    const fetchFn = vi.fn(() => Promise.resolve(json('{"fresh":true}')));
    const first = await fetchWithEarlyRequests(URL_A, INIT, fetchFn);
    expect([first.status, await first.text(), first.headers.get('content-type')]).toEqual([404, '{"a":1}', 'application/json']);
    expect(fetchFn).not.toHaveBeenCalled();
    const second = await fetchWithEarlyRequests(URL_A, INIT, fetchFn);
    expect(await second.text()).toBe('{"fresh":true}');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('asks again when the early request failed, and reports what that request gives', async () => {
    leaveEarly(URL_A, Promise.reject(new TypeError('Failed to fetch')));
    const fetchFn = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchWithEarlyRequests(URL_A, INIT, fetchFn)).rejects.toBeInstanceOf(TypeError);
    // Both requests fail with the same kind of error, so only this call shows that the second one
    // was really made.
    expect(fetchFn).toHaveBeenCalledWith(URL_A, INIT);
  });

  it.each<[string, RequestInit, Record<string, string>?]>([
    ['another method', { ...INIT, method: 'POST' }],
    ['a body', { ...INIT, body: '{}' }],
    ['redirects followed', { ...INIT, redirect: 'follow' }],
    ['other headers', { ...INIT, headers: { ...HEADERS, Authorization: 'Bearer x' } }],
    ['other header values', INIT, { ...HEADERS, 'dev-token': 'other' }],
  ])('leaves the early reply alone for %s', async (_name, init, earlyHeaders) => {
    // Rows without a third item pass undefined here, which selects the default `HEADERS`; the last
    // row instead changes the early side and keeps `INIT`.
    leaveEarly(URL_A, Promise.resolve(json('{}')), earlyHeaders);
    const fetchFn = vi.fn(() => Promise.resolve(json('{"fresh":true}')));
    expect(await (await fetchWithEarlyRequests(URL_A, init, fetchFn)).text()).toBe('{"fresh":true}');
    // The entry is deleted only after all the checks pass, so a mismatch leaves it for a request
    // that does fit.
    expect(window.__earlyRequests?.[URL_A]).toBeDefined();
  });

  it('matches headers whatever their case and order', async () => {
    leaveEarly(URL_A, Promise.resolve(json('{"early":true}')));
    const fetchFn = vi.fn(() => Promise.resolve(json('{}')));
    // `Headers` lowercases the names and the list is sorted before comparing, so `Dev-Token`
    // becomes `dev-token:t` on both sides.
    const res = await fetchWithEarlyRequests(URL_A, { ...INIT, headers: { 'Dev-Token': 't', accept: 'application/json' } }, fetchFn);
    expect(await res.text()).toBe('{"early":true}');
  });

  it('gives up on a reply still on its way when the caller aborts (its time-out)', async () => {
    // This promise never settles, so the abort listener is the only thing that can end the wait.
    leaveEarly(URL_A, new Promise<Response>(() => undefined));
    const ctrl = new AbortController();
    const pending = fetchWithEarlyRequests(URL_A, { ...INIT, signal: ctrl.signal }, vi.fn());
    ctrl.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails the body of a reply that stalls once the caller aborts', async () => {
    // Delivers one partial chunk and then neither closes nor fails, so a further read waits until
    // something else ends it.
    const stalled = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"par'));
      },
    });
    leaveEarly(URL_A, Promise.resolve(new Response(stalled, { status: 200 })));
    const ctrl = new AbortController();
    const res = await fetchWithEarlyRequests(URL_A, { ...INIT, signal: ctrl.signal }, vi.fn());
    const reader = res.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    // The response has already been handed over, so its abort listener is gone; the signal given
    // to the body's pipe is what makes this waiting read fail.
    const next = reader.read();
    ctrl.abort();
    await expect(next).rejects.toMatchObject({ name: 'AbortError' });
  });
});
