// The driver's ride history, filtered by ride type and status and paged, and the review lists:
// the reviews riders gave the driver and those drivers gave one rider.

import { authenticated, failure, success } from '../envelope';
import { num, type Json } from '../json_text';
import type { Router } from '../router';

export const HISTORY_PAGE_SIZE = 10;

/**
 * Holds only what differs between the rides; rideJson fills in the rest. An absent intercity means
 * a city ride, and an absent times leaves the start and end empty.
 */
interface SeedRide {
  id: number;
  status: number;
  intercity?: boolean;
  canceledBy?: 'rider' | 'driver';
  reason?: string;
  times?: boolean;
}

/** Every status; canceled by the rider and by the driver, with and without a reason; with and
 * without start and end times. */
export const HISTORY_RIDES: SeedRide[] = [
  { id: 501, status: 2 },
  { id: 502, status: 3, times: true },
  { id: 503, status: 4, times: true },
  { id: 504, status: 1, times: true },
  { id: 505, status: 9, canceledBy: 'rider', reason: 'Driver was too far away' },
  { id: 506, status: 9, canceledBy: 'driver', reason: 'Car trouble' },
  { id: 507, status: 9, canceledBy: 'rider' },
  { id: 508, status: 0 },
  { id: 509, status: 1, intercity: true, times: true },
  { id: 510, status: 2, intercity: true },
  { id: 511, status: 1 },
  { id: 512, status: 1, times: true },
  { id: 513, status: 9, canceledBy: 'driver', reason: 'Rider did not answer', intercity: true },
  { id: 514, status: 1, times: true },
];

// Ava is the rider of ride 42 and of the open requests 100, 104, ...: one rider, one id.
const RIDERS = [
  { id: 30, firstname: 'Ava', lastname: 'Rider', mobile: '+15550100001', image: 'ava.png' },
  { id: 34, firstname: 'Ben', lastname: 'Stone', mobile: '+15550100002', image: null },
];

/**
 * Expands a seed into the ride the list sends. The rider follows from the id's parity: 502 gets
 * RIDERS[0] and 501 gets RIDERS[1], so that list needs at least two entries. An end time needs
 * both times and status 1: ride 502 has started but not ended, and ride 511 is completed with
 * neither time. The canceling side is sent as 1 for the rider, 2 for the driver and null when
 * nobody canceled.
 */
function rideJson(r: SeedRide): Record<string, Json> {
  const rider = RIDERS[r.id % 2];
  return {
    id: r.id,
    uid: `RID${r.id}`,
    user_id: rider.id,
    driver_id: 7,
    service_id: 1,
    pickup_location: r.intercity ? 'Springfield Central Station' : 'Springfield Airport, Terminal 1',
    destination: r.intercity ? 'Chicago Union Station' : 'Harbour Road 18, Springfield',
    duration: r.intercity ? '3 h 10 min' : '14 min',
    distance: num(r.intercity ? '321.5' : '4.5'),
    amount: num(r.intercity ? '180.00' : '12.50'),
    is_intercity: r.intercity ? 1 : 0,
    status: r.status,
    cancel_reason: r.reason ?? null,
    canceled_user_type: r.canceledBy === 'rider' ? 1 : r.canceledBy === 'driver' ? 2 : null,
    start_time: r.times ? '2025-06-02T09:05:00.000000Z' : null,
    end_time: r.times && r.status === 1 ? '2025-06-02T09:21:00.000000Z' : null,
    created_at: '2025-06-02T08:55:00.000000Z',
    user: { id: rider.id, firstname: rider.firstname, lastname: rider.lastname, mobile: rider.mobile, image: rider.image },
    service: { id: 1, name: 'Car', code: 'car', image: 'car.png' },
  };
}

/**
 * An empty status and "all" let every ride through, and "accept" groups the statuses 2, 3 and 4,
 * here rides 501, 502, 503 and 510. Other values are compared as text with the number, so "9"
 * finds the four canceled rides and an unknown word finds none.
 */
function matchesStatus(r: SeedRide, status: string): boolean {
  if (status === '' || status === 'all') return true;
  if (status === 'accept') return [2, 3, 4].includes(r.status);
  return String(r.status) === status;
}

/**
 * "1" keeps city rides and "2" intercity ones; other values, the empty one included, do not
 * filter. City seeds leave intercity undefined, so the first test negates it instead of comparing
 * with false.
 */
function matchesType(r: SeedRide, rideType: string): boolean {
  if (rideType === '1') return !r.intercity;
  if (rideType === '2') return r.intercity === true;
  return true;
}

/**
 * The entries point at the shared RIDERS objects; the handler spreads them into new ones for the
 * answer. The last review has no date, so clients must cope with null there.
 */
const REVIEWS = [
  { id: 1, rating: num('5'), review: 'Smooth ride and very friendly.', created_at: '2025-06-01T10:00:00.000000Z', rider: RIDERS[0] },
  { id: 2, rating: num('4.3'), review: 'On time.', created_at: '2025-05-28T18:30:00.000000Z', rider: RIDERS[1] },
  { id: 3, rating: num('3'), review: 'Took a longer road.', created_at: null, rider: RIDERS[0] },
];

const OTHER_DRIVERS = [
  { id: 8, firstname: 'carla', lastname: 'MENDES', email: 'carla@travona.test', image: null, avg_rating: num('4.6') },
  { id: 9, firstname: 'Dan', lastname: 'Okafor', email: 'dan@travona.test', image: 'dan.png', avg_rating: num('4.1') },
];

export function register(router: Router): void {
  router.get(
    '/api/driver/rides/list',
    authenticated((req) => {
      // Text that is no number, zero and negative values give page 1. A page past the end is not
      // refused: it answers an empty list without a next link.
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
      const rideType = req.query.ride_type ?? '';
      const status = req.query.status ?? '';
      const rides = HISTORY_RIDES.filter((r) => matchesStatus(r, status) && matchesType(r, rideType));
      // At least one page is counted, so an empty result is page 1 of 1. Unfiltered, the 14 rides
      // make two pages, the second holding 511 to 514.
      const pages = Math.max(1, Math.ceil(rides.length / HISTORY_PAGE_SIZE));
      const slice = rides.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
      // The next link repeats both filters, as the following page must be cut from the same
      // filtered list. It is a path without the base URL.
      const q = (p: number) => `?ride_type=${encodeURIComponent(rideType)}&status=${encodeURIComponent(status)}&page=${p}`;
      return success('ride_list', [], {
        rides: {
          current_page: page,
          data: slice.map(rideJson),
          next_page_url: page < pages ? `/api/driver/rides/list${q(page + 1)}` : null,
          per_page: HISTORY_PAGE_SIZE,
          total: rides.length,
        },
        user_image_path: 'assets/images/user/profile',
      });
    }),
  );

  // The reviews are the same for every driver; only the driver object comes from the account. Its
  // avg_rating is written after the spread, so it replaces one the record may hold.
  router.get(
    '/api/driver/review',
    authenticated((_req, _ctx, driver) =>
      success('reviews', [], {
        reviews: REVIEWS.map((r) => ({
          id: r.id,
          user_id: r.rider.id,
          driver_id: 7,
          ride_id: 500 + r.id,
          rating: r.rating,
          review: r.review,
          created_at: r.created_at,
          updated_at: r.created_at,
          ride: { id: 500 + r.id, status: 1, user: { ...r.rider } },
        })),
        user_image_path: 'assets/images/user/profile',
        driver_image_path: 'assets/images/driver/profile',
        driver: { ...driver.record, avg_rating: num('4.5') },
      }),
    ),
  );

  router.get(
    '/api/driver/get-rider-review/:id',
    authenticated((req) => {
      // The id is compared as text with the path's, so an id that is not a number simply finds no
      // rider and is answered as not found.
      const rider = RIDERS.find((r) => String(r.id) === req.params.id);
      if (!rider) return failure('not_found', 'Rider not found');
      return success('reviews', [], {
        reviews: OTHER_DRIVERS.map((d, i) => ({
          id: 100 + i,
          user_id: rider.id,
          driver_id: d.id,
          ride_id: 600 + i,
          rating: num(i === 0 ? '4.5' : '4'),
          review: i === 0 ? 'Polite rider.' : 'Was waiting at the right spot.',
          created_at: i === 0 ? '2025-05-20T12:00:00.000000Z' : null,
          updated_at: null,
          ride: { id: 600 + i, status: 1, driver: { ...d } },
        })),
        user_image_path: 'assets/images/user/profile',
        driver_image_path: 'assets/images/driver/profile',
        rider: { ...rider, avg_rating: num(rider.id === 30 ? '4.3' : '4.5') },
      });
    }),
  );
}
