/*
 * Runs the roster and trip list screens in a DOM with their real controllers over a made-up
 * repository, and checks what the visible page shows and which requests went out. A test registers
 * its controller in the locator first, because the screen looks for one there, then opens the
 * screen through the navigator and waits until the reply is drawn. Taps and typing go in as DOM
 * events, and results are read back through selectors and data attributes. The locator, the
 * navigator and the timers are shared by the tests, so hooks around each test reset them.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { parseJson } from '@/core/utils/json';
import { TirovaHostController } from '@/data/controller/hosting/tirova_host_controller';
import { YachtHostController } from '@/data/controller/hosting/yacht_host_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import type { HostRepo } from '@/data/repo/hosting/host_repo';
import { tirovaKind, yachtKind, type HostingKind } from '@/data/model/hosting/hosting_kind';
import type { TirovaHostRepo } from '@/data/repo/hosting/tirova_host_repo';
import type { YachtHostRepo } from '@/data/repo/hosting/yacht_host_repo';
import { FakeDialer, resetDialer, setDialer } from '@/platform/dialer';
import { emitLifecycle } from '@/platform/lifecycle';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { TirovaRosterScreen } from './tirova_roster_screen';
import { TirovaTripListScreen } from './tirova_trip_list_screen';
import { YachtRosterScreen } from './yacht_roster_screen';

type Json = Record<string, unknown>;
/**
 * Goes through JSON text and parseJson so that the controller gets the parser's output, not the
 * literal itself; a key set to undefined drops out on the way.
 */
const ok = (body: Json) => new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));

/** A repository answering from the test's replies; every request is noted. */
function fakeRepo(kind: HostingKind, replies: { trips?: (page: number) => ResponseModel; roster?: ResponseModel }) {
  // Filled in call order, so comparing it with a list checks number, order and ids of the requests
  // at once.
  const sent: string[] = [];
  const repo = {
    kind,
    // The comma notes the request before the reply is chosen. Without a prepared reply the trips
    // succeed with empty data, while a roster below answers with an error status.
    getTrips: async (page: number) => (sent.push(`trips ${page}`), replies.trips?.(page) ?? ok({ status: 'success', data: {} })),
    getRoster: async (id: string) => (sent.push(`roster ${id}`), replies.roster ?? ok({ status: 'error' })),
    checkIn: async (id: string) => (sent.push(`check-in ${id}`), ok({ status: 'success', message: ['Checked in'] })),
    markNoShow: async (id: string) => (sent.push(`no-show ${id}`), ok({ status: 'success', message: ['Marked'] })),
  };
  // The cast hides that just these members exist: a controller that starts calling another
  // repository method fails here at run time, not in the type check.
  return { repo: repo as unknown as HostRepo, sent };
}

/**
 * Without stats the key is left out altogether, which is how a test gets a roster that has no
 * counters of its own.
 */
const rosterReply = (ride: Json | null, bookings: Json[], stats?: Json) =>
  ok({ status: 'success', data: { ride, bookings, ...(stats ? { stats } : {}) } });

/**
 * The pages must be set before offAll goes to one of them. The second page prints its route
 * argument, so a test can read which trip id a tap passed on. Navigation is not awaited, which is
 * why callers wait for the element they need.
 */
function open(build: () => preact.JSX.Element) {
  navigator.setPages([
    { name: '/screen', build },
    { name: Routes.tirovaRosterScreen, build: (a) => <p data-opened>{String(a)}</p> },
  ]);
  void navigator.offAll('/screen');
  render(<NavigatorView />);
}

/**
 * Searches just the page that is not hidden, since the navigator can keep others in the DOM. The
 * scope is a plain prefix, so in a selector list with commas it would bind the first part alone.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`.nav-page:not([hidden]) ${sel}`);
/**
 * Gives undefined for a missing element, so an expectation fails with a readable difference
 * instead of throwing.
 */
const text = (sel: string) => q(sel)?.textContent;
const stat = (label: string) => text(`[data-stat="${label}"] .host-stat-value`);

beforeEach(() => {
  locator.reset();
  navigator.reset();
  // Replaced by empty functions, so messages after an action draw nothing into the document under
  // test.
  vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while a test's faked timers are still in place, so that a timer
  // cleared on unmount is cleared in the same set that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetDialer();
  navigator.reset();
  locator.reset();
});

describe('roster screen', () => {
  // The controller has to be in the locator before the screen opens; otherwise the screen would
  // register one with its own repository and the prepared reply would not be used.
  function openTirova(reply: ResponseModel, tripId = '301') {
    const f = fakeRepo(tirovaKind, { roster: reply });
    locator.put(TirovaHostController, new TirovaHostController(f.repo as TirovaHostRepo));
    open(() => <TirovaRosterScreen tripId={tripId} />);
    return f;
  }

  // The reply has neither stats nor a capacity. The counters therefore start at 0, Pending too
  // although one booking waits, and the progress reads "0 / 1" while the foot says 0 capacity.
  // After the check-in the numbers come from the booking list: total 1, checked in 1, pending 0.
  it('shows zeros without counters, divides by 1 without capacity, and counts after an action', async () => {
    openTirova(rosterReply({ id: 301, title: 'Dunes' }, [{ id: 1, booking_code: 'A-1', check_in_status: 0, user: { firstname: 'Ava', mobile: '+1555' } }]));
    await waitFor(() => expect(q('[data-booking-id="1"]')).not.toBeNull());
    expect([text('h1'), stat('Total'), stat('Pending'), text('[data-field="progress"]')]).toEqual(['Dunes', '0', '0', '0 / 1 checked in']);
    expect(text('.host-progress-foot')).toContain('0 capacity');
    // The async act lets the repository's promise settle and the resulting render finish before
    // the test goes on.
    await act(async () => {
      fireEvent.click(q('.host-checkin')!);
    });
    await waitFor(() => expect(stat('Checked In')).toBe('1'));
    expect([stat('Total'), stat('Pending'), text('[data-field="progress"]')]).toEqual(['1', '0', '1 / 1 checked in']);
  });

  it.each([
    ['an id of 1e400', '"id": 1e400'],
    ['a check-in status "NaN"', '"id": 2, "check_in_status": "NaN"'],
  ])('a booking with %s is left out and the others shown', async (_name, bad) => {
    // Written as text because JSON.stringify could not produce it: 1e400 is too large for a
    // double, and an infinite number would be written as null. The bad booking sits between two
    // good ones, so the result also shows that the list goes on after it.
    const body = `{"status": "success", "data": {"ride": {"id": 301, "title": "Dunes"}, "bookings": [{"id": 1, "booking_code": "A-1"}, {${bad}, "booking_code": "B-2"}, {"id": 3, "booking_code": "C-3"}]}}`;
    openTirova(new ResponseModel(200, 'success', parseJson(body)));
    await waitFor(() => expect([...document.querySelectorAll('[data-booking-id]')].map((c) => c.getAttribute('data-booking-id'))).toEqual(['1', '3']));
    expect(text('h1')).toBe('Dunes');
  });

  // The first booking has no user at all and the second a full one, so the fallbacks and the
  // normal case are compared on one screen.
  it('a booking without a rider: "Unknown", "N/A" that dials nothing, "this passenger"', async () => {
    const dialer = new FakeDialer();
    setDialer(dialer);
    openTirova(
      rosterReply({ id: 301 }, [
        { id: 1, booking_code: 'A-1', check_in_status: 0, seats: 1 },
        { id: 2, booking_code: 'B-2', check_in_status: 0, seats: 3, user: { firstname: 'Ben', lastname: 'Stone', mobile: '+1555' } },
      ]),
    );
    await waitFor(() => expect(q('[data-booking-id="1"]')).not.toBeNull());
    const first = q('[data-booking-id="1"]')!;
    expect([first.querySelector('.host-booking-name')?.textContent, first.querySelector('.host-booking-phone')?.textContent]).toEqual(['Unknown', 'N/A']);
    expect(first.textContent).toContain('1 seat');
    // The tap on "N/A" comes first. Once the second tap's number has arrived, a list holding that
    // number alone shows that the first tap launched nothing.
    fireEvent.click(first.querySelector('.host-booking-phone')!);
    fireEvent.click(q('[data-booking-id="2"] .host-booking-phone')!);
    await waitFor(() => expect(dialer.launched).toEqual(['tel:+1555']));
    expect(text('[data-booking-id="2"]')).toContain('3 seats');
    await act(async () => {
      fireEvent.click(first.querySelector('.host-noshow')!);
    });
    // The name's place is taken by "this passenger" and the booking code still tells the host
    // which one is meant.
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Are you sure you want to mark this passenger (A-1) as a no-show?');
  });

  // The badge and the buttons follow different rules: 5 and null read "Pending" like 0, but the
  // check-in button appears for 0 alone.
  it.each([
    [0, 'Pending', true],
    [1, 'Checked In', false],
    [2, 'No Show', false],
    [5, 'Pending', false],
    [null, 'Pending', false],
  ])('status %s shows "%s", with the buttons: %s', async (status, badge, buttons) => {
    openTirova(rosterReply({ id: 301 }, [{ id: 1, booking_code: 'A-1', check_in_status: status }]));
    await waitFor(() => expect(q('[data-booking-id="1"]')).not.toBeNull());
    expect([text('[data-field="check-in-status"]'), q('.host-checkin') !== null]).toEqual([badge, buttons]);
  });

  it('two taps on a check-in send one request; the check mark leaves 2 s after the tap', async () => {
    // Just the timeout functions are faked; promises and animation frames keep running. vi.waitFor
    // is used below because it works with this faked clock, moving it on a little with each
    // further poll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const f = openTirova(rosterReply({ id: 301 }, [{ id: 1, booking_code: 'A-1', check_in_status: 0 }]));
    await vi.waitFor(() => expect(q('.host-checkin')).not.toBeNull());
    // Both taps share one act, so no render is flushed between them and the button is still there
    // for the second. The repeat must be refused by the code behind the button, not by the
    // button's absence.
    await act(async () => {
      fireEvent.click(q('.host-checkin')!);
      fireEvent.click(q('.host-checkin')!);
    });
    expect(f.sent.filter((s) => s.startsWith('check-in'))).toEqual(['check-in 1']);
    expect(q('.host-check-mark')).not.toBeNull();
    await act(async () => {
      // No real waiting: the faked clock jumps by the whole life of the check mark, and act
      // flushes the render that removes it.
      vi.advanceTimersByTime(2000);
    });
    expect(q('.host-check-mark')).toBeNull();
  });

  // The message depends on the typed text before the chip: three blanks count as a search, so the
  // third row gets the search message although "No Show" is also chosen. Without a search the
  // message carries the filter's own key, checked_in, not the chip's label.
  it.each([
    ['no search, filter all', '', 'All', 'No bookings yet'],
    ['no search, filter checked in', '', 'Checked In', 'No checked_in bookings'],
    ['a search of blanks', '   ', 'No Show', 'No bookings match your search'],
  ])('an empty view after %s says "%s"', async (_n, search, chip, message) => {
    openTirova(rosterReply({ id: 301 }, search ? [{ id: 1, booking_code: 'A', check_in_status: 0 }] : []));
    await waitFor(() => expect(q('.host-search-input')).not.toBeNull());
    if (search) fireEvent.input(q('.host-search-input')!, { target: { value: search } });
    // Chips are found by their exact label, so a changed label makes the lookup undefined and the
    // test fails at the click.
    fireEvent.click([...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden]) .host-roster-chip')].find((b) => b.textContent === chip)!);
    await waitFor(() => expect(text('.no-data-message')).toBe(message));
  });

  // Search and chip narrow the list together and are cleared separately. "ab" leaves 1 and 3,
  // "Checked In" then leaves 3, emptying the search brings back 2 beside it, and "All" restores
  // the three in their first order.
  it('a search shows the matching bookings in order, and clearing it all of them again', async () => {
    openTirova(
      rosterReply({ id: 301 }, [
        { id: 1, booking_code: 'AB-1', check_in_status: 0 },
        { id: 2, booking_code: 'CD-2', check_in_status: 1 },
        { id: 3, booking_code: 'AB-3', check_in_status: 1 },
      ]),
    );
    await waitFor(() => expect(q('.host-search-input')).not.toBeNull());
    // Hidden cards are dropped, so the check holds whether a filtered booking is removed from the
    // DOM or merely hidden.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden]) [data-booking-id]')].filter((b) => !b.hidden).map((b) => b.dataset.bookingId);
    expect(shown()).toEqual(['1', '2', '3']);
    fireEvent.input(q('.host-search-input')!, { target: { value: 'ab' } });
    await waitFor(() => expect(shown()).toEqual(['1', '3']));
    fireEvent.click([...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden]) .host-roster-chip')].find((b) => b.textContent === 'Checked In')!);
    await waitFor(() => expect(shown()).toEqual(['3']));
    fireEvent.input(q('.host-search-input')!, { target: { value: '' } });
    await waitFor(() => expect(shown()).toEqual(['2', '3']));
    fireEvent.click([...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden]) .host-roster-chip')].find((b) => b.textContent === 'All')!);
    await waitFor(() => expect(shown()).toEqual(['1', '2', '3']));
  });

  it('a card that a search hands another booking acts for that booking and plays only its own check mark', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const f = openTirova(
      rosterReply({ id: 301 }, [
        { id: 1, booking_code: 'AB-1', check_in_status: 0 },
        { id: 2, booking_code: 'CD-2', check_in_status: 0 },
      ]),
    );
    await vi.waitFor(() => expect(q('[data-booking-id="2"]')).not.toBeNull());
    // Looked up afresh on each call, because a search can change which booking the first card
    // shows.
    const first = () => document.querySelector<HTMLElement>('.nav-page:not([hidden]) .host-booking')!;
    // Waits until the first card carries the expected id; a tap made sooner could still act for
    // the booking shown before.
    const search = async (value: string, id: string) => {
      fireEvent.input(q('.host-search-input')!, { target: { value } });
      await vi.waitFor(() => expect(first().dataset.bookingId).toBe(id));
    };
    await act(async () => {
      fireEvent.click(first().querySelector('.host-checkin')!);
    });
    expect(first().querySelector('.host-check-mark-play')).not.toBeNull();
    // Gives the card a focus to lose, without which the focus check after the search would prove
    // nothing.
    first().querySelector<HTMLElement>('.host-booking-phone')!.focus();
    // Booking 2 now shows in the card that played booking 1's check mark.
    await search('cd', '2');
    expect([first().querySelector('.host-check-mark'), first().classList.contains('host-booking-animating')]).toEqual([null, false]);
    // The focus booking 1's button had does not pass to booking 2's.
    expect(first().contains(document.activeElement)).toBe(false);
    await act(async () => {
      fireEvent.click(first().querySelector('.host-checkin')!);
    });
    // The second id proves that the tap handler belongs to the booking now shown and that booking
    // 1's running animation does not block it.
    expect(f.sent.filter((s) => s.startsWith('check-in'))).toEqual(['check-in 1', 'check-in 2']);
    // Booking 1 comes back within its 2 s: the tint, not the check mark played again.
    await search('ab', '1');
    expect(first().classList.contains('host-booking-animating')).toBe(true);
    // Read as a pair: the check mark is there, but without the class that plays it.
    expect([first().querySelector('.host-check-mark'), first().querySelector('.host-check-mark-play')].map((e) => e !== null)).toEqual([true, false]);
  });

  // One search gives two marks, "AB" from the code AB-12 and "Ab" from Abby. The marked text keeps
  // its own case, and the code comes before the name.
  it('marks the typed text in codes and names, whatever the case', async () => {
    openTirova(rosterReply({ id: 301 }, [{ id: 1, booking_code: 'AB-12', user: { firstname: 'Abby' } }]));
    await waitFor(() => expect(q('.host-search-input')).not.toBeNull());
    fireEvent.input(q('.host-search-input')!, { target: { value: 'ab' } });
    await waitFor(() => expect([...document.querySelectorAll('.host-highlight')].map((m) => m.textContent)).toEqual(['AB', 'Ab']));
  });

  describe('a roster longer than its first cards', () => {
    /** The browser's IntersectionObserver as far as the roster uses it: an observed element is
     * reported in the next frame, and again whenever the test brings the end of the list near or
     * takes it away. */
    class FakeIntersectionObserver {
      /**
       * One switch for all observers, as the tests have one list end to bring near.
       */
      static near = false;
      /**
       * Observers with a running observe call, kept so that setNear can reach them without knowing
       * who made them.
       */
      static readonly live = new Set<FakeIntersectionObserver>();
      private readonly targets = new Set<Element>();
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(el: Element) {
        this.targets.add(el);
        FakeIntersectionObserver.live.add(this);
        // Reporting a frame later, not inside observe, means the caller has finished its setup
        // before its callback runs.
        requestAnimationFrame(() => this.report());
      }
      /**
       * Leaves the observer in the live set even with no targets left; report then has to do
       * nothing for it.
       */
      unobserve(el: Element) {
        this.targets.delete(el);
      }
      disconnect() {
        this.targets.clear();
        FakeIntersectionObserver.live.delete(this);
      }
      takeRecords() {
        return [];
      }
      report() {
        // Also covers a frame requested before disconnect: it finds no targets and the callback is
        // not called.
        if (this.targets.size === 0) return;
        // Entries carry just the target and the intersecting flag; a roster that read another
        // field, such as the ratio, would get undefined.
        const entries = [...this.targets].map((target) => ({ target, isIntersecting: FakeIntersectionObserver.near }) as IntersectionObserverEntry);
        this.callback(entries, this as unknown as IntersectionObserver);
      }
      /**
       * The flag is set before the reports, which read it. A callback may add observers during the
       * loop, and a Set's iteration reaches those as well.
       */
      static setNear(near: boolean) {
        FakeIntersectionObserver.near = near;
        for (const o of FakeIntersectionObserver.live) o.report();
      }
    }

    beforeEach(() => {
      // Static fields outlive a test, so a flag left on by the last one would make the next list
      // grow at once.
      FakeIntersectionObserver.near = false;
      FakeIntersectionObserver.live.clear();
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    });
    afterEach(() => {
      // Needed besides the outer restoreAllMocks, which does not undo stubbed globals.
      vi.unstubAllGlobals();
    });

    // Strings, because ids read back from data attributes are strings: 3 gives "1", "2", "3".
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
    /** Bookings 1..n; the odd ones have codes starting "AB". */
    const bookings = (n: number) => ids(n).map((id) => ({ id: Number(id), booking_code: `${Number(id) % 2 ? 'AB' : 'CD'}-${id}`, check_in_status: 0 }));
    // Unlike the search test's list, this counts hidden cards too, since what matters is which
    // cards are in the DOM.
    const drawn = () => [...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden]) [data-booking-id]')].map((b) => b.dataset.bookingId);
    // Lets n animation frames pass inside act, enough for pending observer reports to arrive and
    // be rendered.
    const frames = (n: number) => act(async () => {
      for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
    });
    const near = (on: boolean) => act(() => FakeIntersectionObserver.setNear(on));

    // The first cards are 6, so 6 bookings leave nothing to add, 7 leave one, 9 and 10 leave
    // several. The last wait of three frames catches a list that would go on adding or repeat a
    // card after its end.
    it.each([6, 7, 9, 10])('draws every one of %i bookings, in order, once the end of the list comes near', async (n) => {
      openTirova(rosterReply({ id: 301 }, bookings(n)));
      await waitFor(() => expect(drawn()).toEqual(ids(Math.min(n, 6))));
      // Far from the end, the list stays as it is.
      await frames(3);
      expect(drawn()).toEqual(ids(Math.min(n, 6)));
      await near(true);
      await waitFor(() => expect(drawn()).toEqual(ids(n)));
      await frames(3);
      expect(drawn()).toEqual(ids(n));
    });

    // Of 10 bookings "ab" matches the five odd ones, fewer than the first 6 cards. The end is
    // taken away before the search is cleared, because otherwise the widened list could grow past
    // 6 before that state is seen.
    it('a search that narrows the list and then widens it again draws every booking once more', async () => {
      openTirova(rosterReply({ id: 301 }, bookings(10)));
      await waitFor(() => expect(q('.host-search-input')).not.toBeNull());
      await near(true);
      await waitFor(() => expect(drawn()).toEqual(ids(10)));
      fireEvent.input(q('.host-search-input')!, { target: { value: 'ab' } });
      await waitFor(() => expect(drawn()).toEqual(['1', '3', '5', '7', '9']));
      await near(false);
      fireEvent.input(q('.host-search-input')!, { target: { value: '' } });
      // The widened list starts again from its first cards, and grows when the end comes near.
      await waitFor(() => expect(drawn()).toEqual(ids(6)));
      await near(true);
      await waitFor(() => expect(drawn()).toEqual(ids(10)));
    });
  });

  // This reply brings a capacity and stats, so the progress is 0 of 4. The empty yacht_type leaves
  // the name alone, with no dash after it, and the button's word comes from the yacht kind.
  it('a yacht roster names the vessel, the boarding point and boarding', async () => {
    const f = fakeRepo(yachtKind, {
      roster: rosterReply({ id: 201, title: 'Cruise', yacht_name: 'Sea Breeze', yacht_type: '', capacity: 4, meeting_point_address: 'Pier 3' }, [
        { id: 1, booking_code: 'Y-1', check_in_status: 0 },
      ], { total_booked: 1, checked_in: 0, no_show: 0, pending: 1 }),
    });
    locator.put(YachtHostController, new YachtHostController(f.repo as YachtHostRepo));
    open(() => <YachtRosterScreen tripId="201" />);
    await waitFor(() => expect(q('[data-booking-id="1"]')).not.toBeNull());
    expect([text('.host-roster-vessel'), text('[data-field="meeting-point"]'), text('.host-checkin'), text('[data-field="progress"]')]).toEqual([
      'Sea Breeze',
      'Pier 3',
      'Board',
      '0 / 4 boarded',
    ]);
    expect(q('.host-roster-meeting')?.textContent).toContain('Boarding Point');
  });
});

describe('trip list screen', () => {
  // The default start, 10 March 2026 at 10:45, is what the countdown test sets its clock against.
  const trip = (id: number, status: number | null, date = '2026-03-10', start_time = '10:45') => ({ id, title: `Trip ${id}`, status, date, start_time, capacity: 10, booked_seats: 3 });

  function openList(trips: Json[]) {
    // A placeholder until the promise below hands over its resolver, which happens at once;
    // TypeScript cannot see that and would call the variable unassigned.
    let answer: (r: ResponseModel) => void = () => {};
    const pending = new Promise<ResponseModel>((r) => (answer = r));
    const f = fakeRepo(tirovaKind, {});
    // Replaces the method with one that holds its reply until answer is called, so the loading
    // state can be seen. Repeated calls get the same promise, and each is still noted, here
    // without a page number.
    (f.repo as unknown as { getTrips: () => Promise<ResponseModel> }).getTrips = () => (f.sent.push('trips'), pending);
    locator.put(TirovaHostController, new TirovaHostController(f.repo as TirovaHostRepo));
    open(() => <TirovaTripListScreen />);
    return { ...f, answer: () => answer(ok({ status: 'success', data: { rides: { data: trips, next_page_url: null } } })) };
  }

  // The trip with a null status reads "Draft". The chips work on the trips already loaded, so the
  // request list still has its single entry at the end.
  it('shows five placeholders until the page, filters with the chips and sends nothing more', async () => {
    const l = openList([trip(1, 1), trip(2, 3), trip(3, null)]);
    await waitFor(() => expect(document.querySelectorAll('.nav-page:not([hidden]) [data-shimmer="ride"]')).toHaveLength(5));
    await act(async () => l.answer());
    await waitFor(() => expect(document.querySelectorAll('[data-trip-id]')).toHaveLength(3));
    expect([...document.querySelectorAll('[data-field="status"]')].map((b) => b.textContent)).toEqual(['Published', 'Completed', 'Draft']);
    const chip = (name: string) => [...document.querySelectorAll<HTMLElement>('.host-filter-chip')].find((b) => b.textContent === name)!;
    fireEvent.click(chip('Completed'));
    await waitFor(() => expect([...document.querySelectorAll('[data-trip-id]')].map((c) => c.getAttribute('data-trip-id'))).toEqual(['2']));
    fireEvent.click(chip('In Progress'));
    // An empty filter result has its own wording, apart from the kind's emptyText "No Tirova Rides
    // found".
    await waitFor(() => expect(text('.no-data-message')).toBe('No tirova rides found'));
    expect(l.sent).toEqual(['trips']);
  });

  it.each([
    ['a capacity of 1e400', '"capacity": 1e400'],
    ['a status "NaN"', '"status": "NaN"'],
    ['a bare NaN seat count', '"id": 2, "booked_seats": NaN'],
    ['an id of 1e400', '"id": 1e400'],
  ])('a trip with %s is left out and the others shown', async (_name, bad) => {
    // Raw text again, since a bare NaN is not standard JSON and could not come from
    // JSON.stringify. Two of the bad trips have no id, and the card writes a missing id as an
    // empty string, so one that slipped through would show up between "1" and "3".
    const body = `{"status": "success", "data": {"rides": {"data": [{"id": 1, "title": "Dunes"}, {"title": "Bad", ${bad}}, {"id": 3, "title": "Oasis"}], "next_page_url": null}}}`;
    const f = fakeRepo(tirovaKind, { trips: () => new ResponseModel(200, 'success', parseJson(body)) });
    locator.put(TirovaHostController, new TirovaHostController(f.repo as TirovaHostRepo));
    open(() => <TirovaTripListScreen />);
    await waitFor(() => expect([...document.querySelectorAll('[data-trip-id]')].map((c) => c.getAttribute('data-trip-id'))).toEqual(['1', '3']));
    expect(q('.no-data-message')).toBeNull();
  });

  it('repaints the countdown every minute and when the page shows again, without a request', async () => {
    // setTimeout stays real here; the minute tick needs the interval and the date alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Months count from 0, so 2 is March: 45 minutes before the trip's start.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
    const l = openList([trip(1, 1)]);
    await act(async () => l.answer());
    await vi.waitFor(() => expect(text('[data-field="countdown"]')).toBe('Starts in 45m'));
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(text('[data-field="countdown"]')).toBe('Starts in 44m');
    // Moves the date without firing the interval, like a page that slept. The text can reach 15m
    // through the lifecycle event alone.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 30, 0));
    await act(async () => emitLifecycle('resumed'));
    expect(text('[data-field="countdown"]')).toBe('Starts in 15m');
    fireEvent.click(q('[data-trip-id="1"]')!);
    // The opened page prints its argument, so "1" shows that the card passed its own trip's id.
    await vi.waitFor(() => expect(text('[data-opened]')).toBe('1'));
    expect(l.sent).toEqual(['trips']);
  });
});
