// Every screen that loads a list from the server, against every way a load fails: the failure shows
// in the shared error view with a Retry that loads again (never the screen's "no data"), a readable
// empty reply shows the screen's own empty view, and a failed further page keeps the rows shown.

import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ApiClient } from '@/data/services/api_client';
import { FakePlatformFetch, loadFaults, success } from '@/data/services/fake_platform_fetch';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { MyUtils } from '@/core/utils/my_utils';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { AiInsightsScreen } from '@/presentation/screens/ai_insights/ai_insights_screen';
import { DepositsScreen } from '@/presentation/screens/deposit/deposits_screen';
import { ReferralScreen } from '@/presentation/screens/referral/referral_screen';
import { MyReviewHistoryScreen } from '@/presentation/screens/review/my_review_history_screen';
import { RideActivityScreen } from '@/presentation/screens/ride_history/ride_activity_screen';
import { SupportTicketScreen } from '@/presentation/screens/support_ticket/support_ticket_screen';
import { PaymentHistoryScreen } from '@/presentation/screens/payment_history/payment_history_screen';
import { TransactionsScreen } from '@/presentation/screens/transaction/transactions_screen';
import { MyWalletScreen } from '@/presentation/screens/wallet/my_wallet_screen';

interface ScreenCase {
  /** Registers what the screen finds and returns it. */
  screen: () => JSX.Element;
  /** What starts the load when the screen itself does not. */
  start?: () => void;
  /** The list's endpoint. */
  path: string;
  /** The `data` of a readable page: its rows, and a next page or none. */
  page: (ids: string[], next: boolean) => unknown;
  /** One row of the list. */
  row: string;
  /** The text of the screen's empty view, and where it shows (the shared empty view by default). */
  emptyText: string;
  emptySelector?: string;
  /** The list pages: a further page goes out when its last row is drawn. */
  paged?: boolean;
  /** Other requests the screen makes, answered readably. */
  others?: Record<string, unknown>;
}

/** The `data` of one page of a paged list under `key`. */
const page = (key: string, rows: unknown[], next: boolean) => ({ [key]: { data: rows, next_page_url: next ? 'x?page=2' : null } });
const driverRecord = { driver: { id: 7, balance: '12.5' } };
const transactions = (ids: string[], next: boolean) => ({
  ...page('transactions', ids.map((trx) => ({ id: 1, trx, amount: 5, trx_type: '+', remark: 'ride_payment' })), next),
  remarks: [],
});

const screens: [string, ScreenCase][] = [
  ['wallet', { screen: () => <MyWalletScreen />, path: 'driver/transactions', page: transactions, row: '[data-transaction]', emptyText: 'Sorry! there are no data to show', paged: true, others: { 'driver/driver-info': driverRecord } }],
  ['transactions', { screen: () => <TransactionsScreen />, path: 'driver/transactions', page: transactions, row: '[data-transaction]', emptyText: 'No transaction found', paged: true, others: { 'driver/driver-info': driverRecord } }],
  ['deposit history', {
    screen: () => <DepositsScreen />,
    path: 'driver/deposit/history',
    page: (ids, next) => page('deposits', ids.map((trx) => ({ id: 1, trx, amount: '10', status: '1', method_code: '103' })), next),
    row: '[data-deposit]',
    emptyText: 'No deposit found',
    paged: true,
  }],
  ['payment history', {
    screen: () => <PaymentHistoryScreen />,
    path: 'driver/payment/history',
    page: (ids, next) => page('payments', ids.map((uid) => ({ id: 1, amount: 15, payment_type: 1, ride: { id: 2, uid } })), next),
    row: '[data-payment]',
    emptyText: 'Sorry! there are no data to show',
    paged: true,
  }],
  ['reviews', {
    screen: () => <MyReviewHistoryScreen />,
    path: 'driver/review',
    page: (ids) => ({ driver: { firstname: 'Dana', lastname: 'Demo' }, reviews: ids.map((id, i) => ({ id: i + 1, rating: '5', review: id })) }),
    row: '[data-review-id]',
    emptyText: 'Sorry! there are no data to show',
  }],
  ['support tickets', {
    screen: () => <SupportTicketScreen />,
    path: 'driver/ticket',
    page: (ids, next) => page('tickets', ids.map((ticket, i) => ({ id: i + 1, ticket, subject: 's', status: 0, priority: 1 })), next),
    row: '[data-ticket]',
    emptyText: 'No support ticket found',
    paged: true,
  }],
  ['ride history', {
    screen: () => <RideActivityScreen />,
    path: 'driver/rides/list',
    page: (ids, next) => ({ ...page('rides', ids.map((id) => ({ id, status: '1' })), next), user_image_path: 'img' }),
    row: '[data-history-ride]',
    emptyText: 'Sorry! there are no data to show',
  }],
  ['referrals', {
    screen: () => <ReferralScreen />,
    path: 'driver/referrals',
    page: (ids) => ({ referral_code: 'CODE', referrals: ids.map((name) => ({ name, status: 'pending' })) }),
    row: '[data-referral]',
    emptyText: 'No referrals yet',
    emptySelector: '[data-empty-referrals] .rf-title',
  }],
  ['insights', {
    screen: () => {
      vi.spyOn(MyUtils, 'checkAppLocationPermission').mockResolvedValue(false);
      locator.put(DashBoardController, new DashBoardController(new DashBoardRepo(locator.find(ApiClient))));
      return <AiInsightsScreen />;
    },
    start: () => void locator.find(DashBoardController).initialData(),
    path: 'driver/dashboard',
    page: (ids) => ({ driver: { id: 7, online_status: 0 }, rides: { data: ids.map((id) => ({ id, pickup_location: `${id} Road`, created_at: '2025-06-02T15:00:00' })), next_page_url: null }, services: [] }),
    row: '[data-card="areas"] li',
    emptyText: 'No peak hours detected yet',
    emptySelector: '[data-advice] span',
  }],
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
  const root = render(s.screen()).container;
  s.start?.();
  return root;
}

const errorView = (root: Element) => root.querySelector<HTMLElement>('[data-load-error]');

describe.each(screens)('%s', (_name, s) => {
  it.each(loadFaults)('%s: the error and a Retry that loads the list, never the empty view', async (_fault, spoil, message) => {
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
    await waitFor(() => expect(root.querySelector(s.emptySelector ?? '.no-data-message')?.textContent).toBe(s.emptyText));
    expect(errorView(root)).toBeNull();
  });

  it.runIf(s.paged)('a failed further page keeps the rows and retries that page', async () => {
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
