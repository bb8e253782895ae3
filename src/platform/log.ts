// Debug console logging in three levels. Development builds only: a release build writes nothing.
// Callers pass plain descriptions; never a token, a header value, a password or a request/reply body.

let enabled = import.meta.env.DEV === true;

/** Tests switch logging off (or on) regardless of the build mode. */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

function fmt(parts: unknown[]): string {
  return parts
    .map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : typeof p === 'string' ? p : String(p)))
    .join(' ');
}

export function printD(...parts: unknown[]): void {
  if (enabled) console.debug(`[D] ${fmt(parts)}`);
}

export function printX(...parts: unknown[]): void {
  if (enabled) console.info(`[I] ${fmt(parts)}`);
}

export function printE(...parts: unknown[]): void {
  if (enabled) console.error(`[E] ${fmt(parts)}`);
}

/** Scheme, host and path of a URL: the query (keys, positions) and fragment never reach the log. */
export function urlForLog(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    const cut = url.search(/[?#]/);
    return cut >= 0 ? url.slice(0, cut) : url;
  }
}
