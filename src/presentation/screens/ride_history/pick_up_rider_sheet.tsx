// The sheet in which the driver types the rider's 6-digit PIN to start an accepted ride from the
// history. Every sheet starts empty and sends the PIN it shows; its spinner is for its own ride.

import { useMemo, useState } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { putRideHistory } from '@/data/controller/ride_history/ride_history_scope';
import type { RideModel } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { OTP_LENGTH, OTPFieldWidget } from '@/presentation/components/text_field/otp_field_widget';

export function PickUpRiderFromActivityBottomSheet({ ride }: { ride: RideModel }) {
  // The empty dependency list keeps one rideAction for as long as the sheet is mounted, so
  // useController isn't handed a new lookup on each render.
  const c = useController(useMemo(() => putRideHistory().rideAction, []));
  const id = ride.id ?? '';
  // The initializer runs once per mount, before the first paint, and clears the controller's text
  // along with the local state. An earlier sheet's PIN would otherwise stay in the shared
  // controller.
  const [pin, setPin] = useState(() => {
    c.pinController.text = '';
    return '';
  });
  // isLoading is shared between rides: while ride 7 is starting, a sheet for ride 8 shows no
  // spinner, yet its confirm still returns early.
  const busy = c.isLoading && c.selectedRideId === id;
  const confirm = () => {
    if (c.isLoading) return;
    if (pin.length !== OTP_LENGTH) {
      CustomSnackBar.error(['Please Enter Valid OTP Code']);
      return;
    }
    void c.startRide(
      id,
      () => {
        // The sheet is popped before the details are pushed; in the other order back() would close
        // the page just opened.
        navigator.back();
        void navigator.toNamed(Routes.rideDetailsScreen, id);
      },
      pin,
    );
  };
  return (
    <div class="pin-sheet" data-sheet="pickup-pin" data-ride-id={id}>
      <BottomSheetHeaderRow />
      <h2 class="pin-sheet-title">{tr('Passenger OTP Verification')}</h2>
      <OTPFieldWidget
        onChanged={(code) => {
          // Both copies are written together: confirm checks and sends the local state, and the
          // controller's text must match it.
          setPin(code);
          c.pinController.text = code;
        }}
      />
      <div class="pin-sheet-confirm">
        <RoundedButton text="Confirm" isLoading={busy} onPressed={confirm} />
      </div>
    </div>
  );
}
