// The one record of a ride request or ride, shared by dispatch and ride execution. Every scalar is
// the text the server sent; readers compare codes and parse numbers from those texts.

import { parseDecimal, roundHalfAwayFromZero } from '@/core/helper/string_converter';
import { asJsonMap, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { GlobalDriverInfoModel, GlobalUser, orNull, UserReview, type RecordFields } from './global_driver_info_model';

/** A ride id the app may queue, bid on or open: digits only. A ride without an id reads as "null",
 * the placeholder is "-1", and an id sent as an object reads as its JSON text; none of them is. */
export function isRideId(id: string | null | undefined): id is string {
  return typeof id === 'string' && /^\d+$/.test(id);
}

/** Ride states, as the server codes them in `status`. */
export const RideStatus = {
  /** A request not yet accepted. */
  pending: '0',
  /** The rider accepted the driver's bid; the driver drives to the pick-up. */
  active: '2',
  /** The trip started with the rider's trip PIN. */
  running: '3',
  /** The trip ended; the payment is outstanding. */
  waitingForPayment: '4',
  completed: '1',
  canceled: '9',
} as const;

/** A ride that is completed or canceled: it is nobody's running ride any more. */
export function isRideOver(status: string | undefined): boolean {
  const s = (status ?? '').trim();
  return s === RideStatus.completed || s === RideStatus.canceled;
}

/** `payment_type`: "3" is the wallet; other values are cash or online. */
export const PaymentType = {
  wallet: '3',
} as const;

/** `payment_status`: "3" means the rider asked to pay cash. */
export const PaymentStatus = {
  cashRequested: '3',
} as const;

/** `canceled_user_type`: "1" is the rider; any other value the driver. */
export const CanceledUserType = {
  rider: '1',
} as const;

/** `is_running`: "1" while the trip runs. */
export const RideRunning = {
  running: '1',
} as const;

/** A ride service (vehicle class), as embedded in rides, service lists and verification data. */
export class AppService {
  id?: string;
  name?: string;
  code?: string;
  image?: string;
  image_with_path?: string;

  /** With no fields given: the empty service. */
  constructor(init: RecordFields<AppService> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppService {
    const m = asJsonMap(json, 'service');
    return new AppService({
      id: textOf(m.id, 'null'),
      name: strictText(m, 'name'),
      code: strictText(m, 'code'),
      image: strictText(m, 'image'),
      image_with_path: strictText(m, 'image_with_path'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      code: orNull(this.code),
      image: orNull(this.image),
      image_with_path: orNull(this.image_with_path),
    };
  }
}

export class RideModel {
  id?: string;
  uid?: string;
  user_id?: string;
  driver_id?: string;
  service_id?: string;
  pickup_location?: string;
  pickup_latitude?: string;
  pickup_longitude?: string;
  destination?: string;
  duration?: string;
  distance?: string;
  destination_latitude?: string;
  destination_longitude?: string;
  recommend_amount?: string;
  min_amount?: string;
  max_amount?: string;
  offer_amount?: string;
  is_intercity?: string;
  note?: string;
  cancel_reason?: string;
  /** See `CanceledUserType`. */
  canceled_user_type?: string;
  cancelled_at?: string;
  number_of_passenger?: string;
  otp?: string;
  otp_accept?: string;
  completed_at?: string;
  pickup_date_time?: string;
  is_accepted?: string;
  /** See `RideRunning`. */
  is_running?: string;
  amount?: string;
  charge?: string;
  applied_coupon_id?: string;
  /** See `RideStatus`. */
  status?: string;
  /** See `PaymentType`. */
  payment_type?: string;
  /** See `PaymentStatus`. */
  payment_status?: string;
  cash_payment?: string;
  gateway_currency_id?: string;
  created_at?: string;
  updated_at?: string;
  bids_count?: string;
  user_review_count?: string;
  start_time?: string;
  end_time?: string;
  /** "1" or "true" when booked through the AI booking assistant. */
  is_ai_booked?: string;
  /** The rider's request text of an AI booking. */
  ai_request?: string;
  /** The rider. */
  user?: GlobalUser;
  driver?: GlobalDriverInfoModel;
  service?: AppService;
  /** The driver's review of the rider for this ride; present means reviewed. */
  user_review?: UserReview;

  /** With no fields given: the empty ride (every field none). */
  constructor(init: RecordFields<RideModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads a ride; throws JsonTypeError when a nested record or a service text has the wrong type. */
  static fromJson(json: unknown): RideModel {
    const m = asJsonMap(json, 'ride');
    const user = strictMap(m, 'user');
    const driver = strictMap(m, 'driver');
    const service = strictMap(m, 'service');
    const userReview = strictMap(m, 'user_review');
    return new RideModel({
      id: textOf(m.id, 'null'),
      uid: textOf(m.uid, 'null'),
      user_id: textOf(m.user_id, 'null'),
      driver_id: textOf(m.driver_id, 'null'),
      service_id: textOf(m.service_id, 'null'),
      pickup_location: textOf(m.pickup_location, 'null'),
      pickup_latitude: textOf(m.pickup_latitude, 'null'),
      pickup_longitude: textOf(m.pickup_longitude, 'null'),
      destination: textOf(m.destination, 'null'),
      duration: textOf(m.duration, 'null'),
      distance: textOf(m.distance, 'null'),
      destination_latitude: textOf(m.destination_latitude, 'null'),
      destination_longitude: textOf(m.destination_longitude, 'null'),
      recommend_amount: textOf(m.recommend_amount, 'null'),
      min_amount: textOf(m.min_amount, 'null'),
      max_amount: textOf(m.max_amount, 'null'),
      offer_amount: textOf(m.offer_amount, 'null'),
      is_intercity: textOf(m.is_intercity, 'null'),
      note: textOf(m.note),
      cancel_reason: textOf(m.cancel_reason),
      canceled_user_type: textOf(m.canceled_user_type),
      cancelled_at: textOf(m.cancelled_at, 'null'),
      number_of_passenger: textOf(m.number_of_passenger, 'null'),
      otp: textOf(m.otp, 'null'),
      otp_accept: textOf(m.otp_accept, 'null'),
      completed_at: textOf(m.completed_at, 'null'),
      pickup_date_time: textOf(m.pickup_date_time),
      is_accepted: textOf(m.is_accepted, 'null'),
      is_running: textOf(m.is_running, 'null'),
      amount: textOf(m.amount, 'null'),
      charge: textOf(m.charge, 'null'),
      applied_coupon_id: textOf(m.applied_coupon_id, 'null'),
      status: textOf(m.status, 'null'),
      payment_type: textOf(m.payment_type, 'null'),
      payment_status: textOf(m.payment_status, 'null'),
      cash_payment: textOf(m.cash_payment, 'null'),
      gateway_currency_id: textOf(m.gateway_currency_id, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      bids_count: textOf(m.bids_count, '0'),
      user_review_count: textOf(m.user_review_count, '0'),
      start_time: textOf(m.start_time),
      end_time: textOf(m.end_time),
      is_ai_booked: textOf(m.is_ai_booked),
      ai_request: textOf(m.ai_request),
      user: user ? GlobalUser.fromJson(user) : undefined,
      driver: driver ? GlobalDriverInfoModel.fromJson(driver) : undefined,
      service: service ? AppService.fromJson(service) : undefined,
      user_review: userReview ? UserReview.fromJson(userReview) : undefined,
    });
  }

  /** The keys replies write back; the payment status, service, review, times and AI fields are left out. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      uid: orNull(this.uid),
      user_id: orNull(this.user_id),
      driver_id: orNull(this.driver_id),
      service_id: orNull(this.service_id),
      pickup_location: orNull(this.pickup_location),
      pickup_latitude: orNull(this.pickup_latitude),
      pickup_longitude: orNull(this.pickup_longitude),
      destination: orNull(this.destination),
      duration: orNull(this.duration),
      distance: orNull(this.distance),
      destination_latitude: orNull(this.destination_latitude),
      destination_longitude: orNull(this.destination_longitude),
      recommend_amount: orNull(this.recommend_amount),
      min_amount: orNull(this.min_amount),
      max_amount: orNull(this.max_amount),
      offer_amount: orNull(this.offer_amount),
      is_intercity: orNull(this.is_intercity),
      note: orNull(this.note),
      cancel_reason: orNull(this.cancel_reason),
      canceled_user_type: orNull(this.canceled_user_type),
      cancelled_at: orNull(this.cancelled_at),
      number_of_passenger: orNull(this.number_of_passenger),
      otp: orNull(this.otp),
      otp_accept: orNull(this.otp_accept),
      completed_at: orNull(this.completed_at),
      pickup_date_time: orNull(this.pickup_date_time),
      is_accepted: orNull(this.is_accepted),
      is_running: orNull(this.is_running),
      amount: orNull(this.amount),
      charge: orNull(this.charge),
      applied_coupon_id: orNull(this.applied_coupon_id),
      status: orNull(this.status),
      payment_type: orNull(this.payment_type),
      cash_payment: orNull(this.cash_payment),
      gateway_currency_id: orNull(this.gateway_currency_id),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      bids_count: orNull(this.bids_count),
      user_review_count: orNull(this.user_review_count),
      user: this.user ? this.user.toJson() : null,
      driver: this.driver ? this.driver.toJson() : null,
    };
  }

  /** Booked through the AI booking assistant: `is_ai_booked` is exactly "1" or "true". */
  get isBookedByAi(): boolean {
    return this.is_ai_booked === '1' || this.is_ai_booked === 'true';
  }

  /** `distance` as a number rounded to two decimals (halves away from zero); 0 when it is no number. */
  getDistance(): number {
    const n = parseDecimal(this.distance ?? '0');
    if (n === undefined) return 0;
    const rounded = roundHalfAwayFromZero(n * 100) / 100;
    // A tiny negative distance would otherwise round to -0.
    return rounded === 0 ? 0 : rounded;
  }
}
