// Hosted group trips, yacht and Tirova: the host's trips page by page, a trip's roster with its
// counters, and a booking's check-in and no-show. Check-in states are kept until the next reset;
// an action on a booking that is no longer pending is refused with an error envelope.

import { authenticated, failure, success } from '../envelope';
import { num, type Json } from '../json_text';
import type { PlatformContext, Router } from '../router';
import { HOSTED_TRIPS_PER_PAGE, SEED_TRIPS, seedBookings, tripJson, type HostingKindName, type SeedBooking } from '../seed/hosted_trips';

interface BookingState extends SeedBooking {
  /**
   * Null until the booking is checked in; a no-show leaves it null.
   */
  checkedInAt: string | null;
}

type HostingState = Record<HostingKindName, BookingState[]>;

/**
 * Each seeded booking is spread into a new object, so the actions can change its status in place.
 * Bookings seeded as checked in get a fixed time, which keeps their replies the same from run to
 * run.
 */
function hostingState(ctx: PlatformContext): HostingState {
  return ctx.state.slot<HostingState>('hosting', () => ({
    yacht: seedBookings('yacht').map((b) => ({ ...b, checkedInAt: b.status === 1 ? '2025-06-02T08:00:00.000000Z' : null })),
    tirova: seedBookings('tirova').map((b) => ({ ...b, checkedInAt: b.status === 1 ? '2025-06-02T08:00:00.000000Z' : null })),
  }));
}

/**
 * The path parts and JSON keys in which the two kinds differ, so that registerKind can serve both
 * with the same handlers.
 */
const words: Record<HostingKindName, { trips: string; bookings: string; tripId: string; trip: string }> = {
  yacht: { trips: 'yacht-rides', bookings: 'yacht-bookings', tripId: 'yacht_ride_id', trip: 'yacht_ride' },
  tirova: { trips: 'tirova-rides', bookings: 'tirova-bookings', tripId: 'tirova_ride_id', trip: 'tirova_ride' },
};

/**
 * Some values are worked out from the booking: 9001 with a rider gets user_id 41 (40 + 9001 % 10),
 * and 3 seats cost 135.00 at 45 each. Without a rider both user_id and user are null.
 */
function bookingJson(kind: HostingKindName, b: BookingState, trip: Record<string, Json>): Record<string, Json> {
  const w = words[kind];
  return {
    id: b.id,
    [w.tripId]: b.tripId,
    user_id: b.rider ? 40 + (b.id % 10) : null,
    seats: b.seats,
    payment_status: 1,
    check_in_status: b.status,
    booking_code: b.code,
    trx: `TRX${b.id}`,
    created_at: '2025-06-01T10:00:00.000000Z',
    cancelled_at: null,
    checked_in_at: b.checkedInAt,
    total_amount: num((45 * b.seats).toFixed(2)),
    [w.trip]: trip,
    user: b.rider ? { ...b.rider } : null,
  };
}

function registerKind(router: Router, kind: HostingKindName): void {
  const w = words[kind];
  const trips = SEED_TRIPS[kind];
  // Worked out once at registration, as the handlers never add or remove trips.
  const pages = Math.ceil(trips.length / HOSTED_TRIPS_PER_PAGE);

  router.get(
    `/api/driver/${w.trips}`,
    authenticated((req, ctx) => {
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
      // Trips are dated from the platform's clock at each request, so a test that sets the clock
      // sees the dates move with it.
      const now = ctx.state.wallClock();
      const slice = trips.slice((page - 1) * HOSTED_TRIPS_PER_PAGE, page * HOSTED_TRIPS_PER_PAGE);
      return success(`${kind}_rides`, [], {
        rides: {
          current_page: page,
          data: slice.map((t) => tripJson(kind, t, now)),
          next_page_url: page < pages ? `${ctx.baseUrl}/api/driver/${w.trips}?page=${page + 1}` : null,
          per_page: HOSTED_TRIPS_PER_PAGE,
          total: trips.length,
        },
      });
    }),
  );

  router.get(
    `/api/driver/${w.trips}/:id/roster`,
    authenticated((req, ctx) => {
      const t = trips.find((x) => String(x.id) === req.params.id);
      if (!t) return failure('not_found', 'Ride not found');
      const trip = tripJson(kind, t, ctx.state.wallClock());
      // Compares with the trip's own id rather than the text from the path, which wouldn't equal a
      // number.
      const bookings = hostingState(ctx)[kind].filter((b) => b.tripId === t.id);
      const data: Record<string, Json> = { ride: trip, bookings: bookings.map((b) => bookingJson(kind, b, trip)) };
      // Trips marked noStats get a roster without the stats key.
      if (!t.noStats) {
        // Status 0 is pending, 1 checked in and 2 no-show. Counting from the stored bookings keeps
        // the figures in step with the actions.
        const count = (s: number) => bookings.filter((b) => b.status === s).length;
        data.stats = { total_booked: bookings.length, checked_in: count(1), no_show: count(2), pending: count(0) };
      }
      return success('roster', [], data);
    }),
  );

  // Registers one action that moves a booking from pending to the given status. The remark is the
  // path with its hyphen replaced, so check-in answers check_in.
  const action = (path: string, to: 1 | 2, done: string) =>
    router.post(
      `/api/driver/${w.bookings}/:id/${path}`,
      authenticated((req, ctx) => {
        const b = hostingState(ctx)[kind].find((x) => String(x.id) === req.params.id);
        if (!b) return failure('not_found', 'Booking not found');
        // Only pending bookings can change and no action leads back to 0, so the first action on a
        // booking is final until the reset.
        if (b.status !== 0) return failure('invalid_status', 'This booking is no longer pending');
        b.status = to;
        if (to === 1) b.checkedInAt = new Date().toISOString();
        return success(path.replace('-', '_'), done);
      }),
    );
  action('check-in', 1, kind === 'yacht' ? 'Passenger boarded successfully' : 'Passenger checked in successfully');
  action('no-show', 2, 'Passenger marked as no-show');
}

export function register(router: Router): void {
  registerKind(router, 'yacht');
  registerKind(router, 'tirova');
}
