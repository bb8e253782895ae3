#!/usr/bin/env node
// Scrolling the Home tab through 200 ride cards in Chromium on a 4x slower CPU: a scroll gesture
// from the top of the list to its end, with each animation frame timed in the page. Prints the
// frame intervals (p95 against one frame, 16.7 ms) and the work of each frame (from its
// animation-frame callback to the task after its rendering). Builds the app and starts the
// stand-in on free ports. Figures only.
//
//   node bench/home_scroll.mjs [--json]      (BENCH_CARDS=<n> changes the count, BENCH_CPU=<n> the slowdown)

import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { FRAME_MS, figures, withDashboard, withinFrame } from './realtime/dashboard_session.mjs';

const CARDS = Number(process.env.BENCH_CARDS ?? 200);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const JSON_OUT = process.argv.includes('--json');

const { readEnvFile } = await tsImport('../dev/platform/env_file.ts', import.meta.url);
const { DEMO_TOKEN } = await tsImport('../dev/platform/client.ts', import.meta.url);
const env = readEnvFile(join(import.meta.dirname, '..', '.env.e2e'));

// In the page: every animation frame's time, and when the task after it ran.
function instrument() {
  const marks = { frames: [], work: [], on: false };
  window.__benchScroll = marks;
  const channel = new MessageChannel();
  let frameAt = 0;
  channel.port1.onmessage = () => {
    if (marks.on) marks.work.push(performance.now() - frameAt);
  };
  const tick = (t) => {
    if (marks.on) {
      marks.frames.push(t);
      frameAt = performance.now();
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The stand-in's first dashboard page with `n` open requests and no further page. */
async function bigDashboard(n) {
  // The session points the app's build at its stand-in through VITE_BASE_URL.
  const res = await fetch(`${process.env.VITE_BASE_URL}/api/driver/dashboard?page=1`, {
    headers: { Accept: 'application/json', 'dev-token': env.VITE_DEV_TOKEN, Authorization: `Bearer ${DEMO_TOKEN}` },
  });
  const body = await res.json();
  const seed = body.data.rides.data;
  body.data.rides.data = Array.from({ length: n }, (_, i) => ({ ...seed[i % seed.length], id: 1000 + i }));
  body.data.rides.next_page_url = null;
  return body;
}

async function main() {
  const result = await withDashboard(instrument, async ({ page, control }) => {
    await control.nextReply({ path: 'driver/dashboard', body: await bigDashboard(CARDS), times: 0 });
    await page.reload();
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const last = page.locator(`[data-rides] [data-ride-id="${1000 + CARDS - 1}"]`);
    await last.waitFor({ state: 'attached', timeout: 20_000 });
    // Let the entrance animations of the visible cards play out.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.locator('.home-list').boundingBox();
    const distance = await page.evaluate(() => {
      const el = document.querySelector('.home-list .ptr-scroll');
      return el ? el.scrollHeight - el.clientHeight : 0;
    });
    await page.evaluate(() => {
      window.__benchScroll.on = true;
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round(distance),
      speed: 2500,
      // A wheel gesture: a synthetic touch gesture does not scroll a headless page.
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const marks = await page.evaluate(() => {
      window.__benchScroll.on = false;
      return window.__benchScroll;
    });
    const scrolled = await page.evaluate(() => document.querySelector('.home-list .ptr-scroll')?.scrollTop ?? 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const intervals = marks.frames.slice(1).map((t, i) => t - marks.frames[i]);
    return { intervals, work: marks.work, scrolled: Math.round(scrolled), distance: Math.round(distance) };
  });
  const out = {
    cards: CARDS,
    cpuSlowdown: CPU_SLOWDOWN,
    frames: result.intervals.length,
    scrolledPx: result.scrolled,
    listPx: result.distance,
    interval: figures(result.intervals),
    work: figures(result.work),
    targetP95Ms: FRAME_MS,
  };
  if (JSON_OUT) console.log(JSON.stringify(out));
  else {
    console.log(`Home scroll, ${out.cards} ride cards, CPU ${out.cpuSlowdown}x slower, ${out.frames} frames, ${out.scrolledPx} of ${out.listPx} px`);
    console.log(`  frame interval: median ${out.interval.medianMs} ms   p95 ${out.interval.p95Ms} ms   max ${out.interval.maxMs} ms   (target p95 <= ${FRAME_MS} ms: ${withinFrame(out.interval.p95Ms) ? 'met' : 'not met'})`);
    console.log(`  frame work:     median ${out.work.medianMs} ms   p95 ${out.work.p95Ms} ms   max ${out.work.maxMs} ms`);
  }
}

main().catch((e) => {
  console.error(`home_scroll bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
