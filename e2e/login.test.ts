// Signing in from the login screen against the platform stand-in.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME, e2eEnv, openApp, platform, readPreferences, usePhone, waitForPreference } from './harness';

/**
 * Submits the login form with empty, wrong and right details and over a dropped connection, then
 * compares the page, the visible route, the stored preferences and the logged request. Each test
 * begins with `openLogin`, which waits until the login is the page on show. `fill` only types and
 * leaves pressing Login to the test, so "Remember Me" can be ticked in between.
 */
const phone = usePhone();

/** Starts the app as a driver who has finished onboarding; the splash then lands on the login. */
async function openLogin(): Promise<Page> {
  const page = await openApp(phone.page, { prefs: { onBoardKey: true } });
  await page.locator('.nav-page:not([hidden]) [data-screen="login"]').waitFor({ timeout: 10_000 });
  return page;
}

const visibleRoute = (page: Page) => page.locator('.nav-page:not([hidden])').getAttribute('data-route');

async function fill(page: Page, username: string, password: string) {
  await page.getByRole('textbox', { name: 'Username or Email' }).fill(username);
  // Found by name because a password input has no ARIA role, so `getByRole('textbox')` would not
  // match it.
  await page.locator('input[name="password"]').fill(password);
}

describe('login', () => {
  it('an empty submit shows the field messages and sends nothing', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Login' }).click();
    // One message for each of the two empty fields. The request log is read only after both are
    // up.
    await expect.poll(() => page.getByText('Please fill out this field').count()).toBe(2);
    expect(await platform.requests({ path: 'driver/login' })).toHaveLength(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a wrong password shows the server message and stays on the login', async () => {
    const page = await openLogin();
    await fill(page, DEMO_USERNAME, 'not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('The provided credentials do not match our records').waitFor();
    expect(await visibleRoute(page)).toBe('/login_screen');
    // The typed password stays in the field after a refusal, so the driver can correct it.
    expect(await page.locator('input[name="password"]').inputValue()).toBe('not-the-password');
    // A token never stored and one stored as an empty string both count as not signed in.
    expect((await readPreferences(page)).access_token ?? '').toBe('');
  });

  it('the right password with "Remember Me" lands on the dashboard with the token stored', async () => {
    const page = await openLogin();
    await fill(page, DEMO_USERNAME, DEMO_PASSWORD);
    await page.getByText('Remember Me').click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
    // Waits for the value instead of reading it once, so the test does not depend on the token
    // being written before the route changes.
    const token = await waitForPreference(page, 'access_token');
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    expect(await waitForPreference(page, 'remember me', true)).toBe(true);

    const login = await platform.waitForRequest('driver/login', { method: 'POST' });
    // The body holds these two fields and nothing else: the "Remember Me" choice stays on the
    // phone.
    expect(login.body).toEqual({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
    expect(login.headers['dev-token']).toBe(e2eEnv.VITE_DEV_TOKEN);
    // No token exists before signing in, so the request carries the `dev-token` header but no
    // Authorization.
    expect(login.headers.authorization).toBeUndefined();
  });

  it('a lost connection shows "No internet connection" and the form stays usable', async () => {
    const page = await openLogin();
    // The browser retries a request whose reused connection closed without an answer, so every
    // try is dropped, not only the first.
    await platform.nextReply({ path: 'driver/login', method: 'POST', drop: true, times: 0 });
    await fill(page, DEMO_USERNAME, DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('No internet connection').waitFor();
    // `getAttribute` gives null when the attribute is absent, so the button has left its busy
    // state and can be pressed again.
    expect(await page.getByRole('button', { name: 'Login' }).getAttribute('aria-busy')).toBeNull();
    expect(await visibleRoute(page)).toBe('/login_screen');
  });
});
