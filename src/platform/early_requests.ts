// Requests the page started before the app's code had loaded: the small script in index.html sends
// the first requests of the start-up at once and leaves them here, by URL. The HTTP client's fetch
// takes each one at most once, for the identical request, instead of asking again; when that early
// request failed (no connection), the request is made anew, so its failure is the app's own.

/** Where index.html keeps the language its first request asks for (the store opens too late). */
export const START_LANGUAGE_KEY = 'travona-start-language';

/** The language the next start's first request asks for: a language chosen now, so that the next
 * start does not ask for the old one first. */
export function rememberStartLanguage(code: string): void {
  try {
    globalThis.localStorage?.setItem(START_LANGUAGE_KEY, code);
  } catch {
    // No local storage: the next start guesses, and the store corrects it.
  }
}

/** One early request: the headers it went with and its reply as fetch gives it. */
export interface EarlyRequest {
  headers: Record<string, string>;
  reply: Promise<Response>;
}

declare global {
  interface Window {
    /** Filled by index.html, emptied by `takeEarlyRequest`. */
    __earlyRequests?: Record<string, EarlyRequest>;
  }
}

function headerList(h: HeadersInit | undefined): string {
  return [...new Headers(h).entries()]
    .map(([k, v]) => `${k}:${v}`)
    .sort()
    .join('\n');
}

/** The early request for this very request (a GET without body, the same headers, redirects not
 * followed), removed from the list so that it serves once. */
export function takeEarlyRequest(url: string, init: RequestInit): EarlyRequest | undefined {
  const list = typeof window === 'undefined' ? undefined : window.__earlyRequests;
  const early = list && Object.prototype.hasOwnProperty.call(list, url) ? list[url] : undefined;
  if (!list || !early) return undefined;
  const method = (init.method ?? 'GET').toUpperCase();
  if (method !== 'GET' || init.body != null || init.redirect !== 'manual') return undefined;
  if (headerList(init.headers) !== headerList(early.headers)) return undefined;
  delete list[url];
  return early;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/** The reply with a body that fails when `signal` aborts, as the body of a fetch made with that
 * signal would: the caller's time-outs hold for a reply that started before it asked. */
function abortableBody(res: Response, signal: AbortSignal | null | undefined): Response {
  if (!signal || !res.body) return res;
  const { readable, writable } = new TransformStream<Uint8Array, Uint8Array>();
  res.body.pipeTo(writable, { signal }).catch(() => undefined);
  return new Response(readable, { status: res.status, statusText: res.statusText, headers: res.headers });
}

/** `fetchFn(url, init)`, unless the page already started this request: then its reply. */
export function fetchWithEarlyRequests(
  url: string,
  init: RequestInit,
  fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) => globalThis.fetch(u, i),
): Promise<Response> {
  const early = takeEarlyRequest(url, init);
  if (!early) return fetchFn(url, init);
  const { signal } = init;
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = () => reject(abortReason(signal!));
    signal?.addEventListener('abort', onAbort, { once: true });
    early.reply.then(
      (res) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(abortableBody(res, signal));
      },
      () => {
        signal?.removeEventListener('abort', onAbort);
        if (signal?.aborted) reject(abortReason(signal));
        // The early request found no connection: this one tries again and reports its own outcome.
        else resolve(fetchFn(url, init));
      },
    );
  });
}
