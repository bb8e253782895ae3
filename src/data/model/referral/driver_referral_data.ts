// The referral summary. Reading it from a reply arrives with the referral work.

export class DriverReferralData {
  referrals: unknown[] = [];
  referral_code = '';
  referral_link = '';
  total_referrals = 0;
  pending_referrals = 0;
  qualified_referrals = 0;
  total_free_days_earned = 0;
  free_commission_active = false;
  free_commission_until: string | undefined = undefined;
  days_remaining = 0;

  /** The summary shown before anything has been loaded. */
  static get empty(): DriverReferralData {
    return new DriverReferralData();
  }
}
