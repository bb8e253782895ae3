// The dashboard's requests: the paged dashboard data, the online switch, bids, the active service,
// the live position, and the reverse geocoding of the phone's position.

import { doubleText } from '@/core/helper/string_converter';
import { AppConfig } from '@/core/utils/config';
import { isJsonMap, strictList, textOf, type JsonMap } from '@/core/utils/json';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient, Params } from '@/data/services/api_client';

/** Result types that name a place precisely enough to show as the driver's address. */
const addressTypes = new Set(['street_address', 'premise', 'subpremise', 'route', 'locality']);

/** The address to show from a Geocoding API reply, or undefined when it names none. */
export function addressFromGeocode(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const results = strictList(body, 'results');
  if (results && results.length > 0) {
    for (const r of results) {
      if (!isJsonMap(r)) continue;
      const types = r.types;
      if (!Array.isArray(types)) continue;
      if (types.some((t) => typeof t === 'string' && addressTypes.has(t))) return textOf(r.formatted_address);
    }
    const first = results[0];
    return isJsonMap(first) ? textOf(first.formatted_address) : undefined;
  }
  const plus = body.plus_code;
  if (isJsonMap(plus)) return textOf(plus.compound_code);
  return undefined;
}

export class DashBoardRepo {
  constructor(readonly apiClient: ApiClient) {}

  async getDashboardData(page: string): Promise<ResponseModel> {
    const url = `${AppConfig.apiBase}driver/dashboard?page=${encodeURIComponent(page)}`;
    return this.apiClient.request(url, 'get', null, { passHeader: true });
  }

  /** Reverse geocoding of a position; none when the service answers no usable address. The
   * request goes to Google, so the client sends neither "dev-token" nor "Authorization". */
  async getActualAddress(latitude: number, longitude: number): Promise<string | undefined> {
    const q = `latlng=${doubleText(latitude)},${doubleText(longitude)}&key=${encodeURIComponent(AppConfig.mapsApiKey)}`;
    const reply = await this.apiClient.request(`${AppConfig.geocodeUrl}?${q}`, 'get', null);
    if (reply.statusCode !== 200) return undefined;
    return addressFromGeocode(reply.responseJson);
  }

  /** "service_id" goes only with a service. */
  async onlineStatus(latitude: string, longitude: string, serviceId: string | undefined): Promise<ResponseModel> {
    const fields: Params = { lat: latitude, long: longitude };
    if (serviceId !== undefined && serviceId !== '') fields.service_id = serviceId;
    return this.apiClient.request(`${AppConfig.apiBase}driver/online-status`, 'post', fields, { passHeader: true });
  }

  async createBid(amount: string, rideId: string): Promise<ResponseModel> {
    // The id goes into the path: encoded, so an odd id cannot reach another endpoint.
    const url = `${AppConfig.apiBase}driver/bid/create/${encodeURIComponent(rideId)}`;
    return this.apiClient.request(url, 'post', { bid_amount: amount }, { passHeader: true });
  }

  async setActiveService(serviceId: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/active-service`, 'post', { service_id: serviceId }, {
      passHeader: true,
    });
  }

  /** One position report; only the status code of the reply is looked at. */
  async updateLiveLocation(latitude: string, longitude: string): Promise<ResponseModel> {
    const fields: JsonMap = { current_lat: latitude, current_lot: longitude };
    return this.apiClient.request(`${AppConfig.apiBase}driver/location-update`, 'post', fields, { passHeader: true });
  }
}
