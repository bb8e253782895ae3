// The layout a driver sees at 390×844: the Menu's rows with a switch keep their switch whole (also
// right to left) and moving the focus down the Menu moves nothing sideways; the status line of
// the location service has room of its own; words longer than a card wrap inside it; right to
// left, direction icons point the other way and an English sentence keeps its full stop.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onlineSwitch, signedInPrefs, visible } from './dispatch_steps';
import { DEMO_TOKEN, e2eEnv, openApp, platform, usePhone } from './harness';

const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });
const WIDTH = 390;
const LONG_WORD = 'W'.repeat(500);

type Box = { left: number; right: number; top: number; bottom: number };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('no box');
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/** `inner` lies inside `outer` (half a pixel of rounding aside). */
function inside(inner: Box, outer: Box): boolean {
  return inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
}

/** The screen's width, at any height (a list scrolls). */
const screen: Box = { left: 0, right: WIDTH, top: Number.NEGATIVE_INFINITY, bottom: Number.POSITIVE_INFINITY };

async function openMenu(prefs: Record<string, string | boolean> = {}): Promise<Page> {
  const page = await openApp(phone.page, { prefs: { ...signedInPrefs, ...prefs } });
  await visible(page).locator('[data-rides] [data-ride-id="100"]').waitFor({ timeout: 10_000 });
  await visible(page).locator('.fnb-touch').nth(2).click();
  await visible(page).locator('[data-field="driver-name"]').waitFor({ timeout: 10_000 });
  return page;
}

const menu = (page: Page) => visible(page).locator('[data-tab="menu"]');

/** The reply the stand-in gives now to `path`, for a test to change and hand back. */
async function replyOf(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${e2eEnv.VITE_BASE_URL}/api/${path}`, {
    headers: { Accept: 'application/json', 'dev-token': e2eEnv.VITE_DEV_TOKEN, Authorization: `Bearer ${DEMO_TOKEN}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Every element showing the long word lies inside the card around it and the screen. */
async function longWordStaysIn(page: Page, card: string): Promise<void> {
  const holder = visible(page).locator(`${card}:has-text("${LONG_WORD.slice(0, 40)}")`).first();
  await holder.waitFor();
  const outer = await box(holder);
  expect(inside(outer, screen)).toBe(true);
  const text = holder.getByText(LONG_WORD.slice(0, 40)).first();
  expect(inside(await box(text), outer)).toBe(true);
}

describe('layout at 390×844', () => {
  it.each([
    ['left to right', {}],
    ['right to left', { language_code: 'ar', country_code: 'US' }],
  ])('%s: the Menu rows keep their switches whole, and the focus moving down shifts nothing sideways', async (_dir, prefs) => {
    const page = await openMenu(prefs);
    for (const name of ['Trip Audio Recording', 'Audio Notification']) {
      const sw = menu(page).locator(`input[role="switch"][aria-label="${name}"]`);
      const b = await box(sw);
      expect([Math.round(b.right - b.left), Math.round(b.bottom - b.top)]).toEqual([46, 26]);
      const row = sw.locator('xpath=ancestor::*[contains(@class, "set-card")][1]');
      expect(inside(b, await box(row))).toBe(true);
    }
    const titles = menu(page).locator('.set-section-title');
    const before = await titles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    const focusable = menu(page).locator('button, input');
    const n = await focusable.count();
    for (let i = 0; i < n; i++) await focusable.nth(i).focus();
    expect(await titles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))).toEqual(before);
    for (const t of await titles.all()) expect(inside(await box(t), screen)).toBe(true);
    // Nothing around the list can be moved sideways, however the browser brings a row into view
    // (a decoration sticking out past the edge made the tab's background a sideways scroller).
    const movable = await titles.first().evaluate((el) => {
      const moved: string[] = [];
      for (let e = el.parentElement; e && !e.classList.contains('nav-page'); e = e.parentElement) {
        e.scrollLeft = 32;
        if (e.scrollLeft !== 0) moved.push(e.className);
        e.scrollLeft = 0;
      }
      return moved;
    });
    expect(movable).toEqual([]);
  });

  it('the status line has room of its own: pages start below it and cannot slide under it', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-rides] [data-ride-id="100"]').waitFor({ timeout: 10_000 });
    await onlineSwitch(page).click();
    const line = page.locator('[data-testid="foreground-status"]');
    await line.waitFor();
    const lineBox = await box(line);
    expect(await page.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight])).toEqual([844, 844]);
    expect((await box(visible(page))).top).toBeGreaterThanOrEqual(lineBox.bottom - 0.5);

    await visible(page).locator('[data-wallet-pill]').click();
    const bar = visible(page).locator('.custom-app-bar');
    await bar.waitFor();
    await page.mouse.wheel(0, 600);
    await page.evaluate(() => window.scrollTo(0, 200));
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect((await box(bar)).top).toBeGreaterThanOrEqual(lineBox.bottom - 0.5);
  });

  it('a word of 500 letters wraps inside its card: a review, a ticket message, a meeting point', async () => {
    const page = await openMenu();

    const reviews = await replyOf('driver/review');
    (reviews.data as { reviews: { review: string }[] }).reviews[0].review = LONG_WORD;
    await platform.nextReply({ path: 'driver/review', body: reviews });
    await menu(page).locator('[data-menu-entry="/driver_review_screen"]').click();
    await longWordStaysIn(page, '.rv-card');
    await visible(page).getByRole('button', { name: 'Back' }).click();

    const ticket = await replyOf('driver/ticket/view/TK125');
    (ticket.data as { messages: { message: string }[] }).messages[0].message = LONG_WORD;
    await platform.nextReply({ path: 'driver/ticket/view/TK125', body: ticket });
    await menu(page).locator('[data-menu-entry="/support_ticket_screen"]').click();
    await visible(page).locator('[data-ticket="TK125"]').click();
    await longWordStaysIn(page, '.st-message');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await visible(page).getByRole('button', { name: 'Back' }).click();

    await platform.nextReply({ path: 'driver/yacht-rides/*', merge: { data: { ride: { meeting_point_address: LONG_WORD } } }, times: 0 });
    await menu(page).locator('[data-hosted="yacht"]').click();
    await visible(page).locator('[data-trip-id]').first().click();
    await longWordStaysIn(page, '.host-roster-meeting');
    expect(phone.pageErrors).toEqual([]);
  });

  it('right to left: direction icons are mirrored and an English sentence keeps its full stop at its end', async () => {
    const page = await openMenu({ language_code: 'ar', country_code: 'US' });
    const chevron = menu(page).locator('[data-menu-entry="/profile_screen"] .set-row-end svg').first();
    expect(await chevron.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const line = menu(page).locator('[data-tile="trip-audio"] .sp-line bdi');
    // The last character (the full stop) is drawn at the right end of the sentence's last line.
    const [stop, word] = await line.evaluate((el) => {
      const text = el.firstChild as Text;
      const at = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(text, from);
        r.setEnd(text, to);
        return r.getBoundingClientRect().left;
      };
      const n = text.length;
      return [at(n - 1, n), at(n - 9, n - 1)];
    });
    expect(stop).toBeGreaterThan(word);
  });
});
