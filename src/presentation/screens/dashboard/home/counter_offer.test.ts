/*
 * Checks the pure amount rules behind the counter-offer sheet, without drawing it. Most tables
 * build amounts from ride strings through one helper, then follow the sheet's steps: hold the
 * offer within the bounds, turn it into field text, and judge that text as an acceptance or a bid.
 */
import { describe, expect, it } from 'vitest';
import { amountFieldText, checkOffer, holdWithin, isAcceptingOffer, offerAmountsOf, sliderDivisions } from './counter_offer';

/**
 * An undefined argument stands for a field the ride lacks. The recommended amount is fixed because
 * no case here depends on it.
 */
const bounds = (min: string | undefined, max: string | undefined, amount: string | undefined) =>
  offerAmountsOf({ min_amount: min, max_amount: max, amount, recommend_amount: '20' });

describe('counter-offer amounts', () => {
  // 4000 / 100 gives 40; 300 is held to 100; 0.3 rounds to 0 and is raised to 1, as is an empty
  // range.
  it.each([
    [1000, 5000, 40],
    [0, 30000, 100],
    [1000, 1030, 1],
    [0, 0, 1],
  ])('bounds %i..%i give %i slider divisions', (min, max, divisions) => {
    expect(sliderDivisions(min, max)).toBe(divisions);
  });

  it.each([
    // min, max, offer -> opening value, its field text
    ['1000', '5000', '2500', 2500, '2500'],
    ['1000', '5000', '800', 1000, '1000'],
    ['1000', '5000', '9000', 5000, '5000'],
    ['10.25', '30', '5', 10.25, '10.25'],
    [undefined, undefined, '12', 0, '0'],
    // No maximum while a minimum is set: only the minimum remains.
    ['15', undefined, '12', 15, '15'],
  ])('min %s, max %s, offer %s opens at %d ("%s")', (min, max, offer, value, text) => {
    // The same two steps as the sheet's opening state.
    const a = bounds(min, max, offer);
    const opening = holdWithin(a.riderOffer, a.min, a.max);
    expect(opening).toBe(value);
    expect(amountFieldText(opening)).toBe(text);
  });

  it.each([
    // field text, rider offer, button reads ACCEPT OFFER?
    ['2500', '2500', true],
    ['2500.00', '2500', true],
    ['2600', '2500', false],
    // The offer lies outside the bounds: the field shows the bound, and sending it counters.
    ['1000', '800', false],
    ['800', '800', false],
    ['', '2500', false],
    ['abc', '2500', false],
  ])('field "%s" against offer %s reads as an acceptance: %s', (text, offer, accepting) => {
    expect(isAcceptingOffer(text, bounds('1000', '5000', offer))).toBe(accepting);
  });

  // Both bounds are included, and rounding to two decimals comes before the range check.
  it.each([
    ['1000', { ok: true, bidAmount: '1000.0' }],
    ['5000', { ok: true, bidAmount: '5000.0' }],
    ['2500.456', { ok: true, bidAmount: '2500.46' }],
    ['999.99', { ok: false }],
    ['5000.01', { ok: false }],
    ['', { ok: false }],
    ['12abc', { ok: false }],
  ])('sending "%s" within 1000..5000 gives %j', (text, result) => {
    expect(checkOffer(text, bounds('1000', '5000', '2000'))).toEqual(result);
  });

  it('a ride without bounds lets only 0 through', () => {
    const a = bounds(undefined, undefined, '12');
    expect(checkOffer('0', a)).toEqual({ ok: true, bidAmount: '0.0' });
    expect(checkOffer('12', a)).toEqual({ ok: false });
  });
});
