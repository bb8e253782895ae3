/*
 * Checks how amounts and record texts become what the screen shows, along with the small text
 * clean-ups. The functions under test keep no state, so rows can be added or moved freely. The
 * amount tables set three kinds of input apart: a readable number is formatted, an unreadable one
 * becomes the empty text or "—", and other text such as "1,500" stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { hasText, shownAmount, shownFigure, shownMoney, shownText, StringCasingExtension, StringConverter, StringExtension } from './string_converter';

describe('StringConverter.formatNumber', () => {
  // 0.125 is held exactly in binary, and toFixed takes the larger neighbour on a tie, hence 0.13.
  it.each([
    ['1500', '1500.00'],
    ['2.5', '2.50'],
    ['1500.0', '1500.00'],
    ['-3', '-3.00'],
    ['0.125', '0.13'],
    [' 7 ', '7.00'],
    ['1e3', '1000.00'],
    ['.5', '0.50'],
  ])('%j gives %j', (input, out) => {
    expect(StringConverter.formatNumber(input)).toBe(out);
  });

  // The pattern check has to come before Number(), which would read a blank text as 0 and "0x10"
  // as 16.
  it.each(['1,500', '', 'abc', '12abc', '0x10', 'null', '1.2.3', ' '])(
    '%j is not a number and comes back unchanged',
    (input) => {
      expect(StringConverter.formatNumber(input)).toBe(input);
    },
  );

  // These fit the decimal pattern but convert to an infinity, which is how formatNumber tells them
  // from plain text.
  it.each(['1e400', '-1e400'])('%j is too large to hold and counts as missing', (input) => {
    expect(StringConverter.formatNumber(input)).toBe('');
  });
});

describe('a record\'s text as shown', () => {
  // Only the exact lower-case "null" means missing, so "NULL" and a name starting with "Null"
  // survive.
  it.each([
    [undefined, ''],
    [null, ''],
    ['null', ''],
    ['', ''],
    ['Null Island', 'Null Island'],
    ['NULL', 'NULL'],
    ['Ada', 'Ada'],
  ])('%j shows as %j', (input, out) => {
    expect(shownText(input)).toBe(out);
    expect(hasText(input)).toBe(out !== '');
  });
});

describe('unreadable numbers show "—"', () => {
  // "1,500" counts as text, not as an unreadable number, so it still gets its currency, while "—"
  // stands alone.
  it.each([
    // text, amount, money with "$" and " USD", figure
    ['1500', '1500.00', '$1500.00 USD', '1500'],
    ['4.5', '4.50', '$4.50 USD', '4.5'],
    ['0', '0.00', '$0.00 USD', '0'],
    ['1e400', '—', '—', '—'],
    ['-1e400', '—', '—', '—'],
    ['NaN', '—', '—', '—'],
    ['Infinity', '—', '—', '—'],
    ['-infinity', '—', '—', '—'],
    ['null', '—', '—', '—'],
    ['', '—', '—', '—'],
    [' ', '—', '—', '—'],
    [undefined, '—', '—', '—'],
    ['1,500', '1,500', '$1,500 USD', '1,500'],
  ])('%j: amount %j, money %j, figure %j', (input, amount, money, figure) => {
    expect(shownAmount(input)).toBe(amount);
    expect(shownMoney(input, { prefix: '$', suffix: ' USD' })).toBe(money);
    expect(shownFigure(input)).toBe(figure);
  });
});

describe('StringConverter.formatDouble', () => {
  it.each([
    ['2.345', 2, 2.35],
    ['-2.345', 2, -2.35],
    ['0.5', 0, 1],
    ['-0.5', 0, -1],
    ['1.5', 0, 2],
    ['-2.5', 0, -3],
    ['10', 2, 10],
    ['3.14159', 3, 3.142],
    ['abc', 2, 0],
    ['', 2, 0],
  ])('%j at precision %i gives %d (halves away from zero)', (input, precision, out) => {
    expect(StringConverter.formatDouble(input, { precision })).toBe(out);
  });

  it('defaults to two decimals and keeps coordinates at precision 16', () => {
    expect(StringConverter.formatDouble('12.3456')).toBe(12.35);
    // Multiplied by 10^16 the value lies beyond 2^53, where doubles are whole numbers already, so
    // rounding changes nothing.
    expect(StringConverter.formatDouble('6.5243793', { precision: 16 })).toBe(6.5243793);
  });
});

describe('StringConverter.sum', () => {
  it.each([
    ['10', 'abc', '10.00'],
    ['1.25', '2.5', '3.75'],
    ['', '', '0.00'],
    ['-5', '2', '-3.00'],
  ])('%j + %j gives %j', (a, b, out) => {
    expect(StringConverter.sum(a, b)).toBe(out);
  });
});

describe('text clean-ups', () => {
  it.each([
    ['["The amount field is required."]', 'The amount field is required.'],
    ['["a","b"]', 'a,b'],
    ['plain', 'plain'],
    ['', ''],
  ])('removeQuotationAndSpecialCharacterFromString(%j)', (input, out) => {
    expect(StringConverter.removeQuotationAndSpecialCharacterFromString(input)).toBe(out);
  });

  // Two underscores become two blanks: the empty word between them is kept, whereas toTitleCase
  // merges runs of blanks.
  it.each([
    ['WALLET_TOP_UP', 'Wallet Top Up'],
    ['ride_payment', 'Ride Payment'],
    ['a__b', 'A  B'],
    ['_x_', ' X '],
    ['', ''],
  ])('replaceUnderscoreWithSpace(%j) gives %j', (input, out) => {
    expect(StringConverter.replaceUnderscoreWithSpace(input)).toBe(out);
  });

  it.each([
    ['', ''],
    ['hELLO', 'Hello'],
    ['é', 'É'],
  ])('toCapitalized(%j) gives %j', (input, out) => {
    expect(StringCasingExtension.toCapitalized(input)).toBe(out);
  });

  it.each([
    ['hELLO   wORLD', 'Hello World'],
    ['one', 'One'],
  ])('toTitleCase(%j) gives %j', (input, out) => {
    expect(StringCasingExtension.toTitleCase(input)).toBe(out);
  });
});

describe('StringExtension.rKv', () => {
  const text = 'Recommended price is {priceKey} approximately distance {distanceKey}';

  it('replaces every named placeholder', () => {
    expect(StringExtension.rKv(text, { priceKey: '$12.00', distanceKey: '3 km' })).toBe(
      'Recommended price is $12.00 approximately distance 3 km',
    );
  });

  it('inserts values literally and replaces every occurrence', () => {
    // String.replace would read "$&" as the matched text; splitting and joining avoids that.
    expect(StringExtension.rKv('{a}-{a}', { a: '$&$1' })).toBe('$&$1-$&$1');
  });

  it('leaves unknown placeholders and follows the map order', () => {
    // The x entry turns the text into "{y} {y}", which the y entry then fills; in the opposite
    // order the result would be "{y} Y".
    expect(StringExtension.rKv('{x} {y}', new Map([['x', '{y}'], ['y', 'Y']]))).toBe('Y Y');
    expect(StringExtension.rKv('{z}', { x: '1' })).toBe('{z}');
  });
});
