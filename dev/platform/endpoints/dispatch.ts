// Live dispatch: the paged dashboard with seeded open ride requests, the online switch, the active
// service, bids, the ride sync and the position reports. What a driver changes (online state,
// service, bids, positions) is kept per driver until the next reset.

import { authenticated, failure, success } from '../envelope';
import { isPlainObject, num, RawNumber, type Json } from '../json_text';
import type { DriverAccount } from '../seed';
import { REFUSED_SERVICES, SERVICES, serviceJson } from '../seed/home_dashboard';
import { requestFacts } from '../seed/ride_requests';
import { dashboardRunningRide } from './rides';
import type { PlatformContext, Router } from '../router';
import { walletBalanceText } from './wallet';

export const DASHBOARD_PAGE_SIZE = 10;
/**
 * Gives the open requests the ids 100 to 122, on three dashboard pages.
 */
export const SEEDED_RIDE_COUNT = 23;

interface DriverDispatch {
  online: boolean;
  /**
   * While undefined, the driver can't go online.
   */
  activeServiceId: number | undefined;
  /**
   * Bids in the order they were placed, with the amount as the text that was sent. A driver may
   * bid on one ride repeatedly; the last entry counts.
   */
  bids: { rideId: string; amount: string }[];
  /**
   * Filled by both the online switch and the location updates.
   */
  positions: { lat: string; lng: string }[];
}

interface DispatchState {
  rides: Record<string, Json>[];
  drivers: Map<string, DriverDispatch>;
}

/**
 * Fixes an amount to two decimals: 20 becomes "20.00".
 */
function two(n: number): string {
  return n.toFixed(2);
}

/** Open request `100 + i` as the dashboard lists it (the same ride a push of that id carries). */
function seedRide(i: number, baseUrl: string): Record<string, Json> {
  const f = requestFacts(100 + i);
  return {
    id: f.id,
    uid: `RID${String(f.id).padStart(6, '0')}`,
    user_id: f.user.id,
    driver_id: null,
    service_id: 1,
    pickup_location: f.pickup,
    pickup_latitude: num(f.pickupLat),
    pickup_longitude: num(f.pickupLng),
    destination: f.destination,
    destination_latitude: num(f.destinationLat),
    destination_longitude: num(f.destinationLng),
    duration: f.duration,
    distance: num(f.distance),
    recommend_amount: num(f.recommend),
    min_amount: num(f.min),
    max_amount: num(f.max),
    offer_amount: num(f.amount),
    is_intercity: 0,
    note: f.note,
    number_of_passenger: f.passengers,
    amount: num(f.amount),
    status: 0,
    payment_type: 1,
    payment_status: 0,
    bids_count: f.bidsCount,
    created_at: f.time,
    updated_at: f.time,
    user: {
      id: f.user.id,
      firstname: f.user.firstname,
      lastname: f.user.lastname,
      username: f.user.username,
      image: null,
      avg_rating: num('4.8'),
      total_reviews: f.user.totalReviews,
      image_with_path: `${baseUrl}/assets/images/user/profile/null`,
    },
    service: { ...SERVICES[0], image_with_path: `${baseUrl}/assets/images/service/${SERVICES[0].image}` },
  };
}

/**
 * The open rides form one list shared by all drivers, so closing a request removes it for
 * everyone. The driver entries start empty and are added by driverState when first needed.
 */
function dispatchState(ctx: PlatformContext): DispatchState {
  return ctx.state.slot<DispatchState>('dispatch', () => ({
    rides: Array.from({ length: SEEDED_RIDE_COUNT }, (_, i) => seedRide(i, ctx.baseUrl)),
    drivers: new Map(),
  }));
}

/**
 * Creates the entry on first use from the seeded record and the first service. From then on the
 * entry holds the truth and the record isn't updated, so readers must take the online state from
 * here. The stored object itself is returned, so callers change it in place.
 */
function driverState(ctx: PlatformContext, driver: DriverAccount): DriverDispatch {
  const s = dispatchState(ctx);
  let d = s.drivers.get(driver.id);
  if (!d) {
    d = { online: driver.record.online_status === 1, activeServiceId: SERVICES[0].id, bids: [], positions: [] };
    s.drivers.set(driver.id, d);
  }
  return d;
}

/** An open request on the dashboard and the driver's last bid on it (what the rider accepts). */
export function openRequestOf(ctx: PlatformContext, driverId: string, rideId: string): { ride: Record<string, Json>; bid?: string } | undefined {
  const s = dispatchState(ctx);
  const ride = s.rides.find((r) => String(r.id) === rideId);
  if (!ride) return undefined;
  // A driver without an entry simply has no bids; reading through the map here avoids creating
  // one.
  const bids = s.drivers.get(driverId)?.bids.filter((b) => b.rideId === rideId) ?? [];
  return { ride, bid: bids.at(-1)?.amount };
}

/** A request the rider gave to a driver is no longer open to anyone. */
export function closeRequest(ctx: PlatformContext, rideId: string): void {
  const s = dispatchState(ctx);
  s.rides = s.rides.filter((r) => String(r.id) !== rideId);
}

/** The service the driver has chosen on the dashboard. */
export function activeServiceIdOf(ctx: PlatformContext, driver: DriverAccount): number | undefined {
  return driverState(ctx, driver).activeServiceId;
}

/**
 * Accepts numbers as well as strings and hands both on as text, so a service_id of 2 and of "2"
 * are treated alike. Any other type counts as missing.
 */
function field(body: unknown, name: string): string | undefined {
  if (!isPlainObject(body)) return undefined;
  const v = body[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * Takes "20", "20.0" and "-89.6779"; refuses the empty string, ".5", "+1" and "1e3".
 */
const DECIMAL_RE = /^-?\d+(\.\d+)?$/;

/**
 * Amounts made with num carry their text so that trailing zeros survive in the reply; this turns
 * them back into a plain number for comparing.
 */
function numberOf(v: Json | undefined): number {
  return v instanceof RawNumber ? Number(v.text) : Number(v);
}

export function register(router: Router): void {
  router.get(
    '/api/driver/dashboard',
    authenticated((req, ctx, driver) => {
      // Unreadable, zero and negative pages fall back to 1: "abc" parses to NaN, which the ||
      // replaces, and -3 is raised by Math.max.
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
      const { rides } = dispatchState(ctx);
      const d = driverState(ctx, driver);
      // At least one page even when no request is open, so an empty list still reads as a complete
      // first page.
      const pages = Math.max(1, Math.ceil(rides.length / DASHBOARD_PAGE_SIZE));
      // Page 3 takes positions 20 to 29, which leaves 3 of 23 rides. A page past the end gives an
      // empty list and no next link.
      const slice = rides.slice((page - 1) * DASHBOARD_PAGE_SIZE, page * DASHBOARD_PAGE_SIZE);
      // The balance and online_status come after the spread record so that the current values
      // replace the seeded ones.
      return success('dashboard', [], {
        rides: {
          current_page: page,
          data: slice,
          next_page_url: page < pages ? `${ctx.baseUrl}/api/driver/dashboard?page=${page + 1}` : null,
          per_page: DASHBOARD_PAGE_SIZE,
          total: rides.length,
        },
        driver: { ...driver.record, balance: walletBalanceText(ctx), online_status: d.online ? 1 : 0 },
        running_rides: dashboardRunningRide(ctx, driver.id),
        driver_image_path: 'assets/images/driver/profile',
        user_image_path: 'assets/images/user/profile',
        pendingRides: [],
        active_service: serviceJson(d.activeServiceId, ctx.baseUrl),
        services: SERVICES.map((s) => serviceJson(s.id, ctx.baseUrl)),
        wallet_balance: num(walletBalanceText(ctx)),
        wallet_deficit_limit: num('-500.00'),
        wallet_warning_threshold: num('-400.00'),
        wallet_state: 'ok',
        wallet_block_message: null,
      });
    }),
  );

  // The request names no state: each accepted call switches the driver over.
  router.post(
    '/api/driver/online-status',
    authenticated((req, ctx, driver) => {
      const d = driverState(ctx, driver);
      const lat = field(req.body, 'lat') ?? '';
      const lng = field(req.body, 'long') ?? '';
      const serviceId = field(req.body, 'service_id');
      // Each coordinate may be empty, but one that is sent must be a decimal number. This runs
      // before anything is changed, so a refused call leaves the driver as before.
      if ((lat !== '' && !DECIMAL_RE.test(lat)) || (lng !== '' && !DECIMAL_RE.test(lng))) {
        return failure('validation_error', 'The position is invalid.');
      }
      // Handled before the switch, so a single call can choose a service and go online with it.
      if (serviceId !== undefined) {
        const id = Number(serviceId);
        if (!SERVICES.some((s) => s.id === id)) return failure('validation_error', 'The selected service id is invalid.');
        d.activeServiceId = id;
      }
      // Asked only on the way online; a driver can go offline without a service.
      if (!d.online && d.activeServiceId === undefined) return failure('service_required', 'Please choose a service first.');
      d.online = !d.online;
      // A position is kept only when both halves were sent; one half alone is dropped without an
      // error.
      if (lat !== '' && lng !== '') d.positions.push({ lat, lng });
      return success('online_status', d.online ? 'You are online now' : 'You are offline now', { online: d.online });
    }),
  );

  router.post(
    '/api/driver/active-service',
    authenticated((req, ctx, driver) => {
      // A missing id becomes 0 and unreadable text NaN; both then go through the same lookup as a
      // real id.
      const id = Number(field(req.body, 'service_id') ?? '');
      if (!SERVICES.some((s) => s.id === id)) {
        // Built by hand because the message here is an object holding an error list, where failure
        // is used for the other refusals.
        return { json: { remark: 'validation_error', status: 'error', message: { error: ['The selected service id is invalid.'] } } };
      }
      // Known services can still be refused for the vehicle. The check comes before the
      // assignment, so the previous service stays active.
      const refusal = REFUSED_SERVICES.get(id);
      if (refusal !== undefined) return failure('service_not_allowed', refusal);
      driverState(ctx, driver).activeServiceId = id;
      return success('active_service', 'Service updated successfully', { active_service: serviceJson(id, ctx.baseUrl) });
    }),
  );

  router.post(
    '/api/driver/bid/create/:id',
    authenticated((req, ctx, driver) => {
      // Only open requests can be bid on: once closeRequest has removed a ride, a bid on it gets
      // the same answer as an unknown id.
      const ride = dispatchState(ctx).rides.find((r) => String(r.id) === req.params.id);
      if (!ride) return failure('not_found', 'Ride not found');
      const amount = field(req.body, 'bid_amount') ?? '';
      if (!DECIMAL_RE.test(amount)) return failure('validation_error', 'The bid amount field must be a number.');
      const min = numberOf(ride.min_amount);
      const max = numberOf(ride.max_amount);
      const value = Number(amount);
      // Both bounds are included, so a bid equal to the minimum or maximum passes.
      if (value < min || value > max) return failure('validation_error', `The bid must be between ${two(min)} and ${two(max)}.`);
      // Stores the text as sent, while the reply shows two decimals: "20.0" is kept as "20.0" and
      // answered as 20.00.
      driverState(ctx, driver).bids.push({ rideId: req.params.id, amount });
      return success('bid_created', 'Bid placed successfully', { bid: { ride_id: ride.id, amount: num(two(value)) } });
    }),
  );

  // New requests arrive in the tests through the control API (a next reply or an event); the
  // sync itself reports none, so it never pops up rides a test did not ask for.
  router.get(
    '/api/driver/sync',
    authenticated(() => ({ json: { status: 'success', data: { new_rides: [] } } })),
  );

  router.post(
    '/api/driver/location-update',
    authenticated((req, ctx, driver) => {
      const lat = field(req.body, 'current_lat') ?? '';
      const lng = field(req.body, 'current_lot') ?? '';
      // Unlike the online switch, both coordinates are required here, as the empty string fails
      // the pattern.
      if (!DECIMAL_RE.test(lat) || !DECIMAL_RE.test(lng)) return failure('validation_error', 'The position is invalid.');
      driverState(ctx, driver).positions.push({ lat, lng });
      return success('location_updated', 'Location updated successfully');
    }),
  );
}
