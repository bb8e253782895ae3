// The ride queue shows its requests with this pop-up (the dashboard hands it to the queue): each
// of the pop-up's three end notices is the queue's one hand-back. It names only what it reads of
// a queued request, so it fits the queue's pop-up slot without depending on the queue.

import type { RideModel } from '@/data/model/global/ride_model';
import { CustomNewRideDialog, type NewRideBidder } from './custom_new_ride_dialog';

/** What the pop-up reads of one queued request. */
export interface NewRideRequest {
  readonly ride: RideModel;
  readonly currencySymbol: string;
  readonly bidder: NewRideBidder;
}

export const newRidePopup = {
  /** Shows the pop-up of `item`; gives the handle to dismiss it by. `onEnd` runs once. */
  show(item: NewRideRequest, onEnd: () => void): string {
    return CustomNewRideDialog.newRide({
      currencySymbol: item.currencySymbol,
      dashBoardController: item.bidder,
      ride: item.ride,
      onBidSuccess: onEnd,
      onClose: onEnd,
      onAutoClose: onEnd,
    });
  },
  dismiss(handle: string): void {
    CustomNewRideDialog.dismiss(handle);
  },
};
