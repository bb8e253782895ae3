// The ride requests. For now the two that dispatch uses: the ride sync and the trip audio upload;
// the other ride endpoints arrive with the ride execution work.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient, LocalFile } from '@/data/services/api_client';

export class RideRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** New ride requests and the active ride: {status, data: {new_rides, active_ride}}. */
  async getDriverSync(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/sync`, 'get', null, { passHeader: true });
  }

  /** Uploads a trip recording; 200 means the server stored it. The reply body is not read. */
  async uploadRideAudio(duration: number, file: LocalFile, rideId: string): Promise<ResponseModel> {
    // The id goes into the path: encoded, so an odd id cannot reach another endpoint.
    const url = `${AppConfig.apiBase}driver/ride/${encodeURIComponent(rideId)}/audio`;
    return this.apiClient.multipartRequest(url, { duration: String(Math.trunc(duration)) }, { audio: file });
  }
}
