#!/usr/bin/env node
// Ride-request pop-up in Chromium: from the moment the WebSocket frame of a "new_ride" event
// reaches the page to the first animation frame after its pop-up is in the DOM (the frame that
// paints it). 100 rides, one at a time: each pop-up is cancelled before the next ride is pushed,
// so the queue is idle and shows the next one at once. Runs against the built app (dist/,
// `npm run build:e2e`) and the platform stand-in. Prints figures only; the target is a p95
// within one frame (16.7 ms).
//
//   node bench/popup.mjs [--json]      (BENCH_RIDES=<n> changes the count)

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RIDES = Number(process.env.BENCH_RIDES ?? 100);
const JSON_OUT = process.argv.includes('--json');
const APP_URL = 'http://127.0.0.1:4173/';
const CHANNEL = 'private-rider-driver-7';
const FRAME_MS = 16.7;

function chromiumPath() {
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

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

// Runs in the page before the app: notes when each "new_ride" frame arrives (a listener added when
// the socket is made runs before the library's handler) and, per ride id, the animation frame
// after its pop-up entered the DOM.
function instrument() {
  const marks = { frames: [], painted: {} };
  window.__benchMarks = marks;
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (m) => {
        if (typeof m.data === 'string' && m.data.includes('"event":"new_ride"')) marks.frames.push(performance.now());
      });
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        const el = n.matches('[data-popup="new-ride"]') ? n : n.querySelector('[data-popup="new-ride"]');
        if (!el) continue;
        const id = el.getAttribute('data-ride-id') ?? '';
        requestAnimationFrame(() => {
          marks.painted[id] ??= performance.now();
        });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

function ride(id) {
  return {
    id,
    pickup_location: 'Springfield Airport, Terminal 1',
    destination: 'Harbour Road 18, Springfield',
    duration: '14 min',
    distance: 4.5,
    recommend_amount: '15.00',
    min_amount: '11.00',
    max_amount: '25.00',
    amount: '14.00',
    number_of_passenger: 2,
    status: 0,
    note: 'Two suitcases',
    user: { id: 31, firstname: 'Ava', lastname: 'Rider', username: 'rider0', avg_rating: '4.8', total_reviews: 20 },
  };
}

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('dist/ has no build: run "npm run build:e2e" first');
  const { readEnvFile } = await tsImport('../dev/platform/env_file.ts', import.meta.url);
  const env = readEnvFile(join(ROOT, '.env.e2e'));
  const { startPlatform } = await tsImport('../dev/platform/server.ts', import.meta.url);
  const { PlatformControl, DEMO_TOKEN } = await tsImport('../dev/platform/client.ts', import.meta.url);
  const platform = await startPlatform({ port: 8787, controlPort: 8788, devToken: env.VITE_DEV_TOKEN });
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, open: false },
  });
  const control = new PlatformControl(platform.controlUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control.reset();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.grantPermissions(['geolocation'], { origin: 'http://127.0.0.1:4173' });
    await context.setGeolocation({ latitude: 39.7817, longitude: -89.6501, accuracy: 10 });
    const page = await context.newPage();
    // Signed in with "remember me", so the splash opens the dashboard.
    await page.route(`${APP_URL}__bench_blank__`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${APP_URL}__bench_blank__`);
    await page.evaluate(async (prefs) => {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open('travona-preferences', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('prefs');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      await new Promise((res, rej) => {
        const tx = db.transaction('prefs', 'readwrite');
        for (const [k, v] of Object.entries(prefs)) tx.objectStore('prefs').put(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v }, k);
        tx.oncomplete = res;
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    }, { onBoardKey: true, access_token: DEMO_TOKEN, access_type: 'Bearer', 'remember me': true, user_id: '7' });
    await page.addInitScript(instrument);
    await page.goto(APP_URL);
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 15_000 });
    await control.waitForChannel(CHANNEL, 15_000);
    await page.waitForTimeout(500);

    const samples = [];
    for (let i = 0; i < RIDES; i++) {
      const id = 5000 + i;
      const frames = await page.evaluate(() => window.__benchMarks.frames.length);
      await control.pushDriverEvent('7', 'new_ride', { ride: ride(id) });
      await page.waitForFunction((rid) => window.__benchMarks.painted[String(rid)] !== undefined, id, { timeout: 5000 });
      const [frame, painted] = await page.evaluate(
        ([n, rid]) => [window.__benchMarks.frames[n], window.__benchMarks.painted[String(rid)]],
        [frames, id],
      );
      samples.push(painted - frame);
      // Cancel it, and wait until the queue is idle again (the pop-up's entry has left).
      await page.evaluate(() => {
        const button = [...document.querySelectorAll('.toast-entry:not(.toast-leaving) [data-popup="new-ride"] button')].find(
          (b) => b.textContent?.trim() === 'Cancel',
        );
        button?.click();
      });
      await page.waitForFunction(() => document.querySelector('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]') === null, null, {
        timeout: 5000,
      });
    }
    samples.sort((a, b) => a - b);
    const result = {
      rides: samples.length,
      medianMs: Number(quantile(samples, 0.5).toFixed(3)),
      p95Ms: Number(quantile(samples, 0.95).toFixed(3)),
      maxMs: Number(samples[samples.length - 1].toFixed(3)),
      targetP95Ms: FRAME_MS,
    };
    if (JSON_OUT) console.log(JSON.stringify(result));
    else {
      console.log(`new-ride pop-up, "new_ride" frame to painted pop-up (${result.rides} rides)`);
      console.log(`  median ${result.medianMs} ms   p95 ${result.p95Ms} ms   max ${result.maxMs} ms   (target p95 <= ${FRAME_MS} ms: ${result.p95Ms <= FRAME_MS ? 'met' : 'not met'})`);
    }
  } finally {
    await browser.close();
    await server.close();
    await platform.stop();
  }
}

main().catch((e) => {
  console.error(`popup bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
