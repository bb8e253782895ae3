// Catching up after the network comes back, in Chromium against the stand-in: what the rider did
// while the phone was offline (its events lost for good) shows once the phone is back, without a
// reload of the page.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visibleRoute } from './dispatch_steps';
import { driverChannel, platform, usePhone } from './harness';
import { openAcceptedRide, rider, RIDE_DRIVER, rideScreen, rideStatus } from './ride_steps';

const phone = usePhone({ geolocation: { latitude: 39.8441, longitude: -89.6779 } });
const CHANNEL = driverChannel(RIDE_DRIVER);

async function subscribers(): Promise<number> {
  return (await platform.channels()).find((c) => c.name === CHANNEL)?.subscribers ?? 0;
}

/** The phone loses the network: its socket is cut and nothing it sends gets through. The stand-in
 * itself is reachable again at once, so the rider's side can act meanwhile. */
async function goOffline(page: Page): Promise<void> {
  await phone.context.setOffline(true);
  await platform.unreachable(true);
  await expect.poll(subscribers, { timeout: 5000 }).toBe(0);
  await platform.unreachable(false);
  await page.evaluate(() => navigator.onLine).then((online) => expect(online).toBe(false));
}

describe('catch-up after the network comes back', () => {
  it('a ride the rider cancelled while the phone was offline shows as cancelled once back', { timeout: 60_000 }, async () => {
    const page = await openAcceptedRide(phone.page);
    const button = (name: string) => rideScreen(page).getByRole('button', { name, exact: true });
    await button('Pickup Passenger').waitFor();

    await goOffline(page);
    const detailsBefore = (await platform.requests({ path: 'driver/rides/details/42' })).length;
    await rider('cancel');
    // Nobody heard the event: the phone's channel is down.
    expect(await subscribers()).toBe(0);

    await phone.context.setOffline(false);
    await expect.poll(subscribers, { timeout: 20_000, interval: 250 }).toBe(1);
    await expect.poll(() => rideStatus(page), { timeout: 10_000 }).toBe('9');
    expect(await visibleRoute(page)).toBe('/ride_details_Screen');
    expect(await button('Pickup Passenger').count()).toBe(0);
    expect(await button('Cancel Ride').count()).toBe(0);
    // One reload of the ride for the return, not one per trigger (online, channel back).
    expect((await platform.requests({ path: 'driver/rides/details/42' })).length).toBe(detailsBefore + 1);
    expect(phone.pageErrors).toEqual([]);
  });

  it("the rider's message sent while the phone was offline shows in the open chat once back", { timeout: 60_000 }, async () => {
    const page = await openAcceptedRide(phone.page);
    await rideScreen(page).getByRole('button', { name: 'Message' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/inbox_message_screen');
    const chat = page.locator('.nav-page:not([hidden]) .chat-screen');
    await chat.locator('[data-empty-chat]').waitFor();

    await goOffline(page);
    await rider('message', '42', { message: 'Where are you?' });
    expect(await subscribers()).toBe(0);

    await phone.context.setOffline(false);
    await chat.getByText('Where are you?').waitFor({ timeout: 20_000 });
    expect(await chat.getByText('Where are you?').count()).toBe(1);
  });
});
