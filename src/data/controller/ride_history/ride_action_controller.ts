// Starting an accepted ride from the history with the rider's PIN. One start at a time: taps
// while one runs do nothing.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { readOutcome } from '@/data/model/global/reply_outcome';
import type { RideRepo } from '@/data/repo/ride/ride_repo';
import { Controller } from '@/platform/controller';
import { printE } from '@/platform/log';
import { TextEditingController } from '@/platform/text_editing_controller';

export class RideActionController extends Controller {
  /** The PIN of the sheet now open; each sheet starts it empty. */
  readonly pinController = new TextEditingController();
  isLoading = false;
  selectedRideId = '-1';

  constructor(readonly rideRepo: RideRepo) {
    super();
  }

  /** Sends `pin` (the sheet's own text) to start `rideId`; `onSuccess` runs once the server has
   * accepted. Does nothing while a start is on its way. */
  async startRide(rideId: string, onSuccess: () => void, pin = this.pinController.text): Promise<void> {
    if (this.isLoading) return;
    this.selectedRideId = rideId;
    this.isLoading = true;
    this.update();
    try {
      const outcome = readOutcome(await this.rideRepo.startRide(rideId, pin), { exactStatus: true });
      if (outcome.ok) {
        CustomSnackBar.success(outcome.messages);
        onSuccess();
      } else {
        CustomSnackBar.error(outcome.messages);
      }
    } catch (e) {
      printE('ride start failed:', e);
      CustomSnackBar.error(['Something went wrong']);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}
