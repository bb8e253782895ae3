// The trip recorder's upload: the ride repository registered with the dashboard, or one made on
// the shared client for this call. A recording counts as stored only on HTTP 200 with "success".

import type { TripAudioUploader } from '@/core/services/trip_audio_recorder';
import { isJsonMap, textOf } from '@/core/utils/json';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { printE, printX } from '@/platform/log';
import { RideRepo } from './ride_repo';

export class RideAudioUploader implements TripAudioUploader {
  async upload(duration: number, file: { path: string; data: Blob }, rideId: string): Promise<boolean> {
    let repo: RideRepo | undefined;
    try {
      repo = locator.maybeFind(RideRepo) ?? (locator.isRegistered(ApiClient) ? new RideRepo(locator.find(ApiClient)) : undefined);
    } catch (e) {
      printE('TripAudioRecorder._resolveRepo error: ', e);
    }
    if (!repo) return false;
    const reply = await repo.uploadRideAudio(duration, file, rideId);
    const status = isJsonMap(reply.responseJson) ? textOf(reply.responseJson.status, '') : '';
    if (reply.statusCode !== 200 || status.toLowerCase() !== 'success') {
      printX(`TripAudioRecorder: upload failed (${reply.statusCode}) for ride ${rideId}`);
      return false;
    }
    return true;
  }
}
