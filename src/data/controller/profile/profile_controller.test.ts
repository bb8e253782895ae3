/*
 * Runs ProfileController with its real repo over an ApiClient whose request method is replaced, so
 * each canned reply still passes through the app's own parsing. A test hands setup() its replies,
 * calls a controller method, then reads the controller's fields, the in-memory preferences, the
 * snack bar spies or the navigator stack. The navigator, the locator and foregroundTaskKey are
 * shared state, so hooks put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { parseJson } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { ResponseModel } from '@/data/model/global/response_model';
import { ProfileRepo } from '@/data/repo/profile/profile_repo';
import { ApiClient } from '@/data/services/api_client';
import { foregroundTaskKey, ForGroundTaskWidgetState } from '@/data/services/foreground/foreground_task_state';
import { RideQueueManager } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { ProfileController } from './profile_controller';

/**
 * The body goes through text and parseJson, so the controller meets values as they would come off
 * the wire. Any status but 200 carries 'No internet connection', the toast text the 503 rows below
 * expect.
 */
const json = (body: unknown, status = 200) => new ResponseModel(status, status === 200 ? 'success' : 'No internet connection', parseJson(JSON.stringify(body)));

/**
 * Replies are functions keyed by a part of the URL and called once per request, so a test can flip
 * a flag between two loads and get a different answer.
 */
function setup(replies: Record<string, () => ResponseModel | Promise<ResponseModel>> = {}) {
  // The sign-out tests read these back: the token, name and email must end up empty and the two
  // switches off, while the id and the phone number must stay.
  const store = PreferenceStore.memory({
    [PrefKeys.accessToken]: 'tok',
    [PrefKeys.accessType]: 'Bearer',
    [PrefKeys.userName]: 'demo',
    [PrefKeys.userEmail]: 'demo@travona.test',
    [PrefKeys.userId]: '7',
    [PrefKeys.userPhoneNumber]: '2025550143',
    [PrefKeys.rememberMe]: true,
    [PrefKeys.userOnlineStatus]: true,
  });
  const api = new ApiClient(store);
  const sent: string[] = [];
  vi.spyOn(api, 'request').mockImplementation(async (url) => {
    // The first key found in the URL wins; a URL that matches none gets a plain success, so
    // requests a test does not care about do not fail it.
    const key = Object.keys(replies).find((k) => url.includes(k));
    sent.push(url.replace(/^.*\/api\//, ''));
    return key ? replies[key]() : json({ status: 'success', message: [] });
  });
  const c = new ProfileController(new ProfileRepo(api));
  const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  return { c, api, store, sent, error, success };
}

const driverInfo = (driver: Record<string, unknown>) =>
  json({ remark: 'driver_info', status: 'success', message: [], data: { driver: { id: 7, ...driver }, driver_image_path: 'assets/images/driver/profile' } });

// The stack starts with the dashboard alone, so a session that survives can be told from one that
// ended on login. Login is registered because endSession opens it.
beforeEach(() => {
  navigator.reset();
  navigator.setPages([Routes.dashboardScreen, Routes.loginScreen].map((name) => ({ name, build: () => null })));
  void navigator.offAll(Routes.dashboardScreen);
});

// A host or service left behind would be found by stopSession in the next test, and the snack bar
// spies sit on a shared class.
afterEach(() => {
  navigator.reset();
  locator.reset();
  foregroundTaskKey.current = null;
  vi.restoreAllMocks();
});

describe('ProfileController loading', () => {
  // ts arrives as the number 1 while loadData compares it with the string '1', so this also pins
  // the model's conversion. The picture's URL is built from the folder and 'd.png', whereas the
  // stored preference takes image_with_path as it came.
  it('fills the driver, the fields, the picture and two-factor from a successful load', async () => {
    const { c, store } = setup({ 'driver/driver-info': () => driverInfo({ firstname: 'Demo', lastname: 'Driver', image: 'd.png', ts: 1, image_with_path: 'http://x/d.png' }) });
    await c.loadProfileInfo();
    expect([c.isLoading, c.firstNameField.text, c.lastNameField.text, c.isTwoFactorEnabled]).toEqual([false, 'Demo', 'Driver', true]);
    expect(c.imageUrl).toMatch(/\/assets\/images\/driver\/profile\/d\.png$/);
    expect(store.getString(PrefKeys.userProfile)).toBe('http://x/d.png');
  });

  // The capital 'Success' is refused because this load asks readOutcome for an exact status. The
  // last three rows carry no message to show, so the general text takes its place.
  it.each([
    ['a transport failure', () => json({}, 503), 'No internet connection'],
    ['a refusal', () => json({ status: 'error', message: ['No'] }), 'No'],
    ['"Success" with a capital', () => json({ status: 'Success', data: { driver: { id: 7 } } }), 'Something went wrong'],
    ['a body that is no object', () => new ResponseModel(200, 'success', 'oops'), 'Something went wrong'],
    ['a success without data', () => json({ status: 'success', data: null }), 'Something went wrong'],
  ])('a first load failing with %s says what went wrong once and keeps a retry', async (_what, reply, message) => {
    const { c, error } = setup({ 'driver/driver-info': reply });
    await c.loadProfileInfo();
    expect([c.isLoading, c.hasProfile, c.load.status]).toEqual([false, false, 'failed']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith([message], false);
  });

  it('a later failed load keeps the driver and says nothing', async () => {
    let fail = false;
    const { c, error } = setup({ 'driver/driver-info': () => (fail ? json({}, 503) : driverInfo({ firstname: 'Demo' })) });
    await c.loadProfileInfo();
    fail = true;
    await c.loadProfileInfo();
    // The failed reply never reaches loadData, so the driver, the fields and the whole response
    // keep the first load's values. hasProfile is already true, which turns the toast off.
    expect([c.driver.firstname, c.hasProfile, c.firstNameField.text, c.profileResponse.data?.driver?.firstname]).toEqual(['Demo', true, 'Demo', 'Demo']);
    expect(c.load.status).toBe('failed');
    expect(error).not.toHaveBeenCalled();
  });

  it('a retry after a failed first load fills the profile', async () => {
    let fail = true;
    const { c } = setup({ 'driver/driver-info': () => (fail ? json({}, 500) : driverInfo({ firstname: 'Demo' })) });
    await c.loadProfileInfo();
    fail = false;
    // retry belongs to the failed state, hence the status check first. It starts the load without
    // returning its promise, so the next line polls for the result.
    if (c.load.status === 'failed') c.load.retry();
    await vi.waitFor(() => expect([c.hasProfile, c.load.status, c.firstNameField.text]).toEqual([true, 'loaded', 'Demo']));
  });
});

describe('ProfileController edit round trip', () => {
  /** A profile whose reply lacks the last name, the address and the city (held by the server but
   * not sent), then an edit; each multipart body sent is kept. */
  async function loadedWithGaps() {
    // Several kinds of gap are present: a null last name, an empty state, and no address, city or
    // mobile at all. Of the four optional edit texts, zip alone arrives with a value.
    const t = setup({ 'driver/driver-info': () => driverInfo({ firstname: 'Demo', lastname: null, zip: '1000', state: '', email: 'demo@travona.test' }) });
    const bodies: Record<string, string>[] = [];
    vi.spyOn(t.api, 'multipartRequest').mockImplementation(async (_url, fields) => {
      bodies.push({ ...(fields as Record<string, string>) });
      // A success makes updateProfile reload, which refills the fields from the same gaps, so the
      // tests judge the recorded body and not the fields.
      return json({ status: 'success', message: ['Profile updated successfully'] });
    });
    await t.c.loadProfileInfo();
    return { ...t, bodies };
  }

  it('fills no field with "null"', async () => {
    const { c } = await loadedWithGaps();
    const texts = [c.firstNameField, c.lastNameField, c.emailField, c.mobileField, c.addressField, c.stateField, c.zipField, c.cityField].map((f) => f.text);
    expect(texts).toEqual(['Demo', '', 'demo@travona.test', '', '', '', '1000', '']);
  });

  it('sends no edit over a profile that never loaded', async () => {
    const t = setup({ 'driver/driver-info': () => json({}, 503) });
    const multipart = vi.spyOn(t.api, 'multipartRequest');
    await t.c.loadProfileInfo();
    // Both names are typed so that the name check would pass; what stops the request is hasProfile
    // still being false.
    t.c.firstNameField.text = 'Demo';
    t.c.lastNameField.text = 'Driver';
    await t.c.updateProfile();
    expect(multipart).not.toHaveBeenCalled();
  });

  it('a last name the server did not send must be typed: nothing is sent until it is', async () => {
    const { c, bodies, error } = await loadedWithGaps();
    await c.updateProfile();
    expect(bodies).toEqual([]);
    expect(error).toHaveBeenCalledWith(['Enter last name'], false);
  });

  it('sends no "null" and no blank over a value the server did not show', async () => {
    const { c, bodies } = await loadedWithGaps();
    c.lastNameField.text = 'Driver';
    await c.updateProfile();
    // State, address and city were filled empty and are still empty, so editedText gives undefined
    // for them; zip still shows '1000' and is sent.
    expect(bodies).toEqual([{ firstname: 'Demo', lastname: 'Driver', zip: '1000' }]);
  });

  it('a field the driver typed into, or emptied after it showed a value, is sent as it stands', async () => {
    const { c, bodies } = await loadedWithGaps();
    c.lastNameField.text = 'Driver';
    c.cityField.text = 'Lagos';
    // zip was filled with '1000', so emptying it is an edit and the blank is sent. city was filled
    // empty but now has a text, so it goes too; address and state stay out.
    c.zipField.text = '';
    await c.updateProfile();
    expect(bodies).toEqual([{ firstname: 'Demo', lastname: 'Driver', zip: '', city: 'Lagos' }]);
  });
});

describe('ProfileController ride mode', () => {
  // Each row gives the reply, the returned value and the toast, where undefined means that no
  // toast may appear.
  it.each([
    ['accepted', () => json({ status: 'success' }), true, undefined],
    ['refused with a message', () => json({ status: 'error', message: ['Not allowed now'] }), false, ['Not allowed now']],
    ['refused without a message list', () => json({ status: 'error' }), false, ['Something went wrong']],
    ['another status', () => json({}, 503), false, ['No internet connection']],
  ])('%s', async (_what, reply, ok, toast) => {
    const { c, sent, error } = setup({ 'driver/ride-mode': reply });
    expect(await c.setRideMode('women_only')).toBe(ok);
    expect(sent).toEqual(['driver/ride-mode']);
    if (toast) expect(error).toHaveBeenCalledWith(toast);
    else expect(error).not.toHaveBeenCalled();
  });
});

describe('ProfileController sign-out and deletion', () => {
  /** What works for the signed-in driver, with a spy on each stop. */
  function session() {
    // The queue is real and its clearQueue still runs under the spy; the sync is a bare object
    // with two methods. Both are registered under the classes stopSession looks up, so this must
    // run before the controller ends the session.
    const queue = new RideQueueManager();
    locator.put(RideQueueManager, queue);
    const sync = { stop: vi.fn(), start: vi.fn() };
    locator.put(RideSyncService, sync as unknown as RideSyncService);
    const host = new ForGroundTaskWidgetState(async () => true, () => {});
    const fgStop = vi.spyOn(host, 'stopForegroundTask').mockResolvedValue();
    foregroundTaskKey.current = host;
    return { clearQueue: vi.spyOn(queue, 'clearQueue'), syncStop: sync.stop, fgStop };
  }

  // The same reply is registered under both URLs, since each row calls one of them. The 503 row
  // shows that a logout ends the session here without a success from the server.
  it.each([
    ['a logout the server answers', (c: ProfileController) => c.logout(), () => json({ status: 'success' })],
    ['a logout with the server down', (c: ProfileController) => c.logout(), () => json({}, 503)],
    ['an accepted deletion', (c: ProfileController) => c.deleteAccount(), () => json({ status: 'success', message: [] })],
  ])('%s ends the whole session once and opens login', async (_what, act, reply) => {
    const { c, store, sent } = setup({ 'driver/logout': reply, 'driver/delete-account': reply });
    const s = session();
    // Both calls start before either reply arrives. The first sets isLoggingOut or isDeleting
    // before its first await, so the second returns at once and one request is sent.
    await Promise.all([act(c), act(c)]);
    expect(sent).toHaveLength(1);
    expect([s.clearQueue.mock.calls.length, s.syncStop.mock.calls.length, s.fgStop.mock.calls.length]).toEqual([1, 1, 1]);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.loginScreen]);
    expect([store.getString(PrefKeys.accessToken), store.getString(PrefKeys.accessType), store.getString(PrefKeys.userName), store.getString(PrefKeys.userEmail)]).toEqual(['', '', '', '']);
    expect([store.getBool(PrefKeys.rememberMe), store.getBool(PrefKeys.userOnlineStatus)]).toEqual([false, false]);
    expect([store.getString(PrefKeys.userId), store.getString(PrefKeys.userPhoneNumber)]).toEqual(['7', '2025550143']);
  });

  it.each([
    ['refused', () => json({ status: 'error', message: ['Settle your balance first'] }), ['Settle your balance first']],
    ['refused without messages', () => json({ status: 'error' }), ['Something went wrong']],
    ['unreadable', () => new ResponseModel(200, 'success', 'oops'), ['Something went wrong']],
    ['not reached', () => json({}, 503), ['No internet connection']],
  ])('a deletion %s keeps the tab and the session, with the reason', async (_what, reply, toast) => {
    const { c, store, error } = setup({ 'driver/delete-account': reply });
    const s = session();
    await c.deleteAccount();
    expect(error).toHaveBeenCalledWith(toast);
    // Clearing the preferences and calling endSession both depend on an accepted outcome, so the
    // token and the route are untouched; isDeleting is false again, which lets the driver retry.
    expect([c.isDeleting, navigator.currentRoute, store.getString(PrefKeys.accessToken)]).toEqual([false, Routes.dashboardScreen, 'tok']);
    expect(s.clearQueue).not.toHaveBeenCalled();
  });
});
