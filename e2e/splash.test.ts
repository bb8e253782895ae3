import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, e2eEnv, openApp, platform, readPreferences, usePhone, type PrefValue } from './harness';

const phone = usePhone();

/** The page on top of the navigator's stack (the only one not hidden). */
const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');

async function expectTopRoute(page: Page, route: string): Promise<void> {
  await page.locator(`.nav-page:not([hidden])[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 8000 });
  expect(await page.locator('.nav-page').count()).toBe(1);
}

/** Lets the page's fake clock run in small steps until `selector` shows (network stays real). */
async function runClockUntilVisible(page: Page, selector: string, maxMs = 15_000): Promise<void> {
  for (let t = 0; t < maxMs; t += 100) {
    await page.clock.runFor(100);
    if (await page.locator(selector).isVisible()) return;
  }
  throw new Error(`${selector} did not show within ${maxMs} ms of the page's clock`);
}

describe('splash', () => {
  it.each<[string, string, Record<string, PrefValue> | undefined]>([
    ['a fresh start', '/onboard_screen', undefined],
    ['onboarding passed', '/login_screen', { onBoardKey: true }],
    // Signed in with a token the stand-in knows: the dashboard's own requests then succeed and do
    // not send the driver back to the login.
    [
      'onboarding passed and "remember me" on',
      '/dashboard_screen',
      { onBoardKey: true, 'remember me': true, access_token: DEMO_TOKEN, access_type: 'Bearer' },
    ],
  ])('%s leads to %s, replacing the splash', async (_name, route, prefs) => {
    await openApp(phone.page, { prefs });
    await phone.page.locator('[data-screen="splash"]').waitFor({ state: 'visible', timeout: 5000 });
    await expectTopRoute(phone.page, route);
    expect(phone.pageErrors).toEqual([]);
  });

  it('stores the general settings, the real-time settings and the alert sound address', async () => {
    await openApp(phone.page);
    await expectTopRoute(phone.page, '/onboard_screen');
    const stored = await readPreferences(phone.page);
    expect(typeof stored['general-setting-key']).toBe('string');
    expect(stored['pusherConfig-setting-key']).toMatch(/"app_key"/);
    expect(stored['pusherConfig-setting-key']).not.toMatch(/app_secret/);
    expect(String(stored['notification-audio-key']).startsWith(`${e2eEnv.VITE_BASE_URL}/`)).toBe(true);
    expect(stored.country_code).toBe('US');
  });

  it('a maintenance remark shows the maintenance screen, and nothing replaces it', async () => {
    await openApp(phone.page, {
      beforeLoad: async (page) => {
        await platform.nextReply({
          path: 'general-setting',
          body: { remark: 'maintenance_mode', status: 'error', message: ['Down for maintenance'] },
        });
        await page.clock.install();
      },
    });
    await runClockUntilVisible(phone.page, '[data-screen="maintenance"]');
    await expectTopRoute(phone.page, '/maintenance_screen');
    // Maintenance is no failure to report: no toast came with it.
    expect(await phone.page.locator('[data-toast-type]').count()).toBe(0);
    // Well past every 1 s timer of the start.
    await phone.page.clock.runFor(10_000);
    await expectTopRoute(phone.page, '/maintenance_screen');
    await expect(topPage(phone.page).textContent()).resolves.toContain("We're Down For Maintenance");
  });

  it('a maintenance remark on the language reply wins over a normal settings reply', async () => {
    await openApp(phone.page, {
      prefs: { onBoardKey: true },
      beforeLoad: async (page) => {
        await platform.nextReply({ path: 'language/en', merge: { remark: 'maintenance_mode' } });
        await page.clock.install();
      },
    });
    await runClockUntilVisible(phone.page, '[data-screen="maintenance"]');
    await platform.waitForRequest('general-setting');
    await phone.page.clock.runFor(10_000);
    await expectTopRoute(phone.page, '/maintenance_screen');
  });

  it('an unreachable server keeps the no-internet view until a retry gets through', async () => {
    await openApp(phone.page, {
      prefs: { onBoardKey: true },
      beforeLoad: async (page) => {
        await platform.unreachable(true);
        await page.clock.install();
      },
    });
    await runClockUntilVisible(phone.page, '[data-view="no-internet"]');
    // Long after the 1 s of the normal start the view is still there.
    await phone.page.clock.runFor(10_000);
    await expectTopRoute(phone.page, '/splash_screen');
    await phone.page.locator('[data-view="no-internet"]').waitFor({ state: 'visible', timeout: 2000 });

    await platform.unreachable(false);
    await phone.page.getByText('Retry', { exact: true }).click();
    await runClockUntilVisible(phone.page, '.nav-page[data-route="/login_screen"]');
    await expectTopRoute(phone.page, '/login_screen');
    // The retry asked again: language first, then the settings, each reaching the server now.
    expect((await platform.requests({ path: 'general-setting' })).length).toBe(1);
    expect((await platform.requests({ path: 'language/en' })).length).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });
});
