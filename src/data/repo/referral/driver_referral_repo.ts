// The referral request arrives with the referral work.
import type { ApiClient } from '@/data/services/api_client';

export class DriverReferralRepo {
  constructor(readonly apiClient: ApiClient) {}
}
