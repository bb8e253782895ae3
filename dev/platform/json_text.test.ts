// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { num, toJsonText } from './json_text';

// Texts are compared exactly, since parsing would make 4.0 and 4 equal. Parsing the expected text
// as well shows that each row is valid JSON.
describe('toJsonText', () => {
  it.each([
    ['a real number keeps its decimals', { a: num('4.0'), b: num('1500.00') }, '{"a":4.0,"b":1500.00}'],
    ['plain values as JSON.stringify writes them', { s: 'x"y', n: 5, t: true, z: null }, '{"s":"x\\"y","n":5,"t":true,"z":null}'],
    ['undefined members are left out, undefined elements become null', { a: undefined, l: [1, undefined] }, '{"l":[1,null]}'],
    ['nested lists and objects', [{ x: [num('0.50')] }], '[{"x":[0.50]}]'],
    ['a number that is not finite becomes null', [Infinity], '[null]'],
  ])('%s', (_name, value, text) => {
    expect(toJsonText(value)).toBe(text);
    expect(() => JSON.parse(text) as unknown).not.toThrow();
  });

  // The refusal comes when the number is created, before any writing. The empty text counts as
  // invalid, not as zero.
  it.each(['01', '1.', '.5', 'NaN', '1,5', ''])('refuses %j as a number text', (t) => {
    expect(() => num(t)).toThrow();
  });
});
