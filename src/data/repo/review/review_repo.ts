// The two review lists: the signed-in driver's, and one rider's. The rider id is encoded, so an
// odd id stays one path segment.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class ReviewRepo {
  constructor(readonly apiClient: ApiClient) {}

  getReviews(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/review`, 'get', {}, { passHeader: true });
  }

  getReviewByUserId(riderId: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/get-rider-review/${encodeURIComponent(riderId)}`, 'get', {}, { passHeader: true });
  }
}
