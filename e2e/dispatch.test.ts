// Live dispatch against the platform stand-in: the dashboard, the real-time channel with its
// authorisation, the online switch, an accepted bid arriving as an event, and the connection
// coming back after the server was out of reach.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onlineSwitch, signIn, signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { driverChannel, openApp, pageActivity, platform, recordPageActivity, usePhone } from './harness';

const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

/**
 * The tests push their events to driver 7 by the same id, so the two must change together.
 */
const CHANNEL = driverChannel('7');

/** Starts signed in ("remember me"), so the splash opens the dashboard. */
async function openDashboard(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs, beforeLoad });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  return page;
}

/**
 * Returns 0 both for a channel that is not listed and for one without subscribers, so a poll for 0
 * works either way once the connection is cut.
 */
async function subscribed(): Promise<number> {
  const channels = await platform.channels();
  return channels.find((c) => c.name === CHANNEL)?.subscribers ?? 0;
}

describe('live dispatch', () => {
  it('sign-in, authorised channel, going online, and an accepted bid opening the ride', async () => {
    const page = await openApp(phone.page, { prefs: { onBoardKey: true } });
    await signIn(page);

    // The channel is authorised by the server with the driver's token.
    const auth = await platform.waitForRequest('driver/pusher/auth/*', { method: 'POST', timeoutMs: 10_000 });
    // The path holds the socket id, two numbers joined by a dot as Pusher forms it, followed by
    // the channel name.
    expect(auth.path).toMatch(new RegExp(`/api/driver/pusher/auth/\\d+\\.\\d+/${CHANNEL}$`));
    expect(auth.headers.authorization).toMatch(/^Bearer \S+$/);
    // An event pushed while nobody is subscribed would be lost, so the subscription is settled
    // before the test goes on to push one.
    await platform.waitForChannel(CHANNEL, 10_000);

    // The seeded ride requests and the driver's state.
    await visible(page).locator('[data-ride-id="100"]').waitFor();
    await visible(page).getByText('221 Harbour Road, Springfield, IL 62701, USA').waitFor();
    expect(await onlineSwitch(page).getAttribute('aria-checked')).toBe('false');

    await onlineSwitch(page).click();
    await expect.poll(() => onlineSwitch(page).getAttribute('aria-checked')).toBe('true');
    const online = await platform.waitForRequest('driver/online-status', { method: 'POST' });
    // The position given to the phone above, sent as strings.
    expect(online.body).toEqual({ lat: '39.7817', long: '-89.6501', service_id: '1' });

    await platform.pushDriverEvent('7', 'bid_accept', { ride: { id: 104, amount: '25.00' } });
    await page.getByText('Your offer was accepted — head to the pickup!').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    // The opened screen must carry the ride id from the event, 104, not that of a ride listed on
    // the dashboard.
    expect(await visible(page).locator('[data-screen="ride_details"]').getAttribute('data-ride-arg')).toBe('104');
    expect(phone.pageErrors).toEqual([]);
  });

  it('a refused online request leaves the switch off', async () => {
    const page = await openDashboard();
    await visible(page).locator('[data-ride-id="100"]').waitFor();
    await platform.nextReply({
      path: 'driver/online-status',
      body: { remark: 'validation_error', status: 'error', message: ['Your account cannot go online now.'] },
    });
    await onlineSwitch(page).click();
    await page.getByText('Your account cannot go online now.').waitFor();
    // The switch is judged only once its busy mark is gone; while the request is running, off
    // could merely mean not yet answered.
    await expect.poll(() => onlineSwitch(page).getAttribute('aria-busy')).toBeNull();
    expect(await onlineSwitch(page).getAttribute('aria-checked')).toBe('false');
    // The dashboard's own online mark must agree with the switch.
    expect(await visible(page).locator('[data-online]').getAttribute('data-online')).toBe('false');
  });

  it('the connection comes back after the server was out of reach, and events arrive again', async () => {
    // The recorder has to be in place before the page loads, so that the first socket is counted
    // too.
    const page = await openDashboard(recordPageActivity);
    await platform.waitForChannel(CHANNEL, 10_000);
    const sockets = async () => (await pageActivity(page)).sockets;
    const before = await sockets();
    await platform.unreachable(true);
    await expect.poll(subscribed, { timeout: 5000 }).toBe(0);
    // Out of reach until the app has tried again in vain at least once.
    await expect.poll(sockets, { timeout: 10_000 }).toBeGreaterThan(before);
    await platform.unreachable(false);
    // The long timeout leaves room for the pause between the app's attempts. Exactly 1 also rules
    // out an old subscription left beside the new one.
    await expect.poll(subscribed, { timeout: 20_000, interval: 250 }).toBe(1);

    // A listed subscriber does not yet prove delivery, so a fresh event has to make it through to
    // the screen.
    await platform.pushDriverEvent('7', 'bid_accept', { ride: { id: 105 } });
    await page.getByText('Your offer was accepted — head to the pickup!').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
  });
});
