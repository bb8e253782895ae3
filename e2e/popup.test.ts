// The ride-request pop-up on the main road: a request arriving over the real-time channel or only
// through the ride sync, the bid checks, one bid per tap, the ride details afterwards, one pop-up
// per ride id, and the 2 s pause between two queued pop-ups.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DRIVER, goOnline, signIn, signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { nextPaint, openApp, pageActivity, pauseClock, platform, recordPageActivity, rideRequest, usePhone } from './harness';

const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

/** The pop-up on screen (one leaving plays its exit in a `.toast-leaving` entry). */
const popup = (page: Page) => page.locator('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]');


/** Records, in the page, the ride id of every pop-up that appears. */
async function recordPopups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __popups: string[] }).__popups = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const el = n.matches('[data-popup="new-ride"]') ? n : n.querySelector('[data-popup="new-ride"]');
          if (el) seen.push(el.getAttribute('data-ride-id') ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const popupsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __popups: string[] }).__popups);

describe('new-ride pop-up', () => {
  it('signs in, goes online, bids on a pushed request, and shows each ride once, 2 s apart', async () => {
    const page = await openApp(phone.page, {
      prefs: { onBoardKey: true },
      beforeLoad: async (p) => {
        await recordPopups(p);
        await recordPageActivity(p);
        await p.clock.install();
      },
    });
    await signIn(page);
    await goOnline(page);

    await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(100) });
    const p = popup(page);
    await p.waitFor();
    expect(await p.getAttribute('data-ride-id')).toBe('100');
    await expect.poll(() => p.locator('[data-field="rider-name"]').textContent()).toBe('Ava rider');
    expect(await p.locator('[data-field="fare"]').textContent()).toBe('$11.00');
    expect(await p.getByLabel('Bid amount').inputValue()).toBe('11.0');
    expect(await p.getByText('30s remaining').count()).toBe(1);

    // Out of the ride's bounds: refused on the phone, nothing sent, the pop-up stays.
    await p.getByLabel('Bid amount').fill('30');
    await p.getByRole('button', { name: 'Bid Now' }).click();
    await page.getByText('Please enter minimum $8.00 - $22.00').waitFor();
    expect(await platform.requests({ path: 'driver/bid/create/*' })).toHaveLength(0);
    expect(await popup(page).count()).toBe(1);

    // A valid bid goes out once and opens the ride.
    await p.getByLabel('Bid amount').fill('15');
    await p.getByRole('button', { name: 'Bid Now' }).click();
    const bid = await platform.waitForRequest('driver/bid/create/100', { method: 'POST' });
    expect(bid.body).toEqual({ bid_amount: '15.0' });
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    await expect.poll(() => popup(page).count()).toBe(0);
    expect(await platform.requests({ path: 'driver/bid/create/*' })).toHaveLength(1);

    // Back on the dashboard, the same ride again, from the channel and from the sync: no pop-up.
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');
    await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(100) });
    await platform.nextReply({
      path: 'driver/sync',
      body: { status: 'success', data: { new_rides: [rideRequest(100)] } },
    });
    const before = (await platform.requests({ path: 'driver/sync' })).length;
    await page.clock.fastForward(9000);
    await expect.poll(async () => (await platform.requests({ path: 'driver/sync' })).length).toBeGreaterThan(before);
    // A new ride as a marker: when its pop-up shows, everything sent before it was handled.
    await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(101) });
    await expect.poll(() => popup(page).getAttribute('data-ride-id')).toBe('101');
    expect(await popupsSeen(page)).toEqual(['100', '101']);

    // A second request waits while the first shows; it follows 2 s after the first ends.
    await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(102) });
    await expect.poll(async () => (await pageActivity(page)).messages.some((m) => m.event === 'new_ride' && m.data.includes('"id":102'))).toBe(true);
    await nextPaint(page);
    expect(await popupsSeen(page)).toEqual(['100', '101']);
    await pauseClock(page);
    await popup(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => popup(page).count()).toBe(0);
    await page.clock.runFor(1900);
    expect(await popupsSeen(page)).toEqual(['100', '101']);
    await page.clock.runFor(100);
    await expect.poll(() => popup(page).getAttribute('data-ride-id')).toBe('102');

    // Left alone, its countdown (from its first frame) ends it; nothing else is waiting.
    await page.clock.runFor(29_000);
    expect(await popup(page).count()).toBe(1);
    await page.clock.runFor(1_500);
    await expect.poll(() => popup(page).count()).toBe(0);
    await page.clock.runFor(5000);
    expect(await popupsSeen(page)).toEqual(['100', '101', '102']);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a request that only the ride sync reports still pops up', async () => {
    const page = await openApp(phone.page, {
      prefs: signedInPrefs,
      beforeLoad: (p) => p.clock.install(),
    });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await goOnline(page);
    await platform.nextReply({
      path: 'driver/sync',
      body: { status: 'success', data: { new_rides: [rideRequest(103)] } },
    });
    await page.clock.fastForward(9000);
    await expect.poll(() => popup(page).getAttribute('data-ride-id'), { timeout: 10_000 }).toBe('103');
    expect(phone.pageErrors).toEqual([]);
  });
});
