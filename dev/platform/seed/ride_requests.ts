// A ride request as the platform sends it in a "new_ride" event or a sync reply. The fares follow
// the id, so neighbouring ids give different but valid bid limits.

export interface RideRequestOptions {
  status?: number;
  note?: string;
}

export function rideRequest(id: number, o: RideRequestOptions = {}): Record<string, unknown> {
  const i = id - 100;
  const recommend = 12 + (((i % 7) + 7) % 7) * 3;
  return {
    id,
    pickup_location: 'Springfield Airport, Terminal 1',
    destination: 'Harbour Road 18, Springfield',
    duration: '14 min',
    distance: 4.5,
    recommend_amount: recommend.toFixed(2),
    min_amount: (recommend - 4).toFixed(2),
    max_amount: (recommend + 10).toFixed(2),
    amount: (recommend - 1).toFixed(2),
    number_of_passenger: 2,
    status: o.status ?? 0,
    ...(o.note === undefined ? {} : { note: o.note }),
    user: { id: 31, firstname: 'Ava', lastname: 'Rider', username: 'rider0', avg_rating: '4.8', total_reviews: 20 },
  };
}
