// The Menu tab against the stand-in: the driver's header and balance, the rows, the alert sound
// switch, trip audio and the ride preference, sign-out and account deletion.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEMO_TOKEN, driverChannel, e2eEnv, nextPaint, openApp, pageActivity, platform, readPreferences, recordPageActivity, rideRequest, usePhone, waitForPreference } from './harness';

/**
 * The microphone is granted here because the first test turns the trip audio switch on. The tests
 * below all work on this one `phone.page`, whether through `openMenu` or, where the dashboard
 * never loads, through `openApp` directly.
 */
const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 }, permissions: ['microphone'] });

/**
 * Returns only once the dashboard's ride list and the driver's name are both on screen, so a test
 * can act on the menu at once. `prefs` is spread after `signedInPrefs`, so a key given by the
 * caller wins over the signed-in default.
 */
async function openMenu(beforeLoad?: (page: Page) => Promise<void>, prefs: Record<string, string | boolean> = {}): Promise<Page> {
  const page = await openApp(phone.page, { prefs: { ...signedInPrefs, ...prefs }, beforeLoad });
  // Ride 100 showing means the signed-in dashboard has its data; only then is the tab changed.
  await visible(page).locator('[data-rides] [data-ride-id="100"]').waitFor({ timeout: 10_000 });
  await visible(page).getByRole('button', { name: 'Menu' }).click();
  await visible(page).locator('[data-field="driver-name"]').waitFor({ timeout: 10_000 });
  return page;
}

/**
 * A locator is resolved anew at each use, so a test may keep the result in a constant while the
 * tab re-renders.
 */
const menu = (page: Page) => visible(page).locator('[data-tab="menu"]');
const count = async (path: string) => (await platform.requests({ path })).length;

/** Whether the demo token still opens the driver's profile. */
async function tokenWorks(): Promise<boolean> {
  // Asked from the test process rather than through the page, so the answer depends on the
  // server's view of the token and not on what the app still has stored.
  const res = await fetch(`${e2eEnv.VITE_BASE_URL}/api/driver/driver-info`, {
    headers: { Accept: 'application/json', 'dev-token': e2eEnv.VITE_DEV_TOKEN, Authorization: `Bearer ${DEMO_TOKEN}` },
  });
  // Only the remark decides, not the HTTP status: a reply with any other remark, or with none,
  // counts as a working token.
  return ((await res.json()) as { remark?: string }).remark !== 'unauthenticated';
}

describe('Menu tab', () => {
  it('shows the driver and the rows; the switches and the ride preference follow the driver', async () => {
    const page = await openMenu();
    const m = menu(page);
    expect(await m.locator('[data-field="driver-name"]').textContent()).toBe('Demo Driver');
    expect(await m.locator('[data-field="driver-phone"]').textContent()).toBe('+12025550143');
    expect(await m.locator('[data-field="driver-rating"]').textContent()).toBe('4.5');
    expect(await m.locator('[data-field="balance"]').textContent()).toBe('$125.50');
    const labels = await m.locator('.set-row-label').allTextContents();
    // Only the first three rows and the last are pinned, so rows between them can come and go
    // without breaking this test.
    expect(labels.slice(0, 3)).toEqual(['Profile', 'My Vehicle Type', 'Review']);
    expect(labels.at(-1)).toBe('Logout');

    await m.getByRole('switch', { name: 'Audio Notification' }).click();
    await m.locator('.set-row-sound-off').waitFor();
    // This switch is stored as the string '0', while the trip audio switch further down is stored
    // as a boolean. The comparison has to use the matching type.
    await waitForPreference(page, 'driver-notification-audio-enable-key', '0');

    const audio = m.getByRole('switch', { name: 'Trip Audio Recording' });
    await audio.click();
    // Cancelling the consent dialog must leave no trace: the switch stays off and the consent key
    // is absent, not merely false.
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await audio.isChecked()).toBe(false);
    expect((await readPreferences(page))['audio_recording_consent']).toBeUndefined();
    await audio.click();
    await page.getByRole('button', { name: 'I Understand' }).click();
    // Polled, because the switch may turn on a moment after the dialog is accepted.
    await expect.poll(() => audio.isChecked()).toBe(true);
    await waitForPreference(page, 'audio_recording_enabled', true);

    await m.locator('[data-tile="ride-preference"]').click();
    await page.locator('[data-sheet="ride-preference"] [data-option="women_only"]').click();
    await expect.poll(() => m.locator('[data-ride-mode]').getAttribute('data-ride-mode')).toBe('women_only');
    await expect.poll(() => count('driver/ride-mode')).toBe(1);

    // The refusal is queued after the first change has been counted, so it meets the second change
    // and not the first.
    await platform.nextReply({ path: 'driver/ride-mode', body: { remark: 'error', status: 'error', message: ['Ride preference cannot change during a ride.'] } });
    await m.locator('[data-tile="ride-preference"]').click();
    await page.locator('[data-sheet="ride-preference"] [data-option="all"]').click();
    // Waiting for the message first makes sure the refusal has reached the page before the mode is
    // read. The tile must then still show 'women_only', the last choice the server accepted.
    await page.getByText('Ride preference cannot change during a ride.').waitFor();
    await expect.poll(() => m.locator('[data-ride-mode]').getAttribute('data-ride-mode')).toBe('women_only');
    expect(phone.pageErrors).toEqual([]);
  });

  it('the ride mode the server holds corrects the one stored on the phone', async () => {
    // The phone starts with 'women_only' stored while the server answers 'all', so the two
    // disagree from the first load.
    const page = await openMenu(undefined, { driver_ride_mode: 'women_only' });
    await expect.poll(() => menu(page).locator('[data-ride-mode]').getAttribute('data-ride-mode')).toBe('all');
    expect(await menu(page).locator('[data-tile="ride-preference"] .sp-chip').textContent()).toBe('Accept All Users');
    await waitForPreference(page, 'driver_ride_mode', 'all');
    // The correction runs from server to phone only: the app must not post a ride mode of its own
    // while adopting the server's.
    expect(await count('driver/ride-mode')).toBe(0);
  });

  it('with the alert sound switched off, a ride request pops up without a sound', async () => {
    // Every sound the page starts, the silent priming of the first touch aside.
    await phone.page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // `openMenu` loads the app; otherwise early sounds would be missed.
      const w = window as unknown as { __plays: string[] };
      w.__plays = [];
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, because `this` must be the media element being played.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted) w.__plays.push(this.src);
        // The original is still called and its promise returned, so playback behaves as usual for
        // the app.
        return play.call(this);
      };
    });
    const page = await openMenu();
    await menu(page).getByRole('switch', { name: 'Audio Notification' }).click();
    await waitForPreference(page, 'driver-notification-audio-enable-key', '0');
    // The event is pushed only after the page's channel exists on the server; sent earlier, it
    // would have no subscriber to reach.
    await platform.waitForChannel(driverChannel('7'), 10_000);
    await platform.pushDriverEvent('7', 'new_ride', { ride: rideRequest(101) });
    await page.locator('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]').waitFor({ timeout: 10_000 });
    // The alert sound starts once the pop-up has been painted.
    await nextPaint(page);
    // The pop-up and the painted frame come first, so an empty list means that no sound went with
    // it, not that the check came too early.
    expect(await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)).toEqual([]);
  });

  it('logout sends one request, signs out and stays on login; the token no longer works', async () => {
    // Both hooks go in before the app loads: the recorder to see the requests from the start, the
    // fake clock so that the app's timers are created on it and can be run forward later.
    const page = await openMenu(async (p) => {
      await recordPageActivity(p);
      await p.clock.install();
    });
    // A double tap on purpose: the count below must still be one request.
    await menu(page).getByText('Logout').dblclick();
    await page.getByText('Sign Out Successfully').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/login_screen');
    expect(await count('driver/logout')).toBe(1);
    const prefs = await readPreferences(page);
    // Logout overwrites the session's values with empty strings and false instead of removing the
    // keys, while `user_id` is kept. The sign-out forced by the server, tested below, leaves no
    // `access_token` key at all.
    expect([prefs.access_token, prefs.access_type, prefs.user_name, prefs['remember me'], prefs['user-online-status-key']]).toEqual(['', '', '', false, false]);
    expect(prefs.user_id).toBe('7');
    expect(await tokenWorks()).toBe(false);
    // Nothing of the session goes on behind the login screen.
    const subscribers = async () => (await platform.channels()).find((ch) => ch.name === driverChannel('7'))?.subscribers ?? 0;
    await expect.poll(subscribers).toBe(0);
    // A minute of the page's time on: every timer of a session left running would have fired.
    const since = (await platform.requests()).length;
    // Both marks are taken before the clock moves, so the slices below hold only what was sent
    // during that minute. One list comes from the page and the other from the server.
    const sent = (await pageActivity(page)).requests.length;
    await page.clock.runFor(60_000);
    await nextPaint(page);
    expect((await pageActivity(page)).requests.slice(sent).filter((r) => r.url.includes('/api/driver/'))).toEqual([]);
    expect((await platform.requests()).slice(since).filter((r) => r.path.startsWith('/api/driver/'))).toEqual([]);
    // Going back may fail or do nothing, and either is fine; what counts is that login is still
    // the visible route.
    await page.goBack().catch(() => undefined);
    expect(await visibleRoute(page)).toBe('/login_screen');
  });

  it.each([
    ['a 401', { path: 'driver/dashboard', status: 401, body: { message: 'Unauthenticated.' } }],
    ['the remark "unauthenticated"', { path: 'driver/dashboard', body: { remark: 'unauthenticated', status: 'error', message: ['Unauthenticated.'] } }],
  ])('signed out by the server with %s: login, and neither the token nor the online flag stays', async (_what, reply) => {
    // `openMenu` cannot be used here, since it waits for a ride list that this driver never gets
    // to see.
    const page = await openApp(phone.page, {
      prefs: { ...signedInPrefs, 'user-online-status-key': true },
      // Queued before the app loads, so the first dashboard request already meets the refusal.
      beforeLoad: () => platform.nextReply(reply),
    });
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/login_screen');
    // The flag is awaited before the store is read as a whole, so the read does not come before
    // the sign-out has been written.
    await waitForPreference(page, 'remember me', false);
    const prefs = await readPreferences(page);
    expect(prefs.access_token).toBeUndefined();
    expect(prefs['user-online-status-key']).toBe(false);
  });

  it('logout with the server down still signs out', async () => {
    const page = await openMenu();
    // The connection is dropped for the logout request alone; signing out on the phone must not
    // wait for a successful reply.
    await platform.nextReply({ path: 'driver/logout', drop: true });
    await menu(page).getByText('Logout').click();
    await expect.poll(() => visibleRoute(page)).toBe('/login_screen');
    expect((await readPreferences(page)).access_token).toBe('');
  });

  it('a refused deletion keeps the tab with its message; an accepted one signs out and the account is gone', async () => {
    const page = await openMenu();
    await platform.nextReply({ path: 'driver/delete-account', body: { remark: 'error', status: 'error', message: ['Settle your wallet first.'] } });
    await menu(page).getByText('Delete Account').click();
    const sheet = page.locator('[data-sheet="delete-account"]');
    await sheet.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByText('Settle your wallet first.').waitFor();
    // A refused deletion must not sign the driver out, so the dashboard route, which holds the
    // menu tab, is still on top.
    expect(await visibleRoute(page)).toBe('/dashboard_screen');

    // The sheet is still open after the refusal, so its button is used again. One refused request
    // and one from this double tap give the two counted below; a second one from the double tap
    // would make three.
    await sheet.getByRole('button', { name: 'Delete Account' }).dblclick();
    await expect.poll(() => visibleRoute(page)).toBe('/login_screen');
    expect(await count('driver/delete-account')).toBe(2);
    expect(await tokenWorks()).toBe(false);
  });
});
