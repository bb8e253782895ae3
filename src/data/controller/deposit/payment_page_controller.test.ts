/*
 * Runs the payment page's controller over a fake payment window and a faked clock. A payment can
 * end through a return address read from the window, a message posted by it, the button, or the
 * window being closed. The tests check that each way ends it once, with one toast, a move to the
 * deposit history and a quiet reload of the balances on screen. They also cover what must not end
 * it: foreign addresses and messages, a window that never opened, and a page already left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { FakeWebView, resetWebView, setWebView } from '@/platform/web_view';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { ProfileController } from '@/data/controller/profile/profile_controller';
import { TransactionsController } from '@/data/controller/transaction/transactions_controller';
import { Deposit, DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { neutralFinishText, PaymentPageController, windowWatchIntervalMs } from './payment_page_controller';

/**
 * The gateway address below has the same port but the host localhost, which makes it another
 * origin than this one.
 */
const BASE = 'http://127.0.0.1:8787';
const data = new DepositInsertData({
  deposit: new Deposit({ success_url: '/deposit/return/success?trx=D1', failed_url: '/deposit/return/failed?trx=D1' }),
  redirect_url: 'http://localhost:8787/gateway/checkout?trx=D1',
});

let web: FakeWebView;
let off: ReturnType<typeof vi.spyOn>;
let ok: ReturnType<typeof vi.spyOn>;
let err: ReturnType<typeof vi.spyOn>;

// The window must be replaced before a controller is started. Navigation and toasts are stubbed,
// so ending a payment only leaves calls to count.
beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  web = new FakeWebView();
  setWebView(web);
  off = vi.spyOn(navigator, 'off').mockResolvedValue(undefined);
  ok = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  err = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetWebView();
});

/**
 * Keeps the order of a real submit: the window is opened blank and pointed at the gateway before
 * the controller starts, so the watch begins with an open window.
 */
function started(d: DepositInsertData | undefined = data) {
  web.openBlank();
  web.load(d?.redirect_url ?? '');
  const c = new PaymentPageController(d, BASE);
  c.start();
  return c;
}

describe('the payment page', () => {
  it('a readable return address ends it once: quiet dashboard refresh from page 1, deposit history, one toast', () => {
    const initialData = vi.fn(() => Promise.resolve());
    locator.put(DashBoardController, { initialData } as unknown as DashBoardController);
    const c = started();
    // The address says successful but belongs to the gateway's origin, so a full watch interval
    // passes without ending the payment.
    web.visit('http://localhost:8787/gateway/checkout?trx=D1&status=successful');
    vi.advanceTimersByTime(windowWatchIntervalMs);
    expect(c.isFinished).toBe(false);
    web.visit(`${BASE}/deposit/return/success?trx=D1`);
    // Three more intervals and an explicit finish follow the return; the counts of one below show
    // that a finished payment ignores them.
    vi.advanceTimersByTime(windowWatchIntervalMs * 3);
    c.finish({ neutral: true });
    expect(initialData).toHaveBeenCalledTimes(1);
    expect(initialData).toHaveBeenCalledWith({ shouldLoad: false });
    expect(off).toHaveBeenCalledTimes(1);
    expect(off).toHaveBeenCalledWith('/deposits');
    expect(ok.mock.calls).toEqual([[['Request Success']]]);
    expect(web.open).toBe(false);
    expect(web.listenerCount).toBe(0);
  });

  // The first row meets every condition: the platform's origin, sent by the payment window, and a
  // text that is an address on the platform. Each other row breaks just one of them and must leave
  // the payment running, even when its data says successful.
  it.each([
    ['the platform, from the window', { origin: BASE, fromWindow: true, data: `${BASE}/deposit/return/failed?trx=D1` }, 'failed'],
    ['another origin', { origin: 'http://localhost:8787', fromWindow: true, data: `${BASE}/deposit/return/success?trx=D1` }, undefined],
    ['another window', { origin: BASE, fromWindow: false, data: `${BASE}/deposit/return/success?trx=D1` }, undefined],
    ['a message that is no address', { origin: BASE, fromWindow: true, data: { status: 'successful' } }, undefined],
    ['an address off the platform', { origin: BASE, fromWindow: true, data: 'https://gw.test/?status=successful' }, undefined],
  ])('a message from %s', (_n, m, outcome) => {
    const c = started();
    web.post(m);
    expect(c.isFinished).toBe(outcome !== undefined);
    if (outcome === 'failed') expect(err.mock.calls).toEqual([[['Request Failed']]]);
  });

  it('a return the window posted before the page watched it still ends it, once; a new page drops it', async () => {
    const failed = { origin: BASE, fromWindow: true, data: `${BASE}/deposit/return/failed?trx=D1` };
    web.openBlank();
    web.load(data.redirect_url ?? '');
    // Posted twice with no controller started yet: the window keeps the return for the later
    // watcher, and one toast must come of it.
    web.post(failed);
    web.post(failed);
    const c = new PaymentPageController(data, BASE);
    c.start();
    // Lets pending promise callbacks run, so that a kept message has been delivered before the
    // check.
    await Promise.resolve();
    expect(c.isFinished).toBe(true);
    expect(err.mock.calls).toEqual([[['Request Failed']]]);
    expect(web.listenerCount).toBe(0);
    vi.advanceTimersByTime(windowWatchIntervalMs * 2);
    // Checks that ending this early leaves no watch interval running.
    expect(vi.getTimerCount()).toBe(0);

    web.openBlank();
    // Posted before the gateway page is loaded, so it belongs to an earlier payment and must not
    // end the one started next.
    web.post(failed);
    web.load(data.redirect_url ?? '');
    const next = started();
    await Promise.resolve();
    expect(next.isFinished).toBe(false);
  });

  // The locator was reset and holds no dashboard, so the reload has to skip controllers that are
  // not registered.
  it('the button ends it without a dashboard registered', () => {
    const c = started();
    c.finish({ neutral: true });
    expect(ok.mock.calls).toEqual([[[neutralFinishText]]]);
    expect(off).toHaveBeenCalledWith('/deposits');
  });

  it('the window closing ends it as the button does, once; a window that never opened ends nothing', () => {
    const initialData = vi.fn(() => Promise.resolve());
    locator.put(DashBoardController, { initialData } as unknown as DashBoardController);
    // With the window blocked there is none to see closing; the watch must not take that for a
    // window the driver closed.
    web.blocked = true;
    const blocked = new PaymentPageController(data, BASE);
    blocked.start();
    vi.advanceTimersByTime(windowWatchIntervalMs * 2);
    expect(blocked.isFinished).toBe(false);
    // Both controllers share the fake window. Without this stop the first would watch the second's
    // window too, and the single navigation expected below could become two.
    blocked.stop();

    web.blocked = false;
    const c = started();
    web.closeByUser();
    vi.advanceTimersByTime(windowWatchIntervalMs * 3);
    expect(c.isFinished).toBe(true);
    expect(ok.mock.calls).toEqual([[[neutralFinishText]]]);
    expect(off).toHaveBeenCalledTimes(1);
    expect(off).toHaveBeenCalledWith('/deposits');
    expect(initialData).toHaveBeenCalledWith({ shouldLoad: false });
  });

  it('every balance on screen is loaded again quietly: Home, the Menu and the wallet', () => {
    const initialData = vi.fn(() => Promise.resolve());
    // Rejects on purpose: one failed reload must not hold back the others or the move to the
    // history, and an unhandled rejection would make the test run fail.
    const loadProfileInfo = vi.fn(() => Promise.reject(new Error('offline')));
    const reloadWallet = vi.fn(() => Promise.resolve());
    locator.put(DashBoardController, { initialData } as unknown as DashBoardController);
    locator.put(ProfileController, { loadProfileInfo } as unknown as ProfileController);
    locator.put(TransactionsController, { reloadWallet } as unknown as TransactionsController);
    // Nothing is awaited after this, so the reloads and the navigation must all be started within
    // the call itself.
    started().finish();
    expect(initialData).toHaveBeenCalledWith({ shouldLoad: false });
    expect(loadProfileInfo).toHaveBeenCalledWith({ shouldLoad: false });
    expect(reloadWallet).toHaveBeenCalledTimes(1);
    expect(off).toHaveBeenCalledWith('/deposits');
  });

  it('"PAY NOW" reopens a blocked or closed window at the gateway; an unsafe address never opens', () => {
    web.blocked = true;
    const c = new PaymentPageController(data, BASE);
    c.start();
    // Still blocked, so this attempt opens nothing and loads nothing.
    c.reopen();
    expect(web.open).toBe(false);
    web.blocked = false;
    c.reopen();
    expect(web.loaded).toEqual([data.redirect_url]);
    // The window is already open at the gateway; loading it again would throw away what the driver
    // has entered there, so the count stays at 1.
    c.reopen();
    expect(web.loaded).toHaveLength(1);
    const bad = new PaymentPageController(new DepositInsertData({ redirect_url: 'javascript:alert(1)' }), BASE);
    // Closed first, so that an open window is not the reason why the next reopen does nothing. The
    // count of 1 is the one opening made for the good address.
    web.close();
    bad.reopen();
    expect(web.opened).toBe(1);
    expect(bad.canOpen).toBe(false);
  });

  it('leaving the screen stops the watch', () => {
    const c = started();
    c.stop();
    // After stop, a visit and a posted message that would each have ended the payment come in, and
    // two intervals pass; neither the watch nor the listener may react.
    web.visit(`${BASE}/deposit/return/success?trx=D1`);
    web.post({ origin: BASE, fromWindow: true, data: `${BASE}/deposit/return/success?trx=D1` });
    vi.advanceTimersByTime(windowWatchIntervalMs * 2);
    expect(c.isFinished).toBe(false);
  });
});
