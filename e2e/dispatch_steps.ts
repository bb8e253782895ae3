// Steps the live-dispatch end-to-end files share: the page on top, the online switch, a start
// signed in with "remember me", a sign-in through the login screen, going online.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD, DEMO_TOKEN, DEMO_USERNAME, driverChannel, platform } from './harness';

export const DRIVER = '7';

/** The page on top of the stack (pages below stay laid out but hidden). */
export const visible = (page: Page) => page.locator('.nav-page:not([hidden])');
export const visibleRoute = (page: Page) => visible(page).getAttribute('data-route');
export const onlineSwitch = (page: Page) => visible(page).getByRole('switch');

/** Signed in with "remember me": the splash opens the dashboard. */
export const signedInPrefs = {
  onBoardKey: true,
  access_token: DEMO_TOKEN,
  access_type: 'Bearer',
  'remember me': true,
  user_id: DRIVER,
  user_name: 'demo',
};

/** Signs the demo driver in on the login screen and waits for the dashboard. */
export async function signIn(page: Page): Promise<void> {
  await visible(page).locator('[data-screen="login"]').waitFor({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Username or Email' }).fill(DEMO_USERNAME);
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
}

/** Waits for the channel and the first page, then flips the switch and waits until it is on. */
export async function goOnline(page: Page): Promise<void> {
  await platform.waitForChannel(driverChannel(DRIVER), 10_000);
  await visible(page).locator('[data-ride-id="100"]').waitFor({ timeout: 10_000 });
  await onlineSwitch(page).click();
  await expect.poll(() => onlineSwitch(page).getAttribute('aria-checked')).toBe('true');
}
