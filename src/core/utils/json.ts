// JSON that keeps each number's text form. The server's `1500.0` must read as "1500.0" and `5` as
// "5", which JSON.parse cannot give; numbers are parsed into JsonNumber instead.

import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { printE } from '@/platform/log';

/** A JSON number as the server wrote it. `text` is its text form: an integer without decimals,
 * a real number with at least one decimal ("1500.0", "2.5"). */
export class JsonNumber {
  readonly text: string;
  constructor(readonly raw: string) {
    this.text = numberText(raw);
  }
  valueOf(): number {
    return Number(this.raw);
  }
  toString(): string {
    return this.text;
  }
  toJSON(): string {
    return this.text;
  }
}

export type JsonPrimitive = string | boolean | null | JsonNumber;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

const INT_RE = /^-?\d+$/;

function numberText(raw: string): string {
  if (INT_RE.test(raw)) return raw.replace(/^(-?)0+(?=\d)/, '$1');
  const n = Number(raw);
  if (!Number.isFinite(n)) return raw;
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** Parses JSON text; throws SyntaxError on invalid input. */
export function parseJson(text: string): JsonValue {
  const value = losslessParse(withNonFiniteNumbers(text), null, (s: string) => new JsonNumber(s)) as JsonValue;
  // A JS object lists integer-like names first, in numeric order, whatever the text's order.
  // Only then is the text's order worth recording (see `memberNames`).
  if (DIGIT_NAME_RE.test(text)) recordMemberOrder(text, value);
  return value;
}

const DIGIT_NAME_RE = /"\d+"\s*:/;

const NON_FINITE_RE = /NaN|Infinity/;
const VALUE_START_RE = /[:,[-]/;
const WORD_CHAR_RE = /[\w$]/;
/** Stands for a bare NaN or Infinity: a number too large to hold, which every reader already
 * treats as one that cannot be read. */
const TOO_LARGE = '1e999999';

/** Some servers write NaN and Infinity as bare words, for which JSON has no place. They are read
 * as numbers too large to hold, so only the record that holds one is unreadable, not the whole
 * reply. Words inside texts are left alone. */
function withNonFiniteNumbers(text: string): string {
  if (!NON_FINITE_RE.test(text)) return text;
  let out = '';
  let from = 0;
  let before = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      before = '"';
      continue;
    }
    const word = text.startsWith('NaN', i) ? 3 : text.startsWith('Infinity', i) ? 8 : 0;
    if (word > 0 && VALUE_START_RE.test(before) && !WORD_CHAR_RE.test(text[i + word] ?? '')) {
      out += text.slice(from, i) + TOO_LARGE;
      i += word - 1;
      from = i + 1;
      before = '0';
      continue;
    }
    if (!/\s/.test(c)) before = c;
  }
  return out + text.slice(from);
}

const memberOrder = new WeakMap<object, string[]>();

/** The member names of an object in the order the server wrote them (Object.keys reorders
 * names such as "10" and "2" before the others). */
export function memberNames(map: JsonMap): string[] {
  const keys = Object.keys(map);
  const order = memberOrder.get(map);
  if (!order || order.length !== keys.length) return keys;
  return order;
}

/** Scans the text once for each object's member names, in text order, and pairs them with the
 * parsed objects: a pre-order walk meets the objects in the order their braces open. */
function recordMemberOrder(text: string, value: JsonValue): void {
  const names: string[][] = [];
  const stack: ({ names: string[]; expectName: boolean } | null)[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') {
        if (text[j] === '\\') j++;
        j++;
      }
      const raw = text.slice(i, j + 1);
      const top = stack[stack.length - 1];
      if (top && top.expectName) {
        const name = JSON.parse(raw) as string;
        if (!top.names.includes(name)) top.names.push(name);
        top.expectName = false;
      }
      i = j;
    } else if (c === '{') {
      const entry = { names: [] as string[], expectName: true };
      names.push(entry.names);
      stack.push(entry);
    } else if (c === '[') {
      stack.push(null);
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack[stack.length - 1];
      if (top) top.expectName = true;
    }
  }
  let next = 0;
  const walk = (v: JsonValue): void => {
    if (Array.isArray(v)) {
      for (const e of v) walk(e);
    } else if (isJsonMap(v)) {
      const order = names[next++];
      if (order) memberOrder.set(v, order);
      for (const k of order ?? Object.keys(v)) if (k in v) walk(v[k]);
    }
  };
  walk(value);
}

/** Writes JSON; JsonNumber values are written as their original number text. */
export function stringifyJson(value: unknown): string {
  const out = losslessStringify(value, (_k: string, v: unknown) => v, undefined, [
    { test: (v: unknown) => v instanceof JsonNumber, stringify: (v: unknown) => (v as JsonNumber).raw },
  ]);
  return out ?? 'null';
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** The text form of a scalar: texts unchanged, numbers as the server wrote them, true/false;
 * null and absent give `missing`, and so does a number too large to hold (1e400), which would
 * otherwise show as "1e400" or "Infinity". Lists and objects give their JSON text. */
export function textOf(v: unknown, missing: string): string;
export function textOf(v: unknown, missing?: undefined): string | undefined;
export function textOf(v: unknown, missing?: string): string | undefined {
  if (v === undefined || v === null) return missing;
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return Number.isFinite(v.valueOf()) ? v.text : missing;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return Number.isFinite(v) ? numberText(String(v)) : missing;
  return stringifyJson(v);
}

/** A numeric value as a JS number, or undefined when it is not a number (texts are parsed). */
export function numOf(v: unknown): number | undefined {
  if (v instanceof JsonNumber) return Number.isFinite(v.valueOf()) ? v.valueOf() : undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Thrown by record readers where a key holds a value of the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`JSON key "${key}" is not ${expected}`);
  }
}

/** The decoded JSON object a record is read from; anything else fails the reading. */
export function asJsonMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new JsonTypeError(what, 'an object');
  return json;
}

/** Must be a JSON text when present: none when absent or null, throws on another type. */
export function strictText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
  return v;
}

/** A JSON object when present: undefined when absent or null, throws on another type. */
export function strictMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'an object');
  return v;
}

/** A JSON list when present: undefined when absent or null, throws on another type. */
export function strictList(map: JsonMap, key: string): JsonValue[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  return v;
}

/** A JSON integer when present: undefined when absent or null, throws on another type (a text
 * "5" included, so that a record with a changed shape fails loudly instead of half-reading). */
export function strictInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonNumber) || !/^-?\d+$/.test(v.raw)) throw new JsonTypeError(key, 'an integer');
  return Number(v.raw);
}

/** The readable elements of a list, in order. An element its reader throws on is left out, so
 * one broken record never hides the others: its reason ("what[i]: why") goes to `skipped` when
 * the caller keeps them, and to the log otherwise. */
export function readEach<T>(list: readonly JsonValue[] | null | undefined, read: (e: JsonValue) => T, what: string, skipped?: string[]): T[] {
  const out: T[] = [];
  (list ?? []).forEach((e, i) => {
    try {
      out.push(read(e));
    } catch (err) {
      const why = `${what}[${i}]: ${err instanceof Error ? err.message : 'unreadable'}`;
      if (skipped) skipped.push(why);
      else printE('unreadable element skipped:', why);
    }
  });
  return out;
}

/** The texts of a reply's `message`: a list, or an object holding an `error` list; [] otherwise. */
export function messageTexts(v: unknown): string[] {
  const list = isJsonMap(v) ? v.error : v;
  return Array.isArray(list) ? list.map((e) => textOf(e, 'null')) : [];
}
