#!/usr/bin/env node
// Start-up on a slow phone: from the address typed to the first screen after the splash, on an
// emulated 2G line (250 kB/s down and up, 300 ms round trip) with the CPU slowed down 4 times, the
// build served compressed (gzip, as a static host would) and the platform stand-in behind the same
// line. Cold cache every run. Prints the medians of a few runs: when the entry script arrived,
// when the language and the settings requests started and ended, and when the next screen
// showed, for a first start (onboarding), a returning driver who is not remembered (login), and
// a returning driver who is (the dashboard's Home tab with its rides, after the dashboard
// request). Figures only; the targets: the first start within 2.3 s, the remembered driver's Home
// with its rides within 3.0 s.
//
//   node bench/startup.mjs [--json]      (BENCH_RUNS=<n>, BENCH_CPU=<rate>, BENCH_KBPS=<kB/s>,
//                                         BENCH_RTT_MS=<ms>)

import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { DRIVER_ID, chromiumPath, quantile, seedPreferences } from './realtime/dashboard_session.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const KBPS = Number(process.env.BENCH_KBPS ?? 250);
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 300);
const JSON_OUT = process.argv.includes('--json');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** A static host for the build: gzip for text files (compressed once), the page for any route. */
function serveDist(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = COMPRESSIBLE.has(ext) ? { data: gzipSync(raw, { level: 9 }), gzip: true } : { data: raw, gzip: false };
      cache.set(file, body);
    }
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Content-Length': body.data.length };
    if (body.gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers).end(body.data);
  });
  return new Promise((res) => server.listen(0, '127.0.0.1', () => res(server)));
}

// Runs in the page before the app: notes when the first screen after the splash shows (the frame
// after what it waits for is on the page on top).
function instrument(shown) {
  const marks = { shownMs: undefined };
  window.__benchMarks = marks;
  const check = () => {
    if (marks.shownMs !== undefined) return;
    if (document.querySelector(`.nav-page:not([hidden]) ${shown}`)) {
      requestAnimationFrame(() => {
        marks.shownMs ??= performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

async function oneRun(browser, appUrl, { shown, chunkName, prefs }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    // The dashboard asks for the position beside its first page.
    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
    await context.setGeolocation({ latitude: 39.7817, longitude: -89.6501, accuracy: 10 });
    const page = await context.newPage();
    if (prefs) await seedPreferences(page, prefs, appUrl);
    await page.addInitScript(instrument, shown);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: KBPS * 1000,
      uploadThroughput: KBPS * 1000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.shownMs !== undefined, undefined, { timeout: 60_000, polling: 100 });
    return await page.evaluate((chunk) => {
      const nav = performance.getEntriesByType('navigation')[0];
      const res = performance.getEntriesByType('resource');
      const find = (part) => res.find((r) => r.name.includes(part));
      // The first bundle: the entry script and the chunk beside it that the page preloads.
      const entry = res.filter((r) => /\/assets\/(index|boot)-[^/]+\.js$/.test(r.name)).sort((a, b) => b.responseEnd - a.responseEnd)[0];
      const lang = find('/api/language/');
      const settings = find('/api/general-setting');
      const dashboard = find('/api/driver/dashboard');
      const bytes = res.reduce((n, r) => n + (r.transferSize || 0), nav?.transferSize ?? 0);
      const screenChunk = res.find((r) => r.name.includes(`/assets/${chunk}-`));
      const shownMs = window.__benchMarks.shownMs ?? 0;
      const before = res.filter((r) => r.startTime < shownMs && r.name.startsWith(location.origin));
      const lastChunkEnd = Math.max(0, ...before.filter((r) => r.name.endsWith('.js')).map((r) => r.responseEnd));
      return {
        shownMs: window.__benchMarks.shownMs,
        entryScriptEndMs: entry?.responseEnd,
        languageStartMs: lang?.startTime,
        languageEndMs: lang?.responseEnd,
        settingsStartMs: settings?.startTime,
        settingsEndMs: settings?.responseEnd,
        dashboardStartMs: dashboard?.startTime,
        dashboardEndMs: dashboard?.responseEnd,
        appFilesBeforeShown: before.length,
        screenChunkEndMs: screenChunk?.responseEnd,
        scriptsBeforeShownEndMs: lastChunkEnd,
        transferredKB: bytes / 1024,
      };
    }, chunkName);
  } finally {
    await context.close();
  }
}

function medians(runs) {
  const out = {};
  for (const key of Object.keys(runs[0])) {
    const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number').sort((a, b) => a - b);
    out[key] = values.length ? Number(quantile(values, 0.5).toFixed(1)) : null;
  }
  return out;
}

const { readEnvFile } = await tsImport('../dev/platform/env_file.ts', import.meta.url);
const { localAppEnv } = await tsImport('../dev/platform/local_env.ts', import.meta.url);
const { startPlatform } = await tsImport('../dev/platform/server.ts', import.meta.url);
const { DEMO_TOKEN } = await tsImport('../dev/platform/client.ts', import.meta.url);
const fileEnv = readEnvFile(join(ROOT, '.env.e2e'));
const platform = await startPlatform({ port: 0, controlPort: 0, devToken: fileEnv.VITE_DEV_TOKEN });
const outDir = mkdtempSync(join(tmpdir(), 'travona-bench-'));
let server;
let browser;
try {
  for (const [k, v] of Object.entries(localAppEnv(fileEnv, platform.baseUrl))) process.env[k] = v;
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await serveDist(outDir);
  const appUrl = `http://127.0.0.1:${server.address().port}/`;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const cases = [
    ['first start -> onboarding', { shown: '[data-screen="onboard"]', chunkName: 'on_board_intro_screen' }],
    ['returning -> login', { shown: '[data-screen="login"]', chunkName: 'login_screen', prefs: { onBoardKey: true } }],
    [
      'remembered -> Home, rides',
      {
        shown: '[data-screen="dashboard"] [data-rides] [data-ride-id]',
        chunkName: 'dashboard_screen',
        prefs: { onBoardKey: true, access_token: DEMO_TOKEN, access_type: 'Bearer', 'remember me': true, user_id: DRIVER_ID },
      },
    ],
  ];
  const results = {};
  for (const [name, c] of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, appUrl, c));
    results[name] = medians(runs);
  }
  if (JSON_OUT) {
    console.log(JSON.stringify({ cpuRate: CPU_RATE, kbps: KBPS, rttMs: RTT_MS, runs: RUNS, results }));
  } else {
    console.log(`startup: ${KBPS} kB/s, ${RTT_MS} ms round trip, CPU ${CPU_RATE}x slower, gzip, cold cache, median of ${RUNS}`);
    for (const [name, r] of Object.entries(results)) {
      console.log(
        `startup: ${name.padEnd(26)} shown ${r.shownMs} ms | entry script ${r.entryScriptEndMs} | language ${r.languageStartMs}-${r.languageEndMs} | settings ${r.settingsStartMs}-${r.settingsEndMs}${r.dashboardStartMs != null ? ` | dashboard ${r.dashboardStartMs}-${r.dashboardEndMs}` : ''} | screen chunk ${r.screenChunkEndMs} | ${r.appFilesBeforeShown} app files | ${r.transferredKB?.toFixed?.(1) ?? r.transferredKB} kB`,
      );
    }
  }
} finally {
  await browser?.close();
  server?.close();
  await platform.stop();
  rmSync(outDir, { recursive: true, force: true });
}
