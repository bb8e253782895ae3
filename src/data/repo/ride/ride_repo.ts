// The driver's ride requests: one ride's details and actions (start with the trip PIN, end at the
// current position, cancel, cash confirmation, review), the history pages, the ride sync and the
// trip audio upload. Each builds its URL and fields and hands back the client's ResponseModel;
// reading the replies is the callers' work.

import { doubleText } from '@/core/helper/string_converter';
import { AppConfig } from '@/core/utils/config';
import { MyUtils, TimeLimitError, withTimeLimit } from '@/core/utils/my_utils';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient, LocalFile } from '@/data/services/api_client';
import { foregroundService, type TimedFix } from '@/platform/foreground_service';
import { GeolocationError, type Position } from '@/platform/geolocation';

/** How long ending a ride waits for a fresh position. */
export const endRidePositionLimitMs = 20_000;
/** A fresh position that takes too long (indoors, often) gives way to the newest fix the location
 * task holds, when that fix is at most this old. */
export const endRideRecentFixMaxAgeMs = 120_000;

/** The location task's newest fix, when it is recent enough to end a ride at. */
function recentEnoughFix(fix: TimedFix | undefined, now: number): TimedFix | undefined {
  if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return undefined;
  return now - fix.timestamp <= endRideRecentFixMaxAgeMs ? fix : undefined;
}

function isTimeout(e: unknown): boolean {
  return e instanceof TimeLimitError || (e instanceof GeolocationError && e.code === 'timeout');
}

/** Neither a fresh position within the limit nor a recent fix to end the ride at. */
export class PositionTimeoutError extends Error {
  constructor() {
    super('position time limit reached');
    this.name = 'PositionTimeoutError';
  }
}

/** Ids go into the path encoded, so an odd id stays one segment and cannot reach another endpoint. */
function path(endpoint: string, id: string, tail = ''): string {
  return `${AppConfig.apiBase}${endpoint}/${encodeURIComponent(id)}${tail}`;
}

export class RideRepo {
  /** Where `endRide` reads the position; replaced in tests. */
  currentPosition: () => Promise<Position> = () => MyUtils.getCurrentLocationPosition();
  /** The newest fix the location task holds; replaced in tests. */
  recentFix: () => TimedFix | undefined = () => foregroundService().recentFix();
  now: () => number = () => Date.now();

  constructor(readonly apiClient: ApiClient) {}

  private send(url: string, method: 'get' | 'post', fields: Record<string, string> | null): Promise<ResponseModel> {
    return this.apiClient.request(url, method, fields, { passHeader: true });
  }

  getRideDetails(rideId: string): Promise<ResponseModel> {
    return this.send(path('driver/rides/details', rideId), 'get', null);
  }

  startRide(rideId: string, otp: string): Promise<ResponseModel> {
    return this.send(path('driver/rides/start', rideId), 'post', { otp });
  }

  /** Reads the position first; without one it throws and sends nothing. */
  async endRide(rideId: string): Promise<ResponseModel> {
    const p = await this.endPosition();
    return this.send(path('driver/rides/end', rideId), 'post', {
      latitude: doubleText(p.latitude),
      longitude: doubleText(p.longitude),
    });
  }

  /** A fresh position; when it takes too long, the location task's newest fix if recent enough.
   * Any other failure (no permission, no position at all) is thrown as it is. */
  private async endPosition(): Promise<{ latitude: number; longitude: number }> {
    try {
      return await withTimeLimit(this.currentPosition(), endRidePositionLimitMs);
    } catch (e) {
      if (!isTimeout(e)) throw e;
      const fix = recentEnoughFix(this.recentFix(), this.now());
      if (fix) return fix;
      throw new PositionTimeoutError();
    }
  }

  cancelRide(rideId: string, reason: string): Promise<ResponseModel> {
    return this.send(path('driver/rides/cancel', rideId), 'post', { cancel_reason: reason });
  }

  /** A POST without a body. */
  acceptCashPayment(rideId: string): Promise<ResponseModel> {
    return this.send(path('driver/rides/received-cash-payment', rideId), 'post', null);
  }

  /** The rating goes as a decimal text: 4 is sent as "4.0". */
  reviewRide(rideId: string, rating: number, review: string): Promise<ResponseModel> {
    return this.send(path('driver/review', rideId), 'post', { review, rating: doubleText(rating) });
  }

  /** One page of the history; the three values in this order, each encoded, empty ones sent empty. */
  getRideList(page: number, rideType: string, status: string): Promise<ResponseModel> {
    const q = `?ride_type=${encodeURIComponent(rideType)}&status=${encodeURIComponent(status)}&page=${encodeURIComponent(String(page))}`;
    return this.send(`${AppConfig.apiBase}driver/rides/list${q}`, 'get', null);
  }

  /** New ride requests and the active ride: {status, data: {new_rides, active_ride}}. */
  getDriverSync(): Promise<ResponseModel> {
    return this.send(`${AppConfig.apiBase}driver/sync`, 'get', null);
  }

  /** Uploads a trip recording; the caller reads whether the server kept it. */
  uploadRideAudio(duration: number, file: LocalFile, rideId: string): Promise<ResponseModel> {
    return this.apiClient.multipartRequest(path('driver/ride', rideId, '/audio'), { duration: String(Math.trunc(duration)) }, { audio: file });
  }
}
