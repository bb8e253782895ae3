/*
 * Checks that the FAQ reader keeps whatever it can. Damaged entries are skipped and counted while
 * their neighbours survive in order, and a missing or misshapen list reads as no entries. Only a
 * reply that is not an object may throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { readFaqReply } from './faq_response_model';

/**
 * The id is inserted as raw JSON, so '1' makes a number and '"1"' a quoted text, which the reader
 * must reject.
 */
const entry = (id: string, q: string) => `{"id":${id},"data_keys":"faq.element","data_values":{"question":"${q}","answer":"A ${q}"}}`;

describe('readFaqReply', () => {
  it.each([
    ['three good entries', `[${entry('1', 'one')},${entry('2', 'two')},${entry('3', 'three')}]`, ['one', 'two', 'three'], 0],
    ['a damaged entry between two good ones', `[${entry('1', 'one')},"text",${entry('3', 'three')}]`, ['one', 'three'], 1],
    ['an id that is a text', `[${entry('"1"', 'one')},${entry('2', 'two')}]`, ['two'], 1],
    ['an empty list', '[]', [], 0],
  ])('%s', (_name, list, questions, skipped) => {
    const r = readFaqReply(parseJson(`{"status":"success","message":[],"data":{"faq":${list}}}`));
    expect(r.faq.map((f) => f.data_values?.question)).toEqual(questions);
    expect(r.skipped).toHaveLength(skipped);
  });

  it.each([
    ['no data', '{"status":"error","message":["x"]}'],
    ['faq is not a list', '{"status":"success","data":{"faq":{"a":1}}}'],
    ['data is a list', '{"status":"success","data":[]}'],
  ])('reads no entries when %s', (_name, text) => {
    // The second case has a valid `data` object but a wrong `faq`, so it also covers the error
    // caught inside the reader.
    expect(readFaqReply(parseJson(text)).faq).toEqual([]);
  });

  it('reads an entry without values, and a question sent as a number', () => {
    const r = readFaqReply(parseJson('{"data":{"faq":[{"id":1},{"id":2,"data_values":{"question":42}}]}}'));
    expect(r.faq[0].data_values).toBeUndefined();
    expect(r.faq[1].data_values?.question).toBe('42');
    expect(r.faq[1].tempname).toBe('null');
  });

  it('throws when the reply is not an object', () => {
    // Passed as a plain string without `parseJson`, since this text is not JSON and the parser
    // would fail first.
    expect(() => readFaqReply('<html>')).toThrow();
  });
});
