/*
 * Exercises the host's trip list, the roster of one trip, the check-in and no-show actions, and
 * the search and recount helpers. The fake repository leaves each request open, so a test decides
 * when and in which order replies arrive; that is how overtaken and late replies are produced. A
 * test starts an action without awaiting it, answers the matching entry of `calls`, flushes, then
 * reads the controller's fields. Toasts are collected into two lists that are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import { HostedBookingModel } from '@/data/model/hosting/hosted_trip_models';
import { tirovaKind } from '@/data/model/hosting/hosting_kind';
import type { HostRepo } from '@/data/repo/hosting/host_repo';
import { countBookings, HostController, searchBookings } from './host_controller';

type Json = Record<string, unknown>;

const ok = (body: Json) => new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
/**
 * `ids` is untyped so that a test can slip in an id of the wrong type; a null `next` marks the
 * last page.
 */
const tripsPage = (ids: unknown[], next: string | null) =>
  ok({ status: 'success', message: [], data: { rides: { data: ids.map((id) => ({ id, title: `T${String(id)}` })), next_page_url: next } } });
/**
 * `extra` is spread last, so it can replace a default part, as `{ stats: null }` does.
 */
const roster = (rideId: number, bookingIds: number[], extra: Json = {}) =>
  ok({
    status: 'success',
    data: {
      ride: { id: rideId, title: `Trip ${rideId}`, capacity: 10 },
      bookings: bookingIds.map((id) => ({ id, booking_code: `AB-${id}`, check_in_status: 0 })),
      stats: { total_booked: bookingIds.length, checked_in: 0, no_show: 0, pending: bookingIds.length },
      ...extra,
    },
  });
/**
 * A refusal arrives with HTTP 200; only the envelope's status tells it from success.
 */
const refused = (message: string[]) => ok({ status: 'error', message });
const accepted = ok({ status: 'success', message: ['Done'] });

interface Pending {
  args: string;
  resolve: (r: ResponseModel) => void;
}

/** A repository whose every request waits until the test answers it. */
function fakeRepo() {
  // Entries are never removed, so `calls[n]` stays the n-th request sent, counted from 0, even
  // after others were answered.
  const calls: Pending[] = [];
  // The executor runs during the call itself, so a request is on the list at once and `sent()` can
  // be checked without a flush.
  const wait = (args: string) => new Promise<ResponseModel>((resolve) => calls.push({ args, resolve }));
  const repo = {
    kind: tirovaKind,
    getTrips: (page: number) => wait(`trips ${page}`),
    getRoster: (id: string) => wait(`roster ${id}`),
    checkIn: (id: string) => wait(`check-in ${id}`),
    markNoShow: (id: string) => wait(`no-show ${id}`),
  } as unknown as HostRepo;
  return { repo, calls, sent: () => calls.map((c) => c.args) };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one flush carries a reply
 * through all the awaits behind it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let errors: string[][];
let successes: string[][];
beforeEach(() => {
  errors = [];
  successes = [];
  // Copies the messages, so a list changed after the toast does not alter what was recorded.
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push([...m]));
  vi.spyOn(CustomSnackBar, 'success').mockImplementation((m) => void successes.push([...m]));
});
afterEach(() => vi.restoreAllMocks());

describe('trip pages', () => {
  it('asks for a next page once while one is on its way, and advances only on success', async () => {
    const { repo, calls, sent } = fakeRepo();
    const c = new HostController(repo);
    // Not awaited, because the promise cannot settle before the next line answers the request.
    void c.loadTrips({ refresh: true });
    calls[0].resolve(tripsPage([1, 2], '?page=2'));
    await flush();
    void c.loadTrips();
    void c.loadTrips();
    expect(sent()).toEqual(['trips 1', 'trips 2']);
    calls[1].resolve(new ResponseModel(503, 'No internet connection', ''));
    await flush();
    // `page` is still 1 after the failure, which is why the retry below asks for page 2 again and
    // skips nothing.
    expect([c.page, c.trips.map((t) => t.id), c.tripsError]).toEqual([1, [1, 2], 'No internet connection']);
    void c.loadTrips();
    expect(sent()[2]).toBe('trips 2');
    calls[2].resolve(tripsPage([3], null));
    await flush();
    expect([c.page, c.trips.map((t) => t.id), c.hasNext(), c.tripsError]).toEqual([2, [1, 2, 3], false, undefined]);
  });

  it('drops a page of the series a pull replaced', async () => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadTrips({ refresh: true });
    calls[0].resolve(tripsPage([1], '?page=2'));
    await flush();
    void c.loadTrips();
    // Starts a new series while page 2 of the old one is open: `calls[1]` is now the outdated page
    // and `calls[2]` the pull.
    void c.loadTrips({ refresh: true });
    calls[2].resolve(tripsPage([7], '?page=2'));
    await flush();
    // If this late page were applied, trip 99 would join the list and the null next address would
    // end the paging; the expectation rules out both.
    calls[1].resolve(tripsPage([99], null));
    await flush();
    expect([c.trips.map((t) => t.id), c.page, c.hasNext(), c.isTripsLoading]).toEqual([[7], 1, true, false]);
  });

  // The toast and the list's error row can differ: a refusal without messages passes an empty list
  // to the toast, while the row falls back to 'Something went wrong'.
  it.each([
    ['an HTTP failure', new ResponseModel(500, 'Server error', ''), ['Server error'], 'Server error'],
    ['a refusal', refused(['Not allowed']), ['Not allowed'], 'Not allowed'],
    ['a refusal without message', refused([]), [], 'Something went wrong'],
    ['an unreadable reply', ok({ status: 'success', data: { rides: { data: 'x' } } }), ['Something went wrong'], 'Something went wrong'],
  ])('a pull that ends in %s keeps the list and says so', async (_n, reply, toast, shown) => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadTrips({ refresh: true });
    calls[0].resolve(tripsPage([1, 2], null));
    await flush();
    void c.loadTrips({ refresh: true });
    expect(c.isTripsLoading).toBe(true);
    calls[1].resolve(reply);
    await flush();
    expect([c.trips.map((t) => t.id), c.isTripsLoading, errors]).toEqual([[1, 2], false, [toast]]);
    // What the list's error row shows the driver.
    expect(c.tripsError).toBe(shown);
  });

  it('skips an unreadable trip and shows the rest', async () => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadTrips({ refresh: true });
    // The id '2' is text where a number is expected, so that one trip is left out and the page
    // still counts as loaded.
    calls[0].resolve(tripsPage([1, '2', 3], null));
    await flush();
    expect(c.trips.map((t) => t.id)).toEqual([1, 3]);
  });
});

describe('roster', () => {
  it('applies only the reply of the trip now open, and clears the old trip at once', async () => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadRoster('1');
    calls[0].resolve(roster(1, [11, 12]));
    await flush();
    void c.loadRoster('2');
    // Checked before any reply: opening another trip empties the view at once, so trip 1's
    // bookings never stand under trip 2.
    expect([c.ride, c.bookings, c.rosterStats.total_booked]).toEqual([undefined, [], 0]);
    void c.loadRoster('3');
    calls[2].resolve(roster(3, [31]));
    await flush();
    // Trip 2 answers after trip 3 was opened and shown, so its reply has to be dropped whatever it
    // holds.
    calls[1].resolve(roster(2, [21, 22, 23]));
    await flush();
    expect([c.ride?.id, c.bookings.map((b) => b.id), c.rosterRideId]).toEqual([3, [31], '3']);
  });

  it('a failed load after another trip shows no trip, and says so', async () => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadRoster('1');
    calls[0].resolve(roster(1, [11]));
    await flush();
    void c.loadRoster('2');
    calls[1].resolve(new ResponseModel(404, 'Something went wrong', ''));
    await flush();
    // Compare the next test: here the failed load was for another trip, so there is no roster left
    // to fall back on.
    expect([c.ride, c.bookings, c.isRosterLoaded, c.rosterError, errors]).toEqual([
      undefined,
      [],
      false,
      'Something went wrong',
      [['Something went wrong']],
    ]);
  });

  it('a failed reload of the same trip keeps its roster', async () => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadRoster('1');
    calls[0].resolve(roster(1, [11]));
    await flush();
    void c.loadRoster('1');
    calls[1].resolve(refused(['Try later']));
    await flush();
    // The trip did not change, so the roster already shown remains valid and the failure is told
    // by a toast only.
    expect([c.ride?.id, c.bookings.map((b) => b.id), c.isRosterLoaded, errors]).toEqual([1, [11], true, [['Try later']]]);
  });

  // Only plain digits pass as an id; even '7 ' with its trailing space is refused. Nothing is
  // sent, so the load can be awaited directly.
  it.each(['', 'abc', '1/../2', '7 '])('sends nothing for the trip id "%s"', async (id) => {
    const { repo, sent } = fakeRepo();
    const c = new HostController(repo);
    await c.loadRoster(id);
    expect([sent(), c.isRosterLoading, c.rosterError]).toEqual([[], false, 'Something went wrong']);
  });

  it('without counters shows zeros until the first action recounts', async () => {
    const { repo, calls } = fakeRepo();
    const c = new HostController(repo);
    void c.loadRoster('1');
    calls[0].resolve(roster(1, [11, 12], { stats: null }));
    await flush();
    expect(c.rosterStats).toMatchObject({ total_booked: 0, pending: 0 });
    void c.checkIn('11');
    calls[1].resolve(accepted);
    await flush();
    // After an accepted action the counters come from the bookings themselves: two in all, one
    // checked in, one still pending.
    expect(c.rosterStats).toMatchObject({ total_booked: 2, checked_in: 1, pending: 1 });
  });
});

describe('booking actions', () => {
  // The load uses up `calls[0]`, so a test's own requests start at `calls[1]`.
  async function loaded() {
    const f = fakeRepo();
    const c = new HostController(f.repo);
    void c.loadRoster('1');
    f.calls[0].resolve(roster(1, [11, 12]));
    await flush();
    return { ...f, c };
  }

  it('sends one request per booking at a time; other bookings stay usable', async () => {
    const { c, calls, sent } = await loaded();
    void c.checkIn('11');
    void c.checkIn('11');
    void c.markNoShow('11');
    void c.markNoShow('12');
    // Of four taps two go out: booking 11 is blocked for both actions while its check-in is open,
    // and booking 12 is not affected.
    expect(sent().slice(1)).toEqual(['check-in 11', 'no-show 12']);
    expect([c.isBookingBusy('11'), c.isBookingBusy('12')]).toEqual([true, true]);
    calls[1].resolve(accepted);
    calls[2].resolve(accepted);
    await flush();
    expect(c.bookings.map((b) => b.check_in_status)).toEqual([1, 2]);
    // A date and time with milliseconds but no zone suffix, so a plain `toISOString()` with its
    // closing Z would not match.
    expect(c.bookings[0].checked_in_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(c.rosterStats).toMatchObject({ total_booked: 2, checked_in: 1, no_show: 1, pending: 0 });
    expect([c.isBookingBusy('11'), successes]).toEqual([false, [['Done'], ['Done']]]);
    // The block lasts only as long as the request, not as long as the status. Booking 11 is
    // already checked in, yet a new tap is sent, which makes four requests with the roster and the
    // two actions.
    void c.checkIn('11');
    expect(sent()).toHaveLength(4);
  });

  it.each([
    ['a refusal', refused(['This booking is no longer pending']), ['This booking is no longer pending']],
    ['an HTTP failure', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
    ['an unreadable reply', ok({ status: 7 }), ['Something went wrong']],
  ])('%s leaves the booking pending and explains', async (_n, reply, toast) => {
    const { c, calls } = await loaded();
    void c.checkIn('11');
    calls[1].resolve(reply);
    await flush();
    // Status 0 and two pending show that the change is made after the server accepts, not when the
    // driver taps.
    expect([c.bookings[0].check_in_status, c.rosterStats.pending, errors, successes]).toEqual([0, 2, [toast], []]);
  });

  it('applies a late reply to the booking as the list stands then', async () => {
    const { c, calls } = await loaded();
    void c.checkIn('12');
    // The roster is reloaded while the check-in is open, and booking 12 moves from the second
    // place to the first.
    void c.loadRoster('1');
    calls[2].resolve(roster(1, [12, 13]));
    await flush();
    calls[1].resolve(accepted);
    await flush();
    // The booking is found by id when the reply arrives. Going by its old place would have marked
    // booking 13.
    expect(c.bookings.map((b) => [b.id, b.check_in_status])).toEqual([
      [12, 1],
      [13, 0],
    ]);
  });
});

describe('search and recount', () => {
  const booking = (id: number | undefined, code: string, name?: [string, string], status?: number, trx = '') =>
    HostedBookingModel.fromJson(
      parseJson(
        JSON.stringify({
          id: id ?? null,
          booking_code: code,
          trx,
          check_in_status: status ?? null,
          user: name ? { firstname: name[0], lastname: name[1] } : null,
        }),
      ),
      tirovaKind,
    );
  // The last entry has no id, a status outside the known ones and a hyphen in the surname; the
  // search and recount rows below rely on each of these.
  const list = [
    booking(101, 'AB-12-XY', ['Ava', 'Rider'], 0, 'TRX-77'),
    booking(202, 'CD34ZZ', ['Ben', 'Stone'], 1),
    booking(303, 'EF-56', undefined, 2),
    booking(undefined, 'GH 78', ['Cleo', 'Mar-tin'], 5),
  ];
  const ids = (q: string) => searchBookings(list, q).map((b) => b.booking_code);

  // Codes are compared without case, spaces or hyphens, so 'AB12' finds 'AB-12-XY'. Ids match in
  // part: '0' finds 101, 202 and 303 but not the booking without an id. Names keep their hyphen,
  // so '-' finds only 'Mar-tin', and '--', which is empty once stripped, must not match every
  // code.
  it.each([
    ['AB12', ['AB-12-XY']],
    ['ab-12', ['AB-12-XY']],
    ['cd-34', ['CD34ZZ']],
    ['  ef 56 ', ['EF-56']],
    ['trx77', ['AB-12-XY']],
    ['0', ['AB-12-XY', 'CD34ZZ', 'EF-56']],
    ['20', ['CD34ZZ']],
    ['ben st', ['CD34ZZ']],
    ['-', ['GH 78']],
    ['--', []],
    ['34z', ['CD34ZZ']],
    ['nobody', []],
  ])('"%s" finds %o', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it('searches a booking by what it holds now, also after it changed since an earlier search', () => {
    const b = booking(505, 'OLD-1', ['Dee', 'Lane']);
    expect(searchBookings([b], 'old1')).toEqual([b]);
    b.booking_code = 'NEW-2';
    b.user!.firstname = 'Eve';
    // Search text must not be kept from an earlier search, or 'old1' and 'dee' would still find
    // this booking.
    expect([searchBookings([b], 'old1'), searchBookings([b], 'new2'), searchBookings([b], 'eve l'), searchBookings([b], 'dee')]).toEqual([[], [b], [b], []]);
  });

  it.each(['', '   '])('the query "%s" is no search and gives the list itself', (q) => {
    // `toBe` asks for the same array, not an equal copy.
    expect(searchBookings(list, q)).toBe(list);
  });

  // Whatever is neither checked in nor a no-show counts as pending: of five bookings, statuses 0,
  // 5 and the absent one make three.
  it.each([
    ['no bookings', [], [0, 0, 0, 0]],
    ['every status, one unknown and one absent', [...list, booking(404, 'X')], [5, 1, 1, 3]],
  ])('recounts %s', (_n, bookings, expected) => {
    const s = countBookings(bookings);
    expect([s.total_booked, s.checked_in, s.no_show, s.pending]).toEqual(expected);
  });
});
