// What the demo driver's Home tab shows beside the open requests: the services to choose from
// (three cars and two specialty services, in no particular order, as the platform sends them),
// the one the platform refuses for this driver, and the ride the driver is on.

import { num, type Json } from '../json_text';

export interface SeedService {
  id: number;
  name: string;
  code: string;
  image: string;
}

export const SERVICES: readonly SeedService[] = [
  { id: 1, name: 'Economy', code: 'economy', image: 'economy.png' },
  { id: 2, name: 'Bike', code: 'bike', image: 'bike.png' },
  { id: 3, name: 'Premium', code: 'premium', image: 'premium.png' },
  { id: 4, name: 'comfort ', code: 'comfort', image: 'comfort.png' },
  { id: 5, name: 'Courier', code: 'courier', image: 'courier.png' },
];

/** Services the demo driver's vehicle is not approved for: choosing one is refused. */
export const REFUSED_SERVICES: ReadonlyMap<number, string> = new Map([[5, 'Your vehicle is not approved for this service.']]);

export const RUNNING_RIDE_ID = 90;

export function serviceJson(id: number | undefined, baseUrl: string): Json {
  const s = SERVICES.find((x) => x.id === id);
  return s ? { ...s, image_with_path: `${baseUrl}/assets/images/service/${s.image}` } : null;
}

/** The ride the driver accepted and is driving: picked up, on the way to the destination. */
export function runningRide(baseUrl: string): Record<string, Json> {
  return {
    id: RUNNING_RIDE_ID,
    uid: 'RID000090',
    user_id: 33,
    driver_id: 7,
    service_id: 1,
    pickup_location: 'Central Station, Springfield',
    pickup_latitude: num('39.8028'),
    pickup_longitude: num('-89.6459'),
    destination: 'Springfield Airport, Terminal 1',
    destination_latitude: num('39.8441'),
    destination_longitude: num('-89.6779'),
    duration: '18 min',
    distance: num('6.0'),
    recommend_amount: num('24.00'),
    min_amount: num('20.00'),
    max_amount: num('34.00'),
    amount: num('23.00'),
    number_of_passenger: 1,
    status: 3,
    payment_type: 1,
    payment_status: 0,
    is_ai_booked: 1,
    ai_request: 'Airport run, one cabin bag, please call on arrival',
    created_at: '2025-06-02T09:40:00.000000Z',
    start_time: '2025-06-02T09:55:00.000000Z',
    user: {
      id: 33,
      firstname: 'Dev',
      lastname: 'Rider',
      username: 'rider3',
      image: null,
      avg_rating: num('4.6'),
      total_reviews: 12,
    },
    service: serviceJson(1, baseUrl),
  };
}
