// Where a sign-in lands, and where the next start of the app lands after it.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER_ID, DEMO_PASSWORD, DEMO_USERNAME, openApp, platform, readPreferences, usePhone, waitForPreference } from './harness';

const phone = usePhone();

/**
 * `getAttribute` needs exactly one match, so this also relies on a single page of the stack being
 * unhidden.
 */
const visibleRoute = (page: Page) => page.locator('.nav-page:not([hidden])').getAttribute('data-route');

/** Signs in as the demo driver with "Remember Me" ticked; `driver` is merged into the reply's record. */
async function signIn(driver: Record<string, unknown>): Promise<Page> {
  // With onboarding marked as passed, the app starts at the login screen.
  const page = await openApp(phone.page, { prefs: { onBoardKey: true } });
  await page.locator('.nav-page:not([hidden]) [data-screen="login"]').waitFor({ timeout: 10_000 });
  // The merge must be queued before Login is pressed. It changes only the given fields of the
  // driver's record, so each case states just the steps it leaves open.
  await platform.nextReply({ path: 'driver/login', method: 'POST', merge: { data: { driver } } });
  await page.getByRole('textbox', { name: 'Username or Email' }).fill(DEMO_USERNAME);
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Remember Me').click();
  await page.getByRole('button', { name: 'Login' }).click();
  return page;
}

describe('post-sign-in routing', () => {
  // The first row leaves both the profile and the e-mail open, and the profile comes first. The
  // phone flag is given as the string '0' and the others as numbers; both forms must count as not
  // passed.
  it.each([
    ['profile incomplete', { profile_complete: 0, ev: 0 }, '/profile_complete_screen'],
    ['e-mail not verified', { ev: 0 }, '/verify_email_screen'],
    ['phone not verified', { sv: '0' }, '/verify_sms_screen'],
    ['two-factor pending', { tv: 0 }, '/two-factor-screen'],
  ])('%s: opens the pending step, and a restart does not skip it by "remember me"', async (_name, driver, route) => {
    const page = await signIn(driver);
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(route);
    // `access_type` is the sign that the sign-in has been stored; the checks after it read the
    // same store.
    await waitForPreference(page, 'access_type', 'Bearer');
    const prefs = await readPreferences(page);
    expect(prefs['remember me']).toBe(false);
    expect(prefs.user_id).toBe(DEMO_DRIVER_ID);
    // "Remember me" is off until the step is passed: the token is held for this run only.
    expect(prefs.access_token).toBeUndefined();

    // The reload drops what was held in memory, so with no stored token the app has to ask for the
    // login again.
    await page.reload();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/login_screen');
    expect(phone.pageErrors).toEqual([]);
  });

  it('every step passed: the dashboard, and a restart opens the dashboard again', async () => {
    const page = await signIn({ ev: 1, sv: 1, tv: 1, profile_complete: 1 });
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
    // With no step pending, the ticked box takes effect at once, which is why the reload below
    // skips the login.
    expect(await waitForPreference(page, 'remember me', true)).toBe(true);

    await page.reload();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
    expect(phone.pageErrors).toEqual([]);
  });
});
