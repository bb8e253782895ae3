/*
 * Runs the whole dashboard, with its real controllers, repositories and services, against a fake
 * server, push client and location source. The setup function registers those fakes, opens the
 * dashboard route and renders the navigator; the tests then act through buttons, the back button,
 * route changes and lifecycle events. They check both the page and the objects held by the
 * locator. The locator, the navigator and the push manager are shared between tests, so they are
 * reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { MyUtils } from '@/core/utils/my_utils';
import { PrefKeys } from '@/core/utils/pref_keys';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { GlobalPusherController } from '@/data/controller/pusher/global_pusher_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { FakePusherClient } from '@/data/services/pusher/fake_pusher_client';
import { PusherManager } from '@/data/services/pusher/pusher_manager';
import { RideQueueManager } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { parseJson } from '@/core/utils/json';
import { emitLifecycle } from '@/platform/lifecycle';
import { locator, type Type } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { FakeGeolocation, resetGeolocation, setGeolocation } from '@/platform/geolocation';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { DashBoardScreen } from './dashboard_screen';

/**
 * Goes through JSON text and parseJson, so the models receive parsed values and not the literal
 * objects written here.
 */
function ok(body: unknown): ResponseModel {
  return new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
}

/**
 * By default the driver is verified and offline and the dashboard answers without delay;
 * dashboardReply lets a test hold that answer back.
 */
function setup(opts: { online?: boolean; verified?: boolean; dashboardReply?: Promise<void> } = {}) {
  // The one piece of state the fake server keeps. Both endpoints use it, so a reload after a flip
  // reports the new status.
  const server = { online: opts.online === true };
  const api = new ApiClient(
    PreferenceStore.memory({
      [PrefKeys.accessToken]: 'tok',
      [PrefKeys.userId]: '7',
      [PrefKeys.userName]: 'dana demo',
      [PrefKeys.userOnlineStatus]: server.online,
    }),
  );
  // A function, so that each reply reads the online flag afresh. Only dv follows the verified
  // option; the negative balance is there for the wallet colour checked in the first test.
  const dashboard = vi.fn(() => ({
    status: 'success',
    message: [],
    data: {
      rides: {
        data: [{ id: '31', pickup_location: 'Airport', destination: 'Old Town', amount: '12.5' }],
        next_page_url: null,
      },
      driver: {
        id: '7',
        firstname: 'Dana',
        lastname: 'Demo',
        dv: opts.verified === false ? '0' : '1',
        vv: '1',
        online_status: server.online ? '1' : '0',
      },
      wallet_balance: '-3',
      user_image_path: 'assets/images/user',
    },
  }));
  // Addresses are matched by a part of their text, and whatever is not listed gets a 404, so other
  // loads the dashboard starts fail without touching a network.
  vi.spyOn(api, 'request').mockImplementation(async (url) => {
    if (url.includes('driver/dashboard')) {
      // When no promise was passed this awaits undefined and goes on at once.
      await opts.dashboardReply;
      return ok(dashboard());
    }
    if (url.includes('driver/online-status')) {
      // The endpoint flips the status instead of taking a wanted value, so two calls bring it back
      // to where it was. It answers with "true" or "false", while the dashboard reply uses "1" and
      // "0".
      server.online = !server.online;
      return ok({ status: 'success', data: { online: String(server.online) } });
    }
    return new ResponseModel(404, 'Something went wrong', '');
  });
  locator.put(ApiClient, api);
  const client = new FakePusherClient();
  PusherManager.setInstance(new PusherManager({ client, apiClient: () => api }));
  // With the permission granted, a refused switch in these tests cannot be blamed on the location
  // check.
  vi.spyOn(MyUtils, 'checkAppLocationPermission').mockResolvedValue(true);
  vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  setGeolocation(new FakeGeolocation());
  // Stands for the loading of the ride screen's code, so a test can count how often and when it is
  // asked for.
  const prefetchRideScreen = vi.fn(() => Promise.resolve());
  navigator.setPages([
    { name: Routes.dashboardScreen, build: () => <DashBoardScreen /> },
    { name: Routes.loginScreen, build: () => null },
    { name: Routes.profileScreen, build: () => null },
    { name: Routes.rideDetailsScreen, build: () => null, prefetch: prefetchRideScreen },
  ]);
  // The route is set before the render, so the dashboard is already there when setup returns and a
  // test can look at it before any reply has arrived.
  void navigator.offAll(Routes.dashboardScreen);
  render(<NavigatorView />);
  return { api, client, server, dashboard, prefetchRideScreen };
}

beforeEach(() => {
  locator.reset();
  // Instances belong to the page on top when they are built, as in the app.
  locator.setRouteProvider(() => [...navigator.stack].reverse().find((e) => e.kind === 'page')?.id);
  navigator.reset();
});

// The tree is unmounted first, while the navigator and the locator that its cleanups may use still
// hold their entries.
afterEach(() => {
  cleanup();
  navigator.reset();
  locator.reset();
  resetGeolocation();
  PusherManager.setInstance(undefined);
});

describe('DashBoardScreen', () => {
  it('registers the dashboard types, loads after the first frame and shows the driver and the rides', async () => {
    const { client } = setup();
    // Checked without waiting, so the types have to be registered by the first render and not by
    // the first load.
    const types: Type<unknown>[] = [RideRepo, DashBoardRepo, DashBoardController, GlobalPusherController, RideQueueManager, RideSyncService];
    for (const type of types) {
      expect(locator.isRegistered(type)).toBe(true);
    }
    expect(document.querySelector('[data-screen="dashboard"]')).not.toBeNull();
    await screen.findByText('Old Town');
    expect(screen.getByText('Dana Demo')).toBeInTheDocument();
    expect((document.querySelector('[data-wallet-pill]') as HTMLElement).style.getPropertyValue('--pill-color')).toBe('#CC1E25');
    // The push connection is set up later than the rides appear, or at least not at a fixed
    // moment, so it is waited for.
    await waitFor(() => expect(client.setups).toHaveLength(1));
  });

  // Nothing is awaited, so no reply has been applied yet. The id "-1" proves it: the name shown
  // comes from the stored "dana demo", not from the server's driver, whose id is "7".
  it('before the first load shows the stored name in title case', () => {
    setup();
    expect(screen.getByText('Dana Demo')).toBeInTheDocument();
    expect(locator.find(DashBoardController).driver.id).toBe('-1');
  });

  it('the switch moves only when the server agreed', async () => {
    const { server } = setup();
    await screen.findByText('Old Town');
    fireEvent.click(screen.getByRole('switch'));
    // The server's flag is checked as well, so a switch that moved without a request would fail
    // the test.
    await waitFor(() => expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
    expect(server.online).toBe(true);
  });

  it('an unverified driver sees a half-opaque switch and stays offline when flipping it', async () => {
    setup({ verified: false });
    await screen.findByText('Old Town');
    const wrapper = document.querySelector('.home-bar-switch') as HTMLElement;
    expect(wrapper.style.opacity).toBe('0.5');
    fireEvent.click(screen.getByRole('switch'));
    // Waits until the attempt is over; checking at once would find the switch off merely because
    // nothing had finished.
    await waitFor(() => expect(screen.getByRole('switch')).not.toHaveAttribute('aria-busy'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('switches tabs and keeps each one while hidden', async () => {
    setup();
    await screen.findByText('Old Town');
    // Looks the panel up anew each time and finds hidden ones too, which queries by role would
    // leave out.
    const tab = (name: string) => document.querySelector(`[data-tab="${name}"]`) as HTMLElement;
    expect([tab('home').hidden, tab('activity').hidden, tab('menu').hidden]).toEqual([false, true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Activity' }));
    expect([tab('home').hidden, tab('activity').hidden, tab('menu').hidden]).toEqual([true, false, true]);
    // The two other tabs arrive after the dashboard (loaded on their own).
    await waitFor(() => expect(tab('activity').querySelector('[data-screen="ride_activity"]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(tab('menu').querySelector('[data-screen="profile_and_settings"]')).not.toBeNull());
    // The Home tab was kept, not built again.
    expect(tab('home').querySelector('[data-ride-id="31"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(tab('home').hidden).toBe(false);
    const selected = document.querySelector('[data-selected="true"]') as HTMLElement;
    expect(selected).toHaveTextContent('Home');
  });

  it('builds the hidden tabs once Home has shown its first load, and a tab tapped before at once', async () => {
    // The promise's executor runs at once, so reply is assigned before setup goes on; the "!"
    // tells the compiler so.
    let reply!: () => void;
    setup({ dashboardReply: new Promise<void>((r) => (reply = r)) });
    const tab = (name: string) => document.querySelector(`[data-tab="${name}"]`) as HTMLElement;
    await waitFor(() => expect(locator.find(DashBoardController).page).toBe(0));
    expect(document.querySelector('[data-tab="home"] [data-loading]')).not.toBeNull();
    // The panels exist from the start but are empty: two zeros while Home still waits for its
    // reply.
    expect([tab('activity').childElementCount, tab('menu').childElementCount]).toEqual([0, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(tab('menu').querySelector('[data-screen="profile_and_settings"]')).not.toBeNull());
    // Tapping Menu builds that tab alone; Activity goes on waiting for Home.
    expect(tab('activity').childElementCount).toBe(0);
    // Releases the dashboard's answer, after which Activity is built though nobody tapped it.
    act(() => reply());
    await waitFor(() => expect(tab('activity').querySelector('[data-screen="ride_activity"]')).not.toBeNull());
    expect(tab('activity').hidden).toBe(true);
  });

  it("fetches the ride screen's code once Home has settled with the driver online, not before", async () => {
    const { prefetchRideScreen } = setup();
    await screen.findByText('Old Town');
    // Settled offline: the hidden tabs are built, the ride screen is not fetched.
    await waitFor(() => expect(document.querySelector('[data-tab="activity"]')!.childElementCount).toBe(1));
    expect(prefetchRideScreen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('switch'));
    // The prefetch follows the switch, not another opening of the screen: the driver went online
    // after Home had settled.
    await waitFor(() => expect(prefetchRideScreen).toHaveBeenCalledTimes(1));
    // Later loads while online fetch nothing more.
    await act(() => locator.find(DashBoardController).initialData({ shouldLoad: false }));
    expect(prefetchRideScreen).toHaveBeenCalledTimes(1);
  });

  it('the back button shows the exit dialog and stays on the dashboard', async () => {
    setup();
    await act(async () => {
      // The dialog takes the back press, so the route underneath must still be the dashboard.
      await navigator.handleBack();
    });
    expect(screen.getByText('Are you sure you want to exit the app?', { selector: 'p' })).toBeInTheDocument();
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
  });

  it('opening the dashboard again while its controllers live reuses them', async () => {
    setup();
    const first = locator.find(DashBoardController);
    // Counted before leaving, so that a second registration of the same listeners would show as a
    // higher number.
    const listeners = PusherManager.instance.listenerCount;
    act(() => {
      void navigator.toNamed(Routes.profileScreen);
    });
    act(() => {
      // Puts a second dashboard page above the profile page while the first is still on the stack,
      // so the controllers found must be the first page's.
      void navigator.toNamed(Routes.dashboardScreen);
    });
    expect(locator.find(DashBoardController)).toBe(first);
    expect(PusherManager.instance.listenerCount).toBe(listeners);
  });

  // Each row holds a label, the server's online state and whether the sync should run after
  // resuming. Both drivers get the connection check; just the online one gets the sync.
  it.each([
    ['offline', false, false],
    ['online', true, true],
  ])('pausing stops the sync; resuming while %s checks the connection and starts it = %s', async (_w, online, started) => {
    setup({ online });
    await screen.findByText('Old Town');
    const sync = locator.find(RideSyncService);
    // Waits for the first connection to be made, so the spy placed next counts nothing but the
    // call caused by resuming.
    await waitFor(() => expect(PusherManager.instance.channelName).not.toBe(''));
    const ensure = vi.spyOn(PusherManager.instance, 'checkAndInitIfNeeded').mockResolvedValue();
    act(() => emitLifecycle('paused'));
    expect(sync.isRunning).toBe(false);
    act(() => emitLifecycle('resumed'));
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(sync.isRunning).toBe(started);
  });

  it('leaving the dashboard on sign-out disposes its controllers, drops the channel and stops the sync', async () => {
    const { api, client } = setup({ online: true });
    await screen.findByText('Old Town');
    await waitFor(() => expect(client.setups).toHaveLength(1));
    // Taken while it is registered: after the sign-out the locator no longer has it, yet its state
    // still has to be checked.
    const sync = locator.find(RideSyncService);
    await waitFor(() => expect(sync.isRunning).toBe(true));
    // The token goes before the route changes, so the dashboard is torn down with the user already
    // signed out.
    await api.removeToken();
    act(() => {
      void navigator.offAll(Routes.loginScreen);
    });
    expect(locator.isRegistered(GlobalPusherController)).toBe(false);
    expect(locator.isRegistered(RideSyncService)).toBe(false);
    expect(locator.isRegistered(RideQueueManager)).toBe(false);
    expect(sync.isRunning).toBe(false);
    // A stopped flag alone would not show a poll left on a timer, which could still fire after the
    // page is gone.
    expect(sync.hasPendingPoll).toBe(false);
    expect(PusherManager.instance.listenerCount).toBe(0);
    expect(PusherManager.instance.channelName).toBe('');
  });
});
