import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/platform/log';
import { asJsonMap, parseJson, readEach, strictInt } from './json';

const readId = (e: unknown) => strictInt(asJsonMap(e, 'item'), 'id');

afterEach(() => {
  setLogEnabled(false);
  vi.restoreAllMocks();
});

describe('readEach', () => {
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
