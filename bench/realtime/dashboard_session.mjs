// What the real-time benchmarks share: the platform stand-in on free ports, a build of the app for
// that address in a folder of the run's own served by `vite preview` on a free port (so a bench
// never collides with a test run or `npm run dev`), system Chromium at the phone's size, and a
// driver signed in with "remember me" whose dashboard is open with its channel subscribed.
// Figures are medians and p95s.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DRIVER_ID = '7';
export const CHANNEL = `private-rider-driver-${DRIVER_ID}`;

/** System Chromium: CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)');
}

/** One frame at 60 Hz: the target of the frame benchmarks. */
export const FRAME_MS = 16.7;
/** A page's frame timestamps are coarsened to 0.1 ms, so an interval of exactly one vsync
 * (16.67 ms) reads 16.6, 16.7 or 16.8 ms: a p95 of 16.8 is still frames on time. */
const FRAME_TIMESTAMP_RESOLUTION_MS = 0.1;

/** True when a frame-interval figure stands for frames of one vsync. */
export function withinFrame(ms) {
  return ms <= FRAME_MS + FRAME_TIMESTAMP_RESOLUTION_MS + 1e-9;
}

/** The q-quantile of ascending numbers (nearest rank). */
export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

/** Median, p95 and max of the samples, in ms with three decimals. */
export function figures(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const round = (n) => Number(n.toFixed(3));
  return {
    medianMs: round(quantile(sorted, 0.5)),
    p95Ms: round(quantile(sorted, 0.95)),
    maxMs: round(sorted[sorted.length - 1]),
  };
}

/** Writes the app's preferences (IndexedDB) from a blank page of its origin. */
export async function seedPreferences(page, prefs, APP_URL) {
  await page.route(`${APP_URL}__bench_blank__`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(`${APP_URL}__bench_blank__`);
  await page.evaluate(async (entries) => {
    const db = await new Promise((res, rej) => {
      const r = indexedDB.open('travona-preferences', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('prefs');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    await new Promise((res, rej) => {
      const tx = db.transaction('prefs', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('prefs').put(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v }, k);
      tx.oncomplete = res;
      tx.onerror = () => rej(tx.error);
    });
    db.close();
  }, prefs);
}

/**
 * Runs `measure({ page, control, cdp })` on an open dashboard whose channel is subscribed.
 * `instrument` runs in the page before the app (it may wrap WebSocket or fetch), given
 * `instrumentArg`. `cpuRate` slows
 * the page's CPU down that many times (a low-end phone) once the dashboard is open; `cdp` is the
 * page's DevTools session (garbage collection, heap figures).
 */
export async function withDashboard(instrument, measure, { cpuRate = 1, instrumentArg } = {}) {
  const { readEnvFile } = await tsImport('../../dev/platform/env_file.ts', import.meta.url);
  const { freePort, localAppEnv } = await tsImport('../../dev/platform/local_env.ts', import.meta.url);
  const fileEnv = readEnvFile(join(ROOT, '.env.e2e'));
  const { startPlatform } = await tsImport('../../dev/platform/server.ts', import.meta.url);
  const { PlatformControl, DEMO_TOKEN } = await tsImport('../../dev/platform/client.ts', import.meta.url);
  const platform = await startPlatform({ port: 0, controlPort: 0, devToken: fileEnv.VITE_DEV_TOKEN });
  const outDir = mkdtempSync(join(tmpdir(), 'travona-bench-'));
  let server;
  let previewPort;
  try {
    // Vite reads VITE_* values of the process environment before those of the env files.
    for (const [k, v] of Object.entries(localAppEnv(fileEnv, platform.baseUrl))) process.env[k] = v;
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    previewPort = await freePort();
    server = await preview({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: previewPort, strictPort: true, open: false },
    });
  } catch (e) {
    await platform.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
  const APP_URL = `http://127.0.0.1:${previewPort}/`;
  const control = new PlatformControl(platform.controlUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control.reset();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.grantPermissions(['geolocation'], { origin: new URL(APP_URL).origin });
    await context.setGeolocation({ latitude: 39.7817, longitude: -89.6501, accuracy: 10 });
    const page = await context.newPage();
    // Signed in with "remember me", so the splash opens the dashboard.
    await seedPreferences(page, {
      onBoardKey: true,
      access_token: DEMO_TOKEN,
      access_type: 'Bearer',
      'remember me': true,
      user_id: DRIVER_ID,
    }, APP_URL);
    await page.addInitScript(instrument, instrumentArg);
    await page.goto(APP_URL);
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
    await control.waitForChannel(CHANNEL, 15_000);
    // Let the first load settle so that its work is not measured.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await measure({ page, control, cdp });
  } finally {
    await browser.close();
    await server.close();
    await platform.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
