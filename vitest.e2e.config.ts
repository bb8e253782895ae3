// End-to-end tests: headless Chromium against the app built for this run and served by vite
// preview, and the local platform stand-in, all on free ports.
//
// The files run in parallel, a worker per three idle cores (`--maxWorkers` overrides it): on a
// machine already busy with other runs, more browsers would only slow every test down until their
// time limits fail them. Idle is measured over the second before the run, not by the load
// average: that lags a minute behind and would count the unit tests `npm test` has just run.
//
// Each worker has a stand-in of its own and the app built for that stand-in's address (the
// address is baked in at build time; a build takes seconds), so files never share server state:
// e2e/global_setup.ts starts a worker's servers when its first file asks, and e2e/worker_slot.ts,
// run before each file, sets E2E_APP_ORIGIN, E2E_PLATFORM_URL and PLATFORM_CONTROL_URL to them,
// which e2e/harness.ts and the stand-in's client read. A test file needs nothing of its own for
// this.
import { cpus } from 'node:os';
import { defineConfig } from 'vitest/config';

/** How many cores were idle, on average, over the next `ms`. */
async function idleCores(ms: number): Promise<number> {
  const before = cpus();
  await new Promise((done) => setTimeout(done, ms));
  const after = cpus();
  let idle = 0;
  let total = 0;
  after.forEach((cpu, i) => {
    const was = before[i]?.times;
    if (!was) return;
    const now = cpu.times;
    idle += now.idle - was.idle;
    total += now.user - was.user + (now.nice - was.nice) + (now.sys - was.sys) + (now.irq - was.irq) + (now.idle - was.idle);
  });
  return total > 0 ? (idle / total) * after.length : after.length;
}

export default defineConfig(async () => ({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/worker_slot.ts'],
    maxWorkers: Math.max(1, Math.round((await idleCores(1000)) / 3)),
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
}));
