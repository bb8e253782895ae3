// State of the referral screen. Loading and the copy actions arrive with the referral work.
import { Controller } from '@/platform/controller';
import { DriverReferralData } from '@/data/model/referral/driver_referral_data';
import type { DriverReferralRepo } from '@/data/repo/referral/driver_referral_repo';

export class DriverReferralController extends Controller {
  isLoading = true;
  referralData: DriverReferralData = DriverReferralData.empty;

  constructor(readonly referralRepo: DriverReferralRepo) {
    super();
  }
}
