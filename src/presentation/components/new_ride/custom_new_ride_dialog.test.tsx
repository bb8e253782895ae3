/*
 * Checks the ride-request pop-up at two levels: the pure helpers for bid amounts and ratings
 * through tables, and the whole dialog through a mounted toast host. Dialog tests build a ride,
 * open it with `show`, act on it by clicks or by moving a fake clock, then read the drawn pop-up,
 * the list of shown toasts and `ends`. That shared list records which closing callback ran, so its
 * length also proves that a pop-up hands back once. The fake clock, the toast store and the host
 * must be set up before a pop-up opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/utils/pref_keys';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { RideModel } from '@/data/model/global/ride_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { parseJson } from '@/core/utils/json';
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { dismissAllToasts, resetToasts, shownToastIds, ToastHost } from '@/platform/toast';
import { FakeVibration, resetVibration, setVibration } from '@/platform/vibration';
import { checkBidAmount, CustomNewRideDialog, filledStarsOf, ratingTextOf } from './custom_new_ride_dialog';

/**
 * Builds a complete ride by way of JSON, so the values pass through the same parsing as
 * `RideModel.fromJson` expects. Overrides are merged at the top level only: passing `user`
 * replaces the whole rider, and names or ratings left out of it are absent rather than taken from
 * the defaults.
 */
function ride(fields: Record<string, unknown> = {}): RideModel {
  return RideModel.fromJson(
    parseJson(
      JSON.stringify({
        id: '41',
        amount: '150',
        min_amount: '100',
        max_amount: '200',
        recommend_amount: '140',
        number_of_passenger: '2',
        pickup_location: 'gulshan 2, dhaka',
        destination: 'banani   road 11',
        distance: '5.256',
        duration: '18 mins',
        user: { id: '9', firstname: 'rIDER', lastname: 'one', username: 'rider1', image: 'r.png', avg_rating: '4.6', total_reviews: '12' },
        ...fields,
      }),
    ),
  );
}

describe('checkBidAmount', () => {
  // Rows at the edge show the precision: 99.999 passes a minimum of 100 and comes back as `100.0`,
  // while 99.99 is refused. An explicit minimum of 0 lets a bid of 0 through, but a missing
  // minimum does not. The text `null` counts as a missing bound just as `undefined` does.
  it.each([
    ['150', '100', '200', { ok: true, amount: '150.0' }],
    ['99.999', '100', '200', { ok: true, amount: '100.0' }],
    ['200', '100', '200', { ok: true, amount: '200.0' }],
    ['150.5', '100', '200', { ok: true, amount: '150.5' }],
    ['250', '100', '200', { ok: false, message: 'Please enter minimum $100.00 - $200.00' }],
    ['99.99', '100', '200', { ok: false, message: 'Please enter minimum $100.00 - $200.00' }],
    ['0', '0', '200', { ok: true, amount: '0.0' }],
    // Nothing typed, or no number: refused with a message of its own, never sent as 0.
    ['', '0', '200', { ok: false, message: 'Please enter your bid amount' }],
    ['  ', '100', '200', { ok: false, message: 'Please enter your bid amount' }],
    ['12a', '0', '200', { ok: false, message: 'Please enter a valid amount' }],
    ['1,500', '100', '2000', { ok: false, message: 'Please enter a valid amount' }],
    // A bound the ride does not carry is no bound; without a minimum the amount must be above 0.
    ['500', '100', 'null', { ok: true, amount: '500.0' }],
    ['50', '100', 'null', { ok: false, message: 'Please enter minimum $100.00' }],
    ['150', 'null', '200', { ok: true, amount: '150.0' }],
    ['250', undefined, '200', { ok: false, message: 'Please enter maximum $200.00' }],
    ['0', 'null', '200', { ok: false, message: 'Please enter a valid amount' }],
    ['75', undefined, undefined, { ok: true, amount: '75.0' }],
  ])('amount %j with bounds %j..%j', (entered, min, max, expected) => {
    expect(checkBidAmount(entered, min, max, '$')).toEqual(expected);
  });
});

describe('rating of the rider', () => {
  // Stars round to the nearest whole, with the half going up: 4.4 fills four, 4.5 fills five. A
  // zero, `null` or missing rating gives no text, whereas a word that is no number still reads as
  // `0.0 rating`.
  it.each([
    [{ avg_rating: '4.6' }, '4.6 rating', 5],
    [{ avg_rating: '4.4' }, '4.4 rating', 4],
    [{ avg_rating: '4.5' }, '4.5 rating', 5],
    [{ avg_rating: '0' }, '', 0],
    [{ avg_rating: 'null' }, '', 0],
    [{}, '', 0],
    [{ avg_rating: 'good' }, '0.0 rating', 0],
  ])('%j reads %j with %i stars', (user, text, stars) => {
    const r = ride({ user: { id: '9', ...user } });
    expect(ratingTextOf(r)).toBe(text);
    // Stars are compared only where there is a rating text to go with them.
    if (text !== '') expect(filledStarsOf(r.user?.avg_rating)).toBe(stars);
  });

  it('a ride without a rider has no rating text', () => {
    expect(ratingTextOf(new RideModel({ id: '1' }))).toBe('');
  });
});

describe('CustomNewRideDialog.newRide', () => {
  // Built anew before each test, so a spy placed on its `sendBid` does not reach the next test.
  let dash: DashBoardController;
  let vib: FakeVibration;
  // Names of the closing callbacks in the order they ran; a second entry would mean the pop-up
  // handed back twice.
  let ends: string[];

  // Opens a pop-up inside `act`, so that its first render is flushed and can be queried as soon as
  // this returns. The result is the id of its toast.
  function show(r: RideModel = ride()) {
    let id = '';
    act(() => {
      id = CustomNewRideDialog.newRide({
        currencySymbol: '$',
        dashBoardController: dash,
        ride: r,
        onBidSuccess: () => ends.push('bid'),
        onClose: () => ends.push('close'),
        onAutoClose: () => ends.push('auto'),
      });
    });
    return id;
  }

  function popup(): HTMLElement | null {
    // A closing toast can still be in the document, marked `toast-leaving`; leaving it out makes
    // null mean that no pop-up is open. With several open, the first in document order is
    // returned.
    return document.querySelector('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]');
  }

  beforeEach(() => {
    // The fake clock comes first, so timers started by the host or a pop-up are under the test's
    // control.
    vi.useFakeTimers();
    resetToasts();
    locator.reset();
    const api = new ApiClient(
      PreferenceStore.memory({
        [PrefKeys.generalSetting]: '{"status":"success","data":{"general_setting":{"cur_text":"USD","cur_sym":"$","distance_unit":"1"}}}',
      }),
    );
    locator.put(ApiClient, api, { permanent: true });
    dash = new DashBoardController(new DashBoardRepo(api));
    dash.currencySymbol = '$';
    vib = new FakeVibration();
    setVibration(vib);
    ends = [];
    // Pop-ups are drawn by this host, so it has to be mounted before `show` is called.
    render(<ToastHost />);
  });

  afterEach(() => {
    cleanup();
    resetToasts();
    resetVibration();
    locator.reset();
    // Real timers return last, so whatever unmounting and the resets cancel is still cancelled on
    // the fake clock.
    vi.useRealTimers();
  });

  it('shows the ride, its amount field and the countdown, and vibrates once', async () => {
    show(ride({ note: 'Gate B' }));
    const p = popup()!;
    expect(p).not.toBeNull();
    // The raw values are shaped for display: `rIDER` becomes `Rider`, the distance 5.256 becomes
    // 5.26 km, and the amount 150 reads `$150.00` as the fare but `150.0` in the input.
    expect(p.querySelector('[data-field="rider-name"]')).toHaveTextContent('Rider one');
    expect(p.querySelector('[data-field="rider-username"]')).toHaveTextContent('@rider1');
    expect(p.querySelector('[data-field="rider-rating"]')).toHaveTextContent('4.6 rating');
    expect(p.querySelector('[data-field="stars"]')).toHaveAttribute('data-filled', '5');
    expect(p.querySelector('[data-field="fare"]')).toHaveTextContent('$150.00');
    expect(p.querySelector('[data-field="passengers"]')).toHaveTextContent('2');
    expect(p.querySelector('[data-field="pickup"]')).toHaveTextContent('Gulshan 2, Dhaka');
    expect(p.querySelector('[data-field="destination"]')).toHaveTextContent('Banani Road 11');
    expect(p).toHaveTextContent('5.26 km');
    expect(p).toHaveTextContent('18 mins');
    expect(p.querySelector('[data-field="recommended"]')).toHaveTextContent(
      'Recommended price is $140.00 approximately distance 5.26 km',
    );
    expect(p.querySelector('[data-field="note"]')).toHaveTextContent('User Instruction:Gate B');
    expect(screen.getByLabelText('Bid amount')).toHaveValue('150.0');
    expect(p).toHaveTextContent('30s remaining');
    // The phone vibrates once the pop-up has been painted.
    expect(vib.calls).toEqual([]);
    // Moving the clock runs the delayed callback, and the awaited promise lets work queued behind
    // it finish before the calls are read.
    await act(async () => {
      vi.advanceTimersByTime(100);
      await Promise.resolve();
    });
    expect(vib.calls).toEqual([{ pattern: [0, 500, 200, 500], intensities: [0, 255, 0, 255] }]);
  });

  it.each([
    ['a rider without last name, user name or review count', { user: { id: '9', firstname: 'Rider' } }],
    ['no rider, no fare, no places', { user: null, amount: null, recommend_amount: 'NaN', pickup_location: null, destination: null, duration: null }],
  ])('%s: nothing reads "null" or "NaN"', (_name, fields) => {
    show(ride(fields));
    act(() => void vi.advanceTimersByTime(100));
    // The word boundaries around `nan` matter: the destination `Banani Road 11` contains those
    // letters and would fail a plain search. `null` is matched anywhere, even inside a longer
    // word.
    expect(popup()!.textContent).not.toMatch(/null|\bnan\b/i);
  });

  it('a fare that cannot be read shows "—", not the currency alone', () => {
    show(ride({ amount: 'NaN' }));
    // The anchored pattern demands the dash alone; a plain string would match as a substring and
    // accept `$—` too.
    expect(popup()!.querySelector('[data-field="fare"]')).toHaveTextContent(/^—$/);
  });

  // Presence of the field decides, not its content: an empty note still draws its label, a missing
  // one draws nothing.
  it.each([
    ['without a note', {}, false, ''],
    ['with an empty note', { note: '' }, true, 'User Instruction:'],
  ])('a ride %s', (_name, fields, shown, text) => {
    show(ride(fields));
    const note = popup()!.querySelector('[data-field="note"]');
    if (shown) expect(note).toHaveTextContent(text);
    else expect(note).toBeNull();
  });

  it('shows the AI badge and the request text of an AI booking', () => {
    show(ride({ is_ai_booked: '1', ai_request: 'Two bags, please' }));
    expect(popup()!.querySelector('[data-field="ai-badge"]')).toHaveTextContent('AI Booked');
    expect(popup()!.querySelector('[data-field="ai-request"]')).toHaveTextContent('Two bags, please');
  });

  it('an amount that is not a number starts the field at 0.0', () => {
    show(ride({ amount: 'n/a' }));
    expect(screen.getByLabelText('Bid amount')).toHaveValue('0.0');
  });

  it('shows without vibration when the phone has no vibrator', async () => {
    // Must be set before the pop-up opens. The clock then moves the same 100 ms that brings the
    // vibration in the earlier test, so the empty list is not just a matter of time.
    vib.hasVibratorAnswer = false;
    show();
    await act(async () => {
      vi.advanceTimersByTime(100);
      await Promise.resolve();
    });
    expect(popup()).not.toBeNull();
    expect(vib.calls).toEqual([]);
  });

  it('keeps the amount to 8 characters', () => {
    show();
    const input = screen.getByLabelText('Bid amount') as HTMLInputElement;
    expect(input.maxLength).toBe(8);
    // `maxLength` limits typing but not a value set by script, so the cut from ten characters to
    // eight has to come from the input handler.
    fireEvent.input(input, { target: { value: '1234567890' } });
    expect(input.value).toBe('12345678');
  });

  // A label, the action that ends the pop-up, and the callback name expected in `ends`.
  type EndCase = [string, () => void, string];
  const endCases: EndCase[] = [
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), 'close'],
    ['the countdown', () => vi.advanceTimersByTime(30_000), 'close'],
    ['a toast that closes all others', () => dismissAllToasts(), 'close'],
  ];

  it.each(endCases)('ended by %s, it hands back once and leaves the screen', (_name, endIt, first) => {
    show();
    act(() => endIt());
    expect(ends).toEqual([first]);
    expect(shownToastIds()).toEqual([]);
    // Whatever follows finds it ended.
    act(() => {
      // Dismissing again and passing 200 s goes beyond both the 30 s countdown and the 120 s
      // auto-close, so a timer left running would add a second entry.
      dismissAllToasts();
      vi.advanceTimersByTime(200_000);
    });
    expect(ends).toEqual([first]);
  });

  it('the host\'s own auto-close ends it through onAutoClose when no countdown ran', () => {
    // Without a mounted host nothing is drawn, so only the 120 s backstop can end it.
    cleanup();
    show();
    act(() => {
      // One millisecond short of the limit and far past 30 s: the empty list shows that the
      // countdown did not run either, as it belongs to the drawn pop-up.
      vi.advanceTimersByTime(119_999);
    });
    expect(ends).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ends).toEqual(['auto']);
  });

  it('each pop-up has a toast of its own', () => {
    // Both calls use ride 41, so the two toasts counted below show that the id carries more than
    // the ride's own id and that the second does not replace the first.
    expect(show()).toMatch(/^new-ride-41-/);
    show();
    expect(shownToastIds()).toHaveLength(2);
  });

  it('a valid bid is sent once, even when tapped again while in flight, and ends it as a bid', async () => {
    let finishBid: (() => void) | undefined;
    const send = vi.spyOn(dash, 'sendBid').mockImplementation((_id, _amount, onSuccess) => {
      return new Promise<void>((resolve) => {
        finishBid = () => {
          onSuccess();
          resolve();
        };
      });
    });
    show();
    const bid = screen.getByRole('button', { name: 'Bid Now' });
    fireEvent.click(bid);
    fireEvent.click(bid);
    fireEvent.click(bid);
    expect(send).toHaveBeenCalledTimes(1);
    // The third argument is the success callback, so only the ride id and the amount are compared.
    // The untouched field starts at `150.0`, and that is what is sent.
    expect(send.mock.calls[0].slice(0, 2)).toEqual(['41', '150.0']);
    await act(async () => {
      finishBid?.();
      await Promise.resolve();
    });
    expect(ends).toEqual(['bid']);
    expect(shownToastIds()).toEqual([]);
  });

  it('a refused bid leaves the pop-up and lets the driver try again', async () => {
    // A refusal is a promise that resolves without the success callback having been called; it
    // does not reject.
    const send = vi.spyOn(dash, 'sendBid').mockResolvedValue(undefined);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Bid Now' }));
    // The awaited turns let the code waiting on `sendBid` continue and accept taps again; clicking
    // at once would still count as in flight.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Bid Now' }));
    expect(send).toHaveBeenCalledTimes(2);
    expect(ends).toEqual([]);
    expect(popup()).not.toBeNull();
  });

  it('an amount out of bounds sends nothing and keeps the pop-up, with the error beside it', () => {
    const send = vi.spyOn(dash, 'sendBid');
    show();
    fireEvent.input(screen.getByLabelText('Bid amount'), { target: { value: '250' } });
    fireEvent.click(screen.getByRole('button', { name: 'Bid Now' }));
    // The bounds are checked before the request, so 250 against a maximum of 200 never reaches the
    // controller.
    expect(send).not.toHaveBeenCalled();
    expect(popup()).not.toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter minimum $100.00 - $200.00');
    expect(ends).toEqual([]);
  });

  it('a bid accepted after the countdown ended hands nothing back a second time', async () => {
    let finishBid: (() => void) | undefined;
    vi.spyOn(dash, 'sendBid').mockImplementation((_id, _amount, onSuccess) => {
      return new Promise<void>((resolve) => {
        finishBid = () => {
          onSuccess();
          resolve();
        };
      });
    });
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Bid Now' }));
    // The countdown runs out while the bid is still open, which closes the pop-up and records
    // `close`.
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(ends).toEqual(['close']);
    await act(async () => {
      // The late success reaches a pop-up that has already ended, so `onBidSuccess` must not run
      // and `ends` keeps its single entry.
      finishBid?.();
      await Promise.resolve();
    });
    expect(ends).toEqual(['close']);
  });

  it('a new pop-up drops the amount field of the previous ride', () => {
    show(ride({ id: '1' }));
    show(ride({ id: '2' }));
    // The map is keyed by ride id and holds the amount field of the latest ride; opening ride 2
    // has to remove the entry of ride 1, or old fields would pile up.
    expect([...CustomNewRideDialog._controllers.keys()]).toEqual(['2']);
  });
});
