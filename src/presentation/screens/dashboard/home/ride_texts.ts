// Texts a ride card and the counter-offer sheet share.

import { hasText, parseDecimal, roundHalfAwayFromZero, shownMoney, StringExtension } from '@/core/helper/string_converter';
import { MyUtils } from '@/core/utils/my_utils';
import type { RideModel } from '@/data/model/global/ride_model';
import { tr } from '@/platform/translations';

export const walletBlockedDefault = 'Your wallet is below the allowed limit. Please top up to continue accepting trips.';

export function walletBlockedText(message: string | undefined): string {
  return hasText(message) ? message : walletBlockedDefault;
}

/** A number in its shortest form with at least one decimal: 3 gives "3.0", 3.25 gives "3.25". */
export function shortDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The ride's distance with its unit label ("4.5 Miles", "3.0 km"). */
export function rideDistanceText(ride: RideModel, unit: string): string {
  const d = shortDecimal(ride.getDistance());
  return `${d} ${MyUtils.getDistanceLabel(d, unit)}`;
}

/** "4.8 (21)": the rider's rating with one decimal and the review count; "" without a rating. */
export function riderRatingText(ride: RideModel): string {
  const r = ride.user?.avg_rating;
  if (r === undefined || r === '0' || r === 'null') return '';
  const n = parseDecimal(r);
  const rating = n === undefined ? '0.0' : (roundHalfAwayFromZero(n * 10) / 10).toFixed(1);
  const reviews = ride.user?.total_reviews;
  return hasText(reviews) && reviews !== '0' ? `${rating} (${reviews})` : rating;
}

/** The recommended-price line, values filled in, then looked up as a whole. */
export function recommendedPriceText(ride: RideModel, currencySymbol: string, unit: string): string {
  const text = StringExtension.rKv('Recommended price is {priceKey} approximately distance {distanceKey}', {
    priceKey: shownMoney(ride.recommend_amount, { prefix: currencySymbol }),
    distanceKey: rideDistanceText(ride, unit),
  });
  return tr(text);
}
