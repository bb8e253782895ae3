/*
 * Checks the route map's state against a recording camera, a recording animator and a route
 * request that stays open until the test answers it. The route cases call loadMap, which returns
 * while the route is still pending, and then await arrive to deliver the points. Results are read
 * from the controller's polylines and from the calls the fakes recorded. arrive needs a loadMap
 * before it, since the request's resolver does not exist until then.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RoutesRepo } from '@/data/repo/ride/routes_repo';
import { latLng, RideMapController, type LatLng, type MapCamera, type RouteAnimator } from './ride_map_controller';

const A = { latitude: 39.8, longitude: -89.6 };
const B = { latitude: 39.7, longitude: -89.7 };
/**
 * The middle point lies further west than A and B, so the route's box (west edge -89.8) differs
 * from the box of its two ends (-89.7).
 */
const route = [A, { latitude: 39.75, longitude: -89.8 }, B];

function camera() {
  return { fitBounds: vi.fn<MapCamera['fitBounds']>(), moveTo: vi.fn<MapCamera['moveTo']>() };
}

function setup(points: LatLng[] | undefined, status?: string) {
  let answer!: (p: LatLng[] | undefined) => void;
  const routes = { computeRoute: () => new Promise<LatLng[] | undefined>((r) => (answer = r)) } as unknown as RoutesRepo;
  const animator = { animatePolyline: vi.fn<RouteAnimator['animatePolyline']>(), stop: vi.fn() };
  const map = new RideMapController({ routes, loadIcon: async () => {}, animator });
  // Without a status the callback itself stays unset, which is a different case from a callback
  // returning undefined: the first never animates, the second would.
  if (status !== undefined) map.rideStatus = () => status;
  const cam = camera();
  return {
    map,
    cam,
    animator,
    // loadMap handles the points in a promise callback, so arrive yields to the microtask queue
    // before the test looks at the result.
    arrive: async () => {
      answer(points);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('RideMapController', () => {
  // Worked through the wrap: 200 + 180 = 380, modulo 360 is 20, minus 180 gives -160. Exactly 180
  // counts as in range and is returned early; the formula would turn it into -180.
  it.each([
    [91, 200, { latitude: 90, longitude: -160 }],
    [-95, -190, { latitude: -90, longitude: 170 }],
    [10, 180, { latitude: 10, longitude: 180 }],
  ])('latLng(%s, %s) limits the latitude and wraps the longitude', (lat, lng, p) => {
    expect(latLng(lat, lng)).toEqual(p);
  });

  it('frames both points when the map is created, then the route when it arrives', async () => {
    const { map, cam, arrive } = setup(route);
    await map.loadMap({ latitude: 40, longitude: -89 }, B);
    map.onMapCreated(cam);
    expect(cam.fitBounds).toHaveBeenLastCalledWith({ latitude: 39.7, longitude: -89.7 }, { latitude: 40, longitude: -89 }, 100);
    await arrive();
    expect(map.polylines.get('poly')).toMatchObject({ color: '#0A1F44', width: 5, points: route });
    expect(cam.fitBounds).toHaveBeenLastCalledWith({ latitude: 39.7, longitude: -89.8 }, { latitude: 39.8, longitude: -89.6 }, 30);
  });

  it.each([
    ['an empty route draws an empty line and leaves the camera', [] as LatLng[], 1],
    ['a failed request draws nothing at all', undefined, 1],
  ])('%s', async (_, points, fits) => {
    const { map, cam, arrive } = setup(points);
    // Both points are still 0, 0 here, yet framing them counts as one fit. That is the single call
    // expected below, so the route itself added none.
    map.onMapCreated(cam);
    await map.loadMap(A, B);
    await arrive();
    expect(map.polylines.get('poly')?.points ?? 'none').toEqual(points === undefined ? 'none' : []);
    expect(cam.fitBounds).toHaveBeenCalledTimes(fits);
  });

  it.each([
    ['0', true],
    ['4', true],
    ['9', true],
    ['1', false],
    ['2', false],
    ['3', false],
  ])('status %s animates the route: %s', async (status, animates) => {
    const { map, animator, arrive } = setup(route, status);
    await map.loadMap(A, B);
    await arrive();
    expect(animator.animatePolyline).toHaveBeenCalledTimes(animates ? 1 : 0);
  });

  it('without the ride details controller nothing animates, and closing stops the animation', async () => {
    const { map, animator, arrive } = setup(route);
    await map.loadMap(A, B);
    await arrive();
    expect(animator.animatePolyline).not.toHaveBeenCalled();
    map.onClose();
    expect(animator.stop).toHaveBeenCalled();
  });

  it('markers: pickup first, ids by latitude, taps move the camera only once the map exists', () => {
    const { map, cam } = setup([]);
    // getMarkers takes the destination first but returns the pickup first, so longitude 1 belongs
    // to the destination, as the last expectation shows.
    const [pickup, destination] = map.getMarkers({ latitude: 12, longitude: 1 }, { latitude: 12, longitude: 2 });
    expect([pickup.id, destination.id]).toEqual(['markerId12.0', 'markerId12.0']);
    expect([pickup.size, destination.size]).toEqual([40, 45]);
    pickup.onTap();
    map.onMapCreated(cam);
    cam.moveTo.mockClear();
    destination.onTap();
    expect(cam.moveTo).toHaveBeenCalledWith({ latitude: 12, longitude: 1 }, 20);
  });

  it('a marker icon that fails leaves the default marker', async () => {
    // The icons load one after the other, and a rejection is caught per icon, so the pickup icon
    // survives the failure of the destination's.
    const map = new RideMapController({ loadIcon: async (u) => (u.includes('pickup') ? undefined : Promise.reject(new Error('404'))) });
    await map.setCustomMarkerIcon();
    expect(map.pickupMarkerIcon).toMatch(/map_marker_pickup/);
    expect(map.destinationMarkerIcon).toBeUndefined();
  });
});
