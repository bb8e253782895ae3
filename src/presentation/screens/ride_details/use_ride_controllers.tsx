// The controllers of one ride for a screen of it (details or chat): registered by the first of
// them to open, with the map's running segment and the ride's dialogs of this layer.

import { useMemo } from 'preact/hooks';
import { putRideControllers, type RideControllers } from '@/data/controller/ride_details/ride_controllers';
import { PolylineAnimator } from '@/presentation/packages/polyline_animation/polyline_animator';
import { PaymentReceiveDialog, WalletPaymentReceivedDialog } from './widgets/ride_details_payment';

export function useRideControllers(rideId: string): RideControllers {
  return useMemo(() => {
    const controllers: RideControllers = putRideControllers(rideId, {
      animator: () => new PolylineAnimator(),
      views: {
        paymentDialog: () => <PaymentReceiveDialog controller={controllers.details} />,
        walletDialog: () => <WalletPaymentReceivedDialog />,
      },
    });
    return controllers;
  }, []);
}
