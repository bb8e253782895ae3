// JSON writing that can keep a number's exact text. The app reads every scalar in its text form,
// so a seeded real number such as 4.0 must go out as "4.0", which JSON.stringify would turn into 4.

const NUMBER_RE = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A JSON number written exactly as given. */
export class RawNumber {
  constructor(readonly text: string) {
    if (!NUMBER_RE.test(text)) throw new Error(`not a JSON number: ${text}`);
  }
}

/** `num("1500.0")` is written as 1500.0. */
export function num(text: string): RawNumber {
  return new RawNumber(text);
}

/** An object whose members are written in the given order; a plain object would put names such
 * as "2" before "1a" and in numeric order. */
export class OrderedObject {
  constructor(readonly entries: [string, Json][]) {}
}

export type Json = string | number | boolean | null | RawNumber | OrderedObject | Json[] | { [key: string]: Json | undefined };

/** Like JSON.stringify (no indentation): RawNumber values are written verbatim, undefined object
 * members are left out and undefined array elements become null. */
export function toJsonText(value: unknown): string {
  return write(value) ?? 'null';
}

function write(v: unknown): string | undefined {
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return undefined;
  if (v === null) return 'null';
  if (v instanceof RawNumber) return v.text;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return `[${v.map((e) => write(e) ?? 'null').join(',')}]`;
  if (v instanceof OrderedObject) return `{${v.entries.map(([k, e]) => `${JSON.stringify(k)}:${write(e) ?? 'null'}`).join(',')}}`;
  const toJson = (v as { toJSON?: () => unknown }).toJSON;
  if (typeof toJson === 'function') return write(toJson.call(v));
  const parts: string[] = [];
  for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
    const w = write(e);
    if (w !== undefined) parts.push(`${JSON.stringify(k)}:${w}`);
  }
  return `{${parts.join(',')}}`;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof RawNumber) && !(v instanceof OrderedObject);
}

/** `patch` merged into `base` (neither is changed): objects merge key by key, a null in `patch`
 * removes the key, anything else replaces. */
export function deepMerge(base: unknown, patch: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = isPlainObject(base) ? { ...base } : {};
  for (const [k, p] of Object.entries(patch)) {
    if (p === null) delete out[k];
    else if (isPlainObject(p)) out[k] = deepMerge(out[k], p);
    else out[k] = p;
  }
  return out;
}
