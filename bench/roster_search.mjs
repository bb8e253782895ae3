#!/usr/bin/env node
// Roster search in Chromium on a 4x slower CPU: a Tirova roster of 300 bookings, a query typed
// and erased key by key, and the length of every animation frame while that goes on. Runs against
// a build of the app of its own and the platform stand-in. Prints figures only; the
// target is a frame p95 within 16.7 ms.
//
//   node bench/roster_search.mjs [--json]      (BENCH_BOOKINGS=<n> changes the count)

import { FRAME_MS, figures, withDashboard, withinFrame } from './realtime/dashboard_session.mjs';

const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 300);
const JSON_OUT = process.argv.includes('--json');
const CPU_SLOWDOWN = 4;
const TRIP_ID = 301;
const QUERIES = ['AB-1', 'ava r', '12'];

function rosterReply(count) {
  const firstnames = ['Ava', 'Ben', 'Cleo', 'Dev', 'Eli', 'Fay'];
  const bookings = Array.from({ length: count }, (_, i) => ({
    id: 20_000 + i,
    tirova_ride_id: TRIP_ID,
    user_id: 100 + i,
    seats: 1 + (i % 3),
    payment_status: 1,
    check_in_status: i % 5 === 0 ? 1 : i % 7 === 0 ? 2 : 0,
    booking_code: `AB-${String(i).padStart(3, '0')}-${String.fromCharCode(65 + (i % 26))}Q`,
    trx: `TRX${30_000 + i}`,
    created_at: '2025-06-01T10:00:00.000000Z',
    cancelled_at: null,
    checked_in_at: null,
    total_amount: 45,
    user: { firstname: firstnames[i % firstnames.length], lastname: `Rider ${i}`, mobile: `+1555010${String(i).padStart(4, '0')}` },
  }));
  return {
    remark: 'roster',
    status: 'success',
    message: [],
    data: {
      ride: { id: TRIP_ID, title: 'Desert Sunset Ride', date: '2026-03-10', start_time: '10:45', capacity: count, meeting_point_address: 'Dubai Marina' },
      bookings,
      stats: { total_booked: count, checked_in: 0, no_show: 0, pending: count },
    },
  };
}

// Runs in the page: notes the length of every animation frame while `window.__frames.on` is set.
function instrument() {
  const frames = { on: false, lengths: [] };
  window.__frames = frames;
  let last = performance.now();
  const tick = (t) => {
    if (frames.on) frames.lengths.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function main() {
  const samples = await withDashboard(instrument, async ({ page, control }) => {
    await control.nextReply({ path: `driver/tirova-rides/${TRIP_ID}/roster`, body: rosterReply(BOOKINGS) });
    // The Menu tab carries a Tirova card too (laid out while hidden): the Home tab's comes first.
    await page.locator('[data-hosted="tirova"]').first().click();
    await page.locator(`.nav-page:not([hidden]) [data-trip-id="${TRIP_ID}"]`).click({ timeout: 10_000 });
    const search = page.locator('.nav-page:not([hidden]) input[type="search"]');
    await search.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Focused as a tap would leave it, with no mouse resting over the page (a phone has none: a
    // pointer over the page makes the browser hit-test it again after each layout), and typed
    // through the keyboard: a locator's key press first searches the whole page for its element,
    // the harness's own work in the very frames being measured.
    await search.focus();
    await page.evaluate(() => {
      window.__frames.lengths.length = 0;
      window.__frames.on = true;
    });
    for (const q of QUERIES) {
      await page.keyboard.type(q, { delay: 120 });
      for (let i = 0; i < q.length; i++) await page.keyboard.press('Backspace', { delay: 120 });
    }
    await page.waitForTimeout(300);
    const lengths = await page.evaluate(() => {
      window.__frames.on = false;
      return window.__frames.lengths;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return lengths;
  });
  const result = { bookings: BOOKINGS, cpuSlowdown: CPU_SLOWDOWN, frames: samples.length, ...figures(samples), targetP95Ms: FRAME_MS };
  if (JSON_OUT) console.log(JSON.stringify(result));
  else {
    console.log(`roster search, ${result.bookings} bookings, CPU ${CPU_SLOWDOWN}x slower: frame lengths while typing (${result.frames} frames)`);
    console.log(`  median ${result.medianMs} ms   p95 ${result.p95Ms} ms   max ${result.maxMs} ms   (target p95 <= ${FRAME_MS} ms: ${withinFrame(result.p95Ms) ? 'met' : 'not met'})`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
