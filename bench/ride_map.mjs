#!/usr/bin/env node
// Route map in Chromium: the ride details screen opened by a "bid_accept" event, from the ride
// details reply to the route drawn on the map, and from the Routes reply to the route drawn. Runs
// against a build of its own and the platform stand-in, at full speed and on a CPU four times
// slower (a low-end phone). Prints figures only; the target is ≤ 300 ms after the Routes reply.
//
//   node bench/ride_map.mjs [--json]      (BENCH_OPENINGS=<n> changes the count, BENCH_CPU=1,4 the rates)

import { DRIVER_ID, figures, withDashboard } from './realtime/dashboard_session.mjs';

const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 10);
const JSON_OUT = process.argv.includes('--json');
const TARGET_MS = 300;
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number).filter((n) => n >= 1);

// Runs in the page before the app: the moments the two replies arrive, and the first frame after
// the route line is on the map.
function instrument() {
  const marks = { details: [], routes: [], drawn: [] };
  window.__benchMarks = marks;
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const res = await nativeFetch(input, init);
    if (url.includes('/driver/rides/details/')) marks.details.push(performance.now());
    if (url.includes('computeRoutes')) marks.routes.push(performance.now());
    return res;
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.attributeName === 'data-route-drawn' && r.target.getAttribute('data-route-drawn')) {
        requestAnimationFrame(() => marks.drawn.push(performance.now()));
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-route-drawn'] });
}

async function run(cpuRate) {
  return withDashboard(instrument, async ({ page, control }) => {
    const fromDetails = [];
    const fromRoutes = [];
    for (let i = 0; i < OPENINGS; i++) {
      const n = await page.evaluate(() => window.__benchMarks.drawn.length);
      await control.pushDriverEvent(DRIVER_ID, 'bid_accept', { ride: { id: 42 } });
      await page.waitForFunction((k) => window.__benchMarks.drawn.length > k, n, { timeout: 20_000 });
      const m = await page.evaluate(() => window.__benchMarks);
      const drawn = m.drawn[n];
      fromDetails.push(drawn - m.details[m.details.length - 1]);
      fromRoutes.push(drawn - m.routes[m.routes.length - 1]);
      // Back to the dashboard for the next opening.
      await page.locator('.ride-back').click();
      await page.waitForFunction(() => !document.querySelector('.nav-page:not([hidden]) [data-screen="ride_details"]'), null, { timeout: 10_000 });
    }
    return { fromDetails, fromRoutes };
  }, { cpuRate });
}

async function main() {
  const results = [];
  for (const cpuRate of CPU_RATES) {
    const { fromDetails, fromRoutes } = await run(cpuRate);
    results.push({ cpuRate, openings: fromDetails.length, details: figures(fromDetails), routes: figures(fromRoutes), targetMs: TARGET_MS });
  }
  if (JSON_OUT) console.log(JSON.stringify(results));
  else {
    for (const r of results) {
      console.log(`route map (${r.openings} openings, CPU ${r.cpuRate}x slower)`);
      console.log(`  details reply -> route drawn: median ${r.details.medianMs} ms   p95 ${r.details.p95Ms} ms   max ${r.details.maxMs} ms`);
      console.log(
        `  Routes reply  -> route drawn: median ${r.routes.medianMs} ms   p95 ${r.routes.p95Ms} ms   max ${r.routes.maxMs} ms   (target <= ${TARGET_MS} ms: ${r.routes.p95Ms <= TARGET_MS ? 'met' : 'not met'})`,
      );
    }
  }
}

main().catch((e) => {
  console.error(`ride_map bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
