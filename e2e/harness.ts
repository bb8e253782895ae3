// End-to-end harness: the system's Chromium (never a download) driven by playwright-core at a
// phone's size and touch, the app served by `vite preview`, the platform stand-in steered through
// its control API, and the app's preferences (IndexedDB) read and seeded.
//
// Files run in parallel, each worker against a stand-in and an app build of its own: before a file
// runs, e2e/worker_slot.ts sets E2E_APP_ORIGIN, E2E_PLATFORM_URL and PLATFORM_CONTROL_URL to its
// worker's servers; APP_ORIGIN, e2eEnv and `platform` below read them. A file uses these and
// never fixed ports; each test starts from a reset stand-in (openApp resets it).
//
// A test file:
//   const phone = usePhone();
//   it('...', async () => {
//     await openApp(phone.page, { prefs: { 'remember me': true } });
//     await phone.page.locator('[data-screen="login"]').waitFor();
//   });

import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { readEnvFile } from '../dev/platform/env_file';
import { localAppEnv } from '../dev/platform/local_env';
import { platform } from '../dev/platform/client';
import { findChromium, INSTALL_COMMAND, realSystem } from '../scripts/chromium';

export * from '../dev/platform/client';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

/** Where this worker's app is served (a free port, see e2e/global_setup.ts). */
export const APP_ORIGIN = process.env.E2E_APP_ORIGIN ?? 'http://127.0.0.1:4173';
export const APP_URL = `${APP_ORIGIN}/`;
/** The settings the app under test was built with (.env.e2e, with this worker's stand-in address). */
export const e2eEnv: Readonly<Record<string, string>> = localAppEnv(
  readEnvFile(join(ROOT, '.env.e2e')),
  process.env.E2E_PLATFORM_URL,
);

/** The app's preference database (see src/platform/preferences.ts). */
const PREFS_DB = 'travona-preferences';
const PREFS_STORE = 'prefs';

/** Springfield, IL: the area of the seeded addresses. */
export const DEFAULT_POSITION = { latitude: 39.7817, longitude: -89.6501, accuracy: 10 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake camera and microphone for the recorder and pickers; permissions still go through
  // the context.
  '--use-fake-device-for-media-stream',
];

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH (`npm run test:e2e` installs one
 * first where it can, see scripts/chromium.ts). */
export function chromiumPath(): string {
  const lookup = findChromium(realSystem());
  if ('found' in lookup) return lookup.found;
  if ('badEnv' in lookup) throw new Error(lookup.badEnv);
  throw new Error(`no Chromium found: install it with "${INSTALL_COMMAND}" or set CHROMIUM_PATH`);
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface PhoneOptions {
  locale?: string;
  timezoneId?: string;
  /** Grant geolocation at this position from the start. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Further permissions for the app's origin, e.g. ["microphone", "notifications"]. */
  permissions?: string[];
  /** Extra Chromium switches for this file's browser. */
  chromiumArgs?: string[];
  /** Let the page reach hosts other than this machine (blocked by default, so that no test
   * depends on, or sends anything to, an outside service). */
  allowOutside?: boolean;
  /** Told of every blocked outside request or socket. */
  onOutsideRequest?: (url: string) => void;
}

function isLoopback(url: URL): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || url.protocol === 'data:' || url.protocol === 'blob:';
}

/** A new context at the 390x844 phone viewport with touch. */
export async function newPhoneContext(browser: Browser, o: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: o.locale ?? 'en-US',
    timezoneId: o.timezoneId,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });
  if (!o.allowOutside) {
    await context.route(
      (url) => !isLoopback(url),
      (route) => {
        o.onOutsideRequest?.(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await context.routeWebSocket(
      (url) => !isLoopback(url),
      (ws) => {
        o.onOutsideRequest?.(ws.url());
        return ws.close({ code: 1008, reason: 'outside hosts are blocked in e2e tests' });
      },
    );
  }
  if (o.permissions?.length) await context.grantPermissions(o.permissions, { origin: APP_ORIGIN });
  if (o.geolocation) await grantGeolocation(context, o.geolocation);
  return context;
}

/** Lets the app read the position, and sets it. */
export async function grantGeolocation(
  context: BrowserContext,
  position: { latitude: number; longitude: number; accuracy?: number } = DEFAULT_POSITION,
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: APP_ORIGIN });
  await context.setGeolocation({ accuracy: 10, ...position });
}

export type PrefValue = string | boolean;

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

/** Loads an empty page of the app's origin: its storage is reachable and nothing of the app runs. */
export async function openBlank(page: Page): Promise<void> {
  const blank = `${APP_ORIGIN}/__e2e_blank__`;
  await page.route(blank, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  await page.unroute(blank);
}

/** Writes preferences into the app's store before the app starts. */
export async function seedPreferences(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await openBlank(page);
  const entries: [string, Stored][] = Object.entries(prefs).map(([k, v]) => [
    k,
    typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v },
  ]);
  await page.evaluate(
    async ({ db, store, entries }) => {
      const conn = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(db, 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains(store)) r.result.createObjectStore(store);
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = conn.transaction(store, 'readwrite');
        for (const [k, v] of entries) tx.objectStore(store).put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { db: PREFS_DB, store: PREFS_STORE, entries },
  );
}

/** Every preference the app has written to its store so far ({} before the store exists). */
export async function readPreferences(page: Page): Promise<Record<string, PrefValue>> {
  return page.evaluate(
    async ({ db, store }) => {
      const known = await indexedDB.databases();
      // Opening a database that does not exist would create it empty and spoil the app's own
      // first open.
      if (!known.some((d) => d.name === db)) return {};
      const conn = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(db);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      try {
        if (!conn.objectStoreNames.contains(store)) return {};
        const os = conn.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>((res, rej) => {
            const r = os.getAllKeys();
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          }),
          new Promise<unknown[]>((res, rej) => {
            const r = os.getAll();
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          }),
        ]);
        const out: Record<string, string | boolean> = {};
        keys.forEach((k, i) => {
          const v = values[i] as { t?: string; v?: unknown } | undefined;
          if (typeof k === 'string' && v && (typeof v.v === 'string' || typeof v.v === 'boolean')) out[k] = v.v;
        });
        return out;
      } finally {
        conn.close();
      }
    },
    { db: PREFS_DB, store: PREFS_STORE },
  );
}

/** One preference, or undefined when absent. */
export async function readPreference(page: Page, key: string): Promise<PrefValue | undefined> {
  return (await readPreferences(page))[key];
}

/** Waits until the app has stored `key` (with `expected`, when given) and gives its value. */
export async function waitForPreference(
  page: Page,
  key: string,
  expected?: PrefValue,
  timeoutMs = 5000,
): Promise<PrefValue> {
  let v: PrefValue | undefined;
  try {
    await vi.waitFor(
      async () => {
        v = await readPreference(page, key);
        if (v === undefined || (expected !== undefined && v !== expected)) throw new Error('not yet');
      },
      { timeout: timeoutMs, interval: 50 },
    );
  } catch {
    throw new Error(`preference "${key}" is ${JSON.stringify(v)} after ${timeoutMs} ms, expected ${JSON.stringify(expected ?? 'any value')}`);
  }
  return v!;
}

/** Resolves once the page has drawn its next frame and run a task after it, the moment the app's
 * own after-paint work runs: what the page was handed before (a tap, an event, a scroll) has been
 * handled and drawn, observers have seen what was drawn, and the work the app leaves until a frame
 * is painted (a sound, a reload) has run. A test that shows something did not happen waits for
 * this instead of a while. Needs a running page clock. */
export async function nextPaint(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Pauses the page's installed clock a moment from now: from then on only runFor moves its
 * timers, until clock.resume(). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/** What the page handed to the world outside since it started (see recordPageActivity). */
export interface PageActivity {
  /** Every request it started (fetch, or XMLHttpRequest for uploads, which report their
   * progress), and whether its reply (or its failure) has come. */
  requests: { url: string; answered: boolean }[];
  /** Real-time sockets it opened. */
  sockets: number;
  /** Every real-time message, noted once the app has handled it (in a task after the message's
   * own): its event name and data text. */
  messages: { event: string; data: string }[];
  /** What it posted to its workers (the location task's fixes). */
  toWorkers: unknown[];
  /** Messages other windows posted to it (a payment window's return). */
  fromWindows: unknown[];
}

/** Notes, in the page and from its first script on, what it hands to the world outside, for
 * pageActivity. A request is noted when it starts, so a test can tell that the page sent nothing
 * without waiting for requests that might still be on their way. Call before the page loads (in
 * openApp's beforeLoad). */
export async function recordPageActivity(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { requests: [] as { url: string; answered: boolean }[], sockets: 0, messages: [] as { event: string; data: string }[], toWorkers: [] as unknown[], fromWindows: [] as unknown[] };
    (window as unknown as { __e2eActivity: typeof log }).__e2eActivity = log;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const entry = { url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, answered: false };
      log.requests.push(entry);
      const reply = fetch(input, init);
      reply.then(
        () => (entry.answered = true),
        () => (entry.answered = true),
      );
      return reply;
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      const url = args[1];
      const entry = { url: typeof url === 'string' ? url : url.href, answered: false };
      log.requests.push(entry);
      this.addEventListener('loadend', () => (entry.answered = true));
      return open.apply(this, args);
    } as typeof open;
    const NativeSocket = window.WebSocket;
    window.WebSocket = class extends NativeSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        log.sockets++;
        // Added before the app's handler: a message posted from here runs after the app's.
        this.addEventListener('message', (m: MessageEvent) => {
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            let frame: { event?: unknown; data?: unknown } = {};
            try {
              frame = JSON.parse(String(m.data));
            } catch {
              // Noted with no event name.
            }
            log.messages.push({ event: String(frame.event ?? ''), data: typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data ?? null) });
            after.port1.close();
          };
          after.port2.postMessage(null);
        });
      }
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      log.toWorkers.push(args[0]);
      return post.apply(this, args);
    } as Worker['postMessage'];
    window.addEventListener('message', (e) => {
      if (e.source !== window) log.fromWindows.push(e.data);
    });
  });
}

/** What the page has handed out so far (recordPageActivity ran before it loaded). */
export async function pageActivity(page: Page): Promise<PageActivity> {
  return page.evaluate(() => {
    const log = (window as unknown as { __e2eActivity?: PageActivity }).__e2eActivity;
    if (!log) throw new Error('recordPageActivity was not called before the page loaded');
    return JSON.parse(JSON.stringify(log)) as PageActivity;
  });
}

export interface OpenOptions {
  /** Preferences stored before the app starts. */
  prefs?: Record<string, PrefValue>;
  /** Reset the stand-in first (default true). */
  reset?: boolean;
  /** Runs after the reset and seeding, before the app loads (e.g. page.clock.install, nextReply). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Resets the stand-in, seeds preferences and loads the app. */
export async function openApp(page: Page, o: OpenOptions = {}): Promise<Page> {
  if (o.reset !== false) await platform.reset();
  if (o.prefs) await seedPreferences(page, o.prefs);
  if (o.beforeLoad) await o.beforeLoad(page);
  await page.goto(APP_URL);
  return page;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page during the current test. */
  pageErrors: string[];
  /** Console errors of the page during the current test. */
  consoleErrors: string[];
  /** Requests and sockets to outside hosts that were blocked during the current test. */
  outsideRequests: string[];
}

function fileSafe(s: string): string {
  return s.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 120);
}

/** Registers the hooks of one test file: one browser for the file, a fresh phone context and
 * page per test, a screenshot in e2e/screenshots/ when a test fails. */
export function usePhone(o: PhoneOptions = {}): Phone {
  const phone = { pageErrors: [], consoleErrors: [], outsideRequests: [] } as unknown as Phone;
  beforeAll(async () => {
    phone.browser = await launchBrowser(o.chromiumArgs);
  });
  afterAll(async () => {
    await phone.browser?.close();
  });
  beforeEach(async () => {
    phone.pageErrors = [];
    phone.consoleErrors = [];
    phone.outsideRequests = [];
    phone.context = await newPhoneContext(phone.browser, {
      ...o,
      onOutsideRequest: (url) => {
        phone.outsideRequests.push(url);
        o.onOutsideRequest?.(url);
      },
    });
    phone.page = await phone.context.newPage();
    phone.page.on('pageerror', (e) => phone.pageErrors.push(e.message));
    phone.page.on('console', (m) => {
      if (m.type() === 'error') phone.consoleErrors.push(m.text());
    });
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && phone.page && !phone.page.isClosed()) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const file = join(SCREENSHOTS, `${fileSafe(ctx.task.file?.name ?? 'e2e')}--${fileSafe(ctx.task.name)}.png`);
      await phone.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      console.log(`screenshot: ${file}`);
      if (phone.pageErrors.length) console.log(`page errors:\n  ${phone.pageErrors.join('\n  ')}`);
      if (phone.consoleErrors.length) console.log(`console errors:\n  ${phone.consoleErrors.join('\n  ')}`);
      if (phone.outsideRequests.length) console.log(`blocked outside requests:\n  ${phone.outsideRequests.join('\n  ')}`);
    }
    await phone.context?.close();
  });
  return phone;
}
