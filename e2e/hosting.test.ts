// Hosted trips in Chromium on a fixed clock and zone: the Tirova and yacht lists from the Home
// tab, the status chips, paging, the minute repaint, the roster grown to its last booking, its
// search, one check-in per double tap and the confirmed no-show; and the failures: a refused
// check-in, a failed page asked again, a failed roster after another trip's.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, openApp, platform, usePhone } from './harness';

// The stand-in writes its trips' dates from 10:00; the phone's clock starts 30 s before, so the
// first trip is 45 minutes away for the first half minute.
const WALL_CLOCK = '2026-03-10T10:00';
const PHONE_START = new Date('2026-03-10T09:59:30+04:00');

const phone = usePhone({ timezoneId: 'Asia/Dubai', geolocation: DEFAULT_POSITION });

async function openHostedList(kind: 'tirova' | 'yacht'): Promise<Page> {
  const page = await openApp(phone.page, {
    prefs: signedInPrefs,
    beforeLoad: async (p) => {
      await platform.setClock(WALL_CLOCK);
      await p.clock.install({ time: PHONE_START });
    },
  });
  await visible(page).locator(`[data-tab="home"] [data-hosted="${kind}"]`).click({ timeout: 15_000 });
  await visible(page).locator(`[data-screen="${kind}_trip_list"] [data-trips]`).waitFor();
  return page;
}

const card = (page: Page, id: number) => visible(page).locator(`[data-trip-id="${id}"]`);
const booking = (page: Page, id: number) => visible(page).locator(`[data-booking-id="${id}"]`);
const stat = (page: Page, label: string) => visible(page).locator(`[data-stat="${label}"] .host-stat-value`);
const tripRequests = async (kind: string) => (await platform.requests({ path: `driver/${kind}-rides` })).length;

/** Scrolls the visible list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await visible(page).locator('.ptr-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('hosted trips', () => {
  it('Tirova: list, chips, paging, repaint, roster, search, check-in and no-show', async () => {
    const page = await openHostedList('tirova');
    const first = card(page, 301);
    expect(await first.locator('[data-field="status"]').textContent()).toBe('Published');
    expect(await first.locator('[data-field="countdown"]').textContent()).toBe('Starts in 45m');
    expect(await first.locator('[data-field="seats"]').textContent()).toBe('16/20 booked');
    expect(await tripRequests('tirova')).toBe(1);

    // The chips filter what is loaded and send nothing.
    await visible(page).getByRole('button', { name: 'Completed', exact: true }).click();
    await card(page, 303).waitFor();
    expect(await first.count()).toBe(0);
    await visible(page).getByRole('button', { name: 'All', exact: true }).click();
    expect(await tripRequests('tirova')).toBe(1);

    // The end of the list asks for page 2, once.
    await scrollToEnd(page);
    await card(page, 305).waitFor();
    await scrollToEnd(page);
    const pages = (await platform.requests({ path: 'driver/tirova-rides' })).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);

    // A minute later the countdown moves on without a request.
    await page.clock.fastForward(60_000);
    await expect.poll(() => first.locator('[data-field="countdown"]').textContent()).toBe('Starts in 44m');
    expect(await tripRequests('tirova')).toBe(2);

    await first.click();
    await expect.poll(() => visibleRoute(page)).toBe('/tirova_roster_screen');
    await booking(page, 9001).waitFor();
    expect(await platform.requests({ path: 'driver/tirova-rides/301/roster' })).toHaveLength(1);
    expect(await stat(page, 'Total').textContent()).toBe('13');
    expect(await stat(page, 'Pending').textContent()).toBe('11');
    expect(await stat(page, 'Checked In').textContent()).toBe('1');

    // More bookings than a screen holds: the list grows as its end comes near, down to the last.
    const last = booking(page, 9013);
    await expect.poll(async () => {
      await scrollToEnd(page);
      return last.count();
    }).toBe(1);
    expect(await last.locator('.host-booking-code').textContent()).toBe('ST-13-TR');
    expect(await last.getByRole('button', { name: 'Check In' }).count()).toBe(1);
    expect(await visible(page).locator('[data-booking-id]').count()).toBe(13);

    await visible(page).getByRole('searchbox').fill('AB12');
    await expect.poll(() => visible(page).locator('[data-booking-id]:visible').count()).toBe(1);
    expect(await booking(page, 9001).locator('.host-booking-code').textContent()).toBe('AB-12-XY');
    await visible(page).getByRole('button', { name: 'Clear' }).click();
    await booking(page, 9005).waitFor();

    // Two taps: one request, the check mark, one booking counted over.
    const checkIn = booking(page, 9001).getByRole('button', { name: 'Check In' });
    await checkIn.dblclick();
    await booking(page, 9001).locator('.host-check-mark').waitFor();
    await expect.poll(() => booking(page, 9001).locator('[data-field="check-in-status"]').textContent()).toBe('Checked In');
    expect(await platform.requests({ path: 'driver/tirova-bookings/9001/check-in' })).toHaveLength(1);
    expect([await stat(page, 'Pending').textContent(), await stat(page, 'Checked In').textContent()]).toEqual(['10', '2']);

    // A no-show is confirmed first.
    await booking(page, 9005).getByRole('button', { name: 'No Show' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mark as No-Show?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Mark No-Show' }).click();
    await expect.poll(() => booking(page, 9005).locator('[data-field="check-in-status"]').textContent()).toBe('No Show');
    expect(await platform.requests({ path: 'driver/tirova-bookings/9005/no-show' })).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('yacht: departure countdown, boarding words and the boarding point', async () => {
    const page = await openHostedList('yacht');
    const first = card(page, 201);
    expect(await first.locator('[data-field="countdown"]').textContent()).toBe('Departs in 45m');
    expect(await first.textContent()).toContain('Sea Breeze - Catamaran');
    await first.click();
    await booking(page, 8001).waitFor();
    expect(await visible(page).getByText('Boarding Point').count()).toBe(1);
    expect(await stat(page, 'Boarded').textContent()).toBe('1');
    await booking(page, 8001).getByRole('button', { name: 'Board' }).click();
    await expect.poll(() => booking(page, 8001).locator('[data-field="check-in-status"]').textContent()).toBe('Boarded');
  });

  it('a refused check-in, a failed page asked again, a failed roster after another trip', async () => {
    const page = await openHostedList('tirova');

    // Page 2 fails, then is asked for again on the next scroll to the end.
    await platform.nextReply({ path: 'driver/tirova-rides', status: 500 });
    await scrollToEnd(page);
    await visible(page).locator('[data-loader-row] [data-load-error]').waitFor();
    await visible(page).locator('.ptr-scroll').evaluate((el) => el.scrollBy(0, -200));
    await scrollToEnd(page);
    await card(page, 305).waitFor();
    expect((await platform.requests({ path: 'driver/tirova-rides' })).map((r) => r.query.page)).toEqual(['1', '2', '2']);

    // A refused check-in shows the server's reason and leaves the booking pending.
    await card(page, 301).click();
    await booking(page, 9001).waitFor();
    await platform.nextReply({
      path: 'driver/tirova-bookings/9001/check-in',
      body: { remark: 'invalid_status', status: 'error', message: ['This booking is no longer pending'] },
    });
    await booking(page, 9001).getByRole('button', { name: 'Check In' }).click();
    await page.getByText('This booking is no longer pending').waitFor();
    expect(await booking(page, 9001).locator('[data-field="check-in-status"]').textContent()).toBe('Pending');
    expect(await booking(page, 9001).getByRole('button', { name: 'Check In' }).count()).toBe(1);

    // Another trip whose roster fails shows none of the first trip's.
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('/tirova_trip_list_screen');
    await platform.nextReply({ path: 'driver/tirova-rides/302/roster', status: 500 });
    await card(page, 302).click();
    await visible(page).locator('[data-screen="tirova_roster"] [data-load-error]').waitFor();
    expect(await visible(page).locator('h1').textContent()).toBe('Trip Roster');
    expect(await visible(page).locator('[data-field="meeting-point"]').textContent()).toBe('Not specified');
  });
});
