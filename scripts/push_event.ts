// Sends a real-time event to the demo driver through the local stand-in's control API, so a
// person running `npm run dev` can watch a ride request arrive.
//   npx tsx scripts/push_event.ts [event] [rideId]     (default: new_ride 101)
import { DEMO_DRIVER_ID, PlatformControl, rideRequest } from '../dev/platform/client';

const [event = 'new_ride', rideArg = '101'] = process.argv.slice(2);
const rideId = Number(rideArg);
const ride = rideRequest(rideId, { status: event === 'bid_accept' ? 2 : 0 });

const delivered = await new PlatformControl().pushDriverEvent(DEMO_DRIVER_ID, event, { rideId: String(rideId), ride });
console.log(`${event} for ride ${rideId} to driver ${DEMO_DRIVER_ID}: ${delivered} connection(s) reached`);
