// The ride history in Chromium: the Activity tab's first page at sign-in, each status's block,
// paging, the tabs' statuses, a start from the PIN sheet (a short PIN refused on the phone, one
// request, the details after it, a refused start keeping the sheet), a failed page asked again,
// a bar tap back to "All Ride", and a ride request's rider opening their reviews.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DRIVER, signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, openApp, platform, rideRequest, usePhone } from './harness';

const phone = usePhone({ geolocation: DEFAULT_POSITION });

/**
 * These locators are looked up again at each use, so the same helper follows the tab through
 * reloads and status changes.
 */
const activity = (page: Page) => visible(page).locator('[data-tab="activity"]');
/**
 * Scoped to the Activity tab, so a card for the same ride elsewhere in the app is not counted.
 */
const ride = (page: Page, id: number) => activity(page).locator(`[data-history-ride="${id}"]`);
/**
 * One string per list request, in the order sent: ride_type, status, page. An empty ride_type
 * leaves nothing before the first bar, so page 1 of all rides reads '|all|1'.
 */
const listPages = async () => (await platform.requests({ path: 'driver/rides/list' })).map((r) => `${r.query.ride_type}|${r.query.status}|${r.query.page}`);

async function openActivity(): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
  // The sign-in load has to be out before the tap, so that the tap's reload is the second request
  // and the count of 2 below means both were made.
  await platform.waitForRequest('driver/rides/list', { timeoutMs: 10_000 });
  await visible(page).getByRole('button', { name: 'Activity' }).click();
  // The bar's tap reloads "All Ride": its page 1 is the list the test starts from.
  await expect.poll(async () => (await listPages()).length).toBe(2);
  await activity(page).locator('[data-history]').waitFor();
  await ride(page, 501).waitFor();
  return page;
}

/**
 * Returns as soon as the scroll position is set; callers wait for a row or a message to know that
 * the next page was answered.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await activity(page).locator('.ptr-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('ride history', () => {
  it('first page at sign-in, blocks by status, paging, tabs and a start from the PIN sheet', async () => {
    const page = await openActivity();
    expect(await listPages()).toEqual(['|all|1', '|all|1']);

    expect(await ride(page, 501).locator('[data-block="accepted"]').count()).toBe(1);
    expect(await ride(page, 502).locator('[data-block="created"]').count()).toBe(1);
    expect(await ride(page, 504).locator('[data-block="receipt"]').count()).toBe(1);
    expect(await ride(page, 505).locator('[data-block="canceled"]').textContent()).toBe('Ben Stone : Driver was too far away');
    expect(await ride(page, 506).locator('[data-block="canceled"]').textContent()).toBe('By Me : Car trouble');
    expect(await ride(page, 507).locator('[data-block]').count()).toBe(0);

    // The first scroll brings page 2 with ride 511. The second reaches the end of that page and
    // must not ask for a page 3.
    await scrollToEnd(page);
    await ride(page, 511).waitFor();
    await scrollToEnd(page);
    // The bar's tap on Activity reloads "All Ride" too.
    expect(await listPages()).toEqual(['|all|1', '|all|1', '|all|2']);

    // A status tab starts again at page 1 with its own status: '|1|1' is status 1, page 1.
    await activity(page).getByRole('tab', { name: 'Completed Rides' }).click();
    await expect.poll(async () => (await listPages()).at(-1)).toBe('|1|1');
    await ride(page, 504).waitFor();
    expect(await ride(page, 501).count()).toBe(0);

    await activity(page).getByRole('tab', { name: 'Active Ride' }).click();
    await ride(page, 501).getByRole('button', { name: 'Pickup Passenger' }).click();
    const sheet = page.locator('[data-sheet="pickup-pin"]');
    await sheet.waitFor();
    await sheet.getByLabel('Verification code').fill('12345');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Please Enter Valid OTP Code').waitFor();
    // The wildcard covers a start sent for any ride id, not just 501.
    expect(await platform.requests({ path: 'driver/rides/start/*' })).toHaveLength(0);

    // Queued before the tap that uses it. The five-digit try sent nothing, so this reply is still
    // there for the valid PIN.
    await platform.nextReply({ path: 'driver/rides/start/501', body: { remark: 'ride_start', status: 'success', message: ['Ride started'] } });
    await sheet.getByLabel('Verification code').fill('123456');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    const starts = await platform.requests({ path: 'driver/rides/start/*' });
    // Comparing the whole array checks the ride id, the PIN and that one request went out, all at
    // once.
    expect(starts.map((r) => [r.path, r.body])).toEqual([['/api/driver/rides/start/501', { otp: '123456' }]]);
    expect(await sheet.count()).toBe(0);
  });

  it('a refused start keeps the sheet; a failed page is asked again; a bar tap brings All Ride back', async () => {
    const page = await openActivity();

    // Queued only after both first loads are in, so the failure lands on page 2.
    await platform.nextReply({ path: 'driver/rides/list', status: 500 });
    await scrollToEnd(page);
    await page.getByText(/status 500/).first().waitFor();
    // A failed page leaves the rows already loaded in place.
    expect(await ride(page, 501).count()).toBe(1);
    // The list already rests at its end, where another scroll to the end would move nothing and
    // fire no scroll event. Going up 300 px first makes the next one count.
    await activity(page).locator('.ptr-scroll').evaluate((el) => el.scrollBy(0, -300));
    await scrollToEnd(page);
    await ride(page, 511).waitFor();
    // The second '|all|2' is the retry: the failure did not move the list on to page 3.
    expect(await listPages()).toEqual(['|all|1', '|all|1', '|all|2', '|all|2']);

    await ride(page, 501).getByRole('button', { name: 'Pickup Passenger' }).click();
    const sheet = page.locator('[data-sheet="pickup-pin"]');
    // This refusal comes in the body, through status 'error', where the failed page above used an
    // HTTP status.
    await platform.nextReply({ path: 'driver/rides/start/501', body: { remark: 'invalid_otp', status: 'error', message: ['The PIN does not match'] } });
    await sheet.getByLabel('Verification code').fill('654321');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('The PIN does not match').waitFor();
    expect(await sheet.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);

    // Leaves "All Ride" first, so that finding it selected at the end proves the bar tap changed
    // it back.
    await activity(page).getByRole('tab', { name: 'Canceled Rides' }).click();
    await ride(page, 505).waitFor();
    await visible(page).getByRole('button', { name: 'Home' }).click();
    await expect.poll(async () => (await listPages()).at(-1)).toBe('|all|1');
    // The Activity tab is hidden now: its tab bar is read as markup.
    expect(await activity(page).locator('[role="tab"][aria-selected="true"]').textContent()).toBe('All Ride');
  });

  it("a ride request's rider opens their reviews", async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
    // The page must have joined the channel before the push, or the event would have no listener.
    await platform.waitForChannel(`private-rider-driver-${DRIVER}`, 10_000);
    await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(100) });
    const popup = page.locator('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]');
    await popup.locator('.bduc-rider').click();
    await expect.poll(() => visibleRoute(page)).toBe('/user_review_screen');
    await visible(page).locator('[data-review-id="100"]').waitFor();
    expect(await visible(page).locator('h1').textContent()).toBe('Ava Rider');
    expect(await visible(page).locator('.rv-avg').textContent()).toBe('Avg rating 4.3');
    // The reviews are asked for by the rider's id, 30, not by the ride's id, 100, and only once.
    expect(await platform.requests({ path: 'driver/get-rider-review/30' })).toHaveLength(1);
  });
});
