// Every screen of the route table, loaded with the stand-in's data at the phone's size, checked by
// axe-core against the WCAG 2 A and AA rules (2.0, 2.1 and 2.2) in one language, then the pop-up
// and a sheet that only show over a screen. accessibility_en.test.ts and accessibility_ar.test.ts
// run it left to right and right to left, as two files so that they run side by side. One browser
// context with one page: the app starts once, then each screen is opened on top of the dashboard
// through the route handle of e2e builds (the way the app's own code opens it) and closed again.
//
// The table is keyed by route name, so a route added without an entry here fails the type check,
// and the first test compares the table with the route table of the running app.
//
// A failure lists each rule broken with the elements it was found on.

import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Routes, type RouteName } from '../src/core/route/route_names';
import { DRIVER, signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { APP_ORIGIN, DEFAULT_POSITION, driverChannel, e2eEnv, launchBrowser, newPhoneContext, openApp, platform, rideRequest } from './harness';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The gateway's page of the deposit fixture: a blank page of this machine. */
const GATEWAY_PAGE = `${APP_ORIGIN}/__e2e_gateway__`;

interface Screen {
  /** The route argument the screen is opened with. */
  args?: unknown;
  /** The argument is a deposit insert's JSON, made into its record by the route handle. */
  argsKind?: 'depositInsert';
  /** Runs before the screen opens (a reply the stand-in is to give it). */
  before?: () => Promise<void>;
  /** What shows once the screen has its data (beside the end of every placeholder). */
  ready?: string;
  /** Runs after the check, to leave the app on the dashboard again. */
  after?: (page: Page) => Promise<void>;
  /** Controls whose size no layout fixes: each takes at least 44 × 44 px. */
  targets44?: string[];
}

const screens: Record<RouteName, Screen> = {
  // The splash as it shows while the settings are on their way; it then opens the dashboard.
  [Routes.splashScreen]: {
    before: () => platform.nextReply({ path: 'general-setting', delayMs: 4000 }),
    after: async (page) => {
      await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(Routes.dashboardScreen);
    },
  },
  [Routes.onboardScreen]: {},
  [Routes.loginScreen]: { targets44: ['[data-remember-me]'] },
  [Routes.forgotPasswordScreen]: {},
  [Routes.changePasswordScreen]: {},
  [Routes.registrationScreen]: {},
  [Routes.profileCompleteScreen]: {},
  [Routes.dashboardScreen]: { ready: '[data-ride-id]', targets44: ['[data-wallet-pill]', '[data-service-chip]'] },
  [Routes.rideActivityScreen]: { args: 1, ready: '[data-history-ride]' },
  [Routes.myWalletScreen]: { ready: '[data-transaction]' },
  [Routes.profileScreen]: {},
  [Routes.editProfileScreen]: {},
  [Routes.profileAndSettingsScreen]: {},
  [Routes.inboxMessageScreen]: { args: ['42', 'Inbox', '2'] },
  [Routes.rideDetailsScreen]: { args: '42', ready: '[data-ride-status]' },
  [Routes.driverReviewScreen]: { ready: '[data-review-id]' },
  // Ava, the rider of ride 42.
  [Routes.userReviewScreen]: { args: '30', ready: '[data-review-id]' },
  [Routes.languageScreen]: {},
  [Routes.transactionHistoryScreen]: { ready: '[data-transaction]', targets44: ['.wl-trx'] },
  [Routes.verifyEmailScreen]: {},
  [Routes.verifySmsScreen]: {},
  [Routes.verifyPassCodeScreen]: { args: 'demo@travona.test' },
  [Routes.resetPassScreen]: { args: ['demo@travona.test', '123456'] },
  [Routes.twoFactorScreen]: {},
  [Routes.twoFactorSetupScreen]: { targets44: ['[data-download-link]'] },
  [Routes.privacyScreen]: {},
  [Routes.vehicleVerificationScreen]: {},
  [Routes.vehicleTypeScreen]: {},
  [Routes.driverVerificationScreen]: {},
  [Routes.depositWebView]: {
    args: { deposit: { id: 1, trx: 'DEP1', amount: '100.00', status: 0, success_url: '/deposit/return/success', failed_url: '/deposit/return/failed' }, redirect_url: GATEWAY_PAGE },
    argsKind: 'depositInsert',
  },
  [Routes.deposits]: { ready: '[data-deposit]', targets44: ['.wl-trx'] },
  [Routes.depositsMoney]: {},
  [Routes.paymentHistoryScreen]: { ready: '[data-payment]', targets44: ['.wl-trx'] },
  [Routes.createSupportTicketScreen]: {},
  [Routes.supportTicketScreen]: { ready: '[data-ticket]' },
  [Routes.supportTicketDetailsScreen]: { args: ['TK125', 'Ticket'] },
  [Routes.previewImageScreen]: { args: `${e2eEnv.VITE_BASE_URL}/assets/support/a1b2.png` },
  [Routes.faqScreen]: { ready: '.faq-item', targets44: ['.faq-item button'] },
  [Routes.maintenanceScreen]: {},
  [Routes.aiInsightsScreen]: {},
  [Routes.referralScreen]: {},
  [Routes.tirovaTripListScreen]: { ready: '[data-trip-id]', targets44: ['.host-filter-chip'] },
  [Routes.tirovaRosterScreen]: { args: '301', ready: '[data-booking-id]' },
  [Routes.yachtTripListScreen]: { ready: '[data-trip-id]', targets44: ['.host-filter-chip'] },
  [Routes.yachtRosterScreen]: { args: '201', ready: '[data-booking-id]' },
};

/** What only shows over a screen: each opens from the dashboard and is closed again. */
const overlays: Record<string, { open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> }> = {
  'the new-ride pop-up': {
    open: async (page) => {
      await platform.waitForChannel(driverChannel(DRIVER), 10_000);
      await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(100) });
      await page.locator('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]').waitFor();
    },
    close: async (page) => {
      await page.locator('[data-popup="new-ride"]').getByRole('button', { name: /Cancel|إلغاء/ }).click();
      await page.locator('[data-popup="new-ride"]').waitFor({ state: 'detached' });
    },
  },
  "the review sheet of a finished ride": {
    open: async (page) => {
      // Until the stand-in is reset below: the screen may ask more than once.
      await platform.nextReply({ path: 'driver/rides/details/42', merge: { data: { ride: { status: 1, payment_status: 1, user_review: null } } }, times: 0 });
      await openRoute(page, Routes.rideDetailsScreen, '42');
      await page.locator('[data-ride-status="1"]').waitFor({ timeout: 10_000 });
      await visible(page).getByRole('button', { name: 'Review', exact: true }).click();
      await page.locator('[data-sheet="review"]').waitFor();
    },
    close: async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('[data-sheet="review"]').waitFor({ state: 'detached' });
      await platform.reset();
    },
  },
};

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; summary: string }[];
}

/** Each violation with the elements it was found on, so that a failure says what to mend. */
function describeViolations(vs: Violation[]): string {
  return vs
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${n.summary.replace(/\n/g, '\n      ')}`);
      return `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

async function runAxe(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (tags) => {
    type Result = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: Result[] }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html, summary: n.failureSummary ?? '' })),
    }));
  }, WCAG_TAGS);
}

interface Nav {
  routes(): string[];
  open(name: string, args?: unknown, kind?: string): void;
  home(): void;
}

/** Closes everything above the dashboard, then opens `route` (nothing more for the dashboard). */
async function openRoute(page: Page, route: string, args?: unknown, kind?: string): Promise<void> {
  await page.evaluate(
    ([r, a, k]) => {
      const n = (window as unknown as { travonaNav: Nav }).travonaNav;
      n.home();
      if (r !== '/dashboard_screen') n.open(r as string, a, k as string | undefined);
    },
    [route, args, kind] as const,
  );
}

/** The page on top has painted its data: no placeholder or loader left in its first screenful
 * (a list's last row may stay one while more pages exist), and the fades are over, since colours
 * are measured as drawn. */
async function settled(page: Page, route: string, ready?: string): Promise<void> {
  const top = page.locator(`.nav-page:not([hidden])[data-route="${route}"]`);
  await top.waitFor({ timeout: 10_000 });
  if (ready) await top.locator(ready).first().waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    (r) => {
      const el = document.querySelector(`.nav-page:not([hidden])[data-route="${r}"]`);
      if (!el) return false;
      const waiting = el.querySelectorAll('[data-shimmer], .my-shimmer, .custom-loader, [aria-busy="true"]');
      return [...waiting].every((w) => w.getClientRects().length === 0 || w.getBoundingClientRect().top >= window.innerHeight);
    },
    route,
    { timeout: 10_000 },
  );
  await animationsOver(page);
}

/** Waits for the short animations that run now (entries and fades, not a 30 s countdown). */
async function animationsOver(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime ?? Infinity) <= 2000)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function expectNoViolations(page: Page): Promise<void> {
  const violations = await runAxe(page);
  expect(describeViolations(violations)).toBe('');
}

export interface Language {
  name: string;
  /** The stored language the app starts with. */
  prefs: Record<string, string>;
  dir: 'ltr' | 'rtl';
}

/** Registers the check of every screen and overlay in `lang`. */
export function checkAccessibility(lang: Language): void {
  describe(lang.name, () => {
    let browser: Browser;
    let context: BrowserContext;
    let page: Page;
    beforeAll(async () => {
      browser = await launchBrowser();
      context = await newPhoneContext(browser, { geolocation: DEFAULT_POSITION });
      await context.route(GATEWAY_PAGE, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>gateway</title>' }));
      page = await context.newPage();
      await openApp(page, { prefs: { ...signedInPrefs, ...lang.prefs } });
      await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => 'travonaNav' in window);
    });
    afterAll(async () => {
      await context?.close();
      await browser?.close();
    });
    afterEach(async (ctx) => {
      if (ctx.task.result?.state !== 'fail' || !page || page.isClosed()) return;
      const dir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `accessibility--${lang.name}--${ctx.task.name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
      await page.screenshot({ path: file }).catch(() => undefined);
      console.log(`screenshot: ${file}`);
    });

    it('covers every route of the app, in the language direction', async () => {
      const routes = await page.evaluate(() => (window as unknown as { travonaNav: Nav }).travonaNav.routes());
      expect(routes.sort()).toEqual(Object.keys(screens).sort());
      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe(lang.dir);
    });

    it.each(Object.entries(screens))('%s', async (route, s) => {
      await s.before?.();
      await openRoute(page, route, s.args, s.argsKind);
      await settled(page, route, s.ready);
      await expectNoViolations(page);
      for (const sel of s.targets44 ?? []) {
        const box = await visible(page).locator(sel).first().boundingBox();
        expect(box && Math.min(box.width, box.height), `${sel} is ${box?.width} × ${box?.height}`).toBeGreaterThanOrEqual(44);
      }
      await s.after?.(page);
    });

    it.each(Object.entries(overlays))('%s', async (_name, o) => {
      await openRoute(page, Routes.dashboardScreen);
      await o.open(page);
      await animationsOver(page);
      await expectNoViolations(page);
      await o.close(page);
    });
  });
}
