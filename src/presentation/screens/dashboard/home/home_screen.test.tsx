/*
 * Renders the Home tab inside the real navigator and controller, with the repository's dashboard
 * and bid calls replaced by canned replies. Each test passes its differences to setup, waits for
 * the cards to appear, then acts through the DOM and checks the page, the current route or the
 * spies. The locator and navigator are shared by all tests, so they are reset around each one. The
 * second group goes one step further and taps a card to open the counter-offer sheet, which loads
 * on demand and so has to be awaited.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { parseJson } from '@/core/utils/json';
import { MyUtils } from '@/core/utils/my_utils';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { HomeScreen } from './home_screen';

/**
 * A ride in the shape of the server's JSON, with amounts as strings. The extra fields replace
 * defaults at the top level only, so a changed user must be given whole.
 */
const ride = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pickup_location: `Pickup ${id}`,
  destination: `Drop ${id}`,
  amount: '2500',
  min_amount: '1000',
  max_amount: '5000',
  recommend_amount: '2400',
  user: { firstname: 'ava', lastname: 'rider', avg_rating: '4.86', total_reviews: '0' },
  ...extra,
});

/**
 * The given data is spread last and replaces whole keys: passing rides drops both default rides.
 * The controller must be registered before the render, because the tab looks it up in the locator.
 */
function setup(data: Record<string, unknown> = {}) {
  const api = new ApiClient(PreferenceStore.memory({ access_token: 'tok' }));
  locator.put(ApiClient, api);
  const repo = new DashBoardRepo(api);
  const body = { status: 'success', message: [], data: { rides: { data: [ride('31'), ride('32')], next_page_url: null }, driver: { id: '7', dv: '1', vv: '1' }, ...data } };
  // Parsed again on each call, so a reload gets fresh objects rather than ones the controller
  // already holds.
  vi.spyOn(repo, 'getDashboardData').mockImplementation(async () => new ResponseModel(200, 'ok', parseJson(JSON.stringify(body))));
  // An object around the promise lets a test swap the reply after setup; the mock reads it when
  // the bid is sent. By default the bid is refused.
  const bid = { reply: Promise.resolve(new ResponseModel(200, 'ok', parseJson('{"status":"error","message":["Too late"]}'))) };
  const createBid = vi.spyOn(repo, 'createBid').mockImplementation(() => bid.reply);
  const c = new DashBoardController(repo);
  locator.put(DashBoardController, c);
  // Location permission is refused, so no test depends on a device position.
  vi.spyOn(MyUtils, 'checkAppLocationPermission').mockResolvedValue(false);
  const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  navigator.setPages([
    { name: '/home', build: () => <HomeScreen /> },
    { name: Routes.rideDetailsScreen, build: () => <p>details</p> },
  ]);
  // The start page is put on the navigator before its view is first drawn.
  void navigator.offAll('/home');
  render(<NavigatorView />);
  return { c, createBid, bid, error };
}

/**
 * Limited to the request list, so the running ride's card is not matched. These helpers are
 * functions because the elements come and go, and each call looks again.
 */
const card = (id: string) => document.querySelector(`[data-rides] [data-ride-id="${id}"] .tap-card`) as HTMLElement;
const sheet = () => document.querySelector('[data-sheet="counter-offer"]');
const amountField = () => document.querySelector('[data-field="counter-amount"]') as HTMLInputElement;
const sendButton = () => document.querySelector('.cos-send button') as HTMLButtonElement;

beforeEach(() => {
  locator.reset();
  navigator.reset();
});

afterEach(() => {
  // The tree is unmounted first, while the navigator and the locator still hold what its
  // components use.
  cleanup();
  navigator.reset();
  locator.reset();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('lists the rides as cards, with the hosted trips and the insights once loaded', async () => {
    setup();
    await waitFor(() => expect(card('32')).not.toBeNull());
    expect(document.querySelector('[data-running-ride]')).toBeNull();
    expect(screen.getAllByText('Ava Rider')).toHaveLength(2);
    // The rating 4.86 is shown with one decimal, once on each of the two cards.
    expect(screen.getAllByText('4.9')).toHaveLength(2);
    expect(screen.getByText('Tirova Rides')).toBeInTheDocument();
    // The insights come from a dynamic import after the rides, so this waits where the lines above
    // need not.
    expect(await screen.findByText('AI Insights')).toBeInTheDocument();
    expect(document.querySelector('[data-chart="weekly-earnings"]')).not.toBeNull();
  });

  it('shows the running ride under its heading, opening its details, and "New Ride" above the requests', async () => {
    // The two default requests stay in the reply, which is why the "New Ride" heading appears as
    // well.
    setup({ running_rides: ride('77', { status: '3' }) });
    await waitFor(() => expect(document.querySelector('[data-running-ride="77"]')).not.toBeNull());
    expect(screen.getByText('New Ride')).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-running-ride="77"] .tap-card') as HTMLElement);
    await waitFor(() => expect(navigator.currentRoute).toBe(Routes.rideDetailsScreen));
  });

  it('staggers the entrance 80 ms a row over the first ten rows, and no longer below them', async () => {
    // Fourteen rides with ids 100 to 113, so id 109 is row 9, the last one with a longer delay
    // than the row above.
    setup({ rides: { data: Array.from({ length: 14 }, (_, i) => ride(String(100 + i))), next_page_url: null } });
    await waitFor(() => expect(card('113')).not.toBeNull());
    const delay = (id: string) => (document.querySelector(`[data-rides] [data-ride-id="${id}"]`) as HTMLElement).style.animationDelay;
    // Row 1 waits 1 x 80 ms and row 9 waits 9 x 80 = 720; rows 10 and 13 are capped at the same
    // 720.
    expect(['100', '101', '109', '110', '113'].map(delay)).toEqual(['0ms', '80ms', '720ms', '720ms', '720ms']);
  });

  it.each([
    ['with its message', 'Top up first', 'Top up first'],
    ['without a message', null, 'Your wallet is below the allowed limit. Please top up to continue accepting trips.'],
  ])('a blocked wallet refuses the sheet %s', async (_what, message, shown) => {
    // A null message makes the tab fall back on its standard text; a given one is shown unchanged.
    const { error } = setup({ wallet_state: 'blocked', wallet_block_message: message });
    await waitFor(() => expect(card('31')).not.toBeNull());
    fireEvent.click(card('31'));
    expect(error).toHaveBeenCalledWith([shown]);
    expect(sheet()).toBeNull();
  });
});

describe('CounterOfferBottomSheet', () => {
  // One ride and a wallet in the warning state, which still lets the sheet open. Both arguments
  // can override this, the second one on the ride itself.
  async function openSheet(data: Record<string, unknown> = {}, rideExtra: Record<string, unknown> = {}) {
    const s = setup({ rides: { data: [ride('31', rideExtra)], next_page_url: null }, wallet_state: 'warning', ...data });
    await waitFor(() => expect(card('31')).not.toBeNull());
    fireEvent.click(card('31'));
    // The sheet's code is imported on the tap, so it is not there right after the click.
    await waitFor(() => expect(sheet()).not.toBeNull());
    return s;
  }

  it('opens on the rider offer as an acceptance; another amount makes it a counter-offer', async () => {
    const { c } = await openSheet();
    // The controller holds the amount with two decimals, while the field shows it without them.
    expect(c.amountController.text).toBe('2500.00');
    expect(amountField().value).toBe('2500');
    expect(sendButton().textContent).toBe('ACCEPT OFFER');
    // 2500 + 500 = 3000 no longer equals the rider's offer, so the button changes its wording.
    fireEvent.click(screen.getByText('+500'));
    expect(amountField().value).toBe('3000');
    expect(sendButton().textContent).toBe('COUNTER OFFER');
  });

  it('an offer below the minimum opens on the minimum, as a counter-offer', async () => {
    // 800 is under the ride's minimum of 1000. The field starts at 1000, which differs from the
    // offer and therefore counts as a counter-offer.
    await openSheet({}, { amount: '800' });
    expect(amountField().value).toBe('1000');
    expect(sendButton().textContent).toBe('COUNTER OFFER');
  });

  it('an amount outside the bounds is refused with the bounds and sends nothing', async () => {
    const { createBid, error } = await openSheet();
    // 9000 is above the maximum of 5000, and the message names both bounds.
    fireEvent.input(amountField(), { target: { value: '9000' } });
    fireEvent.click(sendButton());
    expect(error).toHaveBeenCalledWith(['Please enter minimum 1000.00 to 5000.00'], false);
    expect(createBid).not.toHaveBeenCalled();
  });

  it('sends one bid however often the button is tapped while it is in flight', async () => {
    const { createBid, bid } = await openSheet();
    let release: (r: ResponseModel) => void = () => {};
    // A promise left open keeps the bid in flight until the test calls release.
    bid.reply = new Promise((r) => (release = r));
    fireEvent.input(amountField(), { target: { value: '3100' } });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    expect(createBid).toHaveBeenCalledTimes(1);
    // The typed 3100 reaches the repository as the string 3100.0, followed by the ride's id.
    expect(createBid).toHaveBeenCalledWith('3100.0', '31');
    // Released inside act so that the updates following the reply are applied before the checks.
    // Success closes the sheet and opens the ride's details.
    await act(async () => release(new ResponseModel(200, 'ok', parseJson('{"status":"success","message":[]}'))));
    await waitFor(() => expect(sheet()).toBeNull());
    await waitFor(() => expect(navigator.currentRoute).toBe(Routes.rideDetailsScreen));
  });

  it('a wallet blocked by a reload while the sheet is open refuses to send', async () => {
    const { c, createBid, error } = await openSheet();
    // Sets the state on the controller and notifies, as a reload would, with the sheet already
    // open. The check made when the card was tapped has passed by then, so sending has to check
    // again.
    act(() => {
      c.walletState = 'blocked';
      c.update();
    });
    fireEvent.click(sendButton());
    expect(error).toHaveBeenCalledWith(['Your wallet is below the allowed limit. Please top up to continue accepting trips.'], false);
    expect(createBid).not.toHaveBeenCalled();
  });
});
