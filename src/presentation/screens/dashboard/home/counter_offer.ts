// The amounts of the counter-offer sheet: the bounds read from the ride, holding a value within
// them, the slider's steps, the text the amount field shows, and what the send button does with
// the amount it would send.

import { StringConverter, doubleText, parseDecimal, roundHalfAwayFromZero } from '@/core/helper/string_converter';

export interface OfferAmounts {
  min: number;
  max: number;
  recommended: number;
  riderOffer: number;
}

/** The ride's amounts, two decimals each, 0 when absent. A maximum below the minimum (say no
 * maximum at all) leaves only the minimum: a range that holds nothing cannot be offered in. */
export function offerAmountsOf(ride: { min_amount?: string; max_amount?: string; recommend_amount?: string; amount?: string }): OfferAmounts {
  const min = StringConverter.formatDouble(ride.min_amount ?? '0');
  const max = StringConverter.formatDouble(ride.max_amount ?? '0');
  return {
    min,
    max: Math.max(min, max),
    recommended: StringConverter.formatDouble(ride.recommend_amount ?? '0'),
    riderOffer: StringConverter.formatDouble(ride.amount ?? '0'),
  };
}

export function holdWithin(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** round((max - min) / 100), held to 1..100. */
export function sliderDivisions(min: number, max: number): number {
  return holdWithin(roundHalfAwayFromZero((max - min) / 100), 1, 100);
}

/** The field's text for an amount: whole numbers without decimals, others to two decimals without
 * trailing zeros, so a bound with cents is shown as itself and not rounded out of the range. */
export function amountFieldText(value: number): string {
  const cents = roundHalfAwayFromZero(value * 100) / 100;
  return Number.isInteger(cents) ? String(cents) : String(Number(cents.toFixed(2)));
}

/** The amount the send button would send for the field's text; undefined when it is no number. */
export function amountToSend(text: string): number | undefined {
  return parseDecimal(text) === undefined ? undefined : StringConverter.formatDouble(text);
}

/** "ACCEPT OFFER" only when what would be sent is the rider's own offer and that offer is allowed;
 * an offer held to a bound is a counter-offer. */
export function isAcceptingOffer(text: string, a: OfferAmounts): boolean {
  const amount = amountToSend(text);
  return amount !== undefined && amount === a.riderOffer && a.riderOffer >= a.min && a.riderOffer <= a.max;
}

export type OfferCheck = { ok: true; bidAmount: string } | { ok: false };

/** Whether the field's amount may be sent; the bid goes as a decimal with at least one decimal. */
export function checkOffer(text: string, a: OfferAmounts): OfferCheck {
  const amount = amountToSend(text);
  if (amount === undefined || amount < a.min || amount > a.max) return { ok: false };
  return { ok: true, bidAmount: doubleText(amount) };
}
