/*
 * Checks that rows of an outdated series never land, that paging and filters ask for the right
 * page, and that the balance is read again when it should be. The paging tests build the
 * controller directly and answer its held requests by hand, in or out of order, to bring about
 * overlaps. A full load sends the driver record first and page 1 only after its answer, so replies
 * must be given in that order. The search test renders the whole screen with a faked clock,
 * because the wait between typing and searching is not in the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { locator } from '@/platform/locator';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { TransactionRepo } from '@/data/repo/transaction/transaction_repo';
import { envelopeOk, ok, testServer, type Pending } from '@/data/controller/deposit/test_server';
import { TransactionsScreen } from '@/presentation/screens/transaction/transactions_screen';
import { balanceText, remarkTitle } from '@/presentation/screens/wallet/my_wallet_screen';
import { putTransactionsController, TransactionsController } from './transactions_controller';

function page(trxs: string[], next: string | null, remarks: unknown[] = []) {
  return envelopeOk({ transactions: { data: trxs.map((trx) => ({ id: 1, trx, amount: 5, trx_type: '+', remark: 'ride_payment' })), next_page_url: next }, remarks });
}
const driverOk = envelopeOk({ driver: { id: 7, balance: '1250.5' } });

function setup() {
  locator.reset();
  const s = testServer();
  const c = new TransactionsController(new TransactionRepo(s.api));
  const of = (path: string) => s.pending.filter((p) => p.path === path);
  return { s, c, of };
}

/**
 * Answers a full load in its fixed order. The default page names a following one, since without it
 * hasNext() is false and a later loadTransaction() sends nothing.
 */
async function loaded(s: ReturnType<typeof testServer>, c: TransactionsController, first = page(['A'], '?page=2')) {
  const done = c.initialSelectedValue();
  await s.next().reply(driverOk);
  await s.next().reply(first);
  await done;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('transactions paging and filters', () => {
  it('the full load: driver record, page 1, remark choices without "null", empty or missing ones', async () => {
    const { s, c } = setup();
    // Of five remarks two stay: NULL is dropped whatever its case, as are the empty and the
    // missing one. All is already in the list from the start of the series.
    await loaded(s, c, page(['A'], '?page=2', [{ remark: 'deposit' }, { remark: 'NULL' }, { remark: '' }, {}, { remark: 'ride_payment' }]));
    expect(c.remarksList.map((r) => r.remark)).toEqual(['All', 'deposit', 'ride_payment']);
    expect(c.driverInfo.balance).toBe('1250.5');
    expect(c.isLoading).toBe(false);
  });

  it('a filter changed while page 2 is on its way: the old page never lands', async () => {
    const { s, c } = setup();
    await loaded(s, c);
    void c.loadTransaction();
    void c.loadTransaction();
    // The second call sends nothing because the series lets one further page run at a time. A held
    // request stays in pending until it is answered, so the filter's request below is at index 1.
    expect(s.pending).toHaveLength(1);
    const page2 = s.next();
    c.changeSelectedTrxType('Minus');
    const filter = c.filterData();
    const first = s.pending[1];
    expect([first.query.get('type'), first.query.get('page')]).toEqual(['minus', '1']);
    await first.reply(page(['M1'], null));
    await filter;
    // Page 2 arrives after the filter's rows; its tag is no longer current, so B is dropped before
    // the reply is read.
    await page2.reply(page(['B'], null));
    expect(c.transactionList.map((t) => t.trx)).toEqual(['M1']);
    expect(c.filterLoading).toBe(false);
  });

  it('a pull while paging starts again from page 1; a failed page is asked again', async () => {
    const { s, c } = setup();
    await loaded(s, c);
    void c.loadTransaction();
    const page2 = s.next();
    void c.loadTransaction({ p: 1 });
    const pull = s.pending[1];
    await page2.reply(page(['B'], '?page=3'));
    await pull.reply(page(['A2'], '?page=2'));
    expect(c.transactionList.map((t) => t.trx)).toEqual(['A2']);
    void c.loadTransaction();
    await s.next().reply(new ResponseModel(503, 'No internet connection', ''));
    // The controller's page stays 1 after the failed reply, so page 2 is asked for again rather
    // than page 3.
    void c.loadTransaction();
    expect(s.next().query.get('page')).toBe('2');
  });

  it('closing the panel resets the filters and reloads the driver record and page 1', async () => {
    const { s, c } = setup();
    await loaded(s, c);
    c.changeSearchIcon();
    c.changeSelectedRemark('deposit');
    c.searchController.text = 'TRX';
    // The second toggle closes the panel and starts a full load, whose resets run before its first
    // await, so they can be checked at once.
    c.changeSearchIcon();
    expect([c.selectedTrxType, c.selectedRemark, c.searchController.text]).toEqual(['All', 'All', '']);
    expect(s.next().path).toBe('driver/driver-info');
  });

  it.each([
    ['an error envelope without messages', ok({ status: 'error' }), ['Something went wrong']],
    ['an unreadable reply', ok({ status: 'success', data: { transactions: { data: 'x' } } }), ['Something went wrong']],
    ['a failed request', new ResponseModel(499, 'Something went wrong', ''), ['Something went wrong']],
  ])('%s ends the placeholders with a message', async (_n, reply, message) => {
    const { s, c } = setup();
    await loaded(s, c, reply);
    expect(c.isLoading).toBe(false);
    expect(s.errors()).toEqual([message]);
  });

  // Loading shows a zero whatever the balance. With the balance undefined the id decides: 7 is a
  // loaded record and reads as 0.00, while -1 marks a record that could not be loaded and reads as
  // a dash.
  it.each([
    [{ isLoading: true, currencySymbol: '$', driverInfo: { id: '7', balance: '5' } }, '$0.0'],
    [{ isLoading: false, currencySymbol: '$', driverInfo: { id: '7', balance: '1250.5' } }, '$1250.50'],
    [{ isLoading: false, currencySymbol: '$', driverInfo: { id: '7', balance: '' } }, '—'],
    [{ isLoading: false, currencySymbol: '$', driverInfo: { id: '7', balance: undefined } }, '$0.00'],
    [{ isLoading: false, currencySymbol: '$', driverInfo: { id: '-1', balance: undefined } }, '$—'],
  ])('the balance of %j reads %s', (c, text) => {
    expect(balanceText(c as unknown as Parameters<typeof balanceText>[0])).toBe(text);
  });

  it('a failed driver record says why, and the wallet pull asks for it again', async () => {
    const { s, c, of } = setup();
    const done = c.initialSelectedValue();
    await s.next().reply(new ResponseModel(503, 'No internet connection', ''));
    await s.next().reply(page(['A'], null));
    await done;
    expect(s.errors()).toEqual([['No internet connection']]);
    // The failed record left the id at -1, which is why this pull asks for it along with page 1.
    c.refreshWallet();
    expect(of('driver/driver-info')).toHaveLength(1);
    expect(of('driver/transactions')).toHaveLength(1);
  });

  it('after a deposit the balance and page 1 are read again; during the full load nothing more is asked', async () => {
    const { s, c, of } = setup();
    const done = c.initialSelectedValue();
    void c.reloadWallet();
    expect(s.pending).toHaveLength(1);
    await s.next().reply(driverOk);
    await s.next().reply(page(['A'], null));
    await done;
    const reload = c.reloadWallet();
    // Unlike in the full load, both requests leave together, so they are picked by path rather
    // than by order.
    expect([of('driver/driver-info').length, of('driver/transactions').length]).toEqual([1, 1]);
    await of('driver/driver-info')[0].reply(envelopeOk({ driver: { id: 7, balance: '175.5' } }));
    await of('driver/transactions')[0].reply(page(['DEP', 'A'], null));
    await reload;
    expect(c.driverInfo.balance).toBe('175.5');
    expect(c.transactionList.map((t) => t.trx)).toEqual(['DEP', 'A']);
  });

  it.each([
    ['ride_payment_received', 'Ride Payment Received'],
    ['ride__payment', 'Ride Payment'],
  ])('remark %s shows as %s', (remark, title) => {
    expect(remarkTitle(remark)).toBe(title);
  });
});

describe('transactions search field', () => {
  it('two fast letters: one request 600 ms later; the icon at once cancels the pending one; closing cancels it', async () => {
    // Only clock functions are faked; promises still settle by themselves, so replies can be
    // awaited without moving the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    const s = testServer();
    locator.reset();
    locator.put(ApiClient, s.api);
    const view = render(<TransactionsScreen />);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    const c = putTransactionsController();
    await act(() => s.next().reply(driverOk));
    await act(() => s.next().reply(page(['A'], null)));
    fireEvent.click(view.container.querySelector('[data-filter-toggle]')!);
    const input = view.container.querySelector('[data-filter-panel] input') as HTMLInputElement;
    const searches = () => s.pending.map((p: Pending) => p.query.get('search'));
    fireEvent.input(input, { target: { value: 'T' } });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.input(input, { target: { value: 'TR' } });
    act(() => {
      // This reaches 699 ms after T and 599 ms after TR: the second letter cancelled T's wait, and
      // TR's own ends with the next millisecond.
      vi.advanceTimersByTime(599);
    });
    expect(searches()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(searches()).toEqual(['TR']);
    await act(() => s.next().reply(page(['TR1'], null)));
    fireEvent.input(input, { target: { value: 'TRX' } });
    fireEvent.click(view.container.querySelector('[data-search-now]')!);
    // Long enough for the 600 ms wait to run out had the click not cancelled it; a second TRX
    // would then be listed.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(searches()).toEqual(['TRX']);
    await act(() => s.next().reply(page(['TRX1'], null)));
    fireEvent.input(input, { target: { value: 'TRX9' } });
    // Unmounting has to drop the wait started for TRX9, or a request would go out for a closed
    // screen.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(s.pending).toHaveLength(0);
    expect(c.transactionList.map((t) => t.trx)).toEqual(['TRX1']);
  });
});
