#!/usr/bin/env node
// Real-time event handling in Chromium: from the moment a WebSocket frame reaches the page to the
// moment the app-wide handler has updated the dashboard's state for it. The handler's silent
// refresh of "bid_reject" updates the dashboard controller and sends its page request within the
// same task, so the start of that request marks the state update. Quiet refreshes start at most
// once a second (bursts coalesce), so the events are pushed more than a second apart: each one is
// then handled at once. 40 events, one at a time, against the built app and the platform stand-in.
// Prints figures only.
//
//   node bench/realtime.mjs [--json]      (BENCH_EVENTS=<n> changes the count)

import { DRIVER_ID, figures, withDashboard } from './realtime/dashboard_session.mjs';

const EVENTS = Number(process.env.BENCH_EVENTS ?? 40);
/** More than the shortest time between two quiet refreshes of the dashboard. */
const EVENT_SPACING_MS = 1100;
const JSON_OUT = process.argv.includes('--json');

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
  const samples = await withDashboard(instrument, async ({ page, control }) => {
    await page.evaluate(() => {
      window.__benchMarks.frames.length = 0;
      window.__benchMarks.requests.length = 0;
    });
    const out = [];
    for (let i = 0; i < EVENTS; i++) {
      const before = await page.evaluate(() => window.__benchMarks.requests.length);
      await control.pushDriverEvent(DRIVER_ID, 'bid_reject', { ride: { id: 100 + (i % 20) } });
      await page.waitForFunction((n) => window.__benchMarks.requests.length > n, before, { timeout: 5000 });
      const [frame, request] = await page.evaluate(() => [window.__benchMarks.frames.at(-1), window.__benchMarks.requests.at(-1)]);
      out.push(request - frame);
      await page.waitForTimeout(EVENT_SPACING_MS);
    }
    return out;
  });
  const result = { events: samples.length, ...figures(samples) };
  if (JSON_OUT) console.log(JSON.stringify(result));
  else {
    console.log(`real-time event, frame to dashboard state update (${result.events} events)`);
    console.log(`  median ${result.medianMs} ms   p95 ${result.p95Ms} ms   max ${result.maxMs} ms`);
  }
}

main().catch((e) => {
  console.error(`realtime bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
