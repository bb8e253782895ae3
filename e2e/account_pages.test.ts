// The account's side pages against the stand-in: the FAQ (one damaged entry skipped), the policy
// pages (hostile HTML made harmless), the password change and the language choice.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEMO_PASSWORD, DEMO_USERNAME, e2eEnv, openApp, platform, readPreferences, usePhone } from './harness';

const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

/** Signed in, on the Menu tab, then the entry of `route`. */
async function openFromMenu(route: string): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  await visible(page).getByRole('button', { name: 'Menu' }).click();
  await visible(page).locator(`[data-menu-entry="${route}"]`).click();
  await expect.poll(() => visibleRoute(page)).toBe(route);
  return page;
}

describe('FAQ', () => {
  it('shows every readable entry, the first one open, one open at a time', async () => {
    const page = await openFromMenu('/faq-screen');
    const items = visible(page).locator('.faq-item');
    await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(3);
    expect(await visible(page).getByText('Broken entry').count()).toBe(0);
    expect(await items.nth(0).getAttribute('data-open')).toBe('true');
    await items.nth(2).getByText('How do I contact support?').click();
    expect(await items.nth(2).getAttribute('data-open')).toBe('true');
    expect(await items.nth(0).getAttribute('data-open')).toBe('false');
    await items.nth(2).getByRole('button', { name: 'Close' }).click();
    expect(await items.nth(2).getAttribute('data-open')).toBe('false');
  });
});

describe('policy pages', () => {
  it('runs nothing of the page, keeps a web link and drops a javascript: one', async () => {
    const page = await openFromMenu('/privacy-screen');
    await visible(page).getByRole('heading', { name: 'Privacy Policy', level: 2 }).waitFor({ timeout: 10_000 });
    expect(await visible(page).locator('.custom-app-bar-title').textContent()).toBe('Privacy Policy');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined();
    expect(await visible(page).locator('#js-link').getAttribute('href')).toBeNull();
    await visible(page).locator('#js-link').click();
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined();

    const web = visible(page).locator('#web-link');
    expect(await web.getAttribute('rel')).toBe('noopener noreferrer');
    // The new tab is blocked from the outside world here; its request shows where it went.
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), web.click()]);
    await expect.poll(() => phone.outsideRequests).toContain('https://travona.example/privacy');
    await tab.close();

    await visible(page).getByRole('button', { name: 'Terms of Service' }).click();
    await visible(page).getByText('Drive safely and be kind.').waitFor();
    expect(await visible(page).locator('.custom-app-bar-title').textContent()).toBe('Terms of Service');
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('change password', () => {
  const fields = (page: Page) => ({
    current: visible(page).locator('input[name="current_password"]'),
    next: visible(page).locator('input[name="password"]'),
    confirm: visible(page).locator('input[name="password_confirmation"]'),
    submit: visible(page).getByRole('button', { name: 'Submit' }),
  });
  const changes = async () => (await platform.requests({ path: '/api/driver/change-password', method: 'POST' })).length;

  it('refuses a case-only mismatch, shows a refusal, and empties the fields after a change', async () => {
    const page = await openFromMenu('/change_password_screen');
    const f = fields(page);
    await f.current.fill(DEMO_PASSWORD);
    await f.next.fill('Fresh@5678');
    await f.confirm.fill('fresh@5678');
    await f.submit.click();
    await visible(page).getByText("Password doesn't match").waitFor();
    expect(await changes()).toBe(0);

    await f.current.fill('Wrong@0000');
    await f.confirm.fill('Fresh@5678');
    await f.submit.click();
    await page.getByText('The current password does not match.').waitFor();
    expect(await f.next.inputValue()).toBe('Fresh@5678');

    await f.current.fill(DEMO_PASSWORD);
    await f.submit.click();
    await page.getByText('Password changed successfully').waitFor();
    expect(await f.current.inputValue()).toBe('');
    expect(await f.next.inputValue()).toBe('');
    expect(await f.confirm.inputValue()).toBe('');
    const sent = (await platform.requests({ path: '/api/driver/change-password' })).at(-1)!;
    expect(sent.body).toEqual({ current_password: DEMO_PASSWORD, password: 'Fresh@5678', password_confirmation: 'Fresh@5678' });

    // The new password signs in; the old one no longer does.
    const login = async (password: string) =>
      (
        await fetch(`${e2eEnv.VITE_BASE_URL}/api/driver/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json', 'dev-token': e2eEnv.VITE_DEV_TOKEN },
          body: JSON.stringify({ username: DEMO_USERNAME, password }),
        })
      ).json() as Promise<{ status: string }>;
    expect((await login('Fresh@5678')).status).toBe('success');
    expect((await login(DEMO_PASSWORD)).status).toBe('error');
  });

  it('a dropped connection says so and keeps the fields', async () => {
    const page = await openFromMenu('/change_password_screen');
    const f = fields(page);
    await f.current.fill(DEMO_PASSWORD);
    await f.next.fill('Fresh@5678');
    await f.confirm.fill('Fresh@5678');
    // The browser retries a request whose reused connection closed without an answer: drop every try.
    await platform.nextReply({ path: 'driver/change-password', method: 'POST', drop: true, times: 0 });
    await f.submit.click();
    await page.getByText('No internet connection').waitFor();
    expect(await f.next.inputValue()).toBe('Fresh@5678');
  });
});

describe('language', () => {
  const languageRequests = async (code: string) => (await platform.requests({ path: `/api/language/${code}` })).length;

  it('Arabic: one request for a double tap, the app right to left, kept after a reload', async () => {
    const page = await openFromMenu('/language_screen');
    await visible(page).getByRole('radio', { name: 'Arabic' }).click();
    const before = await languageRequests('ar');
    await visible(page).getByRole('button', { name: 'Confirm' }).dblclick();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
    expect(await languageRequests('ar')).toBe(before + 1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect((await readPreferences(page)).language_code).toBe('ar');

    await page.reload();
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  it('a reply with status "error" changes nothing', async () => {
    const page = await openFromMenu('/language_screen');
    await visible(page).getByRole('radio', { name: 'Arabic' }).click();
    await platform.nextReply({ path: 'language/ar', body: { remark: 'language_not_found', status: 'error', message: ['Language not found'] } });
    await visible(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Language not found').waitFor();
    expect(await visibleRoute(page)).toBe('/language_screen');
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
    expect((await readPreferences(page)).language_code ?? 'en').toBe('en');
  });
});
