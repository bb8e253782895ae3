/*
 * Checks how the driver's home screen state follows the server: loading and paging rides, the
 * running ride, the wallet, location, going online, bidding and choosing a service. `setup` joins
 * the real controller, repository and sync service, and replaces `ApiClient.request`, the error
 * toast, the permission check and geolocation. A request is recorded in `sent` and then answered
 * by the matching entry of `replies`, which a test may swap at any moment. `deferred` holds a
 * reply back and `flush` lets pending work run; together they fix the order in which overlapping
 * requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { ForGroundTaskWidgetState, foregroundTaskKey } from '@/data/services/foreground/foreground_task_state';
import { AppConfig } from '@/core/utils/config';
import { parseJson } from '@/core/utils/json';
import { MyUtils } from '@/core/utils/my_utils';
import { PrefKeys } from '@/core/utils/pref_keys';
import { fakePosition, FakeGeolocation, GeolocationError, resetGeolocation, setGeolocation } from '@/platform/geolocation';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppService, RideModel } from '@/data/model/global/ride_model';
import { ResponseModel } from '@/data/model/global/response_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient, type Params } from '@/data/services/api_client';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { DashBoardController, onlineRefusals, QUIET_REFRESH_GAP_MS } from './dashboard_controller';

type Json = Record<string, unknown>;

/**
 * The body goes through JSON text and the app's own parser, so a field set to undefined is dropped
 * on the way; tests use that to make a field absent.
 */
function ok(body: Json): ResponseModel {
  return new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
}

/**
 * Verified and offline unless a test overrides a field; verification has to pass before going
 * online is tried at all.
 */
function driver(fields: Json = {}): Json {
  return { id: '7', firstname: 'Dana', lastname: 'Demo', dv: '1', vv: '1', online_status: '0', ...fields };
}

function dashboardBody(
  page: number,
  opts: { ids?: string[]; next?: string | null; data?: Json; online?: boolean } = {},
): Json {
  // Default ids name their page, `1a` and `1b` for page 1, so the list's ids show which pages
  // arrived and in what order.
  const ids = opts.ids ?? [`${page}a`, `${page}b`];
  // `opts.data` is spread last and replaces whole fields: a `driver` given there also overrides
  // `opts.online`, while rides built from `ids` stay unless `rides` is given too.
  return {
    remark: 'dashboard',
    status: 'success',
    message: [],
    data: {
      rides: { data: ids.map((id) => ({ id, amount: '10' })), next_page_url: opts.next === undefined ? `?page=${page + 1}` : opts.next },
      driver: driver({ online_status: opts.online ? '1' : '0' }),
      user_image_path: 'assets/images/user/profile',
      services: [{ id: '1', name: 'Car' }],
      ...opts.data,
    },
  };
}

interface Sent {
  url: string;
  method: string;
  params: Params | null;
  passHeader: boolean;
}

/** A server reached through ApiClient.request: each endpoint's reply is decided by the test. */
function setup() {
  locator.reset();
  /** What the stand-in server holds: the online-status request (which names no state) toggles it,
   * the dashboard reports it. */
  const server = { online: false };
  // Preferences live in memory, so an online state stored by one test does not reach the next. The
  // stored general setting is where the `$` checked after loading comes from.
  const api = new ApiClient(
    PreferenceStore.memory({
      [PrefKeys.accessToken]: 'tok',
      [PrefKeys.generalSetting]: '{"data":{"general_setting":{"cur_text":"USD","cur_sym":"$"}}}',
    }),
  );
  const sent: Sent[] = [];
  // Keyed by a part of the URL and looked up when a request arrives, so a test can replace an
  // entry after `setup` and the next request gets the new answer.
  const replies: Record<string, (s: Sent) => ResponseModel | Promise<ResponseModel>> = {
    'driver/dashboard': (s) => ok(dashboardBody(Number(new URL(s.url).searchParams.get('page')), { online: server.online })),
    'driver/online-status': () => {
      // Each request flips the state, so a tap that sent two requests would end where it began.
      server.online = !server.online;
      return ok({ status: 'success', message: [], data: { online: server.online ? 'true' : 'false' } });
    },
    'driver/bid/create': () => ok({ status: 'success', message: ['Bid placed'] }),
    'driver/active-service': () => ok({ status: 'success' }),
    'maps/api/geocode/json': () => ok({ results: [{ types: ['route'], formatted_address: 'Main Road 1' }] }),
  };
  vi.spyOn(api, 'request').mockImplementation(async (url, method, params, opts = {}) => {
    const s = { url, method, params, passHeader: opts.passHeader === true };
    // Recorded before the answer is worked out, so a request shows in `sent` while its reply is
    // still held back, and a reply function can count its own request.
    sent.push(s);
    const key = Object.keys(replies).find((k) => url.includes(k));
    // An endpoint without an entry rejects the request instead of giving an empty reply that a
    // test could mistake for a server answer.
    if (!key) throw new Error(`unexpected request ${url}`);
    return replies[key](s);
  });
  const repo = new DashBoardRepo(api);
  const c = new DashBoardController(repo);
  // The sync service needs the controller, so it is built after it and put in the locator; the
  // tests then read `sync.isRunning` to see whether going online or offline reached it.
  const sync = new RideSyncService(api, c, new RideRepo(api));
  locator.put(RideSyncService, sync);
  const host = new ForGroundTaskWidgetState(async () => true, () => {});
  // These spies call through to the real host, unlike the permission and toast spies below, whose
  // real code does not run.
  const fgStart = vi.spyOn(host, 'startForegroundTask');
  const fgStop = vi.spyOn(host, 'stopForegroundTask');
  foregroundTaskKey.current = host;
  const permission = vi.spyOn(MyUtils, 'checkAppLocationPermission').mockResolvedValue(true);
  const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const geo = new FakeGeolocation();
  geo.position = fakePosition(23.8103, 90);
  setGeolocation(geo);
  const dashboardPages = () => sent.filter((s) => s.url.includes('driver/dashboard')).map((s) => new URL(s.url).searchParams.get('page'));
  return { api, c, server, sent, replies, sync, fgStart, fgStop, permission, error, geo, dashboardPages };
}

/** A reply the test releases when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function flush(): Promise<void> {
  // Runs twenty rounds of microtasks without waiting for a timer, so a reply held by `deferred`
  // stays held; a chain of more awaits than that would still be unfinished afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  locator.reset();
  navigator.reset();
  navigator.setPages([Routes.dashboardScreen, Routes.rideDetailsScreen].map((name) => ({ name, build: () => null })));
  void navigator.offAll(Routes.dashboardScreen);
});

afterEach(() => {
  // The host and the geolocation are shared by the whole module, so one test's fakes would
  // otherwise stay in place for the next.
  foregroundTaskKey.current = null;
  resetGeolocation();
  navigator.reset();
  locator.reset();
});

describe('DashBoardController construction', () => {
  it('starts loading, offline, with a placeholder driver and "Loading..."', () => {
    const { c } = setup();
    expect([c.isLoading, c.isOnline, c.page, c.driver.id, c.currentAddress, c.walletState]).toEqual([
      true,
      false,
      0,
      '-1',
      'Loading...',
      'ok',
    ]);
    // The verification flags start as true, before any reply; a reply that carries no driver turns
    // them to false, as a later test shows.
    expect([c.isDriverVerified, c.isVehicleVerified, c.hasNext()]).toEqual([true, true, false]);
  });
});

describe('DashBoardController loading', () => {
  it('initialData reads the first page, the driver, the services and the address', async () => {
    const { c, sent } = setup();
    await c.initialData();
    await flush();
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b']);
    expect(c.driver.getFullName()).toBe('Dana Demo');
    expect(c.services.map((s) => s.name)).toEqual(['Car']);
    expect(c.currencySymbol).toBe('$');
    expect(c.userImagePath).toBe(`${AppConfig.baseUrl}/assets/images/user/profile`);
    expect(c.currentAddress).toBe('Main Road 1');
    expect(c.isLoading).toBe(false);
    expect(sent[0]).toMatchObject({ method: 'get', passHeader: true, params: null });
  });

  it('initialData and three loadData calls request pages 1 to 4; only page 1 empties the list', async () => {
    const { c, dashboardPages } = setup();
    await c.initialData();
    // The three calls are made together, yet go out as pages 2, 3 and 4 in turn: `loadData`
    // queues, unlike `loadNextPage`, which drops a call made while a page loads.
    await Promise.all([c.loadData(), c.loadData(), c.loadData()]);
    expect(dashboardPages()).toEqual(['1', '2', '3', '4']);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b', '2a', '2b', '3a', '3b', '4a', '4b']);
    await c.initialData({ shouldLoad: false });
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b']);
  });

  it('a page asked for while the first is in flight waits for it and is appended after it', async () => {
    const { c, replies, dashboardPages } = setup();
    const first = deferred<ResponseModel>();
    replies['driver/dashboard'] = (s) => (s.url.endsWith('page=1') ? first.promise : ok(dashboardBody(2)));
    const init = c.initialData();
    const more = c.loadData();
    await flush();
    // Page 2 is not requested until page 1 has answered, otherwise its rides could land first and
    // be wiped when page 1 empties the list.
    expect(dashboardPages()).toEqual(['1']);
    first.resolve(ok(dashboardBody(1)));
    await Promise.all([init, more]);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('a reply of a load that a newer refresh replaced is dropped: no duplicates, no stale rides', async () => {
    const { c, replies } = setup();
    const stale = deferred<ResponseModel>();
    let calls = 0;
    replies['driver/dashboard'] = () => (++calls === 1 ? stale.promise : ok(dashboardBody(1, { ids: ['fresh'] })));
    const older = c.initialData();
    await flush();
    const newer = c.initialData({ shouldLoad: false });
    await newer;
    expect(c.rides.map((r) => r.id)).toEqual(['fresh']);
    // The late reply differs in both the rides and the online state, so the checks below show that
    // neither of them is applied.
    stale.resolve(ok(dashboardBody(1, { ids: ['stale'], data: { driver: driver({ online_status: '1' }) } })));
    await older;
    expect(c.rides.map((r) => r.id)).toEqual(['fresh']);
    expect(c.isOnline).toBe(false);
  });

  it('a queued page of a replaced load is never sent', async () => {
    const { c, replies, dashboardPages } = setup();
    const first = deferred<ResponseModel>();
    let calls = 0;
    replies['driver/dashboard'] = (s) => (++calls === 1 ? first.promise : ok(dashboardBody(Number(new URL(s.url).searchParams.get('page')))));
    void c.initialData();
    const more = c.loadData();
    await flush();
    await c.initialData({ shouldLoad: false });
    first.resolve(ok(dashboardBody(1)));
    await more;
    // Both requests are for page 1, one of each load; the queued page 2 belonged to the replaced
    // load and is dropped before it is sent.
    expect(dashboardPages()).toEqual(['1', '1']);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b']);
  });

  it.each([
    ['the loader of a visible load', true],
    ['no loader for a silent refresh', false],
  ])('%s', async (_what, shouldLoad) => {
    const { c, replies } = setup();
    const reply = deferred<ResponseModel>();
    replies['driver/dashboard'] = () => reply.promise;
    const done = c.initialData({ shouldLoad });
    await flush();
    expect(c.isLoading).toBe(shouldLoad);
    reply.resolve(ok(dashboardBody(1)));
    await done;
    expect(c.isLoading).toBe(false);
  });

  // The value is not read as a URL: text other than the empty text and `null` means that another
  // page exists.
  it.each([
    ['"null"', 'null', false],
    ['the empty text', '', false],
    ['absent', null, false],
    ['any other text', 'not a url', true],
  ])('next_page_url %s: hasNext = %s', async (_what, next, want) => {
    const { c, replies } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { next }));
    await c.initialData();
    expect(c.hasNext()).toBe(want);
  });

  // Columns are the wallet fields, then the expected state, balance and deficit limit. Texts and
  // numbers both end up as numbers; text that is not a number ends as undefined and not NaN.
  it.each([
    ['absent', {}, 'ok', undefined, undefined],
    ['given as texts', { wallet_state: 'warning', wallet_balance: '12.5', wallet_deficit_limit: '-500' }, 'warning', 12.5, -500],
    ['given as numbers', { wallet_state: 'blocked', wallet_balance: 12.5, wallet_block_message: 'Top up' }, 'blocked', 12.5, undefined],
    ['not numbers', { wallet_balance: 'abc', wallet_deficit_limit: null }, 'ok', undefined, undefined],
  ])('wallet values %s', async (_what, wallet, state, balance, limit) => {
    const { c, replies } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: wallet }));
    await c.initialData();
    expect([c.walletState, c.walletBalance, c.walletDeficitLimit]).toEqual([state, balance, limit]);
    expect(c.isWalletBlocked).toBe(state === 'blocked');
    expect(c.isWalletWarning).toBe(state === 'warning');
  });

  it('a wallet number too large to hold counts as absent, never as Infinity', async () => {
    const { c, replies } = setup();
    // JSON.stringify writes Infinity as null, so the number is put into the text by hand: a quoted
    // marker is swapped for a bare 1e400, beyond the largest double of about 1.8e308. For the same
    // reason `ok` is not used here, as it would stringify the value again.
    const text = JSON.stringify(dashboardBody(1, { data: { wallet_balance: 'HUGE', wallet_deficit_limit: 'HUGE' } })).replaceAll('"HUGE"', '1e400');
    replies['driver/dashboard'] = () => new ResponseModel(200, 'success', parseJson(text));
    await c.initialData();
    expect([c.walletBalance, c.walletDeficitLimit]).toEqual([undefined, undefined]);
  });

  it('user_image_path absent gives an image base ending in "/null"', async () => {
    const { c, replies } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: { user_image_path: undefined } }));
    await c.initialData();
    expect(c.userImagePath.endsWith('/null')).toBe(true);
  });

  it.each([
    ['dv 1, vv 1', { dv: '1', vv: '1' }, [true, true, false, false]],
    ['dv 2, vv 0', { dv: '2', vv: '0' }, [false, false, true, false]],
    ['dv 0, vv 2', { dv: '0', vv: '2' }, [false, false, false, true]],
  ])('verification flags from %s', async (_what, flags, want) => {
    const { c, replies } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: { driver: driver(flags) } }));
    await c.initialData();
    expect([c.isDriverVerified, c.isVehicleVerified, c.isDriverVerificationPending, c.isVehicleVerificationPending]).toEqual(want);
  });

  it('a driver online on the server starts the foreground service and the sync, and stores the state', async () => {
    const { c, api, replies, fgStart, sync } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: { driver: driver({ online_status: '1' }) } }));
    await c.initialData();
    await flush();
    expect(c.isOnline).toBe(true);
    expect(api.getUserOnlineStatus()).toBe(true);
    expect(fgStart).toHaveBeenCalled();
    expect(sync.isRunning).toBe(true);
  });

  it('a reply without a driver: placeholder driver, flags false, offline with service and sync stopped', async () => {
    const { c, api, replies, fgStop, sync } = setup();
    // Sync and stored state are switched on first, so that the checks below pass only when the
    // reply turns them off.
    sync.start();
    await api.setOnlineStatus(true);
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: { driver: null } }));
    await c.initialData();
    await flush();
    expect([c.driver.id, c.isDriverVerified, c.isVehicleVerified, c.isOnline]).toEqual(['-1', false, false, false]);
    expect(api.getUserOnlineStatus()).toBe(false);
    expect(fgStop).toHaveBeenCalled();
    expect(sync.isRunning).toBe(false);
  });

  it.each([
    ['a refused reply shows its messages', ok({ status: 'error', message: ['Account banned'] }), ['Account banned']],
    ['a refused reply without messages shows the fallback', ok({ status: 'error' }), ['Something went wrong']],
    ['another HTTP status shows the client message', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
  ])('%s and keeps the state', async (_what, reply, messages) => {
    const { c, replies, error } = setup();
    // A good load comes first, so there is a driver with id 7 for the failed one to leave
    // untouched.
    await c.initialData();
    replies['driver/dashboard'] = () => reply;
    await c.initialData();
    expect(error).toHaveBeenCalledWith(messages, true);
    expect(c.driver.id).toBe('7');
    expect(c.isLoading).toBe(false);
  });

  it('a silent refresh that fails leaves the toasts on screen (the ride-request pop-up)', async () => {
    const { c, replies, error } = setup();
    replies['driver/dashboard'] = () => new ResponseModel(503, 'No internet connection', '');
    await c.initialData({ shouldLoad: false });
    // The second argument is whether toasts already open are dismissed; a visible load passes
    // true, a silent one false.
    expect(error).toHaveBeenCalledWith(['No internet connection'], false);
  });

  // Complete, readable data, so the replies below that use it differ from a good one in a single
  // place.
  const validData = dashboardBody(1).data as Json;
  it.each([
    ['HTML with HTTP 200', () => new ResponseModel(200, 'success', '<!doctype html><p>Bad gateway</p>')],
    ['data null', () => ok({ status: 'success', message: [], data: null })],
    ['data a list', () => ok({ status: 'success', message: [], data: [validData] })],
    ['rides that are not a record', () => ok({ status: 'success', message: [], data: { ...validData, rides: 'x' } })],
    ['message an object', () => ok({ status: 'success', message: { error: ['x'] }, data: validData })],
  ])('an unreadable reply (%s) shows the error and a retry, never an empty list', async (_what, reply) => {
    const { c, replies, error } = setup();
    const good = replies['driver/dashboard'];
    replies['driver/dashboard'] = reply;
    await c.initialData();
    expect(c.isLoading).toBe(false);
    expect(c.loadFailed).toBe(true);
    expect(error).toHaveBeenCalledWith(['Something went wrong'], true);
    // The list is empty as it would be for a driver without rides; `loadFailed` is what tells the
    // two apart.
    expect(c.rides).toEqual([]);
    replies['driver/dashboard'] = good;
    await c.retry();
    expect(c.loadFailed).toBe(false);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b']);
  });

  it('one unreadable ride is skipped, the rest of the page is read', async () => {
    const { c, replies, error } = setup();
    const body = dashboardBody(1);
    // Ride 1 has text where a user record belongs. It is left out without a toast, and ride 2
    // still reaches the list.
    (body.data as Json).rides = { data: [{ id: '1', user: 'not a record' }, { id: '2', amount: '10' }], next_page_url: null };
    replies['driver/dashboard'] = () => ok(body);
    await c.initialData();
    expect(c.rides.map((r) => r.id)).toEqual(['2']);
    expect(c.loadFailed).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('DashBoardController running ride', () => {
  // `running_rides` may name a ride that is already finished, so the status decides: 2 and 4 are
  // kept, 1 and 9 leave no running ride.
  it.each([
    ['accepted', '2', '90'],
    ['waiting for payment', '4', '90'],
    ['completed', '1', undefined],
    ['canceled', '9', undefined],
  ])('a running ride the server reports %s is shown: %s', async (_what, status, shown) => {
    const { c, replies } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: { running_rides: { id: '90', status } } }));
    await c.initialData();
    expect(c.runningRide?.id).toBe(shown);
  });

  // Home holds ride 90 in status 3. The last two columns are its status afterwards and the number
  // of reloads: status 4 for ride 90 is taken over and reloads once, while ride 101 under way
  // reloads once but leaves 90 shown until the reply.
  it.each([
    ['the running ride is over', { id: '90', status: '1' }, undefined, 1],
    ['the running ride changed state', { id: '90', status: '4' }, '4', 1],
    ['the running ride is as Home shows it', { id: '90', status: '3' }, '3', 0],
    ['another ride is under way', { id: '101', status: '2' }, '3', 1],
    ['another ride is over', { id: '101', status: '1' }, '3', 0],
  ])('a ride screen showing that %s: Home follows and reloads as needed', async (_what, ride, status, reloads) => {
    const { c, replies, dashboardPages } = setup();
    replies['driver/dashboard'] = () => ok(dashboardBody(1, { data: { running_rides: { id: '90', status: '3' } } }));
    await c.initialData();
    const before = dashboardPages().length;
    c.followRide(RideModel.fromJson(parseJson(JSON.stringify(ride))));
    // Read before the reload can answer: the server here goes on reporting status 3, which would
    // put the old ride back and hide what `followRide` did by itself.
    expect(c.runningRide?.status).toBe(status);
    await flush();
    expect(dashboardPages().length - before).toBe(reloads);
  });
});

describe('DashBoardController paging of the list', () => {
  it('reaching the end again while a page loads asks nothing more; the next end asks the next page', async () => {
    const { c, replies, dashboardPages } = setup();
    await c.initialData();
    const second = deferred<ResponseModel>();
    replies['driver/dashboard'] = (s) => (s.url.endsWith('page=2') ? second.promise : ok(dashboardBody(3)));
    const loads = [c.loadNextPage(), c.loadNextPage(), c.loadNextPage()];
    await flush();
    // Three calls gave one request, since a list scrolled to its end can report that end many
    // times while the page is on its way.
    expect(dashboardPages()).toEqual(['1', '2']);
    second.resolve(ok(dashboardBody(2)));
    await Promise.all(loads);
    await c.loadNextPage();
    expect(dashboardPages()).toEqual(['1', '2', '3']);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
  });

  it.each([
    ['an error envelope', () => ok({ status: 'error', message: ['Try later'] })],
    ['a transport failure', () => new ResponseModel(503, 'No internet', '')],
    ['an unreadable reply', () => ok({ status: 'success', data: null })],
  ])('a page that fails with %s is asked again', async (_what, failure) => {
    const { c, replies, dashboardPages } = setup();
    await c.initialData();
    let failed = false;
    replies['driver/dashboard'] = (s) => {
      if (!failed) {
        failed = true;
        return failure();
      }
      return ok(dashboardBody(Number(new URL(s.url).searchParams.get('page'))));
    };
    await c.loadNextPage();
    await c.loadNextPage();
    // Page 2 appears twice: a failed page does not count as read, so the next call asks for it
    // again and not for page 3, which would leave a gap in the list.
    expect(dashboardPages()).toEqual(['1', '2', '2']);
    expect(c.page).toBe(2);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('a page that arrives after a pull to refresh changes nothing, and paging then starts from the new list', async () => {
    const { c, replies, dashboardPages } = setup();
    await c.initialData();
    const late = deferred<ResponseModel>();
    // The request is already in `sent` when this runs, so the count is 2 for the first page 2
    // request (pages 1, 2) and it is held back. The page 2 request after the refresh is the
    // fourth, so it is answered at once.
    replies['driver/dashboard'] = (s) => (s.url.endsWith('page=2') && dashboardPages().length === 2 ? late.promise : ok(dashboardBody(Number(new URL(s.url).searchParams.get('page')), { ids: ['new'] })));
    const paging = c.loadNextPage();
    await flush();
    await c.initialData();
    late.resolve(ok(dashboardBody(2, { ids: ['late'] })));
    await paging;
    expect(c.rides.map((r) => r.id)).toEqual(['new']);
    await c.loadNextPage();
    expect(dashboardPages()).toEqual(['1', '2', '1', '2']);
    // Pages 1 and 2 both answer with the id `new` here; two entries mean that page 2 was appended
    // to the refreshed list.
    expect(c.rides.map((r) => r.id)).toEqual(['new', 'new']);
  });
});

describe('DashBoardController under a burst of events', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('500 quiet refreshes in half a second: one reload in flight, one after it, a second apart; one address lookup', async () => {
    vi.useFakeTimers();
    const { c, replies, dashboardPages, sent } = setup();
    const reply = replies['driver/dashboard'];
    // A reply takes 300 ms, so hundreds of the refreshes that follow arrive while the first is
    // still in flight.
    replies['driver/dashboard'] = (s) => new Promise((resolve) => setTimeout(() => resolve(reply(s)), 300));
    const started: number[] = [];
    const t0 = Date.now();
    vi.spyOn(c, 'initialData').mockImplementation(async function (this: DashBoardController, ...args) {
      started.push(Date.now() - t0);
      // The spy sits on this one controller, so the prototype still has the real method; calling
      // `c.initialData` here would run the spy again without end.
      return DashBoardController.prototype.initialData.apply(this, args);
    });
    for (let i = 0; i < 500; i++) {
      c.refreshSilently();
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(dashboardPages()).toEqual(['1', '1']);
    // The first refresh starts at once; the other 499 calls, made within the next half second,
    // merge into one reload that waits until the gap since the first start has passed.
    expect(started).toEqual([0, QUIET_REFRESH_GAP_MS]);
    expect(sent.filter((s) => s.url.includes('geocode'))).toHaveLength(1);
  });

  it('a quiet refresh long after the last one goes out at once', async () => {
    vi.useFakeTimers();
    const { c, dashboardPages } = setup();
    c.refreshSilently();
    await vi.advanceTimersByTimeAsync(5000);
    c.refreshSilently();
    await vi.advanceTimersByTimeAsync(0);
    expect(dashboardPages()).toEqual(['1', '1']);
  });

  it('the address is looked up again only after the phone moved 50 m or more', async () => {
    const { c, geo, sent } = setup();
    const lookups = () => sent.filter((s) => s.url.includes('geocode')).length;
    await c.getCurrentLocationAddress();
    // Only the latitude changes, at about 111 km a degree: 0.0002 degrees stay under the 50 m
    // limit and the 0.001 used further on passes it.
    geo.position = fakePosition(23.8103 + 0.0002, 90); // about 22 m
    await c.getCurrentLocationAddress();
    expect(lookups()).toBe(1);
    expect(c.currentPosition?.latitude).toBeCloseTo(23.8105);
    geo.position = fakePosition(23.8103 + 0.001, 90); // about 111 m from the looked-up place
    await c.getCurrentLocationAddress();
    expect(lookups()).toBe(2);
    expect(c.currentAddress).toBe('Main Road 1');
  });
});

describe('DashBoardController position and address', () => {
  it('without the permission no position is read', async () => {
    const { c, permission, sent } = setup();
    permission.mockResolvedValue(false);
    await c.initialData();
    await flush();
    expect(c.currentPosition).toBeUndefined();
    expect(sent.some((s) => s.url.includes('geocode'))).toBe(false);
  });

  it('a permission granted during the check loads the dashboard again, once, from the first page', async () => {
    const { c, permission, dashboardPages } = setup();
    // The grant callback runs during the check and is not waited for, so a second load starts
    // while the first is still asking; the second check gets the usual plain answer.
    permission.mockImplementationOnce(async (onGranted) => {
      void onGranted();
      return true;
    });
    await c.initialData();
    await flush();
    expect(permission).toHaveBeenCalledTimes(2);
    // Two loads but one request: the load started by the grant replaces the one that asked for the
    // permission.
    expect(dashboardPages()).toEqual(['1']);
    expect(c.rides.map((r) => r.id)).toEqual(['1a', '1b']);
    expect(c.isLoading).toBe(false);
  });

  it('asks the geocoder without the platform headers, with the key and the coordinates', async () => {
    const { c, sent } = setup();
    await c.initialData();
    await flush();
    const geo = sent.find((s) => s.url.includes('geocode'))!;
    expect(geo.url.startsWith(AppConfig.geocodeUrl)).toBe(true);
    expect(new URL(geo.url).searchParams.get('latlng')).toBe('23.8103,90.0');
    expect(new URL(geo.url).searchParams.has('key')).toBe(true);
    expect(geo.passHeader).toBe(false);
  });

  it.each([
    ['no usable address', ok({ results: [] }), 'Unknown location..', false],
    ['a geocoder error status', new ResponseModel(403, 'Something went wrong', ''), 'Unknown location..', false],
  ])('%s shows "%s"', async (_what, reply, address, toast) => {
    const { c, replies, error } = setup();
    replies['maps/api/geocode/json'] = () => reply;
    await c.initialData();
    await flush();
    expect(c.currentAddress).toBe(address);
    expect(error).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('a position that cannot be read shows the location toast without closing others and keeps the address', async () => {
    const { c, geo, error } = setup();
    geo.position = new GeolocationError('timeout');
    await c.initialData();
    await flush();
    expect(error).toHaveBeenCalledWith(['Something went wrong while taking location'], false);
    // Without a position nothing is looked up, so the address keeps its first text; `Unknown
    // location..` is for a geocoder that gave no usable address.
    expect(c.currentAddress).toBe('Loading...');
  });
});

describe('DashBoardController.changeOnlineStatus', () => {
  async function loaded(flags: Json = {}, prefs: { online?: boolean } = {}) {
    const s = setup();
    s.server.online = prefs.online === true;
    // Replaces the default reply because the flags need a whole `driver`, which would otherwise
    // hide the online state; it is read from `server` at each request, so a reload after a tap
    // reports the new one.
    s.replies['driver/dashboard'] = () =>
      ok(dashboardBody(1, { data: { driver: driver({ ...flags, online_status: s.server.online ? '1' : '0' }) } }));
    await s.c.initialData();
    await flush();
    // Clears the traces of the first load, so that a test sees just what its tap caused.
    s.sent.length = 0;
    s.error.mockClear();
    s.permission.mockClear();
    return s;
  }

  const onlineRequests = (sent: Sent[]) => sent.filter((x) => x.url.includes('driver/online-status'));

  // The driver's own verification is looked at before the vehicle's: in the first two rows both
  // are lacking and the driver's text is shown.
  it.each([
    ['driver pending, vehicle unverified', { dv: '2', vv: '0' }, onlineRefusals.driverPending],
    ['driver unverified, vehicle unverified', { dv: '0', vv: '0' }, onlineRefusals.driverMissing],
    ['driver verified, vehicle pending', { dv: '1', vv: '2' }, onlineRefusals.vehiclePending],
    ['driver verified, vehicle unverified', { dv: '1', vv: '0' }, onlineRefusals.vehicleMissing],
  ])('going online refused: %s', async (_what, flags, text) => {
    const { c, sent, error, permission } = await loaded(flags);
    await c.changeOnlineStatus(true);
    expect(error).toHaveBeenCalledWith([text]);
    expect(c.isOnline).toBe(false);
    // The refusal comes before the permission check, so the driver is not asked for a location
    // that could not be used.
    expect(permission).not.toHaveBeenCalled();
    expect(onlineRequests(sent)).toEqual([]);
  });

  it('without the location permission nothing is sent and the switch stays off', async () => {
    const { c, sent, permission } = await loaded();
    permission.mockResolvedValue(false);
    await c.changeOnlineStatus(true);
    expect(c.isOnline).toBe(false);
    expect(onlineRequests(sent)).toEqual([]);
  });

  it('going online sends the position and the service, stores the answer, starts the service and the sync, reloads', async () => {
    const { c, api, sent, fgStart, sync } = await loaded({ active_service: undefined });
    c.activeService = new AppService({ id: '3' });
    fgStart.mockClear();
    await c.changeOnlineStatus(true);
    await flush();
    const [req] = onlineRequests(sent);
    expect(req).toMatchObject({ method: 'post', passHeader: true, params: { lat: '23.8103', long: '90.0', service_id: '3' } });
    expect(onlineRequests(sent)).toHaveLength(1);
    expect(c.isOnline).toBe(true);
    expect(api.getUserOnlineStatus()).toBe(true);
    expect(fgStart).toHaveBeenCalled();
    expect(sync.isRunning).toBe(true);
    expect(sent.filter((x) => x.url.includes('driver/dashboard'))).toHaveLength(1);
  });

  it('with no position and no service the request carries empty coordinates and no service_id', async () => {
    // `setup` and not `loaded`, because the position has to fail from the first load on; otherwise
    // a position read earlier could be sent.
    const { c, sent, geo } = setup();
    geo.position = new GeolocationError('positionUnavailable');
    await c.initialData();
    c.activeService = undefined;
    await c.changeOnlineStatus(true);
    expect(onlineRequests(sent)[0].params).toEqual({ lat: '', long: '' });
  });

  it('an answer of "false" after asking to go online leaves the driver offline with everything stopped', async () => {
    const { c, api, replies, fgStop, sync } = await loaded();
    // This reply leaves `server.online` false, so the dashboard agrees with it. The answer decides
    // and not the state asked for.
    replies['driver/online-status'] = () => ok({ status: 'success', data: { online: 'false' } });
    await c.changeOnlineStatus(true);
    await flush();
    expect(c.isOnline).toBe(false);
    expect(api.getUserOnlineStatus()).toBe(false);
    expect(fgStop).toHaveBeenCalled();
    expect(sync.isRunning).toBe(false);
  });

  it.each([
    ['a refused reply', () => ok({ status: 'error', message: ['Not now'] }), ['Not now']],
    ['a refused reply without messages', () => ok({ status: 'error' }), []],
    ['another HTTP status', () => new ResponseModel(500, 'Something went wrong', ''), ['Something went wrong']],
    [
      'a failure while sending',
      () => {
        // Thrown inside an async function, so the controller sees a rejected request; it restores
        // the switch without a toast, which the undefined column stands for.
        throw new Error('boom');
      },
      undefined,
    ],
  ])('%s restores the switch to where it was before the tap', async (_what, reply, messages) => {
    // Both directions are tried, since a switch merely set to off after a failure would pass when
    // the driver had been offline.
    for (const wasOnline of [false, true]) {
      const { c, api, replies, error, sync } = await loaded({}, { online: wasOnline });
      replies['driver/online-status'] = reply;
      await c.changeOnlineStatus(!wasOnline);
      expect(c.isOnline).toBe(wasOnline);
      expect(api.getUserOnlineStatus()).toBe(wasOnline);
      expect(sync.isRunning).toBe(wasOnline);
      if (messages) expect(error).toHaveBeenCalledWith(messages);
      else expect(error).not.toHaveBeenCalled();
    }
  });

  it('going offline never waits on the location permission, whatever the flags', async () => {
    const { c, sent, permission, api } = await loaded({ dv: '0', vv: '0' }, { online: true });
    // With the permission refused, a wait on it would keep the driver online; the unverified flags
    // likewise must not matter when switching off.
    permission.mockResolvedValue(false);
    // The driver was online although the record says unverified: switching off must still work.
    await c.changeOnlineStatus(false);
    expect(permission).not.toHaveBeenCalled();
    expect(onlineRequests(sent)).toHaveLength(1);
    expect(c.isOnline).toBe(false);
    expect(api.getUserOnlineStatus()).toBe(false);
  });
});

describe('DashBoardController.sendBid', () => {
  // The id becomes part of the request path, so text such as `55/../` could lead to another
  // endpoint; `null` and the empty text are refused by the same digits rule.
  it.each([['null'], ['{"n":55}'], ['55/../../driver/logout'], ['']])('refuses a ride id %j that is not digits: nothing is sent', async (id) => {
    const { c, sent, error } = setup();
    const onSuccess = vi.fn();
    await c.sendBid(id, '40.0', onSuccess);
    expect(sent.filter((s) => s.url.includes('bid/create'))).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(['Something went wrong'], false);
    expect(c.isSubmittingBid).toBe(false);
  });

  it('a successful bid runs onSuccess, refreshes, opens the ride and refreshes again when it is closed', async () => {
    const { c, sent, dashboardPages } = setup();
    const onSuccess = vi.fn();
    const busy: boolean[] = [];
    // Notes the flag at each update, so `busy[0]` shows that the listeners were told of the
    // submission first thing.
    c.subscribe(() => busy.push(c.isSubmittingBid));
    await c.sendBid('55', '40.0', onSuccess);
    await flush();
    expect(sent[0]).toMatchObject({ method: 'post', passHeader: true, params: { bid_amount: '40.0' } });
    expect(sent[0].url).toBe(`${AppConfig.apiBase}driver/bid/create/55`);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe(Routes.rideDetailsScreen);
    expect(navigator.stack.at(-1)?.args).toBe('55');
    expect(dashboardPages()).toEqual(['1']);
    navigator.back();
    await flush();
    expect(dashboardPages()).toEqual(['1', '1']);
    expect(busy[0]).toBe(true);
    expect(c.isSubmittingBid).toBe(false);
  });

  // The second row expects the empty list as `sendBid` passes it on: the toast is a spy here, so a
  // fallback text is left to `CustomSnackBar.error`.
  it.each([
    ['a refused bid shows its messages', () => ok({ status: 'error', message: ['Too low'] }), ['Too low']],
    ['a refused bid without messages shows the fallback', () => ok({ status: 'error' }), []],
    ['another HTTP status', () => new ResponseModel(422, 'Something went wrong', ''), ['Something went wrong']],
  ])('%s without closing other toasts; the pop-up stays', async (_what, reply, messages) => {
    const { c, replies, error } = setup();
    replies['driver/bid/create'] = reply;
    const onSuccess = vi.fn();
    await c.sendBid('55', '40.0', onSuccess);
    expect(error).toHaveBeenCalledWith(messages, false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
    expect(c.isSubmittingBid).toBe(false);
  });
});

describe('DashBoardController after sign-out', () => {
  it('a bid accepted after the dashboard was disposed opens nothing and reloads nothing', async () => {
    const { c, replies, dashboardPages } = setup();
    const late = deferred<ResponseModel>();
    replies['driver/bid/create'] = () => late.promise;
    const onSuccess = vi.fn();
    const bid = c.sendBid('41', '20.0', onSuccess);
    await flush();
    // Closed while the bid is in flight: the reply still arrives and says success, and the
    // controller has to notice by itself that it is no longer in use.
    c.onClose();
    late.resolve(ok({ status: 'success', message: [] }));
    await bid;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
    expect(dashboardPages()).toEqual([]);
  });
});

describe('DashBoardController.selectActiveService', () => {
  // The status must match `success` exactly, so a capital S counts as a refusal even with HTTP
  // 200. Messages may come as a list or as a list under `error`; with neither, the general text is
  // shown.
  it.each([
    ['"success"', { status: 'success' }, true, undefined],
    ['"Success" (a refusal)', { status: 'Success', message: ['No'] }, false, ['No']],
    ['an error list under message.error', { status: 'error', message: { error: ['A', 'B'] } }, false, ['A', 'B']],
    ['a message map without error', { status: 'error', message: { other: 'x' } }, false, ['Something went wrong']],
    ['no status and no message', {}, false, ['Something went wrong']],
  ])('reply %s', async (_what, body, want, messages) => {
    const { c, replies, error, sent } = setup();
    replies['driver/active-service'] = () => ok(body);
    const previous = new AppService({ id: '1', name: 'Car' });
    c.activeService = previous;
    const chosen = new AppService({ id: '2', name: 'Bike' });
    const flags: boolean[] = [];
    c.subscribe(() => flags.push(c.isSelectingService));
    expect(await c.selectActiveService(chosen)).toBe(want);
    expect(sent[0]).toMatchObject({ method: 'post', passHeader: true, params: { service_id: '2' } });
    // Compared by identity: a refusal leaves the very object that was active before.
    expect(c.activeService).toBe(want ? chosen : previous);
    if (messages) expect(error).toHaveBeenCalledWith(messages);
    else expect(error).not.toHaveBeenCalled();
    // Exactly two updates reach the listeners, one when the choice is sent and one when it is
    // settled, on refusal as on success.
    expect(flags).toEqual([true, false]);
  });

  it('another HTTP status shows the client message; a failure only logs', async () => {
    const { c, replies, error } = setup();
    replies['driver/active-service'] = () => new ResponseModel(503, 'No internet connection', '');
    expect(await c.selectActiveService(new AppService({ id: '2' }))).toBe(false);
    expect(error).toHaveBeenCalledWith(['No internet connection']);
    // The first half has shown a toast, so the count is cleared before checking that a thrown
    // failure shows none.
    error.mockClear();
    replies['driver/active-service'] = () => {
      throw new Error('boom');
    };
    expect(await c.selectActiveService(new AppService({ id: '2' }))).toBe(false);
    expect(error).not.toHaveBeenCalled();
    expect(c.isSelectingService).toBe(false);
  });
});

describe('DashBoardController.updateMainAmount', () => {
  // The field gets two decimals, rounded where there are more: 1.239 becomes 1.24, and 12.5 is
  // filled up to 12.50.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [1.239, '1.24'],
  ])('%s is written as %s', (amount, text) => {
    const { c } = setup();
    c.updateMainAmount(amount);
    expect(c.amountController.text).toBe(text);
  });
});
