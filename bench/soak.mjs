#!/usr/bin/env node
// A long busy shift in Chromium: 2000 distinct "new_ride" events at 15 a second while the driver is
// online, through the platform stand-in, against a build of the app of its own. The driver passes
// on each pop-up a moment after it shows, so that the queue shows the next one as soon as it may
// (one every two seconds and a little), as many as a shift brings in hours. Before the stream,
// after every 500 events and once the last pop-up has ended, the page's heap, DOM nodes and event
// listeners are read after garbage collection. Figures only; the target is a flat page: growth of
// at most 2 MB and 2,000 nodes, during the stream and after it.
//
//   node bench/soak.mjs [--json]      (BENCH_EVENTS=<n>, BENCH_RATE=<events a second>,
//                                      BENCH_SAMPLE_EVERY=<n>, BENCH_PASS=0: pop-ups run out
//                                      their countdown instead)

import { tsImport } from 'tsx/esm/api';
import { DRIVER_ID, withDashboard } from './realtime/dashboard_session.mjs';

const { rideRequest } = await tsImport('../dev/platform/seed/ride_requests.ts', import.meta.url);

const EVENTS = Number(process.env.BENCH_EVENTS ?? 2000);
const RATE = Number(process.env.BENCH_RATE ?? 15);
const SAMPLE_EVERY = Number(process.env.BENCH_SAMPLE_EVERY ?? 500);
const PASS = process.env.BENCH_PASS !== '0';
const JSON_OUT = process.argv.includes('--json');
const TARGET_HEAP_MB = 2;
const TARGET_NODES = 2000;
/** The longest a pop-up can stay (its countdown), with its exit and the gap to the next. */
const LAST_POPUP_MS = 36_000;

const visible = (page) => page.locator('.nav-page:not([hidden])');

/** How long the driver looks at a pop-up before passing on it. */
const PASS_AFTER_MS = 400;

// Runs in the page before the app: counts the pop-ups that entered the page and, when asked,
// presses each one's "Cancel" a moment later.
function instrument(passAfterMs) {
  const marks = { popups: 0 };
  window.__benchMarks = marks;
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        const popup = n.matches('[data-popup="new-ride"]') ? n : n.querySelector('[data-popup="new-ride"]');
        if (!popup) continue;
        marks.popups++;
        if (passAfterMs < 0) continue;
        setTimeout(() => {
          [...popup.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cancel')?.click();
        }, passAfterMs);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function goOnline(page) {
  await visible(page).locator('[data-ride-id]').first().waitFor({ timeout: 10_000 });
  await visible(page).getByRole('switch').click();
  await page.waitForFunction(() => document.querySelector('.nav-page:not([hidden]) [role="switch"]')?.getAttribute('aria-checked') === 'true', null, {
    timeout: 10_000,
  });
}

/** The page's heap (MB), DOM nodes and event listeners after garbage collection. */
async function sample(cdp, label) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const popups = await cdp.send('Runtime.evaluate', { expression: 'window.__benchMarks.popups', returnByValue: true });
  return { label, popups: popups.result.value, heapMb: Number((m.JSHeapUsedSize / 1024 / 1024).toFixed(2)), nodes: m.Nodes, listeners: m.JSEventListeners };
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

async function main() {
  const samples = await withDashboard(instrument, async ({ page, control, cdp }) => {
    await cdp.send('Performance.enable');
    await goOnline(page);
    // Let going online settle (the dashboard's reload, the sync's first poll).
    await sleep(3000);
    const out = [await sample(cdp, 'before')];
    const start = Date.now();
    for (let n = 0; n < EVENTS; n++) {
      // Paced by the clock, so that a slow push does not slow the stream down.
      await sleep(start + (n * 1000) / RATE - Date.now());
      await control.pushDriverEvent(DRIVER_ID, 'new_ride', { ride: rideRequest(100_000 + n) });
      if ((n + 1) % SAMPLE_EVERY === 0 && n + 1 < EVENTS) out.push(await sample(cdp, `after ${n + 1}`));
    }
    out.push(await sample(cdp, `after ${EVENTS}`));
    await sleep(LAST_POPUP_MS);
    await page.waitForFunction(() => document.querySelector('[data-popup="new-ride"]') === null, null, { timeout: 60_000, polling: 500 });
    out.push(await sample(cdp, 'quiet'));
    return out;
  }, { instrumentArg: PASS ? PASS_AFTER_MS : -1 });
  const base = samples[0];
  const growth = samples.slice(1).map((s) => ({ ...s, heapGrowthMb: Number((s.heapMb - base.heapMb).toFixed(2)), nodeGrowth: s.nodes - base.nodes }));
  const worst = { heapMb: Math.max(...growth.map((g) => g.heapGrowthMb)), nodes: Math.max(...growth.map((g) => g.nodeGrowth)) };
  const out = { events: EVENTS, rate: RATE, samples, worstGrowth: worst, targets: { heapMb: TARGET_HEAP_MB, nodes: TARGET_NODES } };
  if (JSON_OUT) console.log(JSON.stringify(out));
  else {
    console.log(`soak: ${EVENTS} ride requests at ${RATE}/s while online, ${PASS ? 'each pop-up passed on' : 'each pop-up left to its countdown'}; after garbage collection`);
    for (const s of samples) {
      console.log(
        `  ${s.label.padEnd(12)} heap ${String(s.heapMb).padStart(6)} MB   DOM nodes ${String(s.nodes).padStart(7)}   listeners ${String(s.listeners).padStart(6)}   pop-ups shown ${s.popups}`,
      );
    }
    const met = worst.heapMb <= TARGET_HEAP_MB && worst.nodes <= TARGET_NODES;
    console.log(`  worst growth: ${worst.heapMb} MB, ${worst.nodes} nodes   (target <= ${TARGET_HEAP_MB} MB and <= ${TARGET_NODES} nodes: ${met ? 'met' : 'not met'})`);
  }
}

main().catch((e) => {
  console.error(`soak bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
