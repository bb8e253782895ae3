/*
 * Checks that one bad value in a reply costs only the record that holds it. Texts go through
 * `parseJson` and then through the strict or lenient readers, so parser and readers are tested
 * together. `readId` is the shared element reader: it throws on a non-object or a non-integer id,
 * and `readEach` turns that into a skipped element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/platform/log';
import { asJsonMap, numOf, parseJson, readEach, strictInt, textOf, type JsonMap } from './json';

const readId = (e: unknown) => strictInt(asJsonMap(e, 'item'), 'id');

afterEach(() => {
  setLogEnabled(false);
  vi.restoreAllMocks();
});

describe('readEach', () => {
  // 1e400 is valid JSON but is not written as plain digits, so `strictInt` refuses it. The reasons
  // carry the position in the source list: 1 and 2.
  const list = parseJson('[{"id": 1}, {"id": 1e400}, "text", {"id": 4}]') as never;

  it('keeps the readable elements in order and gives the reason of each one left out', () => {
    const skipped: string[] = [];
    expect(readEach(list, readId, 'trips', skipped)).toEqual([1, 4]);
    expect(skipped).toEqual(['trips[1]: JSON key "id" is not an integer', 'trips[2]: JSON key "item" is not an object']);
  });

  it('logs what it left out when the caller keeps no reasons', () => {
    setLogEnabled(true);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readEach(list, readId, 'trips')).toEqual([1, 4]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('reads no list as an empty one', () => {
    expect(readEach(undefined, readId, 'trips')).toEqual([]);
  });
});

describe('bare NaN and Infinity', () => {
  it.each(['NaN', 'Infinity', '-Infinity', ' NaN '])('%j reads as a number that cannot be held', (word) => {
    // The word becomes a number too large to hold, hence the `missing` text, undefined and a
    // throw, while `title` is untouched.
    const m = parseJson(`{"capacity":${word},"title":"T"}`) as JsonMap;
    expect([textOf(m.capacity, 'null'), numOf(m.capacity), m.title]).toEqual(['null', undefined, 'T']);
    expect(() => strictInt(m, 'capacity')).toThrow();
  });

  it('leaves the words alone inside texts and keys', () => {
    const m = parseJson('{"NaN": "NaN and Infinity", "list": [NaN, 1]}') as JsonMap;
    expect([m.NaN, (m.list as unknown[]).map((e) => numOf(e))]).toEqual(['NaN and Infinity', [undefined, 1]]);
  });

  it('makes only the record that holds one unreadable', () => {
    const list = parseJson('[{"id": 1}, {"id": NaN}, {"id": 3}]') as never;
    expect(readEach(list, readId, 'trips', [])).toEqual([1, 3]);
  });

  // A word is replaced only right after ":", ",", "[" or "-" and when no word character follows,
  // so these three reach the parser unchanged.
  it.each(['{"a": NaNa}', '{"a": xNaN}', 'NaN'])('%j stays invalid', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
