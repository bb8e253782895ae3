#!/usr/bin/env node
// Ride-request pop-up in Chromium: from the moment the WebSocket frame of a "new_ride" event
// reaches the page to the first animation frame after its pop-up is in the DOM (the frame that
// paints it). Rides come one at a time: each pop-up is cancelled before the next ride is pushed,
// so the queue is idle and shows the next one at once. Runs against a build of the app of its own
// and the platform stand-in, once at full speed and once on a CPU four times slower (a low-end
// phone). Prints figures only; the target is a p95 within one frame (16.7 ms) on both.
//
// Two series of 100 rides each. On a still screen: the cancelled pop-up has left and nothing
// moves, as when a driver waits for requests; the target is for this one. While the cancelled
// pop-up still plays its exit: during any animation the page's frames follow the display's
// refresh, so a frame asked for waits up to one refresh for its turn. Even a page that only adds
// one element then scores a p95 near 16 ms at full speed and 18 ms at 4x: that series shows the
// display's share, the still screen the app's own work.
//
//   node bench/popup.mjs [--json]      (BENCH_RIDES=<n> changes the count, BENCH_CPU=1,4 the rates)

import { tsImport } from 'tsx/esm/api';
import { DRIVER_ID, figures, withDashboard } from './realtime/dashboard_session.mjs';

const { rideRequest } = await tsImport('../dev/platform/seed/ride_requests.ts', import.meta.url);

const RIDES = Number(process.env.BENCH_RIDES ?? 100);
const JSON_OUT = process.argv.includes('--json');
const FRAME_MS = 16.7;
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number).filter((n) => n >= 1);

// Runs in the page before the app: notes when each "new_ride" frame arrives (a listener added when
// the socket is made runs before the library's handler) and, per ride id, the animation frame
// after its pop-up entered the DOM, which it also reports to the harness (after noting it).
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
          window.__benchPainted?.(id);
        });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const SETTLE_MS = 100;

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** Waits until no toast is left and nothing animates, then a little longer. */
async function stillScreen(page) {
  await page.waitForFunction(() => document.querySelector('.toast-entry') === null && document.getAnimations().length === 0, null, {
    timeout: 5000,
    polling: 50,
  });
  await sleep(50);
}

const SERIES = ['still', 'leaving'];

async function run(cpuRate) {
  return withDashboard(instrument, async ({ page, control }) => {
    const out = { still: [], leaving: [] };
    // The page reports each painted ride itself: a call of the harness into the page (a poll, or
    // the wait's own start) sent after the push would run between the event and its frame, and
    // be measured with them.
    const waiting = new Map();
    await page.exposeFunction('__benchPainted', (rid) => waiting.get(String(rid))?.());
    for (let n = 0; n < SERIES.length * RIDES; n++) {
      const series = SERIES[Math.floor(n / RIDES)];
      const id = 5000 + n;
      if (series === 'still') await stillScreen(page);
      const frames = await page.evaluate(() => window.__benchMarks.frames.length);
      const reported = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`ride ${id} was not painted within 5 s`)), 5000);
        waiting.set(String(id), () => {
          clearTimeout(timer);
          resolve();
        });
      });
      const pushedAt = Date.now();
      await control.pushDriverEvent(DRIVER_ID, 'new_ride', { ride: rideRequest(id, { note: 'Two suitcases' }) });
      await reported;
      waiting.delete(String(id));
      // The pace of the runs stays one ride per settle time of 100 ms at least (what a poll every
      // 100 ms gave), so that each pop-up's later work is over before the next ride.
      await sleep(SETTLE_MS - (Date.now() - pushedAt));
      const [frame, painted] = await page.evaluate(
        ([n, rid]) => [window.__benchMarks.frames[n], window.__benchMarks.painted[String(rid)]],
        [frames, id],
      );
      out[series].push(painted - frame);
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
    return out;
  }, { cpuRate });
}

async function main() {
  const results = [];
  for (const cpuRate of CPU_RATES) {
    const bySeries = await run(cpuRate);
    for (const series of SERIES) {
      const samples = bySeries[series];
      results.push({ cpuRate, series, rides: samples.length, ...figures(samples), ...(series === 'still' ? { targetP95Ms: FRAME_MS } : {}) });
    }
  }
  if (JSON_OUT) console.log(JSON.stringify(results));
  else {
    for (const r of results) {
      const screen = r.series === 'still' ? 'on a still screen' : 'while the last pop-up leaves';
      const verdict = r.series === 'still' ? `(target p95 <= ${FRAME_MS} ms: ${r.p95Ms <= FRAME_MS ? 'met' : 'not met'})` : '(no target: the display\'s refresh paces the frames)';
      console.log(`new-ride pop-up, "new_ride" frame to painted pop-up, ${screen} (${r.rides} rides, CPU ${r.cpuRate}x slower)`);
      console.log(`  median ${r.medianMs} ms   p95 ${r.p95Ms} ms   max ${r.maxMs} ms   ${verdict}`);
    }
  }
}

main().catch((e) => {
  console.error(`popup bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
