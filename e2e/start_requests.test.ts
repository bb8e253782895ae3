import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible } from './dispatch_steps';
import { openApp, platform, usePhone } from './harness';

const phone = usePhone();

/** Counts the page's own requests to the two start-up endpoints (early ones included). */
function countStartRequests(page: Page): { language: number; settings: number } {
  const n = { language: 0, settings: 0 };
  page.on('request', (r) => {
    if (r.method() !== 'GET') return;
    if (r.url().includes('/api/language/')) n.language++;
    if (r.url().includes('/api/general-setting')) n.settings++;
  });
  return n;
}

async function expectOnboarding(page: Page): Promise<void> {
  await page.locator('.nav-page:not([hidden])[data-route="/onboard_screen"]').waitFor({ state: 'visible', timeout: 8000 });
}

/** The stand-in saw one language request for `code` and one settings request, in that order. */
async function expectOneEachInOrder(code: string): Promise<void> {
  const [language, settings] = await Promise.all([
    platform.requests({ path: `language/${code}`, method: 'GET' }),
    platform.requests({ path: 'general-setting', method: 'GET' }),
  ]);
  expect([language.length, settings.length]).toEqual([1, 1]);
  expect(language[0].id).toBeLessThan(settings[0].id);
}

describe('the start-up requests the page sends before the app has loaded', () => {
  it('are answered once: the app takes their replies instead of asking again', async () => {
    const sent = countStartRequests(phone.page);
    await openApp(phone.page);
    await expectOnboarding(phone.page);
    await expectOneEachInOrder('en');
    expect(sent).toEqual({ language: 1, settings: 1 });
    expect(phone.pageErrors).toEqual([]);
  });

  it('that failed are made again by the app, which then goes on as usual', async () => {
    let cut = 0;
    // The first language request (the page's own, before the app) loses its connection.
    await phone.page.route('**/api/language/**', async (route) => {
      if (cut++ === 0) await route.abort('internetdisconnected');
      else await route.fallback();
    });
    await openApp(phone.page);
    await expectOnboarding(phone.page);
    expect(cut).toBe(2);
    expect(await platform.requests({ path: 'language/en', method: 'GET' })).toHaveLength(1);
    expect(await platform.requests({ path: 'general-setting', method: 'GET' })).toHaveLength(1);
    expect(await phone.page.getByText('No internet connection').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('for the language of the last start give way to the app when the store holds another one', async () => {
    const sent = countStartRequests(phone.page);
    await openApp(phone.page, {
      prefs: { language_code: 'ar', country_code: 'US' },
      // The language of the last start, which the page guesses from, is no longer the stored one.
      beforeLoad: (page) => page.evaluate(() => localStorage.setItem('travona-start-language', 'en')),
    });
    await expectOnboarding(phone.page);
    await expectOneEachInOrder('ar');
    expect(sent.settings).toBe(1);
    expect(await phone.page.evaluate(() => localStorage.getItem('travona-start-language'))).toBe('ar');
    expect(phone.pageErrors).toEqual([]);
  });

  it("of a remembered driver fetch the dashboard's code beside the splash, and never the login screen's", async () => {
    const scripts: string[] = [];
    let settingsDone = false;
    const beforeSettings: string[] = [];
    phone.page.on('request', (r) => {
      const name = /\/assets\/([^/]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
      if (!name) return;
      scripts.push(name);
      if (!settingsDone) beforeSettings.push(name);
    });
    phone.page.on('requestfinished', (r) => {
      if (r.url().includes('/api/general-setting')) settingsDone = true;
    });
    // On 2G the settings reply takes seconds; here it would come in a few milliseconds, and on a
    // busy machine before the page even asks for the dashboard's code.
    await platform.nextReply({ path: 'general-setting', delayMs: 1000 });
    await openApp(phone.page, { prefs: signedInPrefs });
    await visible(phone.page).locator('[data-rides] [data-ride-id="100"]').waitFor({ timeout: 10_000 });
    expect(beforeSettings).toContain('dashboard_screen');
    expect(scripts).not.toContain('login_screen');
    expect(scripts.filter((n) => n === 'dashboard_screen')).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });
});
