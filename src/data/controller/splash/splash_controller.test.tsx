/*
 * Runs the app's start from the splash route to the screen it ends on, with a scripted server, an
 * in-memory store and a fake clock in place of the real ones. A test scripts its replies, calls
 * `start` with the stored values it needs, then moves time with `wait`, since no reply is handled
 * until then. Requests pass through the real API client into the fake server, and results are read
 * from the navigator's stack, the store, the translations and the toasts. The server and the
 * navigator are shared module state that is renewed or reset around each test, so replies must be
 * scripted inside the test and before the request they answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { parseJson } from '@/core/utils/json';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { resetToasts, ToastHost } from '@/platform/toast';
import { translations, tr } from '@/platform/translations';
import { SplashScreen } from '@/presentation/screens/splash/splash_screen';
import { MaintenanceScreen } from '@/presentation/screens/splash/maintenance_screen';
import { ApiClient } from '@/data/services/api_client';
import { SplashController } from './splash_controller';

/** What the fake server answers for one path: a JSON body with a status, a raw text, or no
 * connection at all. */
type Reply = { status?: number; body?: unknown; raw?: string; contentType?: string } | 'offline';

/**
 * `Count` is a number on purpose, to show that it comes out as the text "5". The maintenance title
 * is the one text of the maintenance screen translated here, so that screen shows a mix of French
 * and English.
 */
const languageOk = {
  remark: 'language',
  status: 'success',
  message: [],
  data: { languages: [{ id: 1, name: 'English', code: 'en' }], file: { Hello: 'Bonjour', Count: 5, "We're Down For Maintenance": 'En maintenance' }, image_path: 'flags' },
};

/**
 * The overrides are spread last and only one level deep inside `data`: passing `general_setting`
 * replaces the whole record, not single fields. A key overridden with undefined disappears when
 * the body is turned into JSON, which is how tests leave a field out. To change `status` or
 * `remark`, spread the result and override outside.
 */
function settingsOk(overrides: Record<string, unknown> = {}) {
  return {
    remark: 'general_setting',
    status: 'success',
    message: [],
    data: {
      notification_audio_path: 'assets/audio',
      general_setting: {
        cur_text: 'USD',
        cur_sym: '$',
        notification_audio: 'ride.mp3',
        pusher_config: { app_key: 'key-1', app_id: '9', app_secret: 'secret-1', cluster: 'eu' },
      },
      ...overrides,
    },
  };
}

/**
 * Each path has a queue of one-time replies, and a default that serves it whenever that queue is
 * empty. A test that wants one bad reply followed by good ones therefore queues only the bad one.
 */
class FakeServer {
  replies = new Map<string, Reply[]>();
  calls: string[] = [];
  /** Replies used for a path once its queue is empty. */
  defaults = new Map<string, Reply>([
    ['language', { body: languageOk }],
    ['general-setting', { body: settingsOk() }],
  ]);

  /**
   * Appends to what is already queued, so replies go out in the order given. With 'offline',
   * 'offline' the first two requests fail and the third gets the default.
   */
  next(path: string, ...replies: Reply[]): void {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies]);
  }

  fetch = async (url: string): Promise<Response> => {
    // Drops the leading "/api/", so a request for /api/language/en is recorded as "language/en".
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    // Recorded before the reply is chosen, so attempts that fail as offline count too.
    this.calls.push(path);
    // All language codes share one queue and one default, while `calls` keeps the full path so
    // that tests can still check which code was asked for.
    const key = path.startsWith('language/') ? 'language' : path;
    const queue = this.replies.get(key) ?? [];
    const reply = queue.length > 0 ? queue.shift()! : this.defaults.get(key);
    // A rejected TypeError is how a browser's fetch reports a lost connection. A path with neither
    // a queued reply nor a default fails in the same way.
    if (!reply || reply === 'offline') throw new TypeError('Failed to fetch');
    // A raw text goes out as it is, which allows replies that are not JSON; otherwise the body is
    // serialized.
    const text = reply.raw ?? JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': reply.contentType ?? 'application/json' },
    });
  };
}

/**
 * `store` is set by `start`, not by the setup, so read it only after `start` has run.
 */
let server: FakeServer;
let store: PreferenceStore;
let connectivity: FakeConnectivity;

function page(name: string) {
  return { name, build: () => <p>{`page ${name}`}</p> };
}

/**
 * Returns with the splash drawn but no reply handled yet. The seed is what the device has stored
 * before the app starts.
 */
function start(seed: Record<string, string | boolean> = {}) {
  store = PreferenceStore.memory(seed);
  // The wrapper looks `server` up at each request instead of binding one instance.
  const api = new ApiClient(store, { fetch: (url) => server.fetch(url) });
  locator.put(ApiClient, api, { permanent: true });
  // The routes have to be known before the navigation below. Only the two splash screens are real;
  // the others are stubs, because the tests check just the route names.
  navigator.setPages([
    { name: Routes.splashScreen, build: () => <SplashScreen /> },
    { name: Routes.maintenanceScreen, build: () => <MaintenanceScreen /> },
    page(Routes.onboardScreen),
    page(Routes.loginScreen),
    page(Routes.dashboardScreen),
    page(Routes.profileCompleteScreen),
  ]);
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
  act(() => {
    void navigator.offAll(Routes.splashScreen);
  });
}

/** Lets the clock run, with every reply and render that falls due on the way. */
async function wait(ms: number) {
  // The async forms are needed: they let promises settle between timers, so a reply can arrive,
  // set a new timer and have that timer fire within the same wait.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Names from the bottom of the stack to the top. Comparing the whole list also shows whether a
 * screen replaced the splash or was opened over it.
 */
const routes = () => navigator.stack.map((e) => e.name);
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
/**
 * Leaves out toasts that are already on their way out, unlike `alerts`, which takes every element
 * with the alert role.
 */
const toastTexts = () => [...document.querySelectorAll('.toast-entry:not(.toast-leaving) .toast-title')].map((t) => t.textContent);

beforeEach(() => {
  // Comes first, so that timers set during the rest of the setup already belong to the fake clock.
  vi.useFakeTimers();
  locator.reset();
  navigator.reset();
  // The reset forgets which route is on top; instances belong to the page they were built under.
  locator.setRouteProvider(() => [...navigator.stack].reverse().find((e) => e.kind === 'page')?.id);
  resetToasts();
  translations.clear();
  server = new FakeServer();
  connectivity = new FakeConnectivity();
  setConnectivity(connectivity);
});

afterEach(() => {
  cleanup();
  navigator.reset();
  locator.reset();
  resetToasts();
  translations.clear();
  // Comes last, so that unmounting and the resets still act on the fake clock under which their
  // timers were made.
  vi.useRealTimers();
});

describe('splash: where the start leads', () => {
  // The last row shows the order of the checks: "remember me" counts only once onboarding has been
  // passed.
  it.each([
    ['a fresh start', {}, Routes.onboardScreen],
    ['onboarding passed', { onBoardKey: true }, Routes.loginScreen],
    ['onboarding passed, remember me off', { onBoardKey: true, 'remember me': false }, Routes.loginScreen],
    ['onboarding passed, remember me on', { onBoardKey: true, 'remember me': true }, Routes.dashboardScreen],
    ['remember me on but onboarding never passed', { 'remember me': true }, Routes.onboardScreen],
  ])('%s goes to its screen 1 s after the settings reply', async (_name, seed, next) => {
    start(seed);
    await wait(20);
    expect(server.calls).toEqual(['language/en', 'general-setting']);
    // The reply arrives within the first 20 ms, so the navigation is due between 1000 and 1020 ms.
    // At 970 ms the splash must still be there; 50 ms later, at 1020 ms, it must be gone.
    await wait(950);
    expect(routes()).toEqual([Routes.splashScreen]);
    await wait(50);
    expect(routes()).toEqual([next]);
  });

  it('draws the background and the white logo, and no text of its own', async () => {
    // There is no wait after this, so the checks see the splash as first drawn, before any reply
    // is handled.
    start();
    const splash = document.querySelector('[data-screen="splash"]')!;
    expect(splash.querySelector('img.splash-background')).toHaveAttribute('src', expect.stringContaining('assets/images/background_image'));
    expect(splash.querySelector('img.splash-logo')).toHaveAttribute('src', expect.stringContaining('assets/images/logo/app_logo_white'));
    expect(splash.textContent).toBe('');
  });
});

describe('splash: what it stores', () => {
  it('stores the settings without secrets, the real-time settings and the alert sound address', async () => {
    start();
    await wait(20);
    const settings = store.getString('general-setting-key')!;
    expect(settings).toContain('USD');
    // Searches the raw stored text, so the secret is found at whatever depth it might sit.
    expect(settings).not.toContain('secret-1');
    // An exact match: `app_id` and `app_secret` were in the reply and must not be stored here.
    expect(parseJson(store.getString('pusherConfig-setting-key')!)).toEqual({ app_key: 'key-1', cluster: 'eu' });
    expect(store.getString('notification-audio-key')).toBe(`${AppConfig.baseUrl}/assets/audio/ride.mp3`);
  });

  // Pins the address for incomplete settings: a single missing field appears as the word "null",
  // while a missing settings record leaves nothing after the last slash.
  it.each([
    ['no "notification_audio"', { general_setting: { cur_text: 'USD' } }, '/assets/audio/null'],
    ['no "notification_audio_path"', { notification_audio_path: undefined }, '/null/ride.mp3'],
    ['no settings record', { general_setting: undefined }, '/assets/audio/'],
  ])('with %s the alert sound address is %s', async (_name, overrides, tail) => {
    server.defaults.set('general-setting', { body: settingsOk(overrides) });
    start();
    await wait(20);
    expect(store.getString('notification-audio-key')).toBe(`${AppConfig.baseUrl}${tail}`);
    // Only the row without a settings record goes on. The `in` test matters because the second row
    // has no `general_setting` override at all, and reading it there would also give undefined.
    if (!('general_setting' in overrides && overrides.general_setting === undefined)) return;
    expect(parseJson(store.getString('pusherConfig-setting-key')!)).toEqual({ app_key: null, cluster: null });
  });

  it('counts a "success" status in any capitals as success', async () => {
    server.defaults.set('general-setting', { body: { ...settingsOk(), status: 'SucCESS' } });
    start();
    await wait(20);
    expect(store.getString('general-setting-key')).toContain('USD');
    expect(alerts()).toEqual([]);
  });

  // The null in the first row means that nothing was written for the language code; the start
  // still asks for "en" in that case, as the first test of the file shows.
  it.each([
    ['nothing stored', {}, { country_code: 'US', language_code: null }],
    ['a country stored', { country_code: 'FR' }, { country_code: 'FR', language_code: 'en' }],
    ['both stored', { country_code: 'FR', language_code: 'fr' }, { country_code: 'FR', language_code: 'fr' }],
  ])('fills in the default locale codes with %s', async (_name, seed, expected) => {
    start(seed);
    await wait(20);
    expect({ country_code: store.getString('country_code'), language_code: store.getString('language_code') }).toEqual(
      expected,
    );
  });
});

describe('splash: the language', () => {
  it('adds the reply’s translations for the current locale and keeps the whole reply', async () => {
    start({ language_code: 'fr', country_code: 'CA' });
    await wait(20);
    expect(server.calls[0]).toBe('language/fr');
    expect(tr('Hello')).toBe('Bonjour');
    expect(tr('Count')).toBe('5');
    expect(translations.tags()).toContain('fr_CA');
    expect(parseJson(store.getString('language-list-key')!)).toMatchObject({ data: { image_path: 'flags' } });
  });

  // An empty map still registers the locale's tag, unlike the unusable replies in the next test,
  // which leave the tag list empty. With no entry for a key, `tr` gives back the key itself.
  it.each([
    ['"[]" as a list', []],
    ['"[]" as a text', '[]'],
  ])('a file sent as %s adds an empty map and texts stay in English', async (_name, file) => {
    server.defaults.set('language', { body: { ...languageOk, data: { ...languageOk.data, file } } });
    start();
    await wait(20);
    expect(translations.tags()).toContain('en_US');
    expect(tr('Hello')).toBe('Hello');
  });

  it.each([
    ['no data', { status: 'success', message: [] }],
    ['a file that is a number', { ...languageOk, data: { file: 7 } }],
    ['data that is a list', { remark: 'x', status: 'success', data: [1, 2] }],
  ])('a reply with %s adds nothing and the start goes on', async (_name, body) => {
    server.defaults.set('language', { body });
    start({ onBoardKey: true });
    await wait(20);
    expect(translations.tags()).toEqual([]);
    await wait(1000);
    expect(routes()).toEqual([Routes.loginScreen]);
  });

  it('a failed language request shows its message; the settings still follow', async () => {
    // Only the language request fails; the settings request gets its default reply, so the start
    // can finish.
    server.next('language', 'offline');
    start({ onBoardKey: true });
    await wait(20);
    expect(server.calls).toEqual(['language/en', 'general-setting']);
    expect(alerts()).toEqual(['No internet connection']);
    await wait(1000);
    expect(routes()).toEqual([Routes.loginScreen]);
  });
});

describe('splash: failed settings replies', () => {
  // Server messages are shown only for an error reply that could be read: the 404 carries "nope",
  // yet the general text appears. The 500 has a text of its own that names the status.
  it.each([
    ['an error reply with messages', { body: { remark: 'x', status: 'error', message: ['Closed for now'] } }, 'Closed for now'],
    ['an error reply without messages', { body: { status: 'error' } }, 'Something went wrong'],
    ['a reply that is not a JSON object', { raw: 'hello', contentType: 'text/plain' }, 'Something went wrong'],
    ['a wrongly typed reply', { body: { status: 'success', message: [1] } }, 'Something went wrong'],
    ['a 404', { status: 404, body: { message: ['nope'] } }, 'Something went wrong'],
    ['a server failure', { status: 500, body: {} }, 'The server could not handle the request (status 500)'],
  ])('%s shows an error toast, keeps the stored settings and still moves on', async (_name, reply, text) => {
    server.next('general-setting', reply as Reply);
    start({ onBoardKey: true, 'general-setting-key': '{"kept":true}' });
    await wait(20);
    expect(toastTexts()).toEqual([text]);
    // The stored text must be unchanged to the character, so a failed reply may not even rewrite
    // it.
    expect(store.getString('general-setting-key')).toBe('{"kept":true}');
    await wait(1000);
    expect(routes()).toEqual([Routes.loginScreen]);
  });
});

describe('splash: maintenance ends the start', () => {
  it('a settings reply with the maintenance remark opens the maintenance screen, without a toast', async () => {
    server.next('general-setting', { body: { remark: 'maintenance_mode', status: 'error', message: ['Down'] } });
    start({ onBoardKey: true });
    await wait(1020);
    expect(routes()).toEqual([Routes.maintenanceScreen]);
    expect(toastTexts()).toEqual([]);
    // Onboarding is passed in this seed, so a navigation still pending would open the login screen
    // during these ten seconds.
    await wait(10_000);
    expect(routes()).toEqual([Routes.maintenanceScreen]);
  });

  it('a language reply with the maintenance remark wins over a normal settings reply', async () => {
    server.next('language', { body: { remark: 'maintenance_mode', status: 'error', message: [] } });
    // With these two values a normal start ends on the dashboard, so landing on the maintenance
    // screen can only come from the language reply's remark.
    start({ onBoardKey: true, 'remember me': true });
    await wait(20);
    // The settings are still fetched and stored.
    expect(server.calls).toEqual(['language/en', 'general-setting']);
    expect(store.getString('general-setting-key')).toContain('USD');
    await wait(1000);
    expect(routes()).toEqual([Routes.maintenanceScreen]);
    await wait(10_000);
    expect(routes()).toEqual([Routes.maintenanceScreen]);
  });

  it('a lost connection after the maintenance remark shows no retry view before the maintenance screen', async () => {
    server.next('language', { body: { remark: 'maintenance_mode', status: 'error' } });
    // On its own an offline settings reply brings up the no-internet view; the earlier maintenance
    // remark must suppress it.
    server.next('general-setting', 'offline');
    start();
    await wait(20);
    expect(document.querySelector('[data-view="no-internet"]')).toBeNull();
    await wait(1000);
    expect(routes()).toEqual([Routes.maintenanceScreen]);
  });

  it('the maintenance screen shows its texts, translated, and back leaves the app', async () => {
    // Leaving is going back past the app's entries, or closing a window that has nothing before.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    server.next('general-setting', { body: { remark: 'maintenance_mode', status: 'error' } });
    start();
    await wait(1020);
    expect(screen.getByRole('heading')).toHaveTextContent('En maintenance');
    expect(screen.getByText('Application is now undergoing maintenance and will be back soon')).toBeInTheDocument();
    await act(async () => {
      await navigator.handleBack();
    });
    // Either way of leaving is accepted, but exactly one of them must happen, and once.
    expect(go.mock.calls.filter((c) => c[0] === -2).length + close.mock.calls.length).toBe(1);
    expect(routes()).toEqual([Routes.maintenanceScreen]);
    go.mockRestore();
    close.mockRestore();
  });
});

describe('splash: no connection', () => {
  it('keeps the no-internet view until a retry gets through, then moves on', async () => {
    // One failure for the first run and one for the first retry; the second retry then gets the
    // default reply.
    server.next('general-setting', 'offline', 'offline');
    start({ onBoardKey: true });
    await wait(20);
    expect(alerts()).toContain('No internet connection');
    expect(document.querySelector('[data-view="no-internet"]')).not.toBeNull();
    // Far longer than the one second delay, which shows that no navigation was scheduled while
    // offline.
    await wait(10_000);
    expect(routes()).toEqual([Routes.splashScreen]);

    // Still offline on the first retry: the view stays, nothing navigates.
    fireEvent.click(screen.getByText('Retry'));
    await wait(20);
    expect(server.calls.filter((c) => c === 'general-setting')).toHaveLength(2);
    expect(document.querySelector('[data-view="no-internet"]')).not.toBeNull();
    await wait(5000);
    expect(routes()).toEqual([Routes.splashScreen]);

    // The server is back.
    fireEvent.click(screen.getByText('Retry'));
    await wait(20);
    expect(document.querySelector('[data-view="no-internet"]')).toBeNull();
    expect(document.querySelector('img.splash-logo')).not.toBeNull();
    await wait(1000);
    expect(routes()).toEqual([Routes.loginScreen]);
  });

  it('a retry while the phone reports no connection does nothing', async () => {
    server.next('general-setting', 'offline');
    start({ onBoardKey: true });
    await wait(20);
    // Changed only after the first run, so that just the retry meets a phone without a connection.
    connectivity.kinds = ['none'];
    fireEvent.click(screen.getByText('Retry'));
    await wait(2000);
    // The list is the same as after the first run: the retry did not even repeat the language
    // request.
    expect(server.calls).toEqual(['language/en', 'general-setting']);
    expect(routes()).toEqual([Routes.splashScreen]);
  });
});

describe('splash: pending navigations', () => {
  it('a retry cancels the navigation the earlier run left pending', async () => {
    // The 404 still schedules a navigation about one second after the reply. The retry at about
    // 520 ms then finds the server offline; if the first timer survived, it would open the login
    // screen over the no-internet view at about 1000 ms.
    server.next('general-setting', { status: 404, body: {} }, 'offline');
    start({ onBoardKey: true });
    await wait(20);
    const controller = locator.find(SplashController);
    await wait(500);
    await act(async () => {
      await controller.gotoNextPage();
    });
    await wait(20);
    expect(controller.noInternet).toBe(true);
    await wait(5000);
    expect(routes()).toEqual([Routes.splashScreen]);
  });

  it('two retries at once lead to one navigation', async () => {
    server.next('general-setting', 'offline');
    start({ onBoardKey: true });
    await wait(20);
    const controller = locator.find(SplashController);
    // Both calls are made without awaiting, so the second begins while the first is still on its
    // way.
    await act(async () => {
      void controller.gotoNextPage();
      void controller.gotoNextPage();
    });
    await wait(1020);
    expect(routes()).toEqual([Routes.loginScreen]);
    // The first of the two stops after its language step: the later one took over.
    expect(server.calls.filter((c) => c === 'general-setting')).toHaveLength(2);
  });

  it('a splash taken off the stack leaves no timer running', async () => {
    start({ onBoardKey: true });
    await wait(20);
    // Proves that a timer was pending, since otherwise the zero below would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => {
      void navigator.offAll(Routes.dashboardScreen);
    });
    // Checked before the clock moves, so the timer must have been cancelled by the removal and not
    // have simply run out.
    expect(vi.getTimerCount()).toBe(0);
    await wait(5000);
    expect(routes()).toEqual([Routes.dashboardScreen]);
  });

  it('does not replace a screen that another part opened over the splash', async () => {
    // The remark opens the profile screen over the splash while the status is still a success. The
    // splash stays in the stack below, so being present is not enough for it to navigate: it must
    // be on top.
    server.next('general-setting', { body: { ...settingsOk(), remark: 'profile_incomplete' } });
    start({ onBoardKey: true });
    await wait(20);
    expect(routes()).toEqual([Routes.splashScreen, Routes.profileCompleteScreen]);
    await wait(5000);
    expect(routes()).toEqual([Routes.splashScreen, Routes.profileCompleteScreen]);
  });

  it('a splash that has left (an empty reply sent the driver to login) navigates no more', async () => {
    server.next('general-setting', { raw: '' });
    // With these values the splash's own navigation would lead to the dashboard, so staying on
    // login shows that it never ran.
    start({ onBoardKey: true, 'remember me': true });
    await wait(20);
    expect(routes()).toEqual([Routes.loginScreen]);
    expect(toastTexts()).toEqual(['Something went wrong']);
    await wait(5000);
    expect(routes()).toEqual([Routes.loginScreen]);
    expect(locator.isRegistered(SplashController)).toBe(false);
  });
});
