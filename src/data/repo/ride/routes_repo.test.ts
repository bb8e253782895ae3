/*
 * Checks the polyline decoder and RoutesRepo's request to the routes service, with a stub passed
 * in place of `fetch`. The results to keep apart are an empty list, when the service answered
 * without a usable route, and undefined, when no answer came or no key was set. The maps key is a
 * mocked getter, set by a case before it calls `computeRoute`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { decodePolyline, RoutesRepo, routeRequestLimitMs } from './routes_repo';

// Google's documented example: (38.5, -120.2), (40.7, -120.95), (43.252, -126.453).
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The Response is built inside the stub because a response body can be read only once.
 */
function repoAnswering(status: number, body: unknown) {
  const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }));
  return { repo: new RoutesRepo(fetchFn), fetchFn };
}

const from = { latitude: 39.8, longitude: -89.6 };
const to = { latitude: 39.7, longitude: -89.7 };

describe('decodePolyline', () => {
  // Points after the first are stored as differences in units of 1e-5 degree: 40.7 comes from
  // 3,850,000 + 220,000 = 4,070,000, so an error in one point would shift the ones after it.
  it('reads the standard encoding in order', () => {
    expect(decodePolyline(EXAMPLE)).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // "_p~iF" holds a latitude without its longitude, and the half-read pair is dropped. The control
  // characters fall below the format's lowest character code, 63, and stop the decoder at once.
  it.each([[''], ['_p~iF'], ['\u0001\u0002']])('a broken or empty text %j gives the points read before it', (text) => {
    expect(decodePolyline(text)).toEqual([]);
  });
});

describe('RoutesRepo.computeRoute', () => {
  it('asks the routes service with the key and field mask only, and decodes the first route', async () => {
    vi.spyOn(AppConfig, 'mapsApiKey', 'get').mockReturnValue('maps-key');
    // The second route is empty, so three points can only come from the first.
    const { repo, fetchFn } = repoAnswering(200, { routes: [{ polyline: { encodedPolyline: EXAMPLE } }, { polyline: { encodedPolyline: '' } }] });
    const points = await repo.computeRoute(from, to);
    expect(points).toHaveLength(3);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(AppConfig.routesUrl);
    // The whole header object is compared, so an added platform header would fail here.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': 'maps-key',
      'X-Goog-FieldMask': 'routes.duration,routes.staticDuration,routes.distanceMeters,routes.polyline.encodedPolyline',
    });
    expect(JSON.parse(init.body as string)).toEqual({
      origin: { location: { latLng: from } },
      destination: { location: { latLng: to } },
      travelMode: 'DRIVE',
      routingPreference: 'TRAFFIC_AWARE',
      polylineQuality: 'OVERVIEW',
      computeAlternativeRoutes: false,
      units: 'METRIC',
    });
  });

  it.each([
    ['a refusal', 403, { error: { code: 403 } }],
    ['no route', 200, {}],
    ['an empty polyline', 200, { routes: [{ polyline: { encodedPolyline: '' } }] }],
  ])('%s gives an empty route', async (_, status, body) => {
    vi.spyOn(AppConfig, 'mapsApiKey', 'get').mockReturnValue('maps-key');
    await expect(repoAnswering(status, body).repo.computeRoute(from, to)).resolves.toEqual([]);
  });

  it('a lost connection, a time-out or no key give no route at all', async () => {
    vi.spyOn(AppConfig, 'mapsApiKey', 'get').mockReturnValue('maps-key');
    await expect(new RoutesRepo(() => Promise.reject(new TypeError('offline'))).computeRoute(from, to)).resolves.toBeUndefined();

    vi.useFakeTimers();
    // Settles only when the request's signal aborts, as a hanging `fetch` would, so the result
    // depends on the 30-second timer calling `abort`.
    const hanging = new RoutesRepo((_u, init) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const waiting = hanging.computeRoute(from, to);
    await vi.advanceTimersByTimeAsync(routeRequestLimitMs);
    await expect(waiting).resolves.toBeUndefined();

    vi.spyOn(AppConfig, 'mapsApiKey', 'get').mockReturnValue('');
    const { repo, fetchFn } = repoAnswering(200, {});
    await expect(repo.computeRoute(from, to)).resolves.toBeUndefined();
    // The key is checked before anything is sent, so a missing one costs no request.
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
