// Sends a real-time event to the demo driver through the local stand-in's control API, so a
// person running `npm run dev` can watch a ride request arrive.
//   node scripts/push_event.mjs [event] [rideId]     (default: new_ride 101)
const [event = 'new_ride', rideArg = '101'] = process.argv.slice(2);
const rideId = Number(rideArg);
const driverId = '7';
const channel = `private-rider-driver-${driverId}`;
const control = process.env.PLATFORM_CONTROL_URL ?? 'http://127.0.0.1:8788';

const ride = {
  id: rideId,
  pickup_location: 'Springfield Airport, Terminal 1',
  destination: 'Harbour Road 18, Springfield',
  duration: '14 min',
  distance: 4.5,
  recommend_amount: '15.00',
  min_amount: '11.00',
  max_amount: '25.00',
  amount: '14.00',
  number_of_passenger: 2,
  status: event === 'bid_accept' ? 2 : 0,
  user: { id: 31, firstname: 'Ava', lastname: 'Rider', username: 'rider0', avg_rating: '4.8', total_reviews: 20 },
};

const data = {
  channelName: channel,
  eventName: event,
  data: { remark: event, userId: '', driverId, rideId: String(rideId), message: null, latitude: '', longitude: '', ride },
};

const res = await fetch(`${control}/push`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ channel, event, data }),
});
const text = await res.text();
console.log(`${event} for ride ${rideId} on ${channel}: HTTP ${res.status} ${text}`);
process.exitCode = res.ok ? 0 : 1;
