// The first start: the three introduction pages, the way to the login, and later starts that
// skip them.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readPreference, usePhone } from './harness';

/**
 * Pages through the introduction with its buttons and with raw touch events, and checks the stored
 * `onBoardKey` that later starts depend on. Both tests open the app without preferences, so they
 * begin at the first page. Leaving through Login stores the flag as true, while paging back and
 * forth leaves it undefined.
 */
const phone = usePhone();

const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const onboardTitle = (page: Page) => top(page).locator('[data-onboard-title]');

async function expectRoute(page: Page, route: string): Promise<void> {
  await page.locator(`.nav-page:not([hidden])[data-route="${route}"]`).waitFor({ timeout: 10_000 });
  // Counts hidden pages too: the page that led here must be gone from the document, not just
  // covered by the new one.
  expect(await page.locator('.nav-page').count()).toBe(1);
}

/** A finger drag across the pictures, from x0 to x1 at the height of the swipe area. */
async function swipe(page: Page, x0: number, x1: number): Promise<void> {
  // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 6; i++) {
    // Six equal steps give the page a movement to follow. From 320 to 60 each one is about 43
    // pixels to the left, and the sixth lands exactly on x1.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 6, y }] });
  }
  // The protocol requires an empty point list for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('onboarding', () => {
  it('a first start goes through the three pages to the login, and a restart skips them', async () => {
    const page = await openApp(phone.page);
    await expectRoute(page, '/onboard_screen');
    await expect.poll(() => onboardTitle(page).textContent()).toBe('Drive Your Way to Success');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => onboardTitle(page).textContent()).toBe('Drive, Earn, Thrive');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => onboardTitle(page).textContent()).toBe('Join the Driving Force');
    expect(await top(page).getByRole('button', { name: 'Next' }).count()).toBe(0);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expectRoute(page, '/login_screen');
    await top(page).locator('[data-screen="login"]').waitFor();
    expect(await readPreference(page, 'onBoardKey')).toBe(true);

    // A reload keeps the browser's storage, so it stands for a restart with the flag already set.
    await page.reload();
    await page.locator('[data-screen="splash"]').waitFor({ timeout: 5000 });
    await expectRoute(page, '/login_screen');
    expect(phone.pageErrors).toEqual([]);
  });

  it('follows the finger: a swipe forward turns the page, a swipe back from the last page brings "Next" back', async () => {
    const page = await openApp(phone.page);
    await expectRoute(page, '/onboard_screen');
    // Right to left goes forward; the same distance from left to right, further down, goes back.
    await swipe(page, 320, 60);
    await expect.poll(() => onboardTitle(page).textContent()).toBe('Drive, Earn, Thrive');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await top(page).getByRole('button', { name: 'Register' }).waitFor();
    await swipe(page, 60, 320);
    await expect.poll(() => onboardTitle(page).textContent()).toBe('Drive, Earn, Thrive');
    await top(page).getByRole('button', { name: 'Next' }).waitFor();
    // The wait for "Next" comes first, since `count()` would otherwise be read while the last
    // page's buttons might still be there.
    expect(await top(page).getByRole('button', { name: 'Login' }).count()).toBe(0);
    // Nothing was recorded: the introduction shows again at the next start.
    expect(await readPreference(page, 'onBoardKey')).toBeUndefined();
  });
});
