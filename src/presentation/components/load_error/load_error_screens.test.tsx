// Every screen that loads a list from the server, against every way a load fails: the failure shows
// in the shared error view with a Retry that loads again (never the screen's "no data"), a readable
// empty reply shows the screen's own empty view, and a failed further page keeps the rows shown.

import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ApiClient } from '@/data/services/api_client';
import { FakePlatformFetch, success } from '@/data/services/fake_platform_fetch';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { DepositsScreen } from '@/presentation/screens/deposit/deposits_screen';
import { PaymentHistoryScreen } from '@/presentation/screens/payment_history/payment_history_screen';
import { TransactionsScreen } from '@/presentation/screens/transaction/transactions_screen';
import { MyWalletScreen } from '@/presentation/screens/wallet/my_wallet_screen';

interface ScreenCase {
  screen: () => JSX.Element;
  /** The list's endpoint. */
  path: string;
  /** The `data` of a readable page: its rows, and a next page or none. */
  page: (ids: string[], next: boolean) => unknown;
  /** One row of the list. */
  row: string;
  /** The text of the screen's empty view. */
  emptyText: string;
  /** Other requests the screen makes, answered readably. */
  others?: Record<string, unknown>;
}

const driverRecord = { driver: { id: 7, balance: '12.5' } };
const transactions = (ids: string[], next: boolean) => ({
  transactions: { data: ids.map((trx) => ({ id: 1, trx, amount: 5, trx_type: '+', remark: 'ride_payment' })), next_page_url: next ? 'x?page=2' : null },
  remarks: [],
});

const screens: [string, ScreenCase][] = [
  ['wallet', { screen: () => <MyWalletScreen />, path: 'driver/transactions', page: transactions, row: '[data-transaction]', emptyText: 'Sorry! there are no data to show', others: { 'driver/driver-info': driverRecord } }],
  ['transactions', { screen: () => <TransactionsScreen />, path: 'driver/transactions', page: transactions, row: '[data-transaction]', emptyText: 'No transaction found', others: { 'driver/driver-info': driverRecord } }],
  ['deposit history', {
    screen: () => <DepositsScreen />,
    path: 'driver/deposit/history',
    page: (ids, next) => ({ deposits: { data: ids.map((trx) => ({ id: 1, trx, amount: '10', status: '1', method_code: '103' })), next_page_url: next ? 'x?page=2' : null } }),
    row: '[data-deposit]',
    emptyText: 'No deposit found',
  }],
  ['payment history', {
    screen: () => <PaymentHistoryScreen />,
    path: 'driver/payment/history',
    page: (ids, next) => ({ payments: { data: ids.map((uid) => ({ id: 1, amount: 15, payment_type: 1, ride: { id: 2, uid } })), next_page_url: next ? 'x?page=2' : null } }),
    row: '[data-payment]',
    emptyText: 'Sorry! there are no data to show',
  }],
];

const faults: [string, (net: FakePlatformFetch, path: string) => void, string][] = [
  ['a server error', (n, p) => n.answer(p, 'status 500'), 'The server could not handle the request (status 500)'],
  ['a dropped connection', (n, p) => n.answer(p, 'dropped connection'), 'No internet connection'],
  ['an HTML page with 200', (n, p) => n.answer(p, 'HTML with 200'), 'Something went wrong'],
  ['a success with data null', (n, p) => n.answerData(p, null), 'Something went wrong'],
  ['a success with data a list', (n, p) => n.answerData(p, []), 'Something went wrong'],
  ['a refusal', (n, p) => n.answer(p, { body: { status: 'error', message: ['Not allowed now'] } }), 'Not allowed now'],
  ['no reply in time', (n, p) => n.answer(p, 'no reply in time'), 'The request timed out'],
];

let net: FakePlatformFetch;
/** Further pages ask as soon as their row is drawn: jsdom lays nothing out. */
class ShownAtOnce {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  disconnect() {}
  unobserve() {}
}

beforeEach(() => {
  locator.reset();
  navigator.reset();
  net = new FakePlatformFetch();
  const api = net.client();
  locator.put(ApiClient, api);
  locator.put(LocalStorageService, api);
  vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  vi.stubGlobal('IntersectionObserver', ShownAtOnce);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  locator.reset();
  navigator.reset();
});

function open(s: ScreenCase) {
  for (const [path, data] of Object.entries(s.others ?? {})) net.answerData(path, data);
  return render(s.screen()).container;
}

const errorView = (root: Element) => root.querySelector<HTMLElement>('[data-load-error]');

describe.each(screens)('%s', (_name, s) => {
  it.each(faults)('%s: the error and a Retry that loads the list, never the empty view', async (_fault, spoil, message) => {
    spoil(net, s.path);
    const root = open(s);
    const view = await waitFor(() => {
      const v = errorView(root);
      expect(v?.textContent).toContain(message);
      return v!;
    });
    expect(root.querySelector('.no-data')).toBeNull();
    expect(vi.mocked(CustomSnackBar.error).mock.calls.map((c) => c[0])).toContainEqual([message]);
    net.answerData(s.path, s.page(['R1'], false));
    fireEvent.click(view.querySelector('[data-retry]')!);
    await waitFor(() => expect(root.querySelectorAll(s.row)).toHaveLength(1));
    expect(errorView(root)).toBeNull();
  });

  it('a readable empty reply shows the empty view', async () => {
    net.answerData(s.path, s.page([], false));
    const root = open(s);
    await waitFor(() => expect(root.querySelector('.no-data-message')?.textContent).toBe(s.emptyText));
    expect(errorView(root)).toBeNull();
  });

  it('a failed further page keeps the rows and retries that page', async () => {
    // The further page goes out as soon as its row is drawn, and its connection drops.
    net.answer(s.path, success(s.page(['R1'], true)), 'dropped connection');
    const root = open(s);
    await waitFor(() => expect(errorView(root)?.textContent).toContain('No internet connection'));
    expect(root.querySelectorAll(s.row)).toHaveLength(1);
    net.answerData(s.path, s.page(['R2'], false));
    fireEvent.click(errorView(root)!.querySelector('[data-retry]')!);
    await waitFor(() => expect(root.querySelectorAll(s.row)).toHaveLength(2));
    expect(errorView(root)).toBeNull();
  });
});
