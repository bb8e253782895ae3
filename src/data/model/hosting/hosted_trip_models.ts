// Records of hosted trips, their bookings and the replies that carry them, for both hosting kinds.
// Unlike most records these keep typed numbers: an integer field must hold a JSON integer, and a
// value of another type makes the reply unreadable. A list element that cannot be read is left out
// and its reason kept in `skipped`, so one broken trip or booking does not hide the others.

import {
  asJsonMap,
  isJsonMap,
  JsonNumber,
  JsonTypeError,
  numOf,
  readEach,
  strictList,
  strictMap,
  strictText,
  textOf,
  type JsonMap,
} from '@/core/utils/json';
import type { HostingKind } from './hosting_kind';

const INTEGER_RE = /^-?\d+$/;

/** A JSON integer, or none when absent or null; a text, a decimal (5.0) or any other type fails. */
export function readInteger(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonNumber) || !INTEGER_RE.test(v.raw)) throw new JsonTypeError(key, 'an integer');
  const n = Number(v.raw);
  if (!Number.isSafeInteger(n)) throw new JsonTypeError(key, 'an integer within range');
  return n;
}

/** An integer counter: 0 when absent or null, otherwise as `readInteger`. */
function readCounter(map: JsonMap, key: string): number {
  return readInteger(map, key) ?? 0;
}

function readText(map: JsonMap, key: string): string {
  return textOf(map[key], '');
}

function readOptionalText(map: JsonMap, key: string): string | undefined {
  return textOf(map[key]);
}

/** A decimal amount: 0 when absent, null or unreadable. */
function readAmount(map: JsonMap, key: string): number {
  return numOf(textOf(map[key], '')) ?? 0;
}

/** A coordinate: 0 when absent or null, none when the value is no number. */
function readCoordinate(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  return numOf(textOf(v, ''));
}

/** Message lists: texts; some replies send `{error: [...]}` instead of a list. */
function readMessages(map: JsonMap): string[] {
  const m = map.message;
  const list = isJsonMap(m) ? m.error : m;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError('message', 'a list');
  return list.map((e) => textOf(e, 'null'));
}

function nullable<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** One hosted trip (`YachtRideModel` / `TirovaRideModel`). */
export class HostedRideModel {
  id?: number;
  city = '';
  title = '';
  description = '';
  date = '';
  start_time = '';
  image?: string;
  duration?: number;
  capacity?: number;
  booked_seats?: number;
  available_seats?: number;
  booking_close_minutes?: number;
  status?: number;
  meeting_point_address = '';
  meeting_point_instructions = '';
  meeting_point_latitude?: number = 0;
  meeting_point_longitude?: number = 0;
  seat_price = 0;
  yacht_name?: string;
  yacht_type?: string;

  constructor(readonly kind: HostingKind) {}

  static fromJson(json: unknown, kind: HostingKind): HostedRideModel {
    const m = asJsonMap(json, 'ride');
    const r = new HostedRideModel(kind);
    r.id = readInteger(m, 'id');
    r.city = readText(m, 'city');
    r.title = readText(m, 'title');
    r.description = readText(m, 'description');
    r.date = readText(m, 'date');
    r.start_time = readText(m, 'start_time');
    r.image = readOptionalText(m, 'image');
    r.duration = readInteger(m, 'duration');
    r.capacity = readInteger(m, 'capacity');
    r.booked_seats = readInteger(m, 'booked_seats');
    r.available_seats = readInteger(m, 'available_seats');
    r.booking_close_minutes = readInteger(m, 'booking_close_minutes');
    r.status = readInteger(m, 'status');
    r.meeting_point_address = readText(m, 'meeting_point_address');
    r.meeting_point_instructions = readText(m, 'meeting_point_instructions');
    r.meeting_point_latitude = readCoordinate(m, 'meeting_point_latitude');
    r.meeting_point_longitude = readCoordinate(m, 'meeting_point_longitude');
    r.seat_price = readAmount(m, 'seat_price');
    if (kind.hasVessel) {
      r.yacht_name = readOptionalText(m, 'yacht_name');
      r.yacht_type = readOptionalText(m, 'yacht_type');
    }
    return r;
  }

  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {
      id: nullable(this.id),
      city: this.city,
      title: this.title,
      description: this.description,
      date: this.date,
      start_time: this.start_time,
      image: nullable(this.image),
      duration: nullable(this.duration),
      capacity: nullable(this.capacity),
      booked_seats: nullable(this.booked_seats),
      available_seats: nullable(this.available_seats),
      booking_close_minutes: nullable(this.booking_close_minutes),
      status: nullable(this.status),
      meeting_point_address: this.meeting_point_address,
      meeting_point_instructions: this.meeting_point_instructions,
      meeting_point_latitude: nullable(this.meeting_point_latitude),
      meeting_point_longitude: nullable(this.meeting_point_longitude),
      seat_price: this.seat_price,
    };
    if (this.kind.hasVessel) {
      out.yacht_name = nullable(this.yacht_name);
      out.yacht_type = nullable(this.yacht_type);
    }
    return out;
  }
}

/** The rider of a booking (`YachtBookingUser` / `TirovaBookingUser`). */
export class HostedBookingUser {
  firstname = '';
  lastname = '';
  mobile = '';

  static fromJson(json: unknown): HostedBookingUser {
    const m = asJsonMap(json, 'user');
    const u = new HostedBookingUser();
    u.firstname = readText(m, 'firstname');
    u.lastname = readText(m, 'lastname');
    u.mobile = readText(m, 'mobile');
    return u;
  }

  get fullName(): string {
    return `${this.firstname} ${this.lastname}`.trim();
  }

  toJson(): Record<string, string> {
    return { firstname: this.firstname, lastname: this.lastname, mobile: this.mobile };
  }
}

/** Check-in states of a booking; any other value, or none, counts as pending. */
export const CheckInStatus = { pending: 0, checkedIn: 1, noShow: 2 } as const;

/** One booking of a hosted trip (`YachtBookingModel` / `TirovaBookingModel`). The booked trip's
 * id and record sit under the kind's own keys. */
export class HostedBookingModel {
  id?: number;
  yacht_ride_id?: number;
  tirova_ride_id?: number;
  user_id?: number;
  seats?: number;
  payment_status?: number;
  check_in_status?: number;
  booking_code = '';
  trx = '';
  created_at?: string;
  cancelled_at?: string;
  checked_in_at?: string;
  total_amount = 0;
  yacht_ride?: HostedRideModel;
  tirova_ride?: HostedRideModel;
  user?: HostedBookingUser;

  constructor(readonly kind: HostingKind) {}

  static fromJson(json: unknown, kind: HostingKind): HostedBookingModel {
    const m = asJsonMap(json, 'booking');
    const b = new HostedBookingModel(kind);
    b.id = readInteger(m, 'id');
    const tripId = readInteger(m, kind.bookingTripIdKey);
    const user = strictMap(m, 'user');
    const tripMap = strictMap(m, kind.bookingTripKey);
    const trip = tripMap ? HostedRideModel.fromJson(tripMap, kind) : undefined;
    b.user_id = readInteger(m, 'user_id');
    b.seats = readInteger(m, 'seats');
    b.payment_status = readInteger(m, 'payment_status');
    b.check_in_status = readInteger(m, 'check_in_status');
    b.booking_code = readText(m, 'booking_code');
    b.trx = readText(m, 'trx');
    b.created_at = readOptionalText(m, 'created_at');
    b.cancelled_at = readOptionalText(m, 'cancelled_at');
    b.checked_in_at = readOptionalText(m, 'checked_in_at');
    b.total_amount = readAmount(m, 'total_amount');
    b.user = user ? HostedBookingUser.fromJson(user) : undefined;
    if (kind.hasVessel) {
      b.yacht_ride_id = tripId;
      b.yacht_ride = trip;
    } else {
      b.tirova_ride_id = tripId;
      b.tirova_ride = trip;
    }
    return b;
  }

  /** The booked trip's id, under whichever key the kind uses. */
  get tripId(): number | undefined {
    return this.kind.hasVessel ? this.yacht_ride_id : this.tirova_ride_id;
  }

  get trip(): HostedRideModel | undefined {
    return this.kind.hasVessel ? this.yacht_ride : this.tirova_ride;
  }

  /** The id as the requests and the search use it; empty when the booking has none. */
  get idText(): string {
    return this.id === undefined ? '' : String(this.id);
  }

  toJson(): Record<string, unknown> {
    return {
      id: nullable(this.id),
      [this.kind.bookingTripIdKey]: nullable(this.tripId),
      user_id: nullable(this.user_id),
      seats: nullable(this.seats),
      payment_status: nullable(this.payment_status),
      check_in_status: nullable(this.check_in_status),
      booking_code: this.booking_code,
      trx: this.trx,
      created_at: nullable(this.created_at),
      cancelled_at: nullable(this.cancelled_at),
      checked_in_at: nullable(this.checked_in_at),
      total_amount: this.total_amount,
      [this.kind.bookingTripKey]: this.trip ? this.trip.toJson() : null,
      user: this.user ? this.user.toJson() : null,
    };
  }
}

/** The roster's counters (`YachtRosterStats` / `TirovaRosterStats`); all 0 when made new. */
export class HostedRosterStats {
  constructor(
    readonly total_booked = 0,
    readonly checked_in = 0,
    readonly no_show = 0,
    readonly pending = 0,
  ) {}

  static fromJson(json: unknown): HostedRosterStats {
    const m = asJsonMap(json, 'stats');
    return new HostedRosterStats(
      readCounter(m, 'total_booked'),
      readCounter(m, 'checked_in'),
      readCounter(m, 'no_show'),
      readCounter(m, 'pending'),
    );
  }
}

/** A trip's roster (`YachtRosterData` / `TirovaRosterData`). */
export class HostedRosterData {
  ride?: HostedRideModel;
  bookings: HostedBookingModel[] = [];
  stats?: HostedRosterStats;

  static fromJson(json: unknown, kind: HostingKind, skipped: string[]): HostedRosterData {
    const m = asJsonMap(json, 'data');
    const d = new HostedRosterData();
    const ride = strictMap(m, 'ride');
    d.ride = ride ? HostedRideModel.fromJson(ride, kind) : undefined;
    d.bookings = readEach(strictList(m, 'bookings'), (e) => HostedBookingModel.fromJson(e, kind), 'bookings', skipped);
    const stats = strictMap(m, 'stats');
    d.stats = stats ? HostedRosterStats.fromJson(stats) : undefined;
    return d;
  }
}

/** The envelope every hosting reply carries. */
export class HostedReply {
  status?: string;
  message: string[] = [];
  /** Elements of the reply's lists that could not be read, with the reason. */
  readonly skipped: string[] = [];

  /** Reads the envelope into `this`; gives the reply's object for its further keys. */
  protected readEnvelope(json: unknown): JsonMap {
    const m = asJsonMap(json, 'reply');
    strictText(m, 'remark');
    this.status = strictText(m, 'status');
    this.message = readMessages(m);
    return m;
  }

  /** Only a "success" status, in any letter case, is a success. */
  get isSuccess(): boolean {
    return this.status?.toLowerCase() === 'success';
  }
}

/** The check-in and no-show reply (`YachtActionResponseModel` / `TirovaActionResponseModel`). */
export class HostedActionResponseModel extends HostedReply {
  static fromJson(json: unknown): HostedActionResponseModel {
    const r = new HostedActionResponseModel();
    r.readEnvelope(json);
    return r;
  }
}

/** The roster reply (`YachtRosterResponseModel` / `TirovaRosterResponseModel`). */
export class HostedRosterResponseModel extends HostedReply {
  data?: HostedRosterData;

  static fromJson(json: unknown, kind: HostingKind): HostedRosterResponseModel {
    const r = new HostedRosterResponseModel();
    const data = strictMap(r.readEnvelope(json), 'data');
    r.data = data ? HostedRosterData.fromJson(data, kind, r.skipped) : undefined;
    return r;
  }
}

/** One page of trips (`YachtRidePaginated` / `TirovaRidePaginated`). */
export class HostedRidePaginated {
  data: HostedRideModel[] = [];
  next_page_url?: string;

  static fromJson(json: unknown, kind: HostingKind, skipped: string[]): HostedRidePaginated {
    const m = asJsonMap(json, 'rides');
    const p = new HostedRidePaginated();
    p.data = readEach(strictList(m, 'data'), (e) => HostedRideModel.fromJson(e, kind), 'data', skipped);
    p.next_page_url = readOptionalText(m, 'next_page_url');
    return p;
  }
}

/** The trip list data (`YachtRideListData` / `TirovaRideListData`). */
export class HostedRideListData {
  rides?: HostedRidePaginated;

  static fromJson(json: unknown, kind: HostingKind, skipped: string[]): HostedRideListData {
    const m = asJsonMap(json, 'data');
    const d = new HostedRideListData();
    const rides = strictMap(m, 'rides');
    d.rides = rides ? HostedRidePaginated.fromJson(rides, kind, skipped) : undefined;
    return d;
  }
}

/** The trip list reply (`YachtRideListResponseModel` / `TirovaRideListResponseModel`). */
export class HostedRideListResponseModel extends HostedReply {
  data?: HostedRideListData;

  static fromJson(json: unknown, kind: HostingKind): HostedRideListResponseModel {
    const r = new HostedRideListResponseModel();
    const data = strictMap(r.readEnvelope(json), 'data');
    r.data = data ? HostedRideListData.fromJson(data, kind, r.skipped) : undefined;
    return r;
  }
}

/** True when a "next_page_url" names a further page (none, "" and "null" do not). */
export function hasNextPage(url: string | undefined): boolean {
  return url !== undefined && url !== '' && url !== 'null';
}

// The per-kind names: one implementation, two names each.
export type YachtRideModel = HostedRideModel;
export type TirovaRideModel = HostedRideModel;
export type YachtBookingModel = HostedBookingModel;
export type TirovaBookingModel = HostedBookingModel;
export type YachtBookingUser = HostedBookingUser;
export type TirovaBookingUser = HostedBookingUser;
export type YachtRosterStats = HostedRosterStats;
export type TirovaRosterStats = HostedRosterStats;
export type YachtRosterData = HostedRosterData;
export type TirovaRosterData = HostedRosterData;
export type YachtRosterResponseModel = HostedRosterResponseModel;
export type TirovaRosterResponseModel = HostedRosterResponseModel;
export type YachtRideListResponseModel = HostedRideListResponseModel;
export type TirovaRideListResponseModel = HostedRideListResponseModel;
export type YachtRideListData = HostedRideListData;
export type TirovaRideListData = HostedRideListData;
export type YachtRidePaginated = HostedRidePaginated;
export type TirovaRidePaginated = HostedRidePaginated;
export type YachtActionResponseModel = HostedActionResponseModel;
export type TirovaActionResponseModel = HostedActionResponseModel;
