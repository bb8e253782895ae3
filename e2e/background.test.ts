// What runs beside the screens: the location task while online (its status line, one report per
// 50 m, nothing offline, again after a reload) and push messages through the test push layer
// (the token sent once at sign-in, a message shown, a tap opening its screen).

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goOnline, onlineSwitch, signIn, signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, openApp, platform, usePhone } from './harness';

const phone = usePhone({ geolocation: DEFAULT_POSITION });

const statusLine = (page: Page) => page.getByTestId('foreground-status');
const locationReports = async () => (await platform.requests({ path: '/api/driver/location-update', method: 'POST' })).length;

/** The position `metres` north of the default one. */
function north(metres: number) {
  return { ...DEFAULT_POSITION, latitude: DEFAULT_POSITION.latitude + metres / 111_195 };
}

describe('location task', () => {
  it('reports while online, once per 50 m, and stops when going offline', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await goOnline(page);

    await statusLine(page).getByText('Travona Driver is running').waitFor();
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(1);
    await statusLine(page).getByText('Sharing location with riders').waitFor();
    const first = (await platform.requests({ path: '/api/driver/location-update' }))[0];
    expect(first.body).toEqual({ current_lat: '39.7817', current_lot: '-89.6501' });

    await phone.context.setGeolocation(north(20));
    await page.waitForTimeout(1000);
    expect(await locationReports()).toBe(1);
    await phone.context.setGeolocation(north(60));
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(2);

    await onlineSwitch(page).click();
    await expect.poll(() => onlineSwitch(page).getAttribute('aria-checked')).toBe('false');
    await statusLine(page).waitFor({ state: 'detached' });
    await phone.context.setGeolocation(north(200));
    await page.waitForTimeout(1000);
    expect(await locationReports()).toBe(2);
  });

  it('reports again after a reload while online', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await goOnline(page);
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(1);
    await page.reload();
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await statusLine(page).waitFor();
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(2);
  });
});

describe('push messages', () => {
  const push = (page: Page, fn: string, arg: unknown) =>
    page.evaluate(
      ([f, a]) => {
        const h = (globalThis as unknown as Record<string, Record<string, (x: unknown) => void>>).travonaPush;
        h[f as string](a);
      },
      [fn, arg] as const,
    );

  it('sends the token once at sign-in, shows a message, and a tap opens its screen', async () => {
    const page = await openApp(phone.page, { prefs: { onBoardKey: true } });
    await signIn(page);
    const tokens = async () => (await platform.requests({ path: '/api/driver/save-device-token', method: 'POST' })).map((r) => r.body);
    await expect.poll(tokens, { timeout: 10_000 }).toEqual([{ token: 'fake-push-token' }]);

    await push(page, 'deliver', { data: { title: 'Ride waiting', body: 'Tap to see it', for_app: '/ride_details_Screen-42' } });
    const notice = page.getByTestId('push-notice');
    await notice.getByText('Ride waiting').waitFor();
    await notice.getByText('Tap to see it').click();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');

    // The next start reads the token again and finds it already accepted for this driver.
    await page.reload();
    await visible(page).locator('[data-screen="login"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    expect(await tokens()).toHaveLength(1);
  });

  it('a tap naming an unknown screen opens nothing', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await push(page, 'tap', { for_app: '/no_such_screen-42' });
    await push(page, 'tap', { for_app: '/ride_details_Screen' });
    await page.waitForTimeout(300);
    expect(await visibleRoute(page)).toBe('/dashboard_screen');
  });
});
