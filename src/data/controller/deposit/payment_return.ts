// Whether an address that the payment window reports ends the payment, and how. Only a parsed
// address on the platform's exact origin counts: its two return paths, its `status` query value
// and its Flutterwave notification path. A look-alike host, a marker inside a gateway's address
// or inside another parameter decides nothing.

export type PaymentOutcome = 'success' | 'failed';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The path of base URL + `path` when that stays on the platform's origin; undefined for none. */
function returnPath(baseUrl: string, origin: string, path: string | undefined): string | undefined {
  if (path === undefined || path === '') return undefined;
  const u = parse(baseUrl + path);
  return u && u.origin === origin ? trimSlash(u.pathname) : undefined;
}

/** Only http and https pages open in the payment window (never javascript:, data:, file:). */
export function isWebAddress(url: string | undefined): url is string {
  if (url === undefined || url === '') return false;
  const u = parse(url);
  return u !== undefined && (u.protocol === 'http:' || u.protocol === 'https:');
}

export function classifyReturn(
  address: string,
  baseUrl: string,
  deposit: { success_url?: string; failed_url?: string } | undefined,
): PaymentOutcome | undefined {
  const u = parse(address);
  const base = parse(baseUrl);
  if (!u || !base || base.origin === 'null' || u.origin !== base.origin) return undefined;
  const status = (u.searchParams.get('status') ?? '').toLowerCase();
  if (status === 'cancelled' || status === 'failed') return 'failed';
  const path = trimSlash(u.pathname);
  const success = returnPath(baseUrl, base.origin, deposit?.success_url);
  const failed = returnPath(baseUrl, base.origin, deposit?.failed_url);
  if (status === 'successful' || path.includes('ipn/flutterwave') || (success !== undefined && path === success)) return 'success';
  if (failed !== undefined && failed !== success && path === failed) return 'failed';
  return undefined;
}
