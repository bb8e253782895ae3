/*
 * Pins the URL, method and fields RideRepo hands to the API client, whose two request methods are
 * spied on so that nothing reaches a network. `setup` gives a case its own repo with fixed
 * position sources, and the endRide cases swap those sources again before they call. These cases
 * follow endRide's order: a fresh position first, the held fix only after a timeout, and no
 * request until one of them has given coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { GeolocationError, fakePosition } from '@/platform/geolocation';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { endRidePositionLimitMs, endRideRecentFixMaxAgeMs, PositionTimeoutError, RideRepo } from './ride_repo';

/**
 * Both spies resolve to the same `reply` object, so a `toBe(reply)` check shows that the repo
 * hands the client's answer back untouched. With `recentFix` returning undefined, a case has no
 * fallback position unless it sets one.
 */
function setup() {
  const client = new ApiClient(PreferenceStore.memory());
  const reply = new ResponseModel(200, 'success', '');
  const request = vi.spyOn(client, 'request').mockResolvedValue(reply);
  const multipart = vi.spyOn(client, 'multipartRequest').mockResolvedValue(reply);
  const repo = new RideRepo(client);
  repo.currentPosition = async () => fakePosition(39.8017, -89.6436);
  repo.recentFix = () => undefined;
  return { repo, request, multipart, reply };
}

const api = (p: string) => `${AppConfig.apiBase}${p}`;
const auth = { passHeader: true };

// Without this, a case that froze the clock would leave later ones with timers that never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('RideRepo requests', () => {
  // Columns: title, call, path after the API base, method, fields. A null in the last column means
  // no body and does not match an empty object. The whole rating 5 must go out as "5.0", while 4.5
  // keeps its one decimal.
  it.each([
    ['getRideDetails', (r: RideRepo) => r.getRideDetails('42'), 'driver/rides/details/42', 'get', null],
    ['startRide', (r: RideRepo) => r.startRide('42', '012345'), 'driver/rides/start/42', 'post', { otp: '012345' }],
    ['cancelRide', (r: RideRepo) => r.cancelRide('42', ' '), 'driver/rides/cancel/42', 'post', { cancel_reason: ' ' }],
    ['acceptCashPayment (no body)', (r: RideRepo) => r.acceptCashPayment('42'), 'driver/rides/received-cash-payment/42', 'post', null],
    ['reviewRide 5 stars', (r: RideRepo) => r.reviewRide('42', 5, 'Kind'), 'driver/review/42', 'post', { review: 'Kind', rating: '5.0' }],
    ['reviewRide 4.5', (r: RideRepo) => r.reviewRide('42', 4.5, 'ok'), 'driver/review/42', 'post', { review: 'ok', rating: '4.5' }],
    ['endRide at the position', (r: RideRepo) => r.endRide('42'), 'driver/rides/end/42', 'post', { latitude: '39.8017', longitude: '-89.6436' }],
    ['first history page', (r: RideRepo) => r.getRideList(1, '', 'all'), 'driver/rides/list?ride_type=&status=all&page=1', 'get', null],
    ['getDriverSync', (r: RideRepo) => r.getDriverSync(), 'driver/sync', 'get', null],
    ['an id with path characters stays one segment', (r: RideRepo) => r.getRideDetails('4/../x?y'), 'driver/rides/details/4%2F..%2Fx%3Fy', 'get', null],
  ])('%s', async (_name, call, p, method, fields) => {
    const { repo, request, reply } = setup();
    expect(await call(repo)).toBe(reply);
    expect(request).toHaveBeenCalledWith(api(p), method, fields, auth);
  });

  // The duration is cut, not rounded: 95.8 goes out as "95", where rounding would give "96".
  it.each([
    ['a plain id', '42', 95, 'driver/ride/42/audio', '95'],
    ['a fractional duration sent as whole seconds', '42', 95.8, 'driver/ride/42/audio', '95'],
    ['an id with path characters', '4/../x?y', 10, 'driver/ride/4%2F..%2Fx%3Fy/audio', '10'],
  ])('uploadRideAudio: %s', async (_name, rideId, duration, p, sent) => {
    const { repo, multipart } = setup();
    const file = { path: '/tmp/rec/ride_42.m4a', data: new Blob(['a']) };
    await repo.uploadRideAudio(duration, file, rideId);
    expect(multipart).toHaveBeenCalledWith(api(p), { duration: sent }, { audio: file });
  });
});

describe('RideRepo.endRide without a position', () => {
  it('a refused permission throws and sends nothing', async () => {
    const { repo, request } = setup();
    repo.currentPosition = () => Promise.reject(new GeolocationError('permissionDenied'));
    await expect(repo.endRide('42')).rejects.toBeInstanceOf(GeolocationError);
    expect(request).not.toHaveBeenCalled();
  });

  it('a position that never comes gives up at the limit and sends nothing', async () => {
    vi.useFakeTimers();
    const { repo, request } = setup();
    // This promise never settles, so only endRide's own time limit can end the wait.
    repo.currentPosition = () => new Promise(() => {});
    const ending = repo.endRide('42');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise the run would report it as unhandled.
    const outcome = expect(ending).rejects.toBeInstanceOf(PositionTimeoutError);
    await vi.advanceTimersByTimeAsync(endRidePositionLimitMs);
    await outcome;
    expect(request).not.toHaveBeenCalled();
  });
});

describe('RideRepo.endRide when a fresh position is slow', () => {
  const NOW = 1_800_000_000_000;
  // The held fix lies at other coordinates than the fresh position (39.79 against 39.8017), so the
  // sent fields tell which source was used.
  const held = (ageMs: number) => ({ latitude: 39.79, longitude: -89.64, timestamp: NOW - ageMs });
  const slow = () => new Promise<never>(() => {});
  const timedOutByTheDevice = () => Promise.reject(new GeolocationError('timeout'));

  // The last column holds the coordinates expected in the request; undefined means that endRide
  // must throw and send nothing. The age limit is inclusive: a fix 120,000 ms old is still used,
  // one of 120,001 ms is not.
  it.each([
    ['a fresh position, a recent fix held too', async () => fakePosition(39.8017, -89.6436), held(1000), { latitude: '39.8017', longitude: '-89.6436' }],
    ['slow, with a fix of a minute ago', slow, held(60_000), { latitude: '39.79', longitude: '-89.64' }],
    ['slow, with a fix just within the limit', slow, held(endRideRecentFixMaxAgeMs), { latitude: '39.79', longitude: '-89.64' }],
    ['timed out by the device, with a recent fix', timedOutByTheDevice, held(5000), { latitude: '39.79', longitude: '-89.64' }],
    ['slow, with a fix older than the limit', slow, held(endRideRecentFixMaxAgeMs + 1), undefined],
    ['slow, with no fix held', slow, undefined, undefined],
  ])('%s', async (_what, fresh, fix, sent) => {
    // The fake clock has to be in place before endRide starts its time limit, or advancing it
    // would not reach that timer.
    vi.useFakeTimers();
    const { repo, request } = setup();
    repo.currentPosition = fresh;
    repo.recentFix = () => fix;
    repo.now = () => NOW;
    const ending = repo.endRide('42');
    const outcome = sent ? expect(ending).resolves.toBeDefined() : expect(ending).rejects.toBeInstanceOf(PositionTimeoutError);
    await vi.advanceTimersByTimeAsync(endRidePositionLimitMs);
    await outcome;
    if (sent) expect(request).toHaveBeenCalledWith(api('driver/rides/end/42'), 'post', sent, auth);
    else expect(request).not.toHaveBeenCalled();
  });

  it('a refused permission is not covered by a recent fix', async () => {
    const { repo, request } = setup();
    repo.currentPosition = () => Promise.reject(new GeolocationError('permissionDenied'));
    // `now` is not replaced here, so the fix is stamped by the real clock and is practically new.
    // It would pass the age check, which shows that the error type alone rules the fallback out.
    repo.recentFix = () => ({ latitude: 1, longitude: 2, timestamp: Date.now() });
    await expect(repo.endRide('42')).rejects.toBeInstanceOf(GeolocationError);
    expect(request).not.toHaveBeenCalled();
  });
});
