// Topping up the wallet against the stand-in: the form's values, one insert and one payment window
// for a double tap, the fake gateway on an origin of its own returning to the platform, the quiet
// dashboard refresh and the deposit history; then the ways a payment ends otherwise (a return page
// that posts nothing among them, as a real platform's), and the history's search and paging.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { nextPaint, openApp, pageActivity, platform, recordPageActivity, usePhone } from './harness';

const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

/**
 * Leaves out toasts already on their way out, so one from an earlier step cannot satisfy a wait
 * for the same title. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.toast-entry:not(.toast-leaving) .toast-title', { hasText: text });

/**
 * Gives the id of the newest logged request, or 0 when nothing is logged. Tests take it just
 * before a step and then count only requests with a higher id, which relies on the log being in
 * ascending order.
 */
async function lastRequestId(): Promise<number> {
  const all = await platform.requests();
  return all.length ? all[all.length - 1].id : 0;
}

/** Opens the deposit form from the dashboard's wallet banner. */
async function openForm(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(phone.page, {
    prefs: signedInPrefs,
    // The dashboard reply is altered before the page loads, so that its first answer already
    // carries the warning state this helper needs for the top-up button. A test's own preparation
    // runs after that and still before the load.
    beforeLoad: async (p) => {
      await platform.nextReply({ path: 'driver/dashboard', merge: { data: { wallet_state: 'warning' } }, times: 0 });
      await beforeLoad?.(p);
    },
  });
  await visible(page).getByRole('button', { name: 'Top up wallet' }).click({ timeout: 15_000 });
  await visible(page).locator('[data-gateway-box]').waitFor();
  return page;
}

/**
 * Picks the gateway, then types the amount, and leaves the form unsent so that each test chooses
 * how to submit it. The sheet is looked up in the whole page, not within the visible screen.
 */
async function chooseNgn(page: Page, amount: string): Promise<void> {
  await visible(page).locator('[data-gateway-box]').click();
  await page.locator('[data-sheet="payment_methods"]').getByText('Paystack NGN').click();
  await visible(page).locator('input[name="amount"]').fill(amount);
}

describe('deposit', () => {
  it('NGN 100: the values, one insert and one window for a double tap, Pay, the history and the new balance', async () => {
    const page = await openForm();
    await chooseNgn(page, '100');
    const info = visible(page).locator('[data-info-widget]');
    // For 100 the form must show 2.50 on top, 100 + 2.50 = 102.5 in USD, and 102.5 × 2.0 = 205.00
    // at the NGN rate. Exact matching keeps a longer text that merely contains one of these from
    // passing.
    for (const t of ['2.50 USD', '102.5 USD', '1 USD = 2.0 NGN', '205.00']) await info.getByText(t, { exact: true }).waitFor();

    // The wait for the popup starts before the click: the window can open while the click is still
    // being carried out, and a listener added afterwards would miss it. The other tests keep the
    // same order.
    const popupSeen = page.waitForEvent('popup');
    await visible(page).getByRole('button', { name: 'Submit' }).dblclick();
    const win = await popupSeen;
    await expect.poll(() => visibleRoute(page)).toBe('/deposit_webView');
    const inserts = await platform.requests({ path: 'driver/deposit/insert' });
    // Comparing the whole list proves both things at once: the double tap led to a single insert,
    // and that insert carries the amount as typed, without the 2.50 on top.
    expect(inserts.map((r) => r.body)).toEqual([{ amount: '100', method_code: '107', currency: 'NGN' }]);
    // The app's page and one payment window; the second tap opened no third page.
    expect(page.context().pages()).toHaveLength(2);

    await win.getByText('Pay', { exact: true }).waitFor({ timeout: 10_000 });
    expect(new URL(win.url()).hostname).toBe('localhost');
    // Taken before Pay, so the dashboard load from the start of the test is not mistaken for the
    // refresh after the payment.
    const since = await lastRequestId();
    await win.getByText('Pay', { exact: true }).click();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/deposits');
    await toast(page, 'Request Success').waitFor();
    await visible(page).locator('[data-deposit]').first().getByText('Succeed').waitFor();
    const dash = (await platform.requests({ path: 'driver/dashboard', since })).filter((r) => r.id > since);
    // One request for page 1 and no more: the finished payment refreshes the dashboard once.
    expect(dash.map((r) => r.query.page)).toEqual(['1']);
    await expect.poll(() => win.isClosed()).toBe(true);

    await visible(page).getByRole('button', { name: 'Back' }).click();
    // The untouched balance is $125.50, as the Menu test below reads it. Adding 100 gives $225.50,
    // so the 2.50 does not reduce what is credited.
    await visible(page).locator('[data-wallet-pill]').getByText('$225.50').waitFor();
    // The wallet: the new balance, and the deposit as the newest movement, money in.
    await visible(page).locator('[data-wallet-pill]').click();
    await visible(page).locator('[data-balance]').getByText('$225.50').waitFor();
    const newest = visible(page).locator('[data-transaction]').first();
    await newest.getByText('Deposit', { exact: true }).waitFor();
    expect(await newest.getByText('$100.00').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('Cancel fails the payment, even before the payment screen has loaded; the button ends it as submitted', async () => {
    // A slow network: the screen that watches the gateway's page arrives only once that page has
    // returned to the app.
    let returned!: () => void;
    // A promise runs its executor at once, so the release function is already assigned when the
    // route handler starts waiting on this promise.
    const held = new Promise<void>((r) => (returned = r));
    // Set up before the app opens, so no earlier load of the payment screen's script can slip
    // past. Requests for it are parked until the test releases them; other scripts load as usual.
    await phone.page.route(/my_web_view_screen[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await openForm(recordPageActivity);
    await chooseNgn(page, '50');
    let popupSeen = page.waitForEvent('popup');
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    const win = await popupSeen;
    await win.getByText('Cancel', { exact: true }).click();
    // Proves that the gateway's message has reached the app's page while the payment screen is
    // still held back. Releasing the script without this wait could let the screen load first, and
    // the test would then cover just the ordinary order.
    await expect.poll(async () => (await pageActivity(page)).fromWindows.length).toBe(1);
    returned();
    // The screen arrives after the message it needs, so this toast shows that the early message
    // was not lost.
    await toast(page, 'Request Failed').waitFor({ timeout: 10_000 });
    await visible(page).locator('[data-deposit]').first().getByText('Rejected').waitFor();

    await visible(page).getByRole('button', { name: 'Deposit', exact: true }).click();
    await chooseNgn(page, '20');
    popupSeen = page.waitForEvent('popup');
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    const second = await popupSeen;
    await second.getByText('Pay', { exact: true }).waitFor();
    // Neither Pay nor Cancel was pressed in this second window, so the app has no result to go by
    // and must say submitted, not succeeded or failed.
    await visible(page).getByRole('button', { name: "I've completed payment — return to app" }).click();
    await toast(page, 'Payment submitted. Your balance updates once confirmed.').waitFor();
    expect(await visibleRoute(page)).toBe('/deposits');
  });

  it('a return page that posts nothing: closing the window ends the payment as submitted; the Menu balance follows', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
    await visible(page).getByRole('button', { name: 'Menu' }).click();
    const balance = visible(page).locator('[data-tab="menu"] [data-field="balance"]');
    // Seen before the deposit starts, so the later $175.50 is proved to be a change: 125.50 + 50.
    await balance.getByText('$125.50').waitFor({ timeout: 10_000 });
    // From here the return page shows its text but sends the app no message, so this has to be set
    // before the window gets there.
    await platform.returnPagesPost(false);

    await visible(page).locator('[data-menu-entry="/deposits_money"]').click();
    await visible(page).locator('[data-gateway-box]').waitFor();
    await chooseNgn(page, '50');
    const popupSeen = page.waitForEvent('popup');
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    const win = await popupSeen;
    await win.getByText('Pay', { exact: true }).click();
    await win.getByText('Payment successful').waitFor();
    // The platform's page can be neither read nor heard: the app waits for the driver.
    expect(await visibleRoute(page)).toBe('/deposit_webView');

    // With no message to hear, the closed window is the sign the app acts on.
    await win.close();
    await toast(page, 'Payment submitted. Your balance updates once confirmed.').waitFor({ timeout: 10_000 });
    expect(await visibleRoute(page)).toBe('/deposits');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    // The Menu is reached again with Back and without a reload, so a balance kept from before the
    // payment would still read $125.50 here.
    await balance.getByText('$175.50').waitFor({ timeout: 10_000 });
    expect(phone.pageErrors).toEqual([]);
  });

  it('no amount sends nothing; a refused insert keeps the amount and closes the window', async () => {
    const page = await openForm();
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Enter Amount').waitFor();
    // An empty amount is stopped before the network and before a window opens: no insert is
    // logged, and the app's page is the only one.
    expect(await platform.requests({ path: 'driver/deposit/insert' })).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);

    // The refusal is carried by the body's error status and message, with no HTTP status given. It
    // must be queued before Submit.
    await platform.nextReply({ path: 'driver/deposit/insert', body: { remark: 'validation_error', status: 'error', message: ['Please follow deposit limit'] } });
    await chooseNgn(page, '7');
    const popupSeen = page.waitForEvent('popup');
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    // The window does open before the refusal is known, which is why the app has to close it again
    // afterwards.
    const win = await popupSeen;
    await toast(page, 'Please follow deposit limit').waitFor();
    await expect.poll(() => win.isClosed()).toBe(true);
    // The driver stays on the form with the 7 still in place and can correct it without starting
    // over.
    expect(await visible(page).locator('input[name="amount"]').inputValue()).toBe('7');
    expect(await visibleRoute(page)).toBe('/deposits_money');
  });

  it('an insert whose reply is lost after the server made the deposit is made once, and the history shows it', async () => {
    const page = await openForm();
    await chooseNgn(page, '120');
    // The server makes the deposit but its answer never arrives, so from the insert alone the app
    // cannot tell this from a failure.
    await platform.nextReply({ path: 'driver/deposit/insert', loseReply: true });
    const popupSeen = page.waitForEvent('popup');
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    const win = await popupSeen;
    await toast(page, 'Your deposit was already made: it is in your deposit history.').waitFor();
    await expect.poll(() => win.isClosed()).toBe(true);
    await expect.poll(() => visibleRoute(page)).toBe('/deposits');
    // A blind resend would make a second deposit; the count must stay at one.
    expect(await platform.requests({ path: 'driver/deposit/insert' })).toHaveLength(1);
    const first = visible(page).locator('[data-deposit]').first();
    // Amount and state must stand in the same, newest entry. It is polled because the list may
    // fill in after the route has changed.
    await expect.poll(() => first.textContent()).toMatch(/120\.00.*Initiated/);
  });

  it('a blocked window: PAY NOW opens it at the gateway', async () => {
    const page = await openForm(async (p) => {
      // An init script runs before the page's own scripts, so the app only meets the replaced
      // function. The first call returns null, as a popup blocker would; later calls reach the
      // real one. The count starts again with each load of the page.
      await p.addInitScript(() => {
        const open = window.open.bind(window);
        let calls = 0;
        window.open = (...a: Parameters<typeof window.open>) => (calls++ === 0 ? null : open(...a));
      });
    });
    await chooseNgn(page, '30');
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/deposit_webView');
    // The payment screen opened although no window did.
    expect(page.context().pages()).toHaveLength(1);
    const popupSeen = page.waitForEvent('popup');
    await visible(page).locator('.wl-body').getByRole('button', { name: 'PAY NOW' }).click();
    const win = await popupSeen;
    await win.getByText('Pay', { exact: true }).click();
    await toast(page, 'Request Success').waitFor({ timeout: 10_000 });
  });

  it('history: a burst of typing searches once; page 2 once; a failed page is asked again', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
    await visible(page).getByRole('button', { name: 'Menu' }).click();
    await visible(page).locator('[data-menu-entry="/deposits"]').click();
    await visible(page).locator('[data-deposit]').first().waitFor();

    // Queued once the first page of the history is on screen, so the failure falls on the request
    // for page 2.
    await platform.nextReply({ path: 'driver/deposit/history', status: 500 });
    const body = visible(page).locator('.wl-body');
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await toast(page, 'The server could not handle the request').waitFor();
    // Away from the end and back: the loader row shows again and asks again.
    await body.evaluate((el) => el.scrollTo({ top: 0 }));
    // The app must get to see the list away from its end; two scrolls within one frame could
    // cancel out and ask for nothing.
    await nextPaint(page);
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => visible(page).locator('[data-deposit]').count(), { timeout: 10_000 }).toBe(14);
    const pages = (await platform.requests({ path: 'driver/deposit/history' })).map((r) => r.query.page);
    // The failed page 2 is asked for again, neither skipped nor restarted from page 1, and no
    // request is doubled.
    expect(pages).toEqual(['1', '2', '2']);

    await visible(page).locator('[data-search-toggle]').click();
    const since = await lastRequestId();
    // Seven keys at 40 ms take about 280 ms. Searching on each key would log D, DE, DEP and so on;
    // the check below accepts just the full text, once.
    await visible(page).locator('[data-search-card] input').pressSequentially('DEP8805', { delay: 40 });
    await expect.poll(async () => visible(page).locator('[data-deposit]').count(), { timeout: 5000 }).toBe(1);
    const searches = (await platform.requests({ path: 'driver/deposit/history', since })).filter((r) => r.id > since);
    expect(searches.map((r) => r.query.search)).toEqual(['DEP8805']);
  });
});
