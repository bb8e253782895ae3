// Ride execution: one accepted ride per driver (id 42, trip PIN "123456", paid in cash) driven
// through its statuses by the driver's requests, its receipt, its chat, and the rider's side as
// plain HTTP calls under /rider/ that change the ride and push the event the rider's app would
// cause. Ride 43 is a second accepted ride for "another ride" cases; ride 90 is the one the Home
// tab shows as running (picked up), so a tap on it opens its details and it can be ended. An open
// request of the dashboard becomes a ride of the driver's when asked for: the rider's "accept"
// gives it to the driver at the driver's last bid, and Home shows it as the running ride (in place
// of ride 90) until it is paid or cancelled.

import { driverEventPayload } from '../client';
import { authenticated, failure, success } from '../envelope';
import { isPlainObject, num, toJsonText, type Json } from '../json_text';
import type { DriverAccount } from '../seed';
import { RUNNING_RIDE_ID, runningRide } from '../seed/home_dashboard';
import { closeRequest, openRequestOf } from './dispatch';
import type { PlatformContext, PlatformRequest, Router } from '../router';

/**
 * Ride ids are text here because they are compared with path parameters; seedRide receives them as
 * numbers.
 */
export const RIDE_ID = '42';
export const OTHER_RIDE_ID = '43';
export const TRIP_PIN = '123456';
const USER_IMAGE_PATH = 'assets/images/user/profile';
const CHAT_IMAGE_PATH = 'assets/images/chat';
const RIDER_ID = 30;

/**
 * A ride is one mutable object: the handlers change it in place with Object.assign, and the map in
 * RidesState sees the change without being written again.
 */
type Ride = Record<string, Json>;

/**
 * The side that did not write is 0: the driver's messages carry user_id 0, the rider's carry
 * driver_id 0.
 */
interface ChatMessage {
  id: number;
  ride_id: number;
  user_id: number;
  driver_id: number;
  message: string;
  image: string | null;
  created_at: string;
}

/**
 * The rides are filled on first request by rideOf and keyed by driver and ride, so two drivers
 * asking for ride 42 each change their own. Message ids come from one counter shared by all chats.
 */
interface RidesState {
  rides: Map<string, Ride>;
  messages: Map<string, ChatMessage[]>;
  nextMessageId: number;
  /** Per driver, the request the rider last gave them. */
  accepted: Map<string, string>;
}

/**
 * Builds a new ride at each call, accepted (status 2) and unpaid, so no two drivers share an
 * object. The uid pads the id to six digits: 42 gives "RID000042". rideOf also uses it as the base
 * whose fields other rides override.
 */
function seedRide(id: number, driverId: string): Ride {
  return {
    id,
    uid: `RID${String(id).padStart(6, '0')}`,
    user_id: RIDER_ID,
    driver_id: Number(driverId),
    service_id: 1,
    pickup_location: 'Old Town Square, Springfield',
    pickup_latitude: num('39.8017'),
    pickup_longitude: num('-89.6436'),
    destination: 'Springfield Airport, Terminal 1',
    destination_latitude: num('39.8441'),
    destination_longitude: num('-89.6779'),
    duration: '18 min',
    distance: num('6.40'),
    recommend_amount: num('15.00'),
    min_amount: num('11.00'),
    max_amount: num('25.00'),
    offer_amount: num('17.50'),
    amount: num('15.00'),
    is_intercity: 0,
    number_of_passenger: 1,
    otp: TRIP_PIN,
    is_running: 0,
    status: 2,
    payment_type: 1,
    payment_status: 0,
    bids_count: 2,
    is_ai_booked: 0,
    ai_request: null,
    created_at: '2025-06-02T09:10:00.000000Z',
    user: {
      id: RIDER_ID,
      firstname: 'Ava',
      lastname: 'Rider',
      username: 'ava',
      image: 'ava.png',
      mobile: '15550100',
      avg_rating: num('4.50'),
      total_reviews: 21,
    },
    user_review: null,
  };
}

function ridesState(ctx: PlatformContext): RidesState {
  return ctx.state.slot<RidesState>('rides', () => ({ rides: new Map(), messages: new Map(), nextMessageId: 1, accepted: new Map() }));
}

/**
 * Driver "7" and ride "42" give "7/42".
 */
function key(driverId: string, rideId: string): string {
  return `${driverId}/${rideId}`;
}

/** The driver's ride (the three seeded ones exist for every driver). */
function rideOf(ctx: PlatformContext, driverId: string, rideId: string): Ride | undefined {
  // The ride is created only when the map lacks it; later calls return the stored object with all
  // changes made since. An id that is neither seeded nor an open request stores nothing, so it is
  // looked up afresh next time.
  const s = ridesState(ctx);
  const k = key(driverId, rideId);
  if (!s.rides.has(k)) {
    if (rideId === RIDE_ID || rideId === OTHER_RIDE_ID) s.rides.set(k, seedRide(Number(rideId), driverId));
    else if (rideId === String(RUNNING_RIDE_ID)) {
      // Later spreads win: the dashboard's values replace the template's, and the driver and
      // running flag are set last.
      s.rides.set(k, { ...seedRide(RUNNING_RIDE_ID, driverId), ...runningRide(ctx.baseUrl), driver_id: Number(driverId), is_running: 1 });
    } else {
      const request = openRequestOf(ctx, driverId, rideId);
      if (request) {
        const { ride, bid } = request;
        const amount: Ride = bid === undefined ? {} : { amount: num(bid), offer_amount: num(bid) };
        // The order decides the result: template, then the request's own fields, then the bid as
        // both amounts if there is one, then the values fixed here. Status 0 keeps it out of
        // UNTIL_PAID until the rider accepts.
        s.rides.set(k, { ...seedRide(Number(rideId), driverId), ...ride, ...amount, driver_id: Number(driverId), otp: TRIP_PIN, status: 0, is_running: 0, bids_count: 1 });
      }
    }
  }
  return s.rides.get(k);
}

/**
 * Accepted (2), started (3) and ended but not yet paid (4). Open (0), completed (1) and canceled
 * (9) rides are not shown as running.
 */
const UNTIL_PAID = [2, 3, 4];

/** The Home tab's running ride until it is paid (completed) or cancelled. A driver serves one ride
 * at a time: once the rider has given the driver a request, that ride is the driver's (and ride 90
 * is behind them); before that, ride 90. */
export function dashboardRunningRide(ctx: PlatformContext, driverId: string): Ride | null {
  // The accepted id stays after its ride is paid or canceled, so Home then gets null and does not
  // go back to ride 90.
  const acceptedId = ridesState(ctx).accepted.get(driverId);
  const ride = rideOf(ctx, driverId, acceptedId ?? String(RUNNING_RIDE_ID));
  return ride && UNTIL_PAID.includes(Number(ride.status)) ? ride : null;
}

/**
 * Takes text or a number, so a JSON 5 and a form's "5" read the same. Other types and absent
 * fields give undefined, while an empty string stays empty and is left to the caller.
 */
function field(body: unknown, name: string): string | undefined {
  if (!isPlainObject(body)) return undefined;
  const v = body[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * Plain decimals only: "-89.64" passes, while an empty string, "1e5" and ".5" do not.
 */
const DECIMAL_RE = /^-?\d+(\.\d+)?$/;
/**
 * Widens milliseconds to the six decimals the seeded times have: "09:10:00.123Z" becomes
 * "09:10:00.123000Z".
 */
const now = () => new Date().toISOString().replace('Z', '000Z');

function rideData(ride: Ride): Record<string, unknown> {
  return { ride, user_image_path: USER_IMAGE_PATH };
}

/**
 * The channel name must stay equal to the one the real-time authorisation accepts,
 * DRIVER_CHANNEL_PREFIX plus the driver's id; otherwise the driver cannot subscribe to the channel
 * the events go to.
 */
function pushToDriver(ctx: PlatformContext, driverId: string, event: string, data: Parameters<typeof driverEventPayload>[2]): void {
  ctx.realtime.push(`private-rider-driver-${driverId}`, event, toJsonText(driverEventPayload(driverId, event, data)));
}

/**
 * The return type is taken from the callback that authenticated expects, so the two cannot drift
 * apart.
 */
type RideHandler = (req: PlatformRequest, ctx: PlatformContext, driver: DriverAccount, ride: Ride) => ReturnType<Parameters<typeof authenticated>[0]>;

/**
 * Wraps a handler with sign-in and the ride lookup. The lookup uses the signed-in driver's id, and
 * an unknown ride is answered before the handler runs, so handlers can rely on having a ride.
 */
function onRide(handler: RideHandler) {
  return authenticated((req, ctx, driver) => {
    const ride = rideOf(ctx, driver.id, req.params.id);
    return ride ? handler(req, ctx, driver, ride) : failure('not_found', 'Ride not found');
  });
}

export function register(router: Router): void {
  router.get('/api/driver/rides/details/:id', onRide((_req, _ctx, _d, ride) => success('ride_details', [], rideData(ride))));

  router.post(
    '/api/driver/rides/start/:id',
    onRide((req, _ctx, _d, ride) => {
      // The status is checked before the PIN, so starting a ride twice reports the status whatever
      // PIN is sent.
      if (Number(ride.status) !== 2) return failure('invalid_status', 'This ride cannot be started');
      if (field(req.body, 'otp') !== TRIP_PIN) return failure('invalid_otp', 'Invalid trip PIN');
      Object.assign(ride, { status: 3, is_running: 1, start_time: now() });
      return success('ride_started', 'Ride started successfully', rideData(ride));
    }),
  );

  router.post(
    '/api/driver/rides/end/:id',
    onRide((req, _ctx, _d, ride) => {
      const lat = field(req.body, 'latitude') ?? '';
      const lng = field(req.body, 'longitude') ?? '';
      // The position is checked but not stored; an absent coordinate became an empty string above
      // and fails here.
      if (!DECIMAL_RE.test(lat) || !DECIMAL_RE.test(lng)) return failure('validation_error', 'The position is invalid.');
      if (Number(ride.status) !== 3) return failure('invalid_status', 'This ride is not running');
      Object.assign(ride, { status: 4, is_running: 0, end_time: now() });
      return success('ride_ended', 'Ride ended successfully', rideData(ride));
    }),
  );

  router.post(
    '/api/driver/rides/cancel/:id',
    onRide((req, _ctx, _d, ride) => {
      const reason = field(req.body, 'cancel_reason') ?? '';
      if (reason === '') return failure('validation_error', 'The cancel reason field is required.');
      // The driver can cancel only before the start; once the ride has moved to status 3 the way
      // on is to end it.
      if (Number(ride.status) !== 2) return failure('invalid_status', 'This ride cannot be canceled');
      Object.assign(ride, { status: 9, cancel_reason: reason, canceled_user_type: 2, cancelled_at: now() });
      return success('ride_canceled', 'Ride canceled successfully', rideData(ride));
    }),
  );

  router.post(
    '/api/driver/rides/received-cash-payment/:id',
    onRide((_req, _ctx, _d, ride) => {
      // Two earlier steps are needed: the driver ended the ride (status 4) and the rider's
      // request-cash set payment_status to 3. Success sets both to 1, so a second confirmation is
      // refused.
      if (Number(ride.status) !== 4 || Number(ride.payment_status) !== 3) return failure('invalid_status', 'The rider has not asked to pay in cash');
      Object.assign(ride, { status: 1, payment_status: 1, completed_at: now() });
      return success('payment_received', 'Payment received successfully', rideData(ride));
    }),
  );

  router.post(
    '/api/driver/review/:id',
    onRide((req, _ctx, driver, ride) => {
      const rating = field(req.body, 'rating') ?? '';
      const review = field(req.body, 'review') ?? '';
      // The pattern is tested first, so only plain decimals reach the comparison. Both bounds are
      // allowed: "1", "4.5" and "5" pass, "5.1" does not.
      if (!DECIMAL_RE.test(rating) || Number(rating) < 1 || Number(rating) > 5) return failure('validation_error', 'The rating must be between 1 and 5.');
      if (review === '') return failure('validation_error', 'The review field is required.');
      if (Number(ride.status) !== 1) return failure('invalid_status', 'Only a completed ride can be reviewed');
      // The template starts with a null user_review, and the assignment below fills it, which
      // allows one review per ride.
      if (ride.user_review) return failure('already_reviewed', 'You have already reviewed this ride');
      ride.user_review = { id: 1, ride_id: Number(ride.id), user_id: RIDER_ID, driver_id: Number(driver.id), rating: num(rating), review };
      return success('review_submitted', 'Review submitted successfully');
    }),
  );

  router.get(
    '/api/driver/rides/receipt/:id',
    onRide((_req, _ctx, _d, ride) => {
      if (Number(ride.status) !== 1) return failure('not_found', 'The receipt is not ready', 404);
      const body = `%PDF-1.4\n% Travona receipt of ride ${String(ride.id)}\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n`;
      return { bytes: Buffer.from(body, 'utf8'), contentType: 'application/pdf' };
    }),
  );

  router.get(
    '/api/driver/ride/messages/:id',
    onRide((req, ctx) => {
      // Newest first. The list is copied because reverse works in place and would otherwise flip
      // the stored order at every read.
      const list = ridesState(ctx).messages.get(req.params.id) ?? [];
      return success('messages', [], { messages: [...list].reverse(), image_path: CHAT_IMAGE_PATH });
    }),
  );

  router.post(
    '/api/driver/ride/send/message/:id',
    onRide((req, ctx, driver, ride) => {
      const text = field(req.body, 'message') ?? '';
      // Text is required even when an image is attached.
      if (text === '') return failure('validation_error', 'The message field is required.');
      if (Number(ride.status) === 1) return failure('ride_completed', 'This ride is completed');
      const s = ridesState(ctx);
      const image = req.files.find((f) => f.field === 'image');
      const list = s.messages.get(req.params.id) ?? [];
      list.push({ id: s.nextMessageId++, ride_id: Number(ride.id), user_id: 0, driver_id: Number(driver.id), message: text, image: image ? `chat_${s.nextMessageId}.jpg` : null, created_at: now() });
      // Needed for the first message, when the list is a new array the map does not hold yet.
      s.messages.set(req.params.id, list);
      return success('message_sent', 'Message sent successfully');
    }),
  );

  // The rider's side: what the rider's app does, and the event it makes the server push.
  const rider = (path: string, act: (ctx: PlatformContext, driverId: string, ride: Ride, body: unknown) => string) =>
    router.post(`/rider/rides/:driver/:id/${path}`, (req, ctx) => {
      // The driver comes from the path, as these routes stand for the rider's app and have no
      // driver sign-in.
      const ride = rideOf(ctx, req.params.driver, req.params.id);
      if (!ride) return { status: 404, json: { error: 'no such ride' } };
      // Each action changes the ride, pushes its event and returns the event's name. The answer
      // therefore shows the ride as it is after the change.
      const event = act(ctx, req.params.driver, ride, req.body);
      return { json: { pushed: event, ride } };
    });

  rider('accept', (ctx, d, ride) => {
    Object.assign(ride, { status: 2 });
    const id = String(ride.id);
    // Only an open request is closed and recorded as accepted. rideOf stored the ride before this
    // action ran, so Home can still find it in the map after the request is closed.
    if (openRequestOf(ctx, d, id)) {
      closeRequest(ctx, id);
      ridesState(ctx).accepted.set(d, id);
    }
    pushToDriver(ctx, d, 'bid_accept', { ride });
    return 'bid_accept';
  });
  // Leaves the ride's status alone: completion waits for the driver's received-cash-payment call,
  // which looks for this 3.
  rider('request-cash', (ctx, d, ride) => {
    Object.assign(ride, { payment_status: 3 });
    pushToDriver(ctx, d, 'cash_payment_request', { ride });
    return 'cash_payment_request';
  });
  // Completes the ride at once, with no confirmation by the driver, and records the wallet as
  // payment_type 3. The online payment below completes it the same way but keeps the payment type.
  rider('pay-wallet', (ctx, d, ride) => {
    Object.assign(ride, { status: 1, payment_type: 3, payment_status: 1 });
    pushToDriver(ctx, d, 'wallet_payment', { ride });
    return 'wallet_payment';
  });
  rider('pay-online', (ctx, d, ride) => {
    Object.assign(ride, { status: 1, payment_status: 1 });
    pushToDriver(ctx, d, 'online_payment_received', { ride });
    return 'online_payment_received';
  });
  // The 1 names the rider as the canceling side, where the driver's own cancel writes 2. No reason
  // is set here.
  rider('cancel', (ctx, d, ride) => {
    Object.assign(ride, { status: 9, canceled_user_type: 1 });
    pushToDriver(ctx, d, 'cancel_ride', { ride });
    return 'cancel_ride';
  });
  rider('message', (ctx, d, ride, body) => {
    const s = ridesState(ctx);
    // Only an absent message becomes "Hello"; an empty text is kept, as ?? replaces undefined but
    // not "".
    const text = field(body, 'message') ?? 'Hello';
    const rideId = String(ride.id);
    const message: ChatMessage = { id: s.nextMessageId++, ride_id: Number(ride.id), user_id: RIDER_ID, driver_id: 0, message: text, image: null, created_at: now() };
    s.messages.set(rideId, [...(s.messages.get(rideId) ?? []), message]);
    // The event carries just the ride's id and a copy of the message, unlike the other events,
    // which carry the whole ride.
    pushToDriver(ctx, d, 'message_received', { ride: { id: ride.id }, message: { ...message } });
    return 'message_received';
  });
}
