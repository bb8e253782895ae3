// Hosted group trips of the demo driver, yacht and Tirova, with their bookings. Start dates are
// written as the server's wall-clock texts ("date" and "start_time") at fixed distances from the
// stand-in's clock, so a test that sets that clock and the phone's to the same moment sees fixed
// countdowns ("Starts in 45m"). Two pages per kind; every status, a trip without status, one
// without capacity, one whose roster has no counters, a yacht without type, a booking without a
// rider, and booking codes with dashes.

import { num, type Json } from '../json_text';

export type HostingKindName = 'yacht' | 'tirova';

export const HOSTED_TRIPS_PER_PAGE = 4;

export interface SeedTrip {
  id: number;
  title: string;
  city: string;
  /** Minutes from the clock to the start. */
  startsIn: number;
  /** How the start time is written: "24h" (14:30), "seconds" (14:30:00) or "12h" (2:30 PM). */
  timeForm: '24h' | 'seconds' | '12h';
  status?: number;
  capacity?: number;
  booked: number;
  yachtName?: string;
  yachtType?: string | null;
  /** The roster reply leaves out "stats". */
  noStats?: boolean;
}

export interface SeedBooking {
  id: number;
  tripId: number;
  code: string;
  status: number;
  seats: number;
  rider?: { firstname: string; lastname: string; mobile: string };
}

const DAY = 24 * 60;

export const SEED_TRIPS: Record<HostingKindName, SeedTrip[]> = {
  tirova: [
    { id: 301, title: 'Desert Sunset Ride', city: 'Dubai', startsIn: 45, timeForm: '24h', status: 1, capacity: 20, booked: 16 },
    { id: 302, title: 'Old Town Loop', city: 'Muscat', startsIn: -30, timeForm: 'seconds', status: 2, capacity: 8, booked: 8 },
    { id: 303, title: 'Harbour Night Tour', city: 'Doha', startsIn: -DAY, timeForm: '24h', status: 3, capacity: 12, booked: 12 },
    { id: 304, title: 'Mountain Tea Trail', city: 'Salalah', startsIn: DAY + 60, timeForm: '12h', capacity: 6, booked: 1 },
    { id: 305, title: 'Lakeside Picnic', city: 'Dubai', startsIn: 3 * DAY, timeForm: '24h', status: 1, booked: 0 },
    { id: 306, title: 'Spice Market Walk', city: 'Sharjah', startsIn: 125, timeForm: 'seconds', status: 1, capacity: 6, booked: 2, noStats: true },
  ],
  yacht: [
    { id: 201, title: 'Marina Sunset Cruise', city: 'Dubai', startsIn: 45, timeForm: '24h', status: 1, capacity: 12, booked: 5, yachtName: 'Sea Breeze', yachtType: 'Catamaran' },
    { id: 202, title: 'Island Hopper', city: 'Abu Dhabi', startsIn: -20, timeForm: '12h', status: 2, capacity: 8, booked: 6, yachtName: 'Blue Pearl', yachtType: null },
    { id: 203, title: 'Dawn Fishing Trip', city: 'Fujairah', startsIn: -2 * DAY, timeForm: '24h', status: 3, capacity: 6, booked: 6, yachtName: 'Marlin' },
    { id: 204, title: 'Coral Reef Snorkel', city: 'Khasab', startsIn: DAY + 120, timeForm: 'seconds', capacity: 10, booked: 2, yachtName: 'Nautilus', yachtType: 'Motor yacht' },
    { id: 205, title: 'Full Moon Sail', city: 'Dubai', startsIn: 6 * DAY, timeForm: '24h', status: 1, booked: 0, yachtName: 'Luna', yachtType: 'Sailboat' },
    { id: 206, title: 'Skyline Evening', city: 'Dubai', startsIn: 125, timeForm: '12h', status: 1, capacity: 20, booked: 4, yachtName: 'Aurora', yachtType: 'Catamaran', noStats: true },
  ],
};

const RIDERS = [
  { firstname: 'Ava', lastname: 'Rider', mobile: '+15550100001' },
  { firstname: 'Ben', lastname: 'Stone', mobile: '+15550100002' },
  { firstname: 'Cleo', lastname: '', mobile: '+15550100003' },
  { firstname: 'Dev', lastname: 'Patel', mobile: '' },
];

/** The first trip of each kind has one booking per status and one without a rider, the Tirova one
 * then eight more pending ones (thirteen in all: more than a phone's screen shows at once); the
 * other trips get two pending bookings each. */
export function seedBookings(kind: HostingKindName): SeedBooking[] {
  const prefix = kind === 'yacht' ? 'YB' : 'AB';
  const trips = SEED_TRIPS[kind];
  const base = kind === 'yacht' ? 8000 : 9000;
  const first = trips[0].id;
  const out: SeedBooking[] = [
    { id: base + 1, tripId: first, code: `${prefix}-12-XY`, status: 0, seats: 2, rider: RIDERS[0] },
    { id: base + 2, tripId: first, code: 'CD-34-ZZ', status: 1, seats: 1, rider: RIDERS[1] },
    { id: base + 3, tripId: first, code: 'EF-56-QQ', status: 2, seats: 1, rider: RIDERS[2] },
    { id: base + 4, tripId: first, code: 'GH-78-RR', status: 0, seats: 1 },
    { id: base + 5, tripId: first, code: 'JK-90-SS', status: 0, seats: 3, rider: RIDERS[3] },
  ];
  if (kind === 'tirova') {
    for (let n = 6; n <= 13; n++) {
      const letters = String.fromCharCode(70 + n, 71 + n);
      out.push({ id: base + n, tripId: first, code: `${letters}-${n}-TR`, status: 0, seats: 1, rider: RIDERS[n % 3] });
    }
  }
  let id = base + 20;
  for (const t of trips.slice(1)) {
    for (let i = 0; i < 2; i++) {
      id++;
      out.push({ id, tripId: t.id, code: `TR-${t.id}-${i + 1}`, status: 0, seats: 1, rider: RIDERS[i] });
    }
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:mm" of a wall clock kept in a Date's UTC fields. */
export function wallText(wall: Date): string {
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
}

function timeText(wall: Date, form: SeedTrip['timeForm']): string {
  const h = wall.getUTCHours();
  const m = pad(wall.getUTCMinutes());
  if (form === 'seconds') return `${pad(h)}:${m}:00`;
  if (form === '12h') return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
  return `${pad(h)}:${m}`;
}

/** A trip as the platform sends it, its start `startsIn` minutes after the wall clock `now`. */
export function tripJson(kind: HostingKindName, t: SeedTrip, now: Date): Record<string, Json> {
  // Whole minutes, so the countdown reads the same all through the clock's minute.
  const minute = Math.floor(now.getTime() / 60_000) * 60_000;
  const start = new Date(minute + t.startsIn * 60_000);
  const out: Record<string, Json> = {
    id: t.id,
    city: t.city,
    title: t.title,
    description: `${t.title} with a local guide.`,
    date: `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}-${pad(start.getUTCDate())}`,
    start_time: timeText(start, t.timeForm),
    image: null,
    duration: 120,
    booked_seats: t.booked,
    available_seats: Math.max(0, (t.capacity ?? 0) - t.booked),
    booking_close_minutes: 30,
    meeting_point_address: `${t.city} Marina, Gate ${t.id % 10}`,
    meeting_point_instructions: 'Look for the host with the orange flag.',
    meeting_point_latitude: num('25.0805'),
    meeting_point_longitude: num('55.1403'),
    seat_price: num('45.00'),
  };
  if (t.capacity !== undefined) out.capacity = t.capacity;
  if (t.status !== undefined) out.status = t.status;
  if (kind === 'yacht') {
    out.yacht_name = t.yachtName ?? null;
    out.yacht_type = t.yachtType ?? null;
  }
  return out;
}
