// Starts the local platform stand-in: `npm run platform` (PORT and CONTROL_PORT override the
// ports 8787 and 8788; PLATFORM_QUIET=1 silences the request log).

import { startPlatform } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USERNAME } from './seed';

/**
 * Unset and empty variables both give the fallback. "0" is accepted, while "abc", "80.5" and
 * "70000" throw, so a mistyped port stops the start instead of being replaced quietly.
 */
function port(name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${v}"`);
  return n;
}

async function main(): Promise<void> {
  const p = await startPlatform({
    port: port('PORT', 8787),
    controlPort: port('CONTROL_PORT', 8788),
    log: process.env.PLATFORM_QUIET === '1' ? false : (line: string) => console.log(line),
  });
  console.log(`stand-in: API and real-time on ${p.baseUrl}, control on ${p.controlUrl}`);
  console.log(`demo driver: "${DEMO_USERNAME}" or "${DEMO_EMAIL}", password "${DEMO_PASSWORD}"`);
  // The process exits only once stop() has settled, with code 0 on success and 1 if stopping
  // failed.
  const stop = () => {
    p.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port value also ends up here, because port() is called inside the async main and its throw
// becomes a rejection.
main().catch((e: unknown) => {
  console.error(`platform: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
