// The open ride requests, by id. The dashboard lists requests 100 to 122; a "new_ride" event or a
// sync reply of the same id is the same ride (rider, route, passengers, fares), so a pushed request
// and its details never contradict each other. Any other id gives a request of the same pattern.

const PLACES: readonly [string, number, number][] = [
  ['Springfield Airport, Terminal 1', 39.8441, -89.6779],
  ['Old Town Square, Springfield', 39.8017, -89.6436],
  ['Harbour Road 18, Springfield', 39.7983, -89.655],
  ['Lincoln Park, Springfield', 39.8167, -89.6334],
  ['Central Station, Springfield', 39.8028, -89.6459],
  ['Riverside Mall, Springfield', 39.7712, -89.6711],
];

const RIDER_NAMES = ['Ava', 'Ben', 'Cleo', 'Dev'];

function two(n: number): string {
  return n.toFixed(2);
}

/** What request `id` is, its numbers as the texts the platform writes. */
export function requestFacts(id: number) {
  const i = id - 100;
  const step = (n: number) => ((i % n) + n) % n;
  const recommend = 12 + step(7) * 3;
  const rider = step(4);
  const [pickup, pickupLat, pickupLng] = PLACES[step(PLACES.length)];
  const [destination, destinationLat, destinationLng] = PLACES[(step(PLACES.length) + 2) % PLACES.length];
  const time = `2025-06-02T${String(8 + step(12)).padStart(2, '0')}:${String(step(60)).padStart(2, '0')}:00.000000Z`;
  return {
    id,
    pickup,
    pickupLat: String(pickupLat),
    pickupLng: String(pickupLng),
    destination,
    destinationLat: String(destinationLat),
    destinationLng: String(destinationLng),
    duration: `${10 + step(5) * 4} min`,
    distance: two(3 + step(6) * 1.5),
    recommend: two(recommend),
    min: two(recommend - 4),
    max: two(recommend + 10),
    amount: two(recommend - 1),
    passengers: 1 + step(3),
    note: step(3) === 0 ? 'Two suitcases' : null,
    bidsCount: step(4),
    time,
    user: { id: 30 + rider, firstname: RIDER_NAMES[rider], lastname: 'Rider', username: `rider${rider}`, totalReviews: 20 + i },
  };
}

export interface RideRequestOptions {
  status?: number;
  note?: string;
}

/** Request `id` as a "new_ride" event or a sync reply carries it. */
export function rideRequest(id: number, o: RideRequestOptions = {}): Record<string, unknown> {
  const f = requestFacts(id);
  const note = o.note ?? f.note;
  return {
    id,
    pickup_location: f.pickup,
    pickup_latitude: f.pickupLat,
    pickup_longitude: f.pickupLng,
    destination: f.destination,
    destination_latitude: f.destinationLat,
    destination_longitude: f.destinationLng,
    duration: f.duration,
    distance: Number(f.distance),
    recommend_amount: f.recommend,
    min_amount: f.min,
    max_amount: f.max,
    amount: f.amount,
    number_of_passenger: f.passengers,
    status: o.status ?? 0,
    ...(note === null ? {} : { note }),
    user: { id: f.user.id, firstname: f.user.firstname, lastname: f.user.lastname, username: f.user.username, avg_rating: '4.8', total_reviews: f.user.totalReviews },
  };
}
