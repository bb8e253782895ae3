import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { RideRepo } from './ride_repo';

function setup() {
  const client = new ApiClient(PreferenceStore.memory());
  const reply = new ResponseModel(200, 'success', '');
  const request = vi.spyOn(client, 'request').mockResolvedValue(reply);
  const multipart = vi.spyOn(client, 'multipartRequest').mockResolvedValue(reply);
  return { repo: new RideRepo(client), request, multipart, reply };
}

describe('RideRepo', () => {
  it('getDriverSync sends an authorised GET without fields', async () => {
    const { repo, request, reply } = setup();
    expect(await repo.getDriverSync()).toBe(reply);
    expect(request).toHaveBeenCalledWith(`${AppConfig.apiBase}driver/sync`, 'get', null, { passHeader: true });
  });

  it.each([
    ['a plain id', '42', 95, 'driver/ride/42/audio', '95'],
    ['a fractional duration sent as whole seconds', '42', 95.8, 'driver/ride/42/audio', '95'],
    ['an id with path characters stays one segment', '4/../x?y', 10, 'driver/ride/4%2F..%2Fx%3Fy/audio', '10'],
  ])('uploadRideAudio: %s', async (_name, rideId, duration, path, sent) => {
    const { repo, multipart } = setup();
    const file = { path: '/tmp/rec/ride_42.m4a', data: new Blob(['a']) };
    await repo.uploadRideAudio(duration, file, rideId);
    expect(multipart).toHaveBeenCalledWith(`${AppConfig.apiBase}${path}`, { duration: sent }, { audio: file });
  });
});
