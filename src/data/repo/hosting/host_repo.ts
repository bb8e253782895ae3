// The four requests of a hosting kind: the host's trips page by page, a trip's roster, and a
// booking's check-in and no-show. The kind's table gives the path words; ids are encoded so an odd
// id cannot reach another endpoint.

import { AppConfig } from '@/core/utils/config';
import type { HostingKind } from '@/data/model/hosting/hosting_kind';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class HostRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly kind: HostingKind,
  ) {}

  getTrips(page: number): Promise<ResponseModel> {
    return this.get(`${this.kind.tripsPath}?page=${encodeURIComponent(String(page))}`);
  }

  getRoster(rideId: string): Promise<ResponseModel> {
    return this.get(`${this.kind.tripsPath}/${encodeURIComponent(rideId)}/roster`);
  }

  checkIn(bookingId: string): Promise<ResponseModel> {
    return this.post(`${this.kind.bookingsPath}/${encodeURIComponent(bookingId)}/check-in`);
  }

  markNoShow(bookingId: string): Promise<ResponseModel> {
    return this.post(`${this.kind.bookingsPath}/${encodeURIComponent(bookingId)}/no-show`);
  }

  private get(path: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${path}`, 'get', null, { passHeader: true });
  }

  private post(path: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${path}`, 'post', null, { passHeader: true });
  }
}
