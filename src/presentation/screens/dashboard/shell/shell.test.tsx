/*
 * Tests the dashboard's app bar, verification reminders, wallet banner and service picker against
 * a real DashBoardController whose fields the tests write by hand. Before each test setup rebuilds
 * the locator, the navigator and the shared controller, so a spy on the controller has to be
 * placed inside the test. A test then mounts the pieces, writes fields through loaded, which also
 * notifies the mounted components, and reads the result from the DOM or from the navigator's
 * current route. Server-bound controller calls that a test triggers are replaced by spies.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { PrefKeys } from '@/core/utils/pref_keys';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { AppService } from '@/data/model/global/ride_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { HomeScreenAppBar, walletPillColor } from './home_screen_app_bar';
import { DriverKYCWarningSection, VehicleKYCWarningSection } from './kyc_warning_section';
import { ServicePickerSheet } from './service_picker_sheet';
import { WalletDeficitBanner, walletWarningText } from './wallet_deficit_banner';

/**
 * Replaced by setup before each test, and read by the helpers below when they run, so they work on
 * the current test's instance.
 */
let c: DashBoardController;

/**
 * The resets come first so that nothing registered by an earlier test remains. The controller is
 * both kept in c and registered in the locator: pieces that take it as a prop and pieces that look
 * it up must see the same instance, or loaded would change one that nobody draws.
 */
function setup() {
  locator.reset();
  navigator.reset();
  const api = new ApiClient(
    PreferenceStore.memory({
      [PrefKeys.userName]: 'dana   demo',
      [PrefKeys.generalSetting]: '{"status":"success","data":{"general_setting":{"cur_text":"USD","cur_sym":"$"}}}',
    }),
  );
  locator.put(ApiClient, api, { permanent: true });
  c = locator.put(DashBoardController, new DashBoardController(new DashBoardRepo(api)));
  // Set directly because the money texts expected below start with this symbol.
  c.currencySymbol = '$';
  // Bare pages are enough, since the navigation tests check only which route is current.
  const page = (name: string) => ({ name, build: () => <div data-page={name} /> });
  navigator.setPages([
    page(Routes.dashboardScreen),
    page(Routes.vehicleVerificationScreen),
    page(Routes.driverVerificationScreen),
    page(Routes.depositsMoney),
    page(Routes.myWalletScreen),
    page(Routes.profileScreen),
  ]);
  // Gives the navigator a base route, so a test that opens another screen can come back with
  // navigator.back().
  void navigator.offAll(Routes.dashboardScreen);
}

/**
 * Object.assign alone redraws nothing; c.update() tells the subscribed components. The act wrapper
 * flushes that redraw, so a test may assert right after the call. Fields from earlier calls in the
 * same test stay as they were, and isLoading is false unless the caller passes another value.
 */
function loaded(fields: Partial<DashBoardController> = {}) {
  act(() => {
    Object.assign(c, { isLoading: false, ...fields });
    c.update();
  });
}

/**
 * Only the app bar gets the controller as a prop. The banner looks it up in the locator, which is
 * why setup must have run before this renders.
 */
function Shell() {
  return (
    <>
      <HomeScreenAppBar controller={c} />
      <DriverKYCWarningSection />
      <VehicleKYCWarningSection />
      <WalletDeficitBanner />
    </>
  );
}

describe('dashboard shell pieces', () => {
  beforeEach(setup);
  afterEach(() => {
    // Unmounts before the resets, so no component is still on screen when the navigator and the
    // locator are emptied.
    cleanup();
    navigator.reset();
    locator.reset();
  });

  // The stored name is lower case, so the expected text appears only if the bar changes the case
  // itself.
  it('before the first load shows the stored name in title case, the placeholder, "Loading..." and no wallet', () => {
    render(<Shell />);
    expect(document.querySelector('[data-driver-name]')).toHaveTextContent('Dana Demo');
    expect(document.querySelector('[data-address]')).toHaveTextContent('Loading...');
    expect(document.querySelector('[data-wallet-pill]')).toBeNull();
    // The failed state of the image element is how this test recognises the placeholder.
    expect(document.querySelector('.miw')).toHaveAttribute('data-state', 'failed');
    // Still loading: no reminders, no banner.
    expect(document.querySelector('[data-kyc]')).toBeNull();
  });

  it('after the load shows the driver record\'s name', () => {
    render(<Shell />);
    loaded({ driver: new GlobalDriverInfoModel({ id: '7', firstname: 'Dana', lastname: 'Demo' }) });
    expect(document.querySelector('[data-driver-name]')).toHaveTextContent('Dana Demo');
  });

  // While offline, one missing verification is enough to fade the switch to 0.5. The last row has
  // both missing but is online: the switch stays at full opacity, yet both reminders still show.
  it.each([
    [true, true, false, '1', []],
    [true, false, false, '0.5', ['vehicle']],
    [false, true, false, '0.5', ['driver']],
    [false, false, true, '1', ['driver', 'vehicle']],
  ])('driver verified %s, vehicle verified %s, online %s: switch opacity %s, reminders %j', (dv, vv, online, opacity, kinds) => {
    render(<Shell />);
    loaded({ isDriverVerified: dv, isVehicleVerified: vv, isOnline: online });
    expect((document.querySelector('.home-bar-switch') as HTMLElement).style.opacity).toBe(opacity);
    // querySelectorAll returns document order, so the comparison also fixes that the driver
    // reminder comes before the vehicle one.
    expect([...document.querySelectorAll('[data-kyc]')].map((e) => e.getAttribute('data-kyc'))).toEqual(kinds);
  });

  // Missing verification alone gives the red request; with the pending flag as well, the same
  // reminder turns to the amber review text. The colours are written as rgb() because the DOM
  // reports inline colours in that form.
  it.each([
    ['driver', { isDriverVerified: false, isDriverVerificationPending: true }, 'Your driver verification is under review', 'rgb(138, 82, 0)'],
    ['driver', { isDriverVerified: false }, 'Driver Document Verification Required', 'rgb(182, 21, 5)'],
    ['vehicle', { isVehicleVerified: false, isVehicleVerificationPending: true }, 'Your vehicle verification is under review', 'rgb(138, 82, 0)'],
    ['vehicle', { isVehicleVerified: false }, 'Please Verify Your Vehicle', 'rgb(182, 21, 5)'],
  ])('the %s reminder %j reads %j', (kind, fields, title, color) => {
    render(<Shell />);
    loaded(fields);
    // Selecting by kind keeps the other reminder, if it is also on screen, out of the check.
    const t = document.querySelector(`[data-kyc="${kind}"] .kyc-title`) as HTMLElement;
    expect(t).toHaveTextContent(title);
    expect(t.style.color).toBe(color);
  });

  it('returning from the vehicle verification screen reloads the dashboard once', async () => {
    // The stub keeps the reload from reaching the repository and counts the calls.
    const load = vi.spyOn(c, 'loadData').mockResolvedValue(undefined);
    render(
      <>
        <NavigatorView />
        <Shell />
      </>,
    );
    loaded({ isVehicleVerified: false });
    fireEvent.click(document.querySelector('[data-kyc="vehicle"]')!);
    expect(navigator.currentRoute).toBe(Routes.vehicleVerificationScreen);
    // Opening the verification screen must not reload by itself; the reload belongs to the return.
    expect(load).not.toHaveBeenCalled();
    // The await inside act gives promise callbacks queued by back() a turn before the calls are
    // counted.
    await act(async () => {
      navigator.back();
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The minus sign follows the symbol, so -420.5 reads $-420.50. A blocked wallet shows the
  // controller's own message when there is one and the fixed sentence otherwise. The last row sets
  // neither figure and expects zeros.
  it.each([
    ['warning', { walletDeficitLimit: 500, walletBalance: -420.5 }, 'Wallet running low', 'You are close to the $500 deficit limit. Current balance: $-420.50.'],
    ['blocked', {}, 'Wallet blocked', 'Your wallet is below the allowed limit. Please top up to continue accepting trips.'],
    ['blocked', { walletBlockMessage: 'Top up 20' }, 'Wallet blocked', 'Top up 20'],
    ['warning', {}, 'Wallet running low', 'You are close to the $0 deficit limit. Current balance: $0.00.'],
  ])('wallet state %s with %j shows %j', (state, fields, title, text) => {
    render(<Shell />);
    loaded({ walletState: state, ...fields });
    // The state is part of the selector, so a banner drawn for the wrong state gives null and
    // fails the test.
    const b = document.querySelector(`[data-wallet-banner="${state}"]`)!;
    expect(b.querySelector('.wallet-banner-title')).toHaveTextContent(title);
    expect(b.querySelector('.wallet-banner-text')).toHaveTextContent(text);
  });

  it('the banner hides while loading and for an ok wallet; its button opens the deposit', () => {
    render(<Shell />);
    // Updates without loaded, so isLoading keeps its starting value and even a blocked wallet
    // shows no banner.
    act(() => {
      c.walletState = 'blocked';
      c.update();
    });
    expect(document.querySelector('[data-wallet-banner]')).toBeNull();
    // A negative balance alone brings no banner, since the banner follows walletState; the pill
    // still turns red.
    loaded({ walletState: 'ok', walletBalance: -5 });
    expect(document.querySelector('[data-wallet-banner]')).toBeNull();
    expect((document.querySelector('[data-wallet-pill]') as HTMLElement).style.getPropertyValue('--pill-color')).toBe('#CC1E25');
    loaded({ walletState: 'warning' });
    fireEvent.click(screen.getByRole('button', { name: 'Top up wallet' }));
    expect(navigator.currentRoute).toBe(Routes.depositsMoney);
  });

  // The wallet state outranks the balance: blocked is red even at 100, and warning is amber even
  // at -100. Only for an ok wallet does the sign decide, with -0.01 red and both 0 and a missing
  // balance green.
  it.each([
    ['blocked', 100, '#CC1E25'],
    ['warning', -100, '#B45309'],
    ['ok', -0.01, '#CC1E25'],
    ['ok', 0, '#166D3D'],
    ['ok', undefined, '#166D3D'],
  ])('a %s wallet with balance %s has a %s pill', (walletState, walletBalance, color) => {
    expect(walletPillColor({ walletState, walletBalance })).toBe(color);
  });

  it('writes the warning limit without decimals and the balance with two', () => {
    // 499.6 is rounded to 500, not cut to 499, while 12 gains its two decimals.
    expect(walletWarningText('€', 499.6, 12)).toBe('You are close to the €500 deficit limit. Current balance: €12.00.');
  });

  it('the pill shows the balance and opens the wallet', () => {
    render(<Shell />);
    // 1500 becomes $1500.00: two decimals and no thousands separator.
    loaded({ walletBalance: 1500 });
    const pill = document.querySelector('[data-wallet-pill]')!;
    expect(pill).toHaveTextContent('$1500.00');
    fireEvent.click(pill);
    expect(navigator.currentRoute).toBe(Routes.myWalletScreen);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the switch moves only when the dashboard took the change (accepted %s)', async (accepted, on) => {
    // Imitates the dashboard's answer: an accepted change is stored in isOnline, a refused one
    // leaves it alone. It does not call update, so the switch has to pick up the new value once
    // the call has finished.
    vi.spyOn(c, 'changeOnlineStatus').mockImplementation(async (v) => {
      if (accepted) c.isOnline = v;
    });
    render(<Shell />);
    loaded();
    const sw = screen.getByRole('switch');
    // The two awaits let the mocked call settle and the code waiting for it run before
    // aria-checked is read.
    await act(async () => {
      fireEvent.click(sw);
      await Promise.resolve();
      await Promise.resolve();
    });
    // The switch starts off, so the tap asks for true in both rows, even when the change is then
    // refused.
    expect(c.changeOnlineStatus).toHaveBeenCalledWith(true);
    expect(sw).toHaveAttribute('aria-checked', on ? 'true' : 'false');
  });
});

describe('ServicePickerSheet', () => {
  beforeEach(setup);
  afterEach(() => {
    cleanup();
    navigator.reset();
    locator.reset();
  });

  // Leaving out the name gives a service without one, which the sheet lists as a dash.
  const svc = (id: string, name?: string) => new AppService({ id, name });

  // Cars come in the order Premium, Economy, Comfort whatever the input order. 'comfort ' still
  // counts as a car despite its case and trailing space, and is shown as stored. A repeated
  // Economy is listed once. Other names, and a missing one, fall under specialty.
  it.each([
    [['comfort ', 'Premium', 'Other', 'Economy'], ['Premium', 'Economy', 'comfort '], ['Other']],
    [['Economy', 'Economy', 'Comfort'], ['Economy', 'Comfort'], []],
    [[undefined, 'Bike'], [], ['-', 'Bike']],
    [[], [], []],
  ])('services %j list cars %j and specialty %j', (names, cars, specialty) => {
    // The sheet is drawn through the navigator's view, so that has to be mounted before show() is
    // called.
    render(<NavigatorView />);
    loaded({ services: names.map((n, i) => svc(String(i), n)) });
    act(() => ServicePickerSheet.show());
    const group = (g: string) => [...document.querySelectorAll(`[data-group="${g}"] .sps-name`)].map((e) => e.textContent);
    expect(group('cars')).toEqual(cars);
    expect(group('specialty')).toEqual(specialty);
    // A heading appears only when its group has entries, and the empty message only when both
    // groups have none.
    expect(screen.queryByText('Cars') !== null).toBe(cars.length > 0);
    expect(screen.queryByText('Specialty services') !== null).toBe(specialty.length > 0);
    expect(screen.queryByText('No services available') !== null).toBe(cars.length + specialty.length === 0);
  });

  it('chooses a service once at a time and closes on success', async () => {
    // Holds the way to end the pending choice, so the test decides when it succeeds or fails.
    let finish: ((ok: boolean) => void) | undefined;
    // The busy flag is set and announced before the promise is returned, so the sheet already
    // knows of the running choice when the second tap comes.
    const select = vi.spyOn(c, 'selectActiveService').mockImplementation((s) => {
      c.isSelectingService = true;
      c.update();
      return new Promise<boolean>((resolve) => {
        // The flag, and on success the chosen service, are written before the promise resolves, so
        // code waiting on it finds the final state.
        finish = (ok) => {
          c.isSelectingService = false;
          if (ok) c.activeService = s;
          c.update();
          resolve(ok);
        };
      });
    });
    render(
      <>
        <NavigatorView />
        <HomeScreenAppBar controller={c} />
      </>,
    );
    loaded({ services: [svc('1', 'Economy'), svc('2', 'Premium')] });
    fireEvent.click(document.querySelector('[data-service-chip]')!);
    // Tapping the chip does not guarantee the sheet in the same tick, so the test waits for it.
    await waitFor(() => expect(document.querySelector('[data-sheet="service-picker"]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Economy' }));
    // Premium is tapped while Economy is still pending; the call count of one shows that this tap
    // is dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Premium' }));
    expect(select).toHaveBeenCalledTimes(1);
    // A failed choice leaves the sheet open, and the tap after it proves that the busy state was
    // released.
    await act(async () => {
      finish?.(false);
      await Promise.resolve();
    });
    expect(document.querySelector('[data-sheet="service-picker"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Economy' }));
    // Success closes the sheet, and the chip then takes its text from the new activeService.
    await act(async () => {
      finish?.(true);
      await Promise.resolve();
    });
    expect(document.querySelector('[data-sheet="service-picker"]')).toBeNull();
    expect(document.querySelector('[data-service-chip]')).toHaveTextContent('Economy');
  });
});
