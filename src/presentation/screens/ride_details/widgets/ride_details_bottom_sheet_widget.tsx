// The content of the ride sheet: the rider, the fare, the route and the offers, then the one set
// of actions that fits the ride's status, and for a finished ride a banner over the top.

import { useState } from 'preact/hooks';
import { doubleText, shownMoney, shownText } from '@/core/helper/string_converter';
import { MyUtils } from '@/core/utils/my_utils';
import type { RideDetailsController } from '@/data/controller/ride_details/ride_details_controller';
import { PaymentType, RideStatus } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppDialog } from '@/presentation/components/dialog/app_dialog';
import { spaceDown } from '@/presentation/components/timeline/space';
import { MicIcon, WalletIcon } from './ride_icons';
import { AiBookingInfoWidget, CounterOfferHistoryWidget, RideDestination, UserDetailsWidget } from './ride_info';
import { RideDetailsPaymentSection } from './ride_details_payment';
import { RideDetailsReviewSection } from './ride_details_review_section';
import { PickUpRiderBottomSheet, RideCancelBottomSheet } from './ride_sheets';
import { MyColor } from '@/core/theme/my_color';

/**
 * A status in this list puts the banner over the sheet and takes the drag handle away. Typing it
 * as plain strings lets includes() take whatever the ride carries, even the '' used for a missing
 * status.
 */
const finished: readonly string[] = [RideStatus.waitingForPayment, RideStatus.completed, RideStatus.canceled];

export function WalletPaymentBadge() {
  return (
    <div class="ride-wallet-badge" data-badge="wallet">
      <WalletIcon size={16} /> {tr('Wallet Payment')}
    </div>
  );
}

/**
 * Reads the controller without subscribing to it, so its numbers are as fresh as the last redraw
 * of the sheet around it.
 */
function RideCounter({ c }: { c: RideDetailsController }) {
  const ride = c.ride;
  const distance = ride.getDistance();
  const unit = MyUtils.getDistanceLabel(String(distance), c.rideRepo.apiClient.getDistanceUnit());
  // Pairs of caption and value, the caption doubling as the list key, so captions must stay
  // distinct. The currency goes in as a suffix instead of being appended here: an amount of 1500
  // gives "1500.00 USD", while an unreadable one gives a bare "—" with no currency behind it.
  const cells: [string, string][] = [
    ['Distance', `${doubleText(distance)} ${unit}`],
    ['Estimated Time', shownText(ride.duration)],
    ['Ride Fare', shownMoney(ride.amount, { suffix: ` ${c.currency}` })],
  ];
  return (
    <div class="ride-counter">
      {cells.map(([caption, value]) => (
        <div class="ride-counter-cell" key={caption}>
          <b>{tr(value)}</b>
          <span>{tr(caption)}</span>
        </div>
      ))}
    </div>
  );
}

function ReceiptButton({ c }: { c: RideDetailsController }) {
  // The loading flag is the button's own state, not the controller's, so it starts as false
  // whenever the button is mounted again.
  const [downloading, setDownloading] = useState(false);
  return (
    <RoundedButton
      text="Receipt"
      isOutlined
      bgColor="rgba(10, 31, 68, 0.08)"
      textColor={MyColor.primaryDark}
      isLoading={downloading}
      onPressed={() => {
        // Set before the request starts, so the button shows loading from the press on.
        setDownloading(true);
        // finally() runs whether the download succeeds or fails; clearing the flag on success
        // alone would leave the button loading after an error.
        void c.downloadReceipt().finally(() => setDownloading(false));
      }}
    />
  );
}

/** The action the ride waits for: it stays in view at the foot of the sheet, however short the
 * sheet is, until the list scrolls to where it sits. */
function WaitingAction({ children }: { children: preact.ComponentChildren }) {
  return <div class="ride-action">{children}</div>;
}

/**
 * Picks the buttons by status alone. Sheets and dialogs opened from here get the same controller,
 * so what they change comes back through the redraw of the ride sheet.
 */
function Actions({ c }: { c: RideDetailsController }) {
  const ride = c.ride;
  switch (ride.status) {
    // Both buttons just open a sheet; starting and canceling the ride happen there, after a PIN or
    // a reason has been entered.
    case RideStatus.active:
      return (
        <>
          <WaitingAction>
            <RoundedButton
              text="Pickup Passenger"
              isLoading={c.isStartLoading}
              onPressed={() => customBottomSheet(<PickUpRiderBottomSheet ride={ride} controller={c} />)}
            />
          </WaitingAction>
          {spaceDown(20)}
          <RoundedButton text="Cancel Ride" bgColor={MyColor.red} onPressed={() => customBottomSheet(<RideCancelBottomSheet ride={ride} controller={c} />)} />
          {spaceDown(20)}
        </>
      );
    // Ending goes through a dialog first: endRide is handed over as a callback and does not run on
    // the press itself. A ride without an id sends '-1'.
    case RideStatus.running:
      return (
        <WaitingAction>
          <RoundedButton
            text="End Ride"
            isLoading={c.isEndLoading}
            onPressed={() => void new AppDialog().showRideDetailsDialog(() => void c.endRide(ride.id ?? '-1'))}
          />
        </WaitingAction>
      );
    // No button and so no WaitingAction: this panel reports on the payment, and confirming cash
    // has its own dialog.
    case RideStatus.waitingForPayment:
      return (
        <>
          <RideDetailsPaymentSection controller={c} />
          {spaceDown(25)}
        </>
      );
    // A finished ride asks for the review first and offers the receipt once user_review is set, so
    // the two buttons are not shown together.
    case RideStatus.completed:
      return ride.user_review ? (
        <>
          {spaceDown(20)}
          <WaitingAction>
            <ReceiptButton c={c} />
          </WaitingAction>
          {spaceDown(15)}
        </>
      ) : (
        <WaitingAction>
          <RoundedButton text="Review" onPressed={() => customBottomSheet(<RideDetailsReviewSection controller={c} />)} />
        </WaitingAction>
      );
    // Canceled rides end up here, as do a missing status and values not listed above: the sheet
    // then has no actions.
    default:
      return null;
  }
}

function Banner({ status }: { status: string }) {
  // The last text is the fallback. Banner is drawn for statuses in finished only, so what remains
  // after completed and canceled is waiting for payment.
  const text = status === RideStatus.completed ? 'Ride Completed' : status === RideStatus.canceled ? 'Ride Canceled' : 'Arrived at your destination!';
  return (
    <div class={`ride-banner${status === RideStatus.canceled ? ' ride-banner-red' : ''}`} data-banner={status}>
      <b>{tr(text)}</b>
    </div>
  );
}

export function RideDetailsBottomSheetWidget({ controller }: { controller: RideDetailsController }) {
  // The one subscription of this widget. RideCounter and Actions take c as a plain prop and rely
  // on this redraw, for example when a stored review turns "Review" into "Receipt".
  const c = useController(controller);
  const ride = c.ride;
  // A missing status becomes '', which matches no case: drag handle, no banner, no actions.
  const status = ride.status ?? '';
  const isFinished = finished.includes(status);
  // Not the same as !isFinished: a ride waiting for payment has the banner but can still show the
  // audio badge. The badge goes away at completed and canceled, whatever the switch says.
  const showsAudio = status !== RideStatus.completed && status !== RideStatus.canceled && c.isTripAudioEnabled();
  // The rider block needs ride.user, and the wallet badge depends on the payment type, not on the
  // status, so it stays on finished rides too.
  return (
    <div class="ride-sheet-content" data-ride-status={status}>
      {isFinished && <Banner status={status} />}
      <div class="ride-sheet-list">
        {!isFinished && <div class="ride-drag-handle" data-drag-handle="true" />}
        {isFinished && <div class="ride-banner-space" />}
        {showsAudio && (
          <div class="ride-audio-badge" data-badge="audio">
            <MicIcon /> Audio Recording Active
          </div>
        )}
        {ride.user && (
          <>
            <UserDetailsWidget ride={ride} userImagePath={c.userImagePath} />
            {spaceDown(25)}
          </>
        )}
        {ride.payment_type === PaymentType.wallet && (
          <>
            <WalletPaymentBadge />
            {spaceDown(10)}
          </>
        )}
        <RideCounter c={c} />
        {spaceDown(20)}
        <RideDestination ride={ride} />
        {ride.isBookedByAi && (
          <>
            {spaceDown(15)}
            <AiBookingInfoWidget ride={ride} />
          </>
        )}
        {spaceDown(15)}
        <CounterOfferHistoryWidget ride={ride} currencySymbol={c.currencySymbol} />
        {spaceDown(20)}
        <Actions c={c} />
      </div>
    </div>
  );
}
