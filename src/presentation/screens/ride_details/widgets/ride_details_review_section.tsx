// The rider review after a completed ride: who is rated, one to five stars and a text. The stars
// and the text live in the ride's controller, so closing and opening again keeps them.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { phoneText, shownAmount, shownText } from '@/core/helper/string_converter';
import { MyUtils } from '@/core/utils/my_utils';
import type { RideDetailsController } from '@/data/controller/ride_details/ride_details_controller';
import { useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { CallIcon, StarIcon } from './ride_icons';
import { riderPhotoUrl } from './ride_info';
import { useRideOverlay } from './ride_overlay';

/**
 * Exported so that the tests compare with the same text the snack bar gets.
 */
export const reviewMissingText = 'Please enter a review and select a star';

/**
 * Keeps no state of its own: the number comes in as value and a press goes out through onChange. A
 * value of 0 means no star chosen yet and leaves all five off.
 */
function StarBar({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // Two different comparisons: n <= value fills the stars up to the rating, value === n marks the
  // one radio that is checked. With value 3, stars 1 to 3 are filled but only star 3 is announced
  // as selected.
  return (
    <div class="stars" role="radiogroup" aria-label={tr('Rating User')}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={value === n}
          aria-label={`${tr('Rating')} ${n}/5`}
          class={`star${n <= value ? ' star-on' : ''}`}
          onClick={() => onChange(n)}
        >
          <StarIcon size={34} filled={n <= value} />
        </button>
      ))}
    </div>
  );
}

export function RideDetailsReviewSection({ controller }: { controller: RideDetailsController }) {
  // Needed for the stars as well: StarBar writes through updateRating, and its new value arrives
  // with this redraw.
  const c = useController(controller);
  useRideOverlay(c, 'reviewSheet');
  const user = c.ride.user;
  // A ride without a rider falls back to '0.0', while a rider without a rating shows "—". A rating
  // of 4.5 is written as "4.50".
  const rating = shownAmount(user ? user.avg_rating : '0.0');
  // A missing number becomes an empty text, so the call button shows "+" and passes '' on to
  // launchPhone.
  const mobile = shownText(user?.mobile);
  const submit = () => {
    // Both a star and a text are required, and either one missing gives the same message. The text
    // is not trimmed: two blanks with three stars are sent, an empty text is not. The values are
    // read from the controller at the press.
    if (c.rating > 0 && c.reviewController.text !== '') void c.reviewRide(c.ride.id ?? '-1');
    else CustomSnackBar.error([reviewMissingText]);
  };
  return (
    <div class="ride-sheet ride-review" data-sheet="review">
      <BottomSheetHeaderRow />
      <h2 class="ride-sheet-title">{tr('Review For User')}</h2>
      <div class="ride-review-photo">
        <MyImageWidget imageUrl={riderPhotoUrl(c.userImagePath, user?.avatar)} width={70} height={70} radius={35} isProfile />
      </div>
      <p class="ride-review-name">{user ? user.getFullName() : ''}</p>
      <div class="ride-review-meta">
        <span>
          <StarIcon size={14} /> {rating}
        </span>
        <span class="ride-review-sep" />
        <button type="button" class="ride-review-call" onClick={() => void MyUtils.launchPhone(mobile)}>
          <CallIcon size={16} /> {phoneText(undefined, mobile)}
        </button>
      </div>
      <CustomDivider />
      <p class="ride-review-label">{tr('Rating User')}</p>
      <StarBar value={c.rating} onChange={(v) => c.updateRating(v)} />
      <p class="ride-review-label">{tr('What could be better?')}</p>
      <CustomTextField hintText="write your journey experience" controller={c.reviewController} maxLines={5} inputAction="next" name="review" />
      <div class="ride-sheet-gap" />
      <RoundedButton text="Submit" isLoading={c.isReviewLoading} onPressed={submit} />
    </div>
  );
}
