/*
 * Checks the requests that DashBoardRepo builds and the two pure helpers behind its geocoding. The
 * repository tests run on a real ApiClient whose request method is replaced by a spy: the
 * repository is called, then the recorded arguments are compared with the expected address,
 * method, body and options. The helper tests need no client and compare a parsed reply or a number
 * directly with the wanted text.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { parseJson } from '@/core/utils/json';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { doubleText } from '@/core/helper/string_converter';
import { addressFromGeocode, DashBoardRepo } from './dashboard_repo';

/**
 * Builds a fresh client and spy at every call, so mock.calls[0] is the calling test's own request.
 * The store is held in memory and the request never leaves the process; a test passes its own
 * reply only when the repository reads it.
 */
function setup(reply = new ResponseModel(200, 'success', '')) {
  const client = new ApiClient(PreferenceStore.memory());
  const request = vi.spyOn(client, 'request').mockResolvedValue(reply);
  return { repo: new DashBoardRepo(client), request };
}

describe('DashBoardRepo requests', () => {
  // Each row gives a name, the call, the path after apiBase, the method and the body. The two rows
  // without a usable service expect no service_id: an empty one in the body would fail the match.
  // In the odd id '5/../x' both slashes become %2F, so the path keeps a single last segment.
  it.each([
    ['getDashboardData', (r: DashBoardRepo) => r.getDashboardData('3'), 'driver/dashboard?page=3', 'get', null],
    ['onlineStatus with a service', (r: DashBoardRepo) => r.onlineStatus('1.5', '2.0', '4'), 'driver/online-status', 'post', { lat: '1.5', long: '2.0', service_id: '4' }],
    ['onlineStatus without a service', (r: DashBoardRepo) => r.onlineStatus('', '', undefined), 'driver/online-status', 'post', { lat: '', long: '' }],
    ['onlineStatus with an empty service id', (r: DashBoardRepo) => r.onlineStatus('', '', ''), 'driver/online-status', 'post', { lat: '', long: '' }],
    ['createBid', (r: DashBoardRepo) => r.createBid('40.0', '55'), 'driver/bid/create/55', 'post', { bid_amount: '40.0' }],
    ['createBid keeps an odd id in one path segment', (r: DashBoardRepo) => r.createBid('1.0', '5/../x'), 'driver/bid/create/5%2F..%2Fx', 'post', { bid_amount: '1.0' }],
    ['setActiveService', (r: DashBoardRepo) => r.setActiveService('2'), 'driver/active-service', 'post', { service_id: '2' }],
    ['updateLiveLocation', (r: DashBoardRepo) => r.updateLiveLocation('23.8103', '90.0'), 'driver/location-update', 'post', { current_lat: '23.8103', current_lot: '90.0' }],
  ])('%s', async (_name, call, path, method, fields) => {
    const { repo, request } = setup();
    await call(repo);
    expect(request).toHaveBeenCalledWith(`${AppConfig.apiBase}${path}`, method, fields, { passHeader: true });
  });

  it('getActualAddress asks the geocoder without the Authorization flag and reads its answer', async () => {
    const { repo, request } = setup(
      new ResponseModel(200, 'success', parseJson('{"results":[{"types":["locality"],"formatted_address":"Dhaka"}]}')),
    );
    expect(await repo.getActualAddress(23.8103, 90)).toBe('Dhaka');
    const [url, method, params, opts] = request.mock.calls[0];
    // The whole number 90 must appear as 90.0, because doubleText writes both coordinates; the
    // comma between them stays unencoded.
    expect(url).toBe(`${AppConfig.geocodeUrl}?latlng=23.8103,90.0&key=${encodeURIComponent(AppConfig.mapsApiKey)}`);
    // The options must be left out altogether: even { passHeader: false } would fail here.
    expect([method, params, opts]).toEqual(['get', null, undefined]);
  });

  it('getActualAddress gives none for a reply other than 200', async () => {
    const { repo } = setup(new ResponseModel(499, 'Something went wrong', ''));
    expect(await repo.getActualAddress(1, 2)).toBeUndefined();
  });
});

describe('addressFromGeocode', () => {
  // The rows follow the order of the fallbacks. A plus_code result is passed over for the later
  // route, giving R; when no type is wanted, the first result wins, so country gives C; the
  // top-level plus code is read only when the results list is empty.
  it.each([
    ['the first result of a wanted type', '{"results":[{"types":["plus_code"],"formatted_address":"P"},{"types":["route"],"formatted_address":"R"}]}', 'R'],
    ['results without types are skipped', '{"results":[{"formatted_address":"A"},{"types":["premise"],"formatted_address":"B"}]}', 'B'],
    ['no wanted type: the first result', '{"results":[{"types":["country"],"formatted_address":"C"},{"types":["plus_code"],"formatted_address":"D"}]}', 'C'],
    ['no results: the plus code', '{"results":[],"plus_code":{"compound_code":"X7Q2+3V Dhaka"}}', 'X7Q2+3V Dhaka'],
    ['neither', '{"results":[],"status":"ZERO_RESULTS"}', undefined],
    ['not an object', '"nothing"', undefined],
  ])('%s', (_what, body, want) => {
    expect(addressFromGeocode(parseJson(body))).toBe(want);
  });
});

describe('doubleText', () => {
  // A whole number gains ".0" and a fraction keeps its digits: -3 gives -3.0, while 150.5 stays
  // 150.5. The geocoding address above depends on this form.
  it.each([
    [23.8103, '23.8103'],
    [90, '90.0'],
    [-0.5, '-0.5'],
    [40, '40.0'],
    [150.5, '150.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('%s → %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});
