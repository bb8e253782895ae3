// Small helpers of the JSON records: the constructor fields of a record class, the text lists of
// a reply, and the written-back form of a missing field.

import { JsonTypeError, strictList, textOf, type JsonMap } from '@/core/utils/json';

/** The data fields of a record class (its methods left out), each optional: what a constructor takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A list whose elements must all be JSON texts; an empty list when absent or null. */
export function strictTextList(map: JsonMap, key: string): string[] {
  const list = strictList(map, key);
  if (!list) return [];
  return list.map((e) => {
    if (typeof e !== 'string') throw new JsonTypeError(key, 'a list of texts');
    return e;
  });
}

/** A list of any scalars, each kept as its text form; an empty list when absent or null. */
export function textFormList(map: JsonMap, key: string): string[] {
  const list = strictList(map, key);
  return list ? list.map((e) => textOf(e, 'null')) : [];
}

/** A field written back to JSON: its text, or null for none. */
export function orNull(v: string | undefined): string | null {
  return v ?? null;
}
