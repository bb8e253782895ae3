// The payment step: the panel of a ride waiting for payment (paid from the wallet, or waiting for
// the rider with a ripple), the wallet payment dialog and the cash dialog with "Confirm Payment".

import type { RideDetailsController } from '@/data/controller/ride_details/ride_details_controller';
import { PaymentType } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { useCloseOwnOverlay } from '@/presentation/components/bottom_sheet/bottom_sheet_close_button';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { DialogFrame } from '@/presentation/components/dialog/dialog_frame';
import { RippleAnimation } from '@/presentation/packages/ripple_animation/ripple_animation';
import { WalletIcon } from './ride_icons';

export function RideDetailsPaymentSection({ controller }: { controller: RideDetailsController }) {
  // Subscribes on its own, so the panel follows the ride's payment type even where its parent does
  // not redraw.
  const c = useController(controller);
  // A wallet ride has nothing left to collect, so the panel states that the money came in and
  // shows no waiting animation.
  if (c.ride.payment_type === PaymentType.wallet) {
    return (
      <div class="ride-pay" data-payment="wallet">
        <span class="ride-pay-wallet">
          <WalletIcon size={30} />
        </span>
        <b class="ride-pay-title ride-pay-green">{tr('Wallet Payment Received')}</b>
        <span class="ride-pay-sub">{tr('User paid via wallet')}</span>
      </div>
    );
  }
  // Reached by any payment type other than wallet, a missing one included: type 1 shows this
  // waiting panel, type 3 the wallet panel above.
  return (
    <div class="ride-pay" data-payment="waiting">
      <RippleAnimation color="#0A1F44" minRadius={18} waveCount={7} durationMs={2300} delayMs={0} repeat>
        <span class="ride-pay-dot" />
      </RippleAnimation>
      <b class="ride-pay-title">{tr('Waiting for customer payment')}</b>
    </div>
  );
}

/** Received money: our own picture in place of an animation file. */
function ReceivePaymentPicture() {
  // Shared by both dialogs below. It is hidden from screen readers because the dialog title
  // already says what it shows; the viewBox keeps the drawing in proportion at whatever size the
  // class gives it.
  return (
    <svg class="ride-pay-picture" viewBox="0 0 120 90" aria-hidden="true">
      <rect x="14" y="22" width="92" height="52" rx="8" fill="#28C76F" opacity="0.15" />
      <rect x="22" y="30" width="76" height="36" rx="6" fill="#28C76F" />
      <circle cx="60" cy="48" r="11" fill="#ffffff" />
      <path d="M55 48l4 4 7-8" stroke="#28C76F" stroke-width="3" fill="none" stroke-linecap="round" />
    </svg>
  );
}

export function WalletPaymentReceivedDialog() {
  // The close function comes from the overlay this dialog sits in, so the hook has to run inside
  // the dialog's own component. "Done" closes and does nothing else: no controller is involved, as
  // the wallet payment needs no answer from the driver.
  const close = useCloseOwnOverlay();
  return (
    <DialogFrame class="ride-dialog" label={tr('Wallet Payment Received')}>
      <div class="ride-dialog-card" data-dialog="wallet-payment">
        <ReceivePaymentPicture />
        <span class="ride-wallet-label">
          <WalletIcon size={14} /> {tr('Wallet Payment')}
        </span>
        <h2 class="ride-dialog-title">{tr('Wallet Payment Received')}</h2>
        <p class="ride-dialog-text">{tr('User paid via wallet')}</p>
        <RoundedButton text="Done" onPressed={close} />
      </div>
    </DialogFrame>
  );
}

export function PaymentReceiveDialog({ controller }: { controller: RideDetailsController }) {
  // The dialog is built outside the ride sheet, through the paymentDialog view given to the
  // controllers, so it cannot count on the sheet's redraw. Without its own subscription
  // isPaymentLoading would not reach the button.
  const c = useController(controller);
  // "Confirm Payment" has no close call here, unlike "Done" in the wallet dialog; it hands over to
  // acceptPaymentRide. The ride id is read when the button is pressed, not when the dialog is
  // drawn.
  return (
    <DialogFrame class="ride-dialog" label={tr('Please receive payment')}>
      <div class="ride-dialog-card" data-dialog="cash-payment">
        <ReceivePaymentPicture />
        <h2 class="ride-dialog-title">{tr('Please receive payment')}</h2>
        <p class="ride-dialog-text">{tr('The user is requesting you to accept the payment')}</p>
        <RoundedButton text="Confirm Payment" isLoading={c.isPaymentLoading} onPressed={() => void c.acceptPaymentRide(c.ride.id ?? '-1')} />
      </div>
    </DialogFrame>
  );
}
