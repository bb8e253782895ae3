/*
 * Runs the real route table in a rendered NavigatorView and checks what each page makes of its
 * argument, then checks where a sign-in leads and what it leaves in storage. The navigator and the
 * locator are shared by all tests here, so both are reset around each one and the pages are set
 * again. Page tests first register a client with stubbed requests, then render the view, then open
 * a route and read the result from the DOM or from the recorded requests. The last group reopens
 * stored preferences to imitate a restart.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '@/core/di_service/di_services';
import { parseJson } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { PushNotificationService } from '@/data/services/push_notification_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { RouteHelper } from './route_helper';
import { Routes } from './route_names';

/**
 * Registers a client over an in-memory store, which `initial` can fill with values from an earlier
 * session. The store and the client are returned so that a test can read what was written and
 * which requests were made. Call it before rendering, since screens look the client up in the
 * locator.
 */
function registerClient(initial: Record<string, string | boolean> = {}) {
  const store = PreferenceStore.memory(initial);
  const client = new ApiClient(store);
  // No screen reaches the network from these tests.
  vi.spyOn(client, 'request').mockResolvedValue(new ResponseModel(499, 'Something went wrong', ''));
  // Multipart requests go through a method of their own and need their own stub. Both stubs
  // resolve with a failure response instead of rejecting, so screens take the path of an
  // unsuccessful answer.
  vi.spyOn(client, 'multipartRequest').mockResolvedValue(new ResponseModel(499, 'Something went wrong', ''));
  // One instance is registered under both types, so code that looks up either of them shares the
  // same store.
  locator.put(ApiClient, client, { permanent: true });
  locator.put(LocalStorageService, client, { permanent: true });
  return { store, client };
}

// The table is set after the reset and built anew, so no test depends on pages or a stack left by
// the one before.
beforeEach(() => {
  navigator.reset();
  locator.reset();
  navigator.setPages(new RouteHelper().pages);
});

// The view is unmounted first, while the navigator and the locator it uses are still filled.
afterEach(() => {
  cleanup();
  navigator.reset();
  locator.reset();
});

describe('RouteHelper pages', () => {
  // toEqual also compares the order, so a route that is missing, doubled or moved relative to
  // `Routes` fails here.
  it('lists every route once, in the table order', () => {
    const names = new RouteHelper().pages.map((p) => p.name);
    expect(names).toEqual(Object.values(Routes));
    // The comparison above would still pass if a route vanished from both the table and `Routes`;
    // the fixed count catches that.
    expect(names).toHaveLength(45);
    // Written as a literal, capital S included, because a path taken from `Routes` would follow
    // any change of it.
    expect(names).toContain('/ride_details_Screen');
  });

  // Replaces the whole stack with one page and returns that page's element once its screen has
  // loaded. The promise of `offAll` is deliberately not awaited; the page showing up in the DOM is
  // what the helper waits for.
  async function open(name: string, args?: unknown): Promise<HTMLElement> {
    await act(async () => {
      void navigator.offAll(name, args);
    });
    // waitFor runs the callback again as long as it throws, so both a page not yet in the DOM and
    // one still showing its loader count as "not ready".
    const page = await waitFor(() => {
      const el = document.querySelector<HTMLElement>(`.nav-page[data-route="${name}"]`);
      if (!el) throw new Error(`page ${name} not shown`);
      if (el.querySelector('.lazy-screen-loading')) throw new Error(`page ${name} still loading`);
      return el;
      // The first import of a screen's module transforms it, which takes a while on a busy machine.
    }, { timeout: 30000 });
    return page;
  }

  // The list of numbers passes an `Array.isArray` check and fails only when its elements are read
  // as texts. The number is a valid id for some routes and a wrong kind for others.
  const wrongArgs: [string, unknown][] = [
    ['no argument', undefined],
    ['null', null],
    ['an object', { bogus: true }],
    ['a number', 42],
    ['a list of numbers', [1, 2, 3]],
  ];

  // Runs once per route; the limit of 60 seconds covers all five openings, each of which may wait
  // up to 30.
  it.each(Object.values(Routes))('%s opens with any argument and never fails to load', async (name) => {
    registerClient();
    // The start-up registrations, as the screens find them in the app.
    await init();
    render(<NavigatorView />);
    // The label is skipped here: it only names the case for the reader of the table.
    for (const [, args] of wrongArgs) {
      const page = await open(name, args);
      expect(page.firstElementChild).not.toBeNull();
      // Needed beside the check above, because a failed load also renders an element and would
      // pass as a page that is not empty.
      expect(page.querySelector('.lazy-screen-failed')).toBeNull();
    }
  }, 60_000);

  // Gives undefined when the page has no h1, so a missing title fails the comparison instead of
  // throwing.
  const title = (page: HTMLElement) => page.querySelector('h1')?.textContent;

  // Columns: case name, route, argument, the element that shows the argument, and the expected
  // value. The ticket route takes a list, and its second element, "Late", becomes the title.
  it.each([
    ['a ticket with number and subject', Routes.supportTicketDetailsScreen, ['T-9', 'Late'], '.custom-app-bar-title', 'Late'],
    ['the image preview with its URL', Routes.previewImageScreen, 'https://x.test/a.png', 'img.pi-picture', 'https://x.test/a.png'],
  ])('%s reads its argument', async (_name, route, args, selector, shown) => {
    registerClient();
    render(<NavigatorView />);
    const page = await open(route, args);
    const el = page.querySelector(selector);
    // For an image the `src` attribute is read as written; the `src` property would give the URL
    // after the browser's own normalisation.
    expect(el instanceof HTMLImageElement ? el.getAttribute('src') : el?.textContent).toBe(shown);
  });

  // Both arguments hold the same URL. Only the first is a `DepositInsertData`; the second fails
  // the `instanceof` check in `pageLoaders`, so the screen gets undefined and reports "none".
  it.each([
    ['with its deposit', new DepositInsertData({ redirect_url: 'https://pay.test/1' }), 'closed'],
    ['with a look-alike object', { redirect_url: 'https://pay.test/1' }, 'none'],
  ])('gateway page %s', async (_name, args, state) => {
    registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.depositWebView, args);
    await waitFor(() => expect(page.querySelector('[data-payment-state]')?.getAttribute('data-payment-state')).toBe(state));
  });

  // The first letter and the domain stay, and each other letter before the @ becomes a star: "abc"
  // turns into "a**". Without an argument the sentence ends after "to ".
  it.each([
    ['the e-mail', 'abc@b.co', 'a**@b.co'],
    ['nothing', undefined, ''],
  ])('the reset code screen masks %s given as its argument', async (_name, args, shown) => {
    registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.verifyPassCodeScreen, args);
    expect(page.querySelector('.code-step-line')?.textContent).toBe(`A verification code has been send to ${shown}`);
  });

  // The argument is a list with the e-mail first and the code second. A missing code is sent as an
  // empty token, not left out of the request.
  it.each([
    ['e-mail and code', ['a@b.co', '123456'], { email: 'a@b.co', token: '123456' }],
    ['e-mail without a code', ['a@b.co'], { email: 'a@b.co', token: '' }],
  ])('the reset screen sends the %s of its argument', async (_name, args, sent) => {
    const { client } = registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.resetPassScreen, args);
    // Lets the frame callbacks queued while the page opened run before the fields are filled.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    // Both fields get the same value, so the form has no mismatch to stop it before the request.
    for (const name of ['password', 'password_confirmation']) {
      fireEvent.input(page.querySelector(`input[name="${name}"]`)!, { target: { value: 'Fresh@2026' } });
    }
    fireEvent.click([...page.querySelectorAll('button.rb')].find((b) => b.textContent === 'Submit')!);
    // The click starts the submit without giving back a promise, so the recorded call is the only
    // thing to wait for.
    await waitFor(() => expect(client.request).toHaveBeenCalled());
    // Index 2 is the third argument of the first request. toMatchObject lets the request carry
    // further fields, such as the passwords.
    expect(vi.mocked(client.request).mock.calls[0][2]).toMatchObject(sent);
  });

  // This route takes texts only: the number 5 gives an empty id, where `idArg` would have given
  // "5".
  it.each([
    ['with its id', 'R1', 'R1'],
    ['without an id', undefined, ''],
    ['with a number instead of a text', 5, ''],
  ])('ride details %s', async (_name, args, rideId) => {
    registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.rideDetailsScreen, args);
    const screen = await waitFor(() => page.querySelector('[data-screen="ride_details"]')!);
    expect(screen.getAttribute('data-ride-arg')).toBe(rideId);
  });

  // The list holds the ride id, the rider's name and the ride status, at indexes 0, 1 and 2. An
  // absent element becomes "-1" on its own: `['12']` keeps the ride id and only the status falls
  // back.
  it.each([
    ['with its list', ['12', 'Ana Lee', '2'], '12', '2'],
    ['without a list', undefined, '-1', '-1'],
    ['with only the ride id', ['12'], '12', '-1'],
  ])('chat %s', async (_name, args, rideId, rideStatus) => {
    registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.inboxMessageScreen, args);
    const screen = await waitFor(() => page.querySelector('[data-screen="inbox_message"]')!);
    expect([screen.getAttribute('data-ride-arg'), screen.getAttribute('data-status-arg')]).toEqual([rideId, rideStatus]);
  });

  // "77" and 77 must lead to the same path, as `idArg` does for texts and numbers. A list is not
  // unwrapped, so `['78']` counts as no id. An undefined path in the last column means that no
  // roster request may be sent.
  it.each([
    ['Tirova roster with its trip id', Routes.tirovaRosterScreen, '77', 'driver/tirova-rides/77/roster'],
    ['Tirova roster with a numeric trip id', Routes.tirovaRosterScreen, 77, 'driver/tirova-rides/77/roster'],
    ['Tirova roster without a trip id', Routes.tirovaRosterScreen, undefined, undefined],
    ['yacht roster with its trip id', Routes.yachtRosterScreen, '78', 'driver/yacht-rides/78/roster'],
    ['yacht roster with a list instead of a text', Routes.yachtRosterScreen, ['78'], undefined],
  ])('%s', async (_name, route, args, path) => {
    const { client } = registerClient();
    render(<NavigatorView />);
    const page = await open(route, args);
    // The failed (or never sent) load ends in its error view.
    await waitFor(() => expect(page.querySelector('[data-load-error]')).not.toBeNull());
    const urls = vi.mocked(client.request).mock.calls.map((c) => c[0]);
    // Other requests of the screen are filtered out. With a path, exactly one roster request is
    // expected; without one, the empty list shows that no request with an empty id went out.
    expect(urls.filter((u) => u.includes('/roster'))).toEqual(path ? [expect.stringContaining(`/api/${path}`)] : []);
  });

  // The rider id may be a number or a text; both end up as the last part of the path.
  it.each([
    ['rider reviews with a numeric id', 55, 'driver/get-rider-review/55'],
    ['rider reviews with a text id', '56', 'driver/get-rider-review/56'],
    ['rider reviews without an id', undefined, undefined],
  ])('%s', async (_name, args, path) => {
    const { client } = registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.userReviewScreen, args);
    await waitFor(() => expect(page.querySelector('[data-screen="user_review"]')).not.toBeNull());
    // Past the first frame, when the screen asks for its reviews.
    for (let i = 0; i < 2; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const urls = vi.mocked(client.request).mock.calls.map((c) => c[0]);
    // For the case without an id the two frames above matter most: checked any earlier, the empty
    // list would prove nothing, as the screen would not have asked yet.
    expect(urls.filter((u) => u.includes('get-rider-review'))).toEqual(path ? [expect.stringContaining(`/api/${path}`)] : []);
  });

  // The argument picks both the title and the type the page carries: 1 gives "City" and "1", 2
  // gives "Intercity" and "2". No argument and the empty text both give the general "Activity"
  // page with an empty type.
  it.each([
    ['no argument', undefined, 'Activity', ''],
    ['the empty text', '', 'Activity', ''],
    ['the number 1', 1, 'City', '1'],
    ['the number 2', 2, 'Intercity', '2'],
  ])('ride history with %s', async (_name, args, expectedTitle, rideType) => {
    registerClient();
    render(<NavigatorView />);
    const page = await open(Routes.rideActivityScreen, args);
    expect(title(page)).toBe(expectedTitle);
    expect(page.querySelector('[data-ride-type]')?.getAttribute('data-ride-type')).toBe(rideType);
  });

  // The name is element 1 of the list. The second opening has only the ride id, so it also shows
  // that the title of the first chat does not linger.
  it('titles the chat with the rider name, or "Inbox" without one', async () => {
    registerClient();
    render(<NavigatorView />);
    expect(title(await open(Routes.inboxMessageScreen, ['12', 'Ana Lee', '2']))).toBe('Ana Lee');
    expect(title(await open(Routes.inboxMessageScreen, ['12']))).toBe('Inbox');
  });

  it('a screen opened on top offers a back arrow that returns to the screen below', async () => {
    registerClient();
    render(<NavigatorView />);
    await open(Routes.driverReviewScreen);
    // Uses `toNamed` and not the `open` helper, because `offAll` would remove the page that the
    // back arrow has to return to.
    await act(async () => {
      void navigator.toNamed(Routes.rideDetailsScreen, 'R1');
    });
    // Waits for the screen inside the page, not just for the page, since the back button is looked
    // up right afterwards.
    const top = await waitFor(() => {
      const el = document.querySelector<HTMLElement>(`.nav-page[data-route="${Routes.rideDetailsScreen}"]`);
      if (!el?.querySelector('[data-screen="ride_details"]')) throw new Error('not loaded');
      return el;
    });
    await act(async () => {
      fireEvent.click(top.querySelector('button[aria-label="Back"]')!);
    });
    expect(navigator.currentRoute).toBe(Routes.driverReviewScreen);
  });
});

describe('RouteHelper.checkUserStatusAndGoToNextStep', () => {
  // Goes through the real JSON parsing, so that 1, "0", true and an absent key reach the status
  // check as they would from a server answer.
  const driver = (json: string) => GlobalDriverInfoModel.fromJson(parseJson(json));
  // A fragment without braces: each record adds its own flags after it and closes the object.
  const identity = '"id": 12, "email": "ana@x.co", "mobile": "0171", "username": "ana"';

  // Starts every case from the login page, so that a change of route, or the lack of one, can be
  // seen. The token send is stubbed on the prototype, which reaches an instance created by the
  // code under test as well.
  async function signIn(
    record: GlobalDriverInfoModel | null,
    opts: { accessToken?: string; isRemember?: boolean; tokenType?: string } = {},
    initial: Record<string, string | boolean> = {},
  ) {
    const env = registerClient(initial);
    const send = vi.spyOn(PushNotificationService.prototype, 'sendUserToken').mockResolvedValue(true);
    void navigator.offAll(Routes.loginScreen);
    await RouteHelper.checkUserStatusAndGoToNextStep(record, opts);
    return { ...env, send };
  }

  // In the second row every step is open and the profile page wins, so it comes before the
  // verifications. The flags differ in how they treat absence: a missing `ev` or `tv` counts as
  // open, while a missing `profile_complete` does not count as incomplete. The last row shows that
  // `true` does not pass for 1.
  it.each([
    ['every step passed', `{${identity}, "ev": 1, "sv": 1, "tv": 1, "profile_complete": 1}`, Routes.dashboardScreen, true],
    ['profile incomplete before the e-mail', `{${identity}, "ev": 0, "sv": 0, "tv": 0, "profile_complete": "0"}`, Routes.profileCompleteScreen, false],
    ['e-mail not verified', `{${identity}, "ev": 0, "sv": 1, "tv": 1, "profile_complete": 1}`, Routes.verifyEmailScreen, false],
    ['phone not verified', `{${identity}, "ev": 1, "sv": "0", "tv": 1, "profile_complete": 1}`, Routes.verifySmsScreen, false],
    ['two-factor pending', `{${identity}, "ev": 1, "sv": 1, "tv": 0, "profile_complete": 1}`, Routes.twoFactorScreen, false],
    ['absent two-factor flag counts as open', `{${identity}, "ev": 1, "sv": 1, "profile_complete": 1}`, Routes.twoFactorScreen, false],
    ['absent e-mail flag counts as open', `{${identity}, "sv": 1, "tv": 1}`, Routes.verifyEmailScreen, false],
    ['absent profile_complete is not incomplete', `{${identity}, "ev": 1, "sv": 1, "tv": 1}`, Routes.dashboardScreen, true],
    ['flag true is not "1"', `{${identity}, "ev": true, "sv": 1, "tv": 1}`, Routes.verifyEmailScreen, false],
  ])('%s', async (_name, json, route, toDashboard) => {
    // All rows ask to be remembered, so a stored false can only come from the pending step.
    const { store, send } = await signIn(driver(json), { accessToken: 'tok', isRemember: true, tokenType: 'Bearer' });
    expect(navigator.currentRoute).toBe(route);
    // Replaced, not opened on top.
    expect(navigator.stack).toHaveLength(1);
    // "Remember me" stays on only for the dashboard: a pending step must come back after a restart.
    expect(store.getBool(PrefKeys.rememberMe)).toBe(toDashboard);
    expect(send).toHaveBeenCalledTimes(toDashboard ? 1 : 0);
    // Identity and token are stored for pending steps too, not just for the dashboard. The numeric
    // id 12 is stored as the text "12", and the phone number comes from the record's `mobile`.
    expect([
      store.getString(PrefKeys.userId),
      store.getString(PrefKeys.userEmail),
      store.getString(PrefKeys.userPhoneNumber),
      store.getString(PrefKeys.userName),
      store.getString(PrefKeys.accessToken),
      store.getString(PrefKeys.accessType),
    ]).toEqual(['12', 'ana@x.co', '0171', 'ana', 'tok', 'Bearer']);
  });

  // The store starts with true and the options leave `isRemember` out, so false here proves that
  // the old choice is overwritten, not merely left alone.
  it('stores "remember me" false on the dashboard when the driver did not choose it', async () => {
    const { store } = await signIn(driver(`{${identity}, "ev": 1, "sv": 1, "tv": 1}`), { accessToken: 't' }, {
      [PrefKeys.rememberMe]: true,
    });
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
    expect(store.getBool(PrefKeys.rememberMe)).toBe(false);
  });

  // With no record the verification flags count as open but the profile does not count as
  // incomplete, hence the e-mail page. The old user name is cleared, while the token stays because
  // none was passed in.
  it('without a record stores "-1" and empty identity and opens the e-mail verification', async () => {
    const { store, send } = await signIn(null, {}, { [PrefKeys.userName]: 'old', [PrefKeys.accessToken]: 'keep' });
    expect(navigator.currentRoute).toBe(Routes.verifyEmailScreen);
    expect(store.getString(PrefKeys.userId)).toBe('-1');
    expect(store.getString(PrefKeys.userEmail)).toBe('');
    expect(store.getString(PrefKeys.userPhoneNumber)).toBe('');
    expect(store.getString(PrefKeys.userName)).toBe('');
    expect(store.getString(PrefKeys.accessToken)).toBe('keep');
    expect(store.getBool(PrefKeys.rememberMe)).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  // A record without an id stores the text "null", unlike a missing record, which stores "-1".
  it('stores the texts a record holds for absent keys', async () => {
    const { store } = await signIn(driver('{"ev": 1, "sv": 1, "tv": 1}'));
    expect(store.getString(PrefKeys.userId)).toBe('null');
    expect(store.getString(PrefKeys.userEmail)).toBe('null');
  });

  // The type is written only together with a token: "Other" is passed here and still ignored.
  it('an empty token leaves the stored token and its type as they were', async () => {
    const { store } = await signIn(
      driver(`{${identity}, "ev": 1, "sv": 1, "tv": 1}`),
      { accessToken: '', tokenType: 'Other' },
      { [PrefKeys.accessToken]: 'old', [PrefKeys.accessType]: 'Bearer' },
    );
    expect(store.getString(PrefKeys.accessToken)).toBe('old');
    expect(store.getString(PrefKeys.accessType)).toBe('Bearer');
  });

  it('an empty token type is stored as the empty text', async () => {
    const { store, client } = await signIn(driver(`{${identity}, "ev": 1, "sv": 1, "tv": 1}`), { accessToken: 'tok' });
    expect(store.getString(PrefKeys.accessType)).toBe('');
    expect(client.getTokenType()).toBe('');
  });

  // The keys fail at different writes, so the sign-in is stopped whichever of them goes wrong.
  it.each([PrefKeys.rememberMe, PrefKeys.userEmail, PrefKeys.accessToken, PrefKeys.accessType])(
    'a failed write of "%s" leaves the driver where he is and sends no token',
    async (failingKey) => {
      const store = PreferenceStore.memory();
      const fail = (key: string) => (key === failingKey ? Promise.reject(new Error('disk full')) : Promise.resolve());
      // The real methods are bound before the spies replace them; looked up inside the mocks, they
      // would be the mocks themselves and call each other without end.
      const setString = store.setString.bind(store);
      const setBool = store.setBool.bind(store);
      vi.spyOn(store, 'setString').mockImplementation((k, v) => fail(k).then(() => setString(k, v)));
      vi.spyOn(store, 'setBool').mockImplementation((k, v) => fail(k).then(() => setBool(k, v)));
      const client = new ApiClient(store);
      locator.put(ApiClient, client, { permanent: true });
      const send = vi.spyOn(PushNotificationService.prototype, 'sendUserToken').mockResolvedValue(true);
      void navigator.offAll(Routes.loginScreen);
      await RouteHelper.checkUserStatusAndGoToNextStep(driver(`{${identity}, "ev": 1, "sv": 1, "tv": 1}`), {
        accessToken: 'tok',
        isRemember: true,
        tokenType: 'Bearer',
      });
      // The awaited call above did not throw either: a failed write ends the sign-in quietly on
      // the login page.
      expect(navigator.currentRoute).toBe(Routes.loginScreen);
      expect(send).not.toHaveBeenCalled();
    },
  );

  // The stub rejects, so this test would fail at the awaited call if the error were passed on to
  // the caller.
  it('a failing token send does not hold up the dashboard', async () => {
    registerClient();
    vi.spyOn(PushNotificationService.prototype, 'sendUserToken').mockRejectedValue(new Error('no messaging'));
    void navigator.offAll(Routes.loginScreen);
    await RouteHelper.checkUserStatusAndGoToNextStep(driver(`{${identity}, "ev": 1, "sv": 1, "tv": 1}`), {
      accessToken: 'tok',
    });
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
  });
});

describe('the access token across a restart', () => {
  const everyStepPassed = '{"id": 12, "username": "ana", "ev": 1, "sv": 1, "tv": 1, "profile_complete": 1}';
  // Gives every simulated sign-in a storage name of its own, since IndexedDB contents outlive the
  // resets between tests.
  let n = 0;

  /** Signs in on a store kept in IndexedDB, then opens that storage again as the next start does. */
  async function signInAndRestart(json: string, isRemember: boolean, afterSignIn?: () => Promise<void>) {
    const name = `restart-${n++}`;
    const store = await PreferenceStore.open(name);
    const client = new ApiClient(store);
    // Repeated here because one test calls this helper twice, and the second run must not find the
    // first client.
    locator.reset();
    locator.put(ApiClient, client, { permanent: true });
    vi.spyOn(PushNotificationService.prototype, 'sendUserToken').mockResolvedValue(true);
    void navigator.offAll(Routes.loginScreen);
    await RouteHelper.checkUserStatusAndGoToNextStep(GlobalDriverInfoModel.fromJson(parseJson(json)), {
      accessToken: 'tok',
      isRemember,
      tokenType: 'Bearer',
    });
    // Runs while the signed-in client is still registered and before the flush, so whatever it
    // stores is part of what the restart finds.
    await afterSignIn?.();
    // Signed in for this run either way: every request carries the token.
    expect(client.isLoggedIn()).toBe(true);
    // Waits for the outstanding writes; without it the storage could be reopened before they have
    // landed.
    await store.flush();
    // A new store and a new client share no memory with the first ones, so they show only what was
    // really at rest.
    return new ApiClient(await PreferenceStore.open(name));
  }

  it.each([
    ['with "Remember Me" the token is at rest', true, 'tok'],
    ['without it nothing of the token is left', false, ''],
  ])('%s', async (_what, isRemember, tokenAfter) => {
    const next = await signInAndRestart(everyStepPassed, isRemember);
    expect(next.getToken()).toBe(tokenAfter);
    expect(next.isRememberMe()).toBe(isRemember);
  });

  // The same pending record is used twice. Without the finishing step the token is gone after the
  // restart although "Remember Me" was chosen; with it the token survives.
  it('a two-factor step passed with "Remember Me" puts the token at rest only then', async () => {
    const pending = '{"id": 12, "username": "ana", "ev": 1, "sv": 1, "tv": 0, "profile_complete": 1}';
    const { finishPendingSignIn } = await import('@/data/controller/auth/sign_in_step');
    const before = await signInAndRestart(pending, true);
    expect(before.getToken()).toBe('');
    const after = await signInAndRestart(pending, true, finishPendingSignIn);
    expect(after.getToken()).toBe('tok');
  });

  it('a token left at rest without "remember me" (by an earlier version) is dropped at the next start', async () => {
    // Opened without a name, as the storage that `ApiClient.init` reads, unlike the numbered ones
    // above.
    const old = await PreferenceStore.open();
    await old.setString(PrefKeys.accessToken, 'left-over');
    await old.setBool(PrefKeys.rememberMe, false);
    const client = await ApiClient.init();
    expect(client.getToken()).toBe('');
    // The removal has to reach the storage before it is opened again below.
    await client.preferenceStore.flush();
    // Looks for the key itself: an empty `getToken()` alone would not show that the stored value
    // is gone.
    expect((await PreferenceStore.open()).containsKey(PrefKeys.accessToken)).toBe(false);
  });

  // The counterpart of the case above: the same stored key with the flag set to true, so the
  // cleanup must depend on the flag.
  it('a remembered token is kept at the next start', async () => {
    const old = await PreferenceStore.open();
    await old.setString(PrefKeys.accessToken, 'kept');
    await old.setBool(PrefKeys.rememberMe, true);
    expect((await ApiClient.init()).getToken()).toBe('kept');
  });
});
