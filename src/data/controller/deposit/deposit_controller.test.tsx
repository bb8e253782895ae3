/*
 * Plays the deposit history against a test server that holds each request until the test replies,
 * so the order of replies is under control. The first group calls the controller directly and
 * checks paging, overtaken replies, failures and the status badge. The other two render the screen
 * with the API client put in the locator, and move faked timers by hand to reach the cards and the
 * delayed search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { locator } from '@/platform/locator';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { DepositsScreen } from '@/presentation/screens/deposit/deposits_screen';
import { DepositController, depositStatus, putDepositController } from './deposit_controller';
import { DepositRepo } from '@/data/repo/deposit/deposit_repo';
import { envelopeOk, ok, testServer } from './test_server';

/**
 * Each row gets status 1 and code 103, and all share id 1, so tests tell deposits apart by trx.
 * The controller only checks whether next_page_url is empty and counts pages itself; null becomes
 * an empty text and ends the paging.
 */
function page(trxs: string[], next: string | null) {
  return envelopeOk({ deposits: { data: trxs.map((trx) => ({ id: 1, trx, amount: '10', status: '1', method_code: '103' })), next_page_url: next } });
}

function setup() {
  locator.reset();
  const s = testServer();
  const c = new DepositController(new DepositRepo(s.api));
  return { s, c };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('deposit history paging', () => {
  it('one further page at a time; a failed page is asked again; the page advances on success only', async () => {
    const { s, c } = setup();
    const first = c.beforeInitLoadData();
    expect(s.next().query.get('page')).toBe('1');
    await s.next().reply(page(['A'], '?page=2'));
    await first;
    // Two calls without an await between them: the second gets no tag from the series while the
    // first is running, so one request goes out.
    void c.fetchNewList();
    void c.fetchNewList();
    expect(s.pending).toHaveLength(1);
    await s.next().reply(new ResponseModel(503, 'No internet connection', ''));
    // The failed reply returns before the page is advanced, and the series is ended in a finally
    // block, so the next call asks for page 2 again instead of skipping to 3.
    expect(c.page).toBe(1);
    void c.fetchNewList();
    expect(s.next().query.get('page')).toBe('2');
    await s.next().reply(page(['B'], null));
    expect(c.depositList.map((d) => d.trx)).toEqual(['A', 'B']);
    void c.fetchNewList();
    expect(s.pending).toHaveLength(0);
  });

  it('a search overtaking a page: the older reply changes nothing', async () => {
    const { s, c } = setup();
    const first = c.beforeInitLoadData();
    await s.next().reply(page(['A'], '?page=2'));
    await first;
    void c.fetchNewList();
    // Kept unanswered, so that its reply can come after the search's.
    const stalePage = s.next();
    c.searchField.text = 'X & #1';
    const search = c.searchDepositTrx();
    // Index 1, because the overtaken page request still waits at index 0.
    const searchReq = s.pending[1];
    // Raw, the & and # would cut the query short; reading the text back whole shows that it was
    // encoded.
    expect(searchReq.query.get('search')).toBe('X & #1');
    expect(searchReq.query.get('page')).toBe('1');
    await searchReq.reply(page(['X1'], null));
    await search;
    // This reply carries the tag of the older series, so B is neither appended nor allowed to
    // change the paging.
    await stalePage.reply(page(['B'], null));
    expect(c.depositList.map((d) => d.trx)).toEqual(['X1']);
    expect(c.isSearching).toBe(false);
  });

  // Three failures that take different paths: a 200 reply that reports an error, a 200 reply whose
  // list is a text, and a status other than 200. Each must end the loader and give one message.
  it.each([
    ['an error envelope without messages', ok({ status: 'error' }), ['Something went wrong']],
    ['an unreadable reply', ok({ status: 'success', data: { deposits: { data: 'none' } } }), ['Something went wrong']],
    ['a failed request', new ResponseModel(499, 'Something went wrong', ''), ['Something went wrong']],
  ])('%s ends the loader with a message', async (_n, reply, message) => {
    const { s, c } = setup();
    const first = c.beforeInitLoadData();
    await s.next().reply(reply);
    await first;
    expect(c.isLoading).toBe(false);
    expect(s.errors()).toEqual([message]);
  });

  it('one unreadable deposit is left out and the others shown', async () => {
    const { s, c } = setup();
    const first = c.beforeInitLoadData();
    // Only B has an id that is no number. A and C lack amount and status and still stay, so an
    // absent field alone does not drop a deposit.
    await s.next().reply(envelopeOk({ deposits: { data: [{ id: 1, trx: 'A' }, { id: 'two', trx: 'B' }, { id: 3, trx: 'C' }] } }));
    await first;
    expect([c.depositList.map((d) => d.trx), s.errors()]).toEqual([['A', 'C'], []]);
  });

  // For status 1 the code decides: 1000 is the first Approved one, and a code that is no number
  // counts as 1, hence Succeed. A whole number without its own case, such as 7, falls to
  // Initiated, while a text that is not all digits gets the dash.
  it.each([
    ['1', '1000', 'Approved'],
    ['1', '999', 'Succeed'],
    ['1', 'abc', 'Succeed'],
    ['2', '103', 'Pending'],
    ['3', '103', 'Rejected'],
    ['0', '103', 'Initiated'],
    ['7', '103', 'Initiated'],
    ['null', '103', '—'],
    ['NaN', '103', '—'],
    ['1.5', '103', '—'],
  ])('status %s with code %s is %s', (status, method_code, label) => {
    expect(depositStatus({ status, method_code }).label).toBe(label);
  });
});

describe('deposit history cards', () => {
  // Amount and status are pasted into the body as raw JSON, so quotes are part of the value. 1e400
  // has to be written this way: it overflows a double, and JSON.stringify would turn the resulting
  // Infinity into null.
  it.each([
    ['1e400', '"1"', '—', 'Succeed'],
    ['"NaN"', '"2"', '—', 'Pending'],
    ['"25"', 'null', '25.00 USD', '—'],
  ])('an amount of %s with status %s shows %j and %j', async (amount, status, shownAmount, badge) => {
    // Only these timer functions are faked; promises still settle on their own, which the awaited
    // replies need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const s = testServer();
    locator.reset();
    locator.put(ApiClient, s.api);
    vi.spyOn(s.api, 'getCurrency').mockReturnValue('USD');
    const view = render(<DepositsScreen />);
    act(() => void vi.advanceTimersByTime(50));
    const body = `{"status":"success","message":[],"data":{"deposits":{"data":[{"id":1,"trx":"D1","method_code":"103","amount":${amount},"status":${status}}]}}}`;
    await act(() => s.next().reply(new ResponseModel(200, 'success', parseJson(body))));
    const card = view.container.querySelector('[data-deposit="D1"]')!;
    expect(card.textContent).toContain(`Amount${shownAmount}`);
    expect(card.textContent).toContain(badge);
    expect(card.textContent).not.toMatch(/null|NaN|Initiated/);
  });
});

describe('deposit history search field', () => {
  function open() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    const s = testServer();
    locator.reset();
    locator.put(ApiClient, s.api);
    const view = render(<DepositsScreen />);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Called after the render, this returns the controller the screen registered, not a second
    // one, so its list can be checked even after the unmount.
    const c = putDepositController();
    return { s, c, view };
  }

  it('a burst of typing sends one search 600 ms after the last key; the icon cancels the pending one', async () => {
    const { s, c, view } = open();
    // Answers the first load, so that any request pending later can only come from the search.
    await act(() => s.next().reply(page(['A'], null)));
    fireEvent.click(view.container.querySelector('[data-search-toggle]')!);
    const input = view.container.querySelector('[data-search-card] input') as HTMLInputElement;
    // Keys fall at 0, 200, 400 and 600 ms and the loop ends at 800. A timer left over from the
    // first key would have fired at 600, so the empty queue below shows that each key restarts the
    // wait.
    for (const t of ['D', 'DE', 'DEP', 'DEP8']) {
      fireEvent.input(input, { target: { value: t } });
      act(() => {
      vi.advanceTimersByTime(200);
    });
    }
    expect(s.pending).toHaveLength(0);
    act(() => {
      // 200 ms have passed since the last key; these 400 complete the 600.
      vi.advanceTimersByTime(400);
    });
    expect(s.pending.map((p) => p.query.get('search'))).toEqual(['DEP8']);
    await act(() => s.next().reply(page(['DEP8'], null)));
    fireEvent.input(input, { target: { value: 'DEP9' } });
    fireEvent.click(view.container.querySelector('[data-search-now]')!);
    act(() => {
      // Longer than the 600 ms wait: had the click left the typed search pending, DEP9 would be
      // asked for twice.
      vi.advanceTimersByTime(1000);
    });
    expect(s.pending.map((p) => p.query.get('search'))).toEqual(['DEP9']);
    await act(() => s.next().reply(page(['DEP9'], null)));
    // Typing, then leaving the screen: nothing goes out.
    fireEvent.input(input, { target: { value: 'DEP' } });
    // Leaves while the last key's wait is still running; the timer must go with the screen.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(s.pending).toHaveLength(0);
    expect(c.depositList.map((d) => d.trx)).toEqual(['DEP9']);
  });
});
