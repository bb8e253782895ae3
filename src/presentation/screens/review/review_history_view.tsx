// The one layout of both review screens: the header card of the person whose reviews these are,
// "REVIEWS", and a card per review with its writer, stars, date and text.

import { useMemo } from 'preact/hooks';
import { DateConverter, DateFormatType } from '@/core/helper/date_converter';
import { shownText, StringCasingExtension, StringConverter } from '@/core/helper/string_converter';
import { numOf } from '@/core/utils/json';
import { newReviewController, type ReviewController } from '@/data/controller/review/review_controller';
import type { Review } from '@/data/model/review/review_history_response_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { LoadedList } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { TransactionCardShimmer } from '@/presentation/components/shimmer/transaction_card_shimmer';
import { RatingBar } from './rating_bar';
import './review.css';
import { imageFileUrl } from '@/core/helper/image_file_url';

/**
 * Shimmer cards handed to the list as its placeholder, since the number of reviews is unknown
 * until the reply is in.
 */
const placeholderCount = 20;

/** The person of the header or of a card: name, e-mail, picture file and rating. */
export interface ReviewPerson {
  name: string;
  email: string;
  image: string;
  /**
   * Stays text until it is drawn; ratingOf then turns it into a number.
   */
  rating: string | undefined;
}

/** A rating text as a number; 0 when missing or no number. */
export function ratingOf(text: string | undefined): number {
  return numOf(text) ?? 0;
}

/** The shortest decimal with at least one decimal: 4 gives "4.0", 4.5 gives "4.5". */
export function ratingText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * What differs between the two review screens. ReviewHistoryView calls these functions with its
 * own controller while rendering, so they read the controller's current fields instead of keeping
 * copies. The exception is load, which runs from the after-first-frame hook.
 */
export interface ReviewLayout {
  screen: string;
  title: (c: ReviewController) => string;
  /**
   * Undefined until the person is known. The view also uses this to tell a failed first load from
   * a later failure, so a layout must not return a blank person here.
   */
  header: (c: ReviewController) => ReviewPerson | undefined;
  headerImagePath: (c: ReviewController) => string;
  /**
   * Undefined when the review carries no ride or no person on it; the card then falls back to an
   * empty name.
   */
  writer: (r: Review) => ReviewPerson | undefined;
  writerImagePath: (c: ReviewController) => string;
  load: (c: ReviewController) => void;
}

function Header({ person, imagePath }: { person: ReviewPerson | undefined; imagePath: string }) {
  // With no person or no rating this is 0, which gives five empty stars and "Avg rating 0.0". A
  // text of "4.3" gives four full stars and a half one for the remaining 0.3.
  const rating = ratingOf(person?.rating);
  return (
    <div class="rv-header" data-review-header>
      <MyImageWidget imageUrl={imageFileUrl(imagePath, person?.image)} width={56} height={56} radius={56} isProfile />
      <div class="rv-header-who">
        <span class="rv-header-name">{shownText(person?.name)}</span>
        <span class="rv-header-email">
          <CustomSvgPicture image="assets/icon/email.svg" width={14} height={14} color="#62748E" />
          {shownText(person?.email)}
        </span>
      </div>
      <div class="rv-header-rating">
        <RatingBar rating={rating} allowHalf />
        <span class="rv-avg">{`${tr('Avg rating')} ${ratingText(rating)}`}</span>
      </div>
    </div>
  );
}

function ReviewCard({ review, person, imagePath }: { review: Review; person: ReviewPerson | undefined; imagePath: string }) {
  // When parseDateTime gives no date, the current time is formatted instead.
  const date = DateConverter.estimatedDate(DateConverter.parseDateTime(review.created_at) ?? new Date(), { formatType: DateFormatType.onlyDate });
  return (
    <article class="rv-card" data-review-id={review.id}>
      <div class="rv-card-head">
        <MyImageWidget imageUrl={imageFileUrl(imagePath, person?.image)} width={40} height={40} radius={40} isProfile />
        <div class="rv-card-who">
          <div class="rv-card-line">
            <span class="rv-card-name">{StringCasingExtension.toCapitalized(person?.name ?? '')}</span>
            <span class="rv-card-date">{date}</span>
          </div>
          <RatingBar rating={StringConverter.formatDouble(review.rating)} />
        </div>
      </div>
      <InnerShadowContainer padding={12} width="100%">
        <p class="rv-card-text">{shownText(review.review)}</p>
      </InnerShadowContainer>
    </article>
  );
}

export function ReviewHistoryView({ layout }: { layout: ReviewLayout }) {
  // The empty dependency list gives each mounted view one controller of its own. Creating it on
  // each render would drop the loaded reviews, and sharing it would let two stacked screens
  // overwrite each other's person and list.
  const c = useController(useMemo(newReviewController, []));
  useAfterFirstFrame(() => layout.load(c));
  const person = layout.header(c);
  // A failed first load has no person to show: the error takes the whole body.
  const nothingLoaded = c.load.status === 'failed' && person === undefined && c.reviews.length === 0;
  // Placed in one of two spots below: alone in the body after a failed first load, else under the
  // header. The index in the key keeps keys distinct even when two reviews have the same id.
  const list = (
    <LoadedList
      load={c.load}
      loading={c.isLoading}
      count={c.reviews.length}
      placeholder={Array.from({ length: placeholderCount }, (_, i) => <TransactionCardShimmer key={i} />)}
      empty={<NoDataWidget heightDivisor={6} />}
    >
      {c.reviews.map((r, i) => <ReviewCard key={`${r.id}-${i}`} review={r} person={layout.writer(r)} imagePath={layout.writerImagePath(c)} />)}
    </LoadedList>
  );
  // While loading, one shimmer card holds the header's place, so no header with an empty person
  // and a 0.0 rating flashes up.
  return (
    <div class="rv" data-screen={layout.screen}>
      <CustomAppBar title={layout.title(c)} />
      <div class="rv-body" tabIndex={0}>
        {nothingLoaded ? (
          list
        ) : (
          <>
            {c.isLoading ? <TransactionCardShimmer /> : <Header person={person} imagePath={layout.headerImagePath(c)} />}
            <h2 class="rv-title">{tr('Reviews').toUpperCase()}</h2>
            <div class="rv-list" data-reviews>
              {list}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
