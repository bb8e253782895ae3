// Sends a real-time event to the demo driver through the local stand-in's control API, so a
// person running `npm run dev` can watch a ride request arrive.
//   npx tsx scripts/push_event.ts [event] [rideId]     (default: new_ride 101)
// The control address is PLATFORM_CONTROL_URL, else the one the running `npm run dev` wrote, else
// the usual http://127.0.0.1:8788.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_DRIVER_ID, PlatformControl, rideRequest } from '../dev/platform/client';

function controlUrl(): string | undefined {
  if (process.env.PLATFORM_CONTROL_URL) return process.env.PLATFORM_CONTROL_URL;
  const file = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'node_modules', '.cache', 'travona-dev.json');
  try {
    const written = JSON.parse(readFileSync(file, 'utf8')) as { control?: unknown };
    return typeof written.control === 'string' ? written.control : undefined;
  } catch {
    return undefined;
  }
}

const [event = 'new_ride', rideArg = '101'] = process.argv.slice(2);
const rideId = Number(rideArg);
const ride = rideRequest(rideId, { status: event === 'bid_accept' ? 2 : 0 });

const control = new PlatformControl(controlUrl());
const delivered = await control.pushDriverEvent(DEMO_DRIVER_ID, event, { rideId: String(rideId), ride });
console.log(`${event} for ride ${rideId} to driver ${DEMO_DRIVER_ID} at ${control.url}: ${delivered} connection(s) reached`);
