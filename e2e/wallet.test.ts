// The wallet against the stand-in: the wallet screen from the dashboard's pill (balance, list,
// paging, pull), the transactions with their filter panel and search, and the referral screen
// with its copies and an offline pull.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { nextPaint, openApp, pageActivity, pauseClock, platform, recordPageActivity, usePhone } from './harness';

/**
 * The clipboard permissions are for the referral test, which reads and writes the clipboard from
 * within the page.
 */
const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 }, permissions: ['clipboard-read', 'clipboard-write'] });

const toast = (page: Page, text: string) => page.locator('.toast-entry:not(.toast-leaving) .toast-title', { hasText: text });

/**
 * Marks a point in the request log for `after`. An empty log gives 0. Taking the last entry relies
 * on ids rising in the order of the log.
 */
async function lastRequestId(): Promise<number> {
  const all = await platform.requests();
  return all.length ? all[all.length - 1].id : 0;
}

/**
 * Strictly greater: with 7 as the mark, requests from 8 on are returned. The mark must therefore
 * be taken before the action whose requests are to be counted.
 */
async function after(path: string, since: number) {
  return (await platform.requests({ path })).filter((r) => r.id > since);
}

/**
 * `beforeLoad` is handed on to `openApp` for what must be in place before the app's own scripts
 * run, such as a replaced clock.
 */
async function dashboard(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs, beforeLoad });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
  return page;
}

async function fromMenu(page: Page, route: string): Promise<void> {
  await visible(page).getByRole('button', { name: 'Menu' }).click();
  await visible(page).locator(`[data-menu-entry="${route}"]`).click();
}

/** A finger pulling the scrolling area down from its top. */
async function pull(page: Page): Promise<void> {
  // A finger going from 100 to 320, so 220 pixels down. All three events go to the scrolling
  // element itself, and the last has an empty `touches` list because no finger is left on the
  // glass. The caller has to bring the area to its top first.
  await visible(page).locator('.ptr-scroll').evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(100)], bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(320)], bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}

/**
 * The scroller is a parameter because the wallet scrolls in `.ptr-scroll` and the transactions in
 * `.wl-body`.
 */
const toBottom = (page: Page, scroller: string) => visible(page).locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('wallet', () => {
  it('pill → wallet: placeholders, balance, list; page 2 once; a pull reloads page 1 only; Top up opens the form', async () => {
    const page = await dashboard();
    // Slows the first page by 800 ms, so that the placeholder rows can be seen and counted before
    // the list takes their place.
    await platform.nextReply({ path: 'driver/transactions', delayMs: 800 });
    await visible(page).locator('[data-wallet-pill]').click();
    await visible(page).locator('[data-screen="my_wallet"] [data-shimmer="transaction"]').first().waitFor();
    expect(await visible(page).locator('[data-shimmer="transaction"]').count()).toBe(10);
    await visible(page).locator('[data-balance]').getByText('$125.50').waitFor();
    await visible(page).locator('[data-transaction]').first().waitFor();
    expect(await visible(page).locator('[data-transaction]').count()).toBe(10);

    await toBottom(page, '.ptr-scroll');
    await expect.poll(() => visible(page).locator('[data-transaction]').count()).toBe(20);
    // The exact list shows that opening asked for page 1 and the scroll for page 2, once each.
    expect((await platform.requests({ path: 'driver/transactions' })).map((r) => r.query.page)).toEqual(['1', '2']);

    // Back to the top, because the pull starts there; the mark is taken after this, so just the
    // pull's requests are counted.
    await visible(page).locator('.ptr-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const since = await lastRequestId();
    await pull(page);
    await expect.poll(async () => (await after('driver/transactions', since)).map((r) => r.query.page)).toEqual(['1']);
    // Read after the list request has been seen: the pull renews the transactions without asking
    // for the driver's data again.
    expect(await after('driver/driver-info', since)).toEqual([]);
    // Down from 20 to 10: the fresh page 1 replaces the list and is not added to it.
    await expect.poll(() => visible(page).locator('[data-transaction]').count()).toBe(10);

    await visible(page).getByRole('button', { name: 'Top up Wallet' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/deposits_money');
  });

  it('transactions: type and remark values, one debounced search, the icon at once, a failed page again, closing resets', async () => {
    // Both the recording and the clock must be there before the page loads; timers the app had
    // already started on the real clock could not be held later.
    const page = await dashboard(async (p) => {
      await recordPageActivity(p);
      await p.clock.install();
    });
    // Taken from the page's own record of what it sent. Requests without a search text are
    // dropped, so list loads caused by the filters don't count.
    const searches = async () => (await pageActivity(page)).requests.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith('/driver/transactions') && u.searchParams.get('search'));
    await fromMenu(page, '/transaction_history_screen');
    await visible(page).locator('[data-transaction]').first().waitFor();
    await visible(page).locator('[data-filter-toggle]').click();

    let since = await lastRequestId();
    await visible(page).locator('[data-filter="type"]').click();
    await page.locator('[data-sheet="trx_type"]').getByText('Minus').click();
    await expect.poll(async () => (await after('driver/transactions', since)).map((r) => r.query.type)).toEqual(['minus']);
    since = await lastRequestId();
    await visible(page).locator('[data-filter="remark"]').click();
    // `exact` is needed because a plain `All` would also match any remark with those letters in
    // it.
    await page.locator('[data-sheet="remarks"]').getByText('All', { exact: true }).click();
    // Changing the remark keeps the type chosen before: both filters go into one request.
    await expect.poll(async () => (await after('driver/transactions', since)).map((r) => [r.query.type, r.query.remark])).toEqual([['minus', '']]);
    await visible(page).locator('[data-transaction]').first().waitFor();

    since = await lastRequestId();
    const input = visible(page).locator('[data-filter-panel] input');
    // The page's timers stand still while typing: the search waits for a pause of the typing.
    const searched = async () => (await searches()).map((u) => u.searchParams.get('search'));
    // From here the page's time moves just by `runFor`, so the 30 ms between keys and any slowness
    // of the machine do not eat into the search's waiting time.
    await pauseClock(page);
    await input.pressSequentially('TR', { delay: 30 });
    // Nothing after 400 ms, the search after 300 more: the wait after the last key is thus longer
    // than 400 ms and at most 700 ms.
    await page.clock.runFor(400);
    expect(await searched()).toEqual([]);
    await page.clock.runFor(300);
    await expect.poll(searched).toEqual(['TR']);
    // Typed behind the `TR` already there, so the next search is for `TRX4`. It must go out on the
    // tap alone, as the clock is not moved in between.
    await input.pressSequentially('X4', { delay: 30 });
    await visible(page).locator('[data-search-now]').click();
    // The icon searches at once, and the typing's own search no longer follows.
    await expect.poll(searched).toEqual(['TR', 'TRX4']);
    // Well past the 700 ms within which a waiting search fired above. If the icon had left the
    // timer running, a second `TRX4` would appear now.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await nextPaint(page);
    expect(await searched()).toEqual(['TR', 'TRX4']);
    // The server's log is compared as well, so what the page recorded is also what arrived.
    expect((await after('driver/transactions', since)).map((r) => r.query.search)).toEqual(['TR', 'TRX4']);

    // The panel has been open since the start of the test, so these taps close it and open it
    // again. The mark is then taken, and the third tap is the close that is measured.
    await visible(page).locator('[data-filter-toggle]').click();
    await visible(page).locator('[data-filter-toggle]').click();
    since = await lastRequestId();
    await visible(page).locator('[data-filter-toggle]').click();
    await expect.poll(async () => (await after('driver/transactions', since)).map((r) => [r.query.type, r.query.remark, r.query.search, r.query.page])).toEqual([['', '', '', '1']]);
    // Closing the panel reloads the driver's data too, once, which the wallet's pull does not do.
    expect(await after('driver/driver-info', since)).toHaveLength(1);
    await visible(page).locator('[data-transaction]').first().waitFor();

    // Set just before the scroll, so it meets the request for page 2.
    await platform.nextReply({ path: 'driver/transactions', status: 500 });
    await toBottom(page, '.wl-body');
    await toast(page, 'The server could not handle the request').waitFor();
    // Away from the end for a frame, so the loader row is seen leaving, and back.
    await visible(page).locator('.wl-body').evaluate((el) => el.scrollTo({ top: 0 }));
    await nextPaint(page);
    await toBottom(page, '.wl-body');
    await expect.poll(() => visible(page).locator('[data-transaction]').count()).toBe(20);
    // Page 1 from closing the panel, page 2 that failed, page 2 again: the failure neither skipped
    // a page nor went back to the first.
    expect((await after('driver/transactions', since)).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('a failed first load shows what went wrong and a Retry that loads the list, never the empty list', async () => {
    const page = await dashboard();
    // The dashboard's own load first: its pill opens the wallet.
    await visible(page).locator('[data-wallet-pill]').waitFor();
    // After the pill has shown, since without the dashboard's own load there would be no way into
    // the wallet.
    await platform.unreachable(true);
    await visible(page).locator('[data-wallet-pill]').click();
    const wallet = visible(page).locator('[data-screen="my_wallet"]');
    await wallet.locator('[data-load-error]').getByText('No internet connection').waitFor({ timeout: 10_000 });
    // An empty list would tell the driver there are no transactions, which is not known when the
    // load failed.
    expect(await wallet.locator('.no-data').count()).toBe(0);
    // A dash stands for the balance that could not be read, so no amount is claimed.
    expect(await wallet.locator('[data-balance]').textContent()).toBe('$—');
    await platform.unreachable(false);
    await wallet.locator('[data-load-error]').getByRole('button', { name: 'Retry' }).click();
    // One Retry brings back both the list and the balance.
    await expect.poll(() => wallet.locator('[data-transaction]').count()).toBe(10);
    await wallet.locator('[data-balance]').getByText('$125.50').waitFor();
    expect(await wallet.locator('[data-load-error]').count()).toBe(0);

    await wallet.getByRole('button', { name: 'Back' }).click();
    await visible(page).locator('[data-screen="dashboard"]').waitFor();
    // A different kind of failure from the one above: an answer does come, but it is HTML and not
    // the expected JSON, so the text shown is the general one.
    await platform.nextReply({ path: 'driver/transactions', rawBody: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' });
    await fromMenu(page, '/transaction_history_screen');
    const list = visible(page).locator('[data-screen="transactions"]');
    await list.locator('[data-load-error]').getByText('Something went wrong').waitFor();
    expect(await list.locator('.no-data').count()).toBe(0);
    await list.locator('[data-load-error]').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => list.locator('[data-transaction]').count()).toBe(10);
  });

  it('referral: values as sent, the copies, the invite, nothing to copy, an offline pull', async () => {
    const page = await dashboard();
    await fromMenu(page, '/referral_screen');
    const screen = visible(page).locator('[data-screen="referral"]');
    await screen.locator('[data-copy-code]').getByText('12345').waitFor();
    // Each label finds its own figure, and `toBe` takes the text exactly as shown, with no
    // rounding or extra characters.
    for (const [label, value] of [['Total Referrals', '6'], ['Pending', '2'], ['Qualified', '3'], ['Waiting for trip completion', '2']]) {
      expect(await screen.locator(`[data-stat="${label}"] .rf-value`).textContent()).toBe(value);
    }
    expect(await screen.locator('[data-free-days]').textContent()).toBe('21');
    await screen.getByText('day remaining').waitFor();
    await screen.locator('[data-referral="Travona user"]').getByText('expired').waitFor();
    expect(await screen.locator('[data-referral]').count()).toBe(4);

    await screen.locator('[data-copy-code]').click();
    await toast(page, 'Referral code copied').waitFor();
    // Reads the real clipboard, because the toast alone would not prove that anything was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12345');
    await screen.getByRole('button', { name: 'Share Invite' }).click();
    await toast(page, 'Invite copied — paste it anywhere to share').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Join me on Travona!\nYour Referral Code: 12345\nhttps://travona.test/r/12345');

    // A success whose data is a list carries no summary: the one shown stays, with the error and
    // a Retry, instead of a summary of zeros.
    await platform.nextReply({ path: 'driver/referrals', body: { remark: 'referrals', status: 'success', message: [], data: [] } });
    await pull(page);
    await screen.locator('[data-load-error]').getByText('Something went wrong').waitFor();
    // The code from the earlier load is still on the screen beside the error.
    expect(await screen.locator('[data-copy-code]').textContent()).toContain('12345');
    await screen.locator('[data-load-error]').getByRole('button', { name: 'Retry' }).click();
    await screen.locator('[data-copy-code]').getByText('12345').waitFor();
    await expect.poll(() => screen.locator('[data-load-error]').count()).toBe(0);

    // A summary without a code or a link has nothing to copy.
    await platform.nextReply({ path: 'driver/referrals', merge: { data: { referral_code: '', referral_link: '' } } });
    await pull(page);
    await screen.locator('[data-copy-code]').getByText('--').waitFor();
    // The clipboard still holds the invite copied above. A known text in its place makes any write
    // by the next tap visible.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await screen.getByRole('button', { name: 'Share Invite' }).click();
    await toast(page, 'Nothing to copy yet').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');

    // Brings the full summary back first, so that the offline pull has real values to keep.
    await pull(page);
    await screen.locator('[data-copy-code]').getByText('12345').waitFor();
    await platform.unreachable(true);
    await pull(page);
    await toast(page, 'No internet connection').waitFor({ timeout: 10_000 });
    // The figure from the last good load stays while the toast reports the failure.
    expect(await screen.locator('[data-stat="Total Referrals"] .rf-value').textContent()).toBe('6');
    await platform.unreachable(false);
  });
});
