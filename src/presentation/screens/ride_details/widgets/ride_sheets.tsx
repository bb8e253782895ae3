// The two sheets of an accepted ride: the rider's 6-digit trip PIN that starts the ride, and the
// reason that cancels it. The typed texts live in the ride's controller, so a sheet opened again
// finds them. The PIN sheet closes as soon as six characters go out (a refused PIN is told in a
// toast, and the sheet opens again empty); the cancel sheet stays open until the server accepts.

import { useEffect, useRef } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import type { RideDetailsController } from '@/data/controller/ride_details/ride_details_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { clipboard } from '@/platform/clipboard';
import { useController } from '@/platform/controller';
import { onLifecycleChange } from '@/platform/lifecycle';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { LockIcon } from './ride_icons';
import { useRideOverlay } from './ride_overlay';

export const pinLength = 6;
export const invalidPinText = 'Please enter a valid 6-digit Trip PIN';
export const emptyReasonText = 'Please Write your cancel reason';

function caretToEnd(e: { currentTarget: HTMLInputElement }): void {
  const end = e.currentTarget.value.length;
  e.currentTarget.setSelectionRange(end, end);
}

/** Six boxes over one input: the next box is highlighted, filled ones turn green. */
function TripPinInput({ controller }: { controller: RideDetailsController }) {
  const input = useRef<HTMLInputElement>(null);
  const pin = controller.otpController.text;
  useEffect(() => {
    input.current?.focus();
    // A 6-character text on the clipboard is the PIN (when the sheet opens and when the app
    // comes back to the front).
    const fromClipboard = () =>
      void clipboard()
        .getText()
        .then((t) => {
          if (t !== undefined && t.length === pinLength) controller.otpController.text = t;
          controller.update();
        });
    fromClipboard();
    return onLifecycleChange((s) => {
      if (s === 'resumed') fromClipboard();
    });
  }, [controller]);
  return (
    <label class="pin">
      <input
        ref={input}
        class="pin-input"
        aria-label={tr('Enter Trip PIN')}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={pinLength}
        value={pin}
        // The highlighted box takes the next character: typing goes on at the end, wherever the
        // boxes were tapped.
        onFocus={caretToEnd}
        onClick={caretToEnd}
        onInput={(e) => {
          const v = e.currentTarget.value.slice(0, pinLength);
          controller.otpController.text = v;
          controller.update();
          if (v.length === pinLength) e.currentTarget.blur();
        }}
      />
      <span class="pin-boxes" aria-hidden="true">
        {Array.from({ length: pinLength }, (_, i) => (
          <span key={i} class={`pin-box${i < pin.length ? ' pin-filled' : ''}${i === pin.length ? ' pin-next' : ''}`}>
            {pin[i] !== undefined && <span class="pin-char">{pin[i]}</span>}
          </span>
        ))}
      </span>
    </label>
  );
}

export function PickUpRiderBottomSheet({ ride, controller }: { ride: RideModel; controller: RideDetailsController }) {
  const c = useController(controller);
  const entry = useRouteEntry();
  useRideOverlay(c, 'pinSheet');
  const start = () => {
    if (c.otpController.text.length <= pinLength - 1) {
      CustomSnackBar.error([invalidPinText]);
      return;
    }
    // The PIN stays in the controller until the attempt ends, so the sheet may go first.
    if (entry && entry.kind !== 'page') navigator.closeOverlay(entry.id);
    void c.startRide(ride.id ?? '-1');
  };
  return (
    <div class="ride-sheet" data-sheet="trip-pin">
      <BottomSheetHeaderRow />
      <div class="ride-sheet-icon">
        <LockIcon />
      </div>
      <h2 class="ride-sheet-title">{tr('Enter Trip PIN')}</h2>
      <p class="ride-sheet-text">
        <bdi>Ask the user for their 6-digit Trip PIN to verify identity before starting the ride.</bdi>
      </p>
      <TripPinInput controller={c} />
      <RoundedButton text="Start Ride" isLoading={c.isStartLoading} onPressed={start} />
    </div>
  );
}

export function RideCancelBottomSheet({ ride, controller }: { ride: RideModel; controller: RideDetailsController }) {
  const c = useController(controller);
  useRideOverlay(c, 'cancelSheet');
  const submit = () => {
    if (c.cancelReasonController.text.length > 0) void c.cancelRide(ride.id ?? '-1');
    else CustomSnackBar.error([emptyReasonText]);
  };
  return (
    <div class="ride-sheet" data-sheet="cancel">
      <BottomSheetHeaderRow />
      <CustomTextField
        labelText="Cancel Reason"
        hintText="Write your cancellation reason..."
        controller={c.cancelReasonController}
        maxLines={6}
        name="cancel_reason"
      />
      <div class="ride-sheet-gap" />
      <RoundedButton text="Submit" isLoading={c.isCancelLoading} onPressed={submit} />
    </div>
  );
}
