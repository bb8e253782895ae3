#!/usr/bin/env node
// A burst of ride requests in Chromium: 500 distinct "new_ride" events within half a second while
// the driver is online, against a build of the app of its own and the platform stand-in. Prints
// what the burst cost: dashboard reloads, reverse-geocoding requests, sound starts, the longest
// task, the heap after garbage collection, and how many pop-ups the queue still shows afterwards
// (its waiting line). Figures only; the targets are at most 3 reloads, at
// most 1 geocoding request, at most 1 sound start a second, no task over 50 ms, a bounded queue.
//
//   node bench/burst.mjs [--json]      (BENCH_EVENTS=<n>, BENCH_SPREAD_MS=<ms>, BENCH_CPU=<rate>;
//                                       BENCH_DEBUG=1 adds the gaps and a CPU profile summary)

import { tsImport } from 'tsx/esm/api';
import { DRIVER_ID, withDashboard } from './realtime/dashboard_session.mjs';

const { rideRequest } = await tsImport('../dev/platform/seed/ride_requests.ts', import.meta.url);

const EVENTS = Number(process.env.BENCH_EVENTS ?? 500);
const SPREAD_MS = Number(process.env.BENCH_SPREAD_MS ?? 500);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 1);
const WAVES = 10;
/** After the burst, the app is left this long to finish what it started. */
const SETTLE_MS = 4000;
const JSON_OUT = process.argv.includes('--json');

// Runs in the page before the app: counts dashboard and geocoding requests and sound starts from
// the moment the bench says so, notes long tasks (Long Tasks API), and keeps a probe that measures
// the longest time between two of the page's own turns: how long the page could not answer,
// rendering and the wait behind a backlog of short tasks included.
function instrument() {
  const marks = { counting: false, reloads: 0, geocodes: 0, sounds: [], longTasks: [], probeMaxMs: 0, gaps: [] };
  window.__benchMarks = marks;
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (marks.counting) {
      if (url.includes('/api/driver/dashboard')) marks.reloads++;
      if (url.includes('/geocode/json')) marks.geocodes++;
    }
    return nativeFetch(input, init);
  };
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(...args) {
    // The unlock's silent priming plays at volume 0; only audible starts count.
    if (marks.counting && !this.muted && this.volume > 0) marks.sounds.push(performance.now());
    return nativePlay.apply(this, args);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.counting) marks.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (marks.counting) marks.probeMaxMs = Math.max(marks.probeMaxMs, now - last);
    if (marks.counting && now - last > 50) marks.gaps.push([Math.round(last), Math.round(now - last)]);
    last = now;
    setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
}

const visible = (page) => page.locator('.nav-page:not([hidden])');
const livePopup = '.toast-entry:not(.toast-leaving) [data-popup="new-ride"]';

async function goOnline(page) {
  await visible(page).locator('[data-ride-id]').first().waitFor({ timeout: 10_000 });
  const toggle = visible(page).getByRole('switch');
  await toggle.click();
  await page.waitForFunction(() => document.querySelector('.nav-page:not([hidden]) [role="switch"]')?.getAttribute('aria-checked') === 'true', null, {
    timeout: 10_000,
  });
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Number((usedSize / 1024 / 1024).toFixed(2));
}

/** Cancels the pop-up on screen and counts how many more follow, until none comes. */
async function drainQueue(page) {
  let shown = 0;
  for (;;) {
    try {
      await page.locator(livePopup).first().waitFor({ timeout: 3500 });
    } catch {
      return shown;
    }
    shown++;
    await page.locator(`${livePopup} button`, { hasText: 'Cancel' }).first().click();
    await page.waitForFunction((sel) => document.querySelector(sel) === null, livePopup, { timeout: 5000 });
  }
}

async function main() {
  const result = await withDashboard(
    instrument,
    async ({ page, control, cdp }) => {
      await goOnline(page);
      await page.waitForTimeout(1500);
      const heapBefore = await heapMb(cdp);
      await page.evaluate(() => {
        window.__benchMarks.counting = true;
      });
      if (process.env.BENCH_DEBUG) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const started = Date.now();
      const perWave = Math.ceil(EVENTS / WAVES);
      for (let w = 0; w < WAVES; w++) {
        const pushes = [];
        for (let k = 0; k < perWave && w * perWave + k < EVENTS; k++) {
          pushes.push(control.pushDriverEvent(DRIVER_ID, 'new_ride', { ride: rideRequest(20_000 + w * perWave + k) }));
        }
        await Promise.all(pushes);
        const due = started + ((w + 1) * SPREAD_MS) / WAVES;
        if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()));
      }
      const burstMs = Date.now() - started;
      await page.waitForTimeout(SETTLE_MS);
      const marks = await page.evaluate(() => {
        const m = window.__benchMarks;
        m.counting = false;
        return { reloads: m.reloads, geocodes: m.geocodes, sounds: m.sounds, longTasks: m.longTasks, probeMaxMs: m.probeMaxMs, gaps: m.gaps, now: performance.now() };
      });
      if (process.env.BENCH_DEBUG) {
        console.log(JSON.stringify({ gaps: marks.gaps, now: marks.now, sounds: marks.sounds }));
        const { profile } = await cdp.send('Profiler.stop');
        const self = new Map();
        const dt = profile.timeDeltas;
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        profile.samples.forEach((id, i) => {
          const n = byId.get(id);
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
          self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        });
        console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
      }
      const heapAfter = await heapMb(cdp);
      const popups = await drainQueue(page);
      // The most sound starts within any one second.
      let soundsPerSecond = 0;
      for (const t of marks.sounds) soundsPerSecond = Math.max(soundsPerSecond, marks.sounds.filter((u) => u >= t && u < t + 1000).length);
      return {
        events: EVENTS,
        burstMs,
        cpuRate: CPU_RATE,
        dashboardReloads: marks.reloads,
        geocodingRequests: marks.geocodes,
        soundStarts: marks.sounds.length,
        soundStartsPerSecondMax: soundsPerSecond,
        longTasks: marks.longTasks.length,
        longestTaskMs: Number(Math.max(...marks.longTasks, 0).toFixed(1)),
        longestMainThreadGapMs: Number(marks.probeMaxMs.toFixed(1)),
        heapBeforeMb: heapBefore,
        heapAfterGcMb: heapAfter,
        popupsShownAfterBurst: popups,
      };
    },
    { cpuRate: CPU_RATE },
  );
  if (JSON_OUT) console.log(JSON.stringify(result));
  else {
    const r = result;
    const met = (ok) => (ok ? 'met' : 'not met');
    console.log(`burst of ${r.events} distinct "new_ride" events in ${r.burstMs} ms, online (CPU ${r.cpuRate}x slower)`);
    console.log(`  dashboard reloads ${r.dashboardReloads} (target <= 3: ${met(r.dashboardReloads <= 3)})`);
    console.log(`  geocoding requests ${r.geocodingRequests} (target <= 1: ${met(r.geocodingRequests <= 1)})`);
    console.log(`  sound starts ${r.soundStarts}, at most ${r.soundStartsPerSecondMax} in one second (target <= 1: ${met(r.soundStartsPerSecondMax <= 1)})`);
    // A task is one piece of work; the probe's gap also counts the wait behind a backlog of short
    // tasks (hundreds of socket messages), which is how long a tap would have gone unanswered.
    console.log(
      `  longest task ${r.longTasks === 0 ? 'under 50 ms' : `${r.longestTaskMs} ms`} (${r.longTasks} over 50 ms) (target <= 50 ms: ${met(r.longestTaskMs <= 50)})`,
    );
    console.log(`  page unresponsive at most ${r.longestMainThreadGapMs} ms (backlog and rendering included)`);
    console.log(`  heap after GC ${r.heapAfterGcMb} MB (before the burst ${r.heapBeforeMb} MB)`);
    console.log(`  pop-ups shown after the burst, one after the other: ${r.popupsShownAfterBurst} (the queue's bound)`);
  }
}

main().catch((e) => {
  console.error(`burst bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
