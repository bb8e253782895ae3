#!/usr/bin/env node
// Real-time event handling in Chromium: from the moment a WebSocket frame reaches the page to the
// moment the app-wide handler has updated the dashboard's state for it. The handler's silent
// refresh of "bid_reject" updates the dashboard controller and sends its page request within the
// same task, so the start of that request marks the state update. 200 events, one at a time,
// against the built app (dist/, `npm run build:e2e`) and the platform stand-in. Prints figures only.
//
//   node bench/realtime.mjs [--json]      (BENCH_EVENTS=<n> changes the count)

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EVENTS = Number(process.env.BENCH_EVENTS ?? 200);
const JSON_OUT = process.argv.includes('--json');
const APP_URL = 'http://127.0.0.1:4173/';
const CHANNEL = 'private-rider-driver-7';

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

// Runs in the page before the app: notes when each frame of a bench event arrives (a listener
// added when the socket is made runs before the library's handler) and when each dashboard
// request starts.
function instrument() {
  const marks = { frames: [], requests: [] };
  window.__benchMarks = marks;
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (m) => {
        if (typeof m.data === 'string' && m.data.includes('"event":"bid_reject"')) marks.frames.push(performance.now());
      });
    }
  };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('/api/driver/dashboard')) marks.requests.push(performance.now());
    return nativeFetch(input, init);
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
    // Let the first load settle so its requests are not counted.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__benchMarks.frames.length = 0;
      window.__benchMarks.requests.length = 0;
    });

    const samples = [];
    for (let i = 0; i < EVENTS; i++) {
      const before = await page.evaluate(() => window.__benchMarks.requests.length);
      await control.pushDriverEvent('7', 'bid_reject', { ride: { id: 100 + (i % 20) } });
      await page.waitForFunction((n) => window.__benchMarks.requests.length > n, before, { timeout: 5000 });
      const [frame, request] = await page.evaluate(() => [window.__benchMarks.frames.at(-1), window.__benchMarks.requests.at(-1)]);
      samples.push(request - frame);
    }
    samples.sort((a, b) => a - b);
    const result = {
      events: samples.length,
      medianMs: Number(quantile(samples, 0.5).toFixed(3)),
      p95Ms: Number(quantile(samples, 0.95).toFixed(3)),
      maxMs: Number(samples[samples.length - 1].toFixed(3)),
    };
    if (JSON_OUT) console.log(JSON.stringify(result));
    else {
      console.log(`real-time event, frame to dashboard state update (${result.events} events)`);
      console.log(`  median ${result.medianMs} ms   p95 ${result.p95Ms} ms   max ${result.maxMs} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
    await platform.stop();
  }
}

main().catch((e) => {
  console.error(`realtime bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
