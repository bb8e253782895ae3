// The ride queue shows its requests with this pop-up (installed by the dashboard): each of the
// pop-up's three end notices is the queue's one hand-back.

import type { RidePopup } from '@/data/services/ride_queue/ride_queue_manager';
import { CustomNewRideDialog } from './custom_new_ride_dialog';

export const newRidePopup: RidePopup = {
  show(item, onEnd) {
    return CustomNewRideDialog.newRide({
      currencySymbol: item.currencySymbol,
      dashBoardController: item.bidder,
      ride: item.ride,
      onBidSuccess: onEnd,
      onClose: onEnd,
      onAutoClose: onEnd,
    });
  },
  dismiss(handle) {
    CustomNewRideDialog.dismiss(handle);
  },
};
