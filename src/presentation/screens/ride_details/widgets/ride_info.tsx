// The read-only parts of the ride sheet: the rider card (photo, rating, name, message and call),
// the pickup and destination timeline, the AI booking card and the offer history.

import { hasText, shownFigure, shownText, StringConverter } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { MyUtils } from '@/core/utils/my_utils';
import { RideMessageController } from '@/data/controller/chat/ride_message_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { CallIcon, MessageIcon, PersonIcon, QuoteIcon, SparkleIcon, StarIcon, SwapIcon, TaxiIcon } from './ride_icons';
import { imageFileUrl } from '@/core/helper/image_file_url';

/** A rider photo's address: base URL, the reply's folder and the file name. */
export function riderPhotoUrl(userImagePath: string, image: string | undefined): string {
  // The folder comes with the server's reply, so it is joined between the configured base and the
  // file name. A rider without a photo passes undefined on, and imageFileUrl decides what becomes
  // of it.
  return imageFileUrl(`${AppConfig.baseUrl}/${userImagePath}`, image);
}

/** "N/A" for a rating of "0.00" (none yet), "—" for one that cannot be read, else as sent; an
 * empty text without a rider. */
export function riderRating(avg: string | undefined): string {
  // This has to come first: it tells a ride without a rider, whose pill stays blank, from a rider
  // whose rating has to be shown. The next test is on the exact text, so "0.00" gives "N/A" while
  // "0" or "0.0" goes through shownFigure.
  if (avg === undefined) return '';
  return avg === '0.00' ? tr('N/A') : shownFigure(avg);
}

/**
 * Split from MessageButtonWith because the message controller may not be registered. Hooks may not
 * be called conditionally, so the lookup happens here and the component that needs useController
 * is mounted only when there is a controller to give it.
 */
function MessageButton({ ride }: { ride: RideModel }) {
  const messages = locator.maybeFind(RideMessageController);
  // Without a controller the button is left out altogether, since it would have no unread count to
  // read.
  return messages ? <MessageButtonWith ride={ride} messages={messages} /> : null;
}

function MessageButtonWith({ ride, messages }: { ride: RideModel; messages: RideMessageController }) {
  const c = useController(messages);
  // Stays undefined without a rider instead of becoming an empty text. The inbox route gets its
  // arguments by position (ride id, name, status), the same order the history card's Message tile
  // uses, so both places must change together.
  const name = ride.user ? ride.user.getFullName() : undefined;
  // The badge is drawn for a count other than 0 and repeats the number in data-unread.
  return (
    <button
      type="button"
      class="ride-round-btn"
      aria-label={tr('Message')}
      onClick={() => void navigator.toNamed(Routes.inboxMessageScreen, [ride.id, name, ride.status ?? ''])}
    >
      <MessageIcon />
      {c.unreadCount !== 0 && (
        <span class="ride-badge" data-unread={c.unreadCount}>
          {c.unreadCount}
        </span>
      )}
    </button>
  );
}

/**
 * The photo and names form one button that opens the rider's reviews; message and call are its
 * siblings, not its children, because HTML allows no button inside another and a tap on them must
 * not open the reviews too.
 */
export function UserDetailsWidget({ ride, userImagePath }: { ride: RideModel; userImagePath: string }) {
  // May be undefined. The row is still drawn then, with an empty name and rating, so each read of
  // the rider below has to allow for it.
  const user = ride.user;
  return (
    <div class="ride-user">
      <button
        type="button"
        class="ride-user-main"
        onClick={() => void navigator.toNamed(Routes.userReviewScreen, user?.id)}
      >
        <span class="ride-user-photo">
          <MyImageWidget imageUrl={riderPhotoUrl(userImagePath, user?.avatar)} width={52} height={52} radius={26} isProfile />
          <span class="ride-rating-pill">
            <StarIcon size={10} />
            {riderRating(user?.avg_rating)}
          </span>
        </span>
        <span class="ride-user-names">
          <span class="ride-user-name">{user ? user.getFullName() : ''}</span>
          <span class="ride-user-handle">@{shownText(user?.username)}</span>
        </span>
      </button>
      <MessageButton ride={ride} />
      <button type="button" class="ride-round-btn" aria-label={tr('Call')} onClick={() => void MyUtils.launchPhone(shownText(user?.mobile))}>
        <CallIcon />
      </button>
    </div>
  );
}

/**
 * The divider belongs to the pickup child, so it falls between the two stops and nothing follows
 * the destination.
 */
export function RideDestination({ ride }: { ride: RideModel }) {
  return (
    <CustomTimeLine
      pickupChild={
        <div class="ride-stop">
          <span class="ride-stop-label">{tr('Pickup Location')}</span>
          <span class="ride-stop-place">{shownText(ride.pickup_location)}</span>
          <CustomDivider space={8} />
        </div>
      }
      destinationChild={
        <div class="ride-stop">
          <span class="ride-stop-label">{tr('Destination')}</span>
          <span class="ride-stop-place">{shownText(ride.destination)}</span>
        </div>
      }
    />
  );
}

export function AiBookingInfoWidget({ ride }: { ride: RideModel }) {
  if (!ride.isBookedByAi) return null;
  // Optional even for an AI booking: without text the card shows its heading alone.
  const request = ride.ai_request;
  return (
    <div class="ride-ai" data-ai-booking="true">
      <div class="ride-ai-head">
        <SparkleIcon />
        <span>
          <b>{tr('AI Booking Info')}</b>
          <small>{tr('This ride was booked via AI assistant')}</small>
        </span>
      </div>
      {hasText(request) && (
        <div class="ride-ai-request">
          <span class="ride-ai-request-label">{tr('Original Request')}</span>
          <span class="ride-ai-request-text">
            <QuoteIcon />
            <i>{request}</i>
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The label is translated here, so callers pass the English text and must not run it through tr
 * first. The value arrives as a number and is turned into text only for formatNumber. A
 * highlighted row gets one more class, which marks the driver's own bid.
 */
function OfferRow({ label, icon, value, symbol, highlighted }: { label: string; icon: preact.ComponentChildren; value: number; symbol: string; highlighted: boolean }) {
  return (
    <div class={`ride-offer-row${highlighted ? ' ride-offer-row-mine' : ''}`}>
      <span class="ride-offer-icon">{icon}</span>
      <span class="ride-offer-label">{tr(label)}</span>
      <span class="ride-offer-value">
        {symbol}
        {StringConverter.formatNumber(String(value))}
      </span>
    </div>
  );
}

export function CounterOfferHistoryWidget({ ride, currencySymbol }: { ride: RideModel; currencySymbol: string }) {
  const bidsNumber = Number.parseInt(ride.bids_count ?? '', 10);
  // parseInt alone would read "3 bids" as 3, so the whole text must also be an integer, with
  // spaces allowed around it: " 3 " gives 3, while "3 bids", "2.5" and a missing count give 0. The
  // isFinite test catches a digit string so long that it parses to Infinity.
  const bids = Number.isFinite(bidsNumber) && /^\s*-?\d+\s*$/.test(ride.bids_count ?? '') ? bidsNumber : 0;
  // A missing amount counts as 0, which the tests below treat as nothing to show. All three
  // amounts go through the same conversion, so offer and amount are compared as numbers; as texts,
  // "10" and "10.00" would differ.
  const round = (t: string | undefined) => StringConverter.formatDouble(t ?? '0');
  const offer = round(ride.offer_amount);
  const amount = round(ride.amount);
  const recommended = round(ride.recommend_amount);
  // One bid or a positive offer is enough to show the card; a recommended fare alone is not. With
  // no bids and an offer of 120 it appears without the bids chip.
  if (bids < 1 && offer <= 0) return null;
  // The driver's row appears only when it adds something: with an amount of 100, an offer of 120
  // gives two rows, while an offer of 100 gives just the user's. The chip reads "1 bid" for one
  // and "2 bids" for two.
  return (
    <div class="ride-offers" data-offer-history="true">
      <div class="ride-offers-head">
        <SwapIcon />
        <span class="ride-offers-title">{tr('Offer History')}</span>
        {bids > 0 && <span class="ride-offers-chip">{`${bids} ${bids === 1 ? 'bid' : 'bids'}`}</span>}
      </div>
      <OfferRow label="User's Offer" icon={<PersonIcon />} value={amount} symbol={currencySymbol} highlighted={false} />
      {offer > 0 && offer !== amount && (
        <>
          <div class="ride-offers-dots" />
          <OfferRow label="Your Bid" icon={<TaxiIcon />} value={offer} symbol={currencySymbol} highlighted />
        </>
      )}
      {recommended > 0 && (
        <div class="ride-offers-recommended">
          <SparkleIcon size={14} />
          {`${tr('Recommended Fare')}: ${currencySymbol}${recommended.toFixed(2)}`}
        </div>
      )}
    </div>
  );
}
