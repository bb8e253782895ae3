import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, e2eEnv, openApp, platform, usePhone, type PrefValue } from './harness';

const phone = usePhone();

describe('boot', () => {
  it('shows the splash first, without an uncaught error or a call to an outside host', async () => {
    await openApp(phone.page);
    await phone.page.locator('[data-screen="splash"]').waitFor({ state: 'visible', timeout: 5000 });
    await platform.waitForRequest('general-setting');
    // Read only after the general-setting request has arrived; straight after opening, both lists
    // could be empty simply because little had run.
    expect(phone.pageErrors).toEqual([]);
    expect(phone.outsideRequests).toEqual([]);
  });

  it('fades the first page in over 300 ms', async () => {
    await openApp(phone.page);
    const page = phone.page.locator('.nav-page[data-route="/splash_screen"]');
    await page.waitFor({ state: 'attached', timeout: 5000 });
    const anim = await page.evaluate((el) => {
      const cs = getComputedStyle(el);
      return [cs.animationName, cs.animationDuration];
    });
    // Computed styles give durations in seconds, so 300 ms reads as 0.3s.
    expect(anim).toEqual(['nav-fade-in', '0.3s']);
  });

  it.each<[string, Record<string, PrefValue> | undefined]>([
    ['on a first start', undefined],
    ['with a stored token and "remember me"', { access_token: DEMO_TOKEN, access_type: 'Bearer', 'remember me': true }],
  ])(
    'loads the language, then the general settings, with the fixed headers and no token, %s',
    async (_name, prefs) => {
      await openApp(phone.page, { prefs });
      const language = await platform.waitForRequest('language/en', { method: 'GET' });
      const settings = await platform.waitForRequest('general-setting', { method: 'GET' });
      // Waiting for both requests says nothing of their order; the lower id marks the earlier one.
      expect(language.id).toBeLessThan(settings.id);
      for (const r of [language, settings]) {
        expect(r.headers.accept).toContain('application/json');
        expect(r.headers['dev-token']).toBe(e2eEnv.VITE_DEV_TOKEN);
        // Holds in the second case too, where a token is stored.
        expect(r.headers.authorization).toBeUndefined();
      }
    },
  );
});
