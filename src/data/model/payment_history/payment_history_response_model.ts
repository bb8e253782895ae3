// The reply of one page of the payment history: the payments the driver received for rides.

import {
  asJsonMap,
  messageTexts,
  readEach,
  strictInt,
  strictList,
  strictMap,
  textOf,
  type JsonMap,
} from '@/core/utils/json';

/**
 * The `as const` makes these names the key type of PaymentRide.fields, so a name added here is
 * both read and typed. created_at and updated_at stay out because PaymentRide reads them itself
 * with "null" as the fallback.
 */
const RIDE_KEYS = [
  'ride_type', 'uid', 'user_id', 'driver_id', 'service_id', 'gateway_currency_id', 'pickup_location', 'pickup_latitude',
  'pickup_longitude', 'destination', 'duration', 'distance', 'pickup_zone_id', 'destination_zone_id', 'destination_latitude',
  'destination_longitude', 'recommend_amount', 'min_amount', 'max_amount', 'note', 'number_of_passenger', 'otp', 'start_time',
  'end_time', 'cancel_reason', 'cancelled_at', 'amount', 'discount_amount', 'commission_percentage', 'commission_amount',
  'applied_coupon_id', 'status', 'payment_type', 'payment_status', 'canceled_user_type',
] as const;

/**
 * Here created_at and updated_at are in the list, so a missing one is simply no key in `fields`,
 * not the text "null" as on a ride.
 */
const RIDER_KEYS = [
  'firstname', 'lastname', 'username', 'email', 'dial_code', 'mobile', 'ref_by', 'country_name', 'country_code', 'city',
  'state', 'zip', 'address', 'status', 'kyc_data', 'kyc_rejection_reason', 'created_at', 'updated_at',
] as const;

/** Reads the listed keys as texts (none when missing) beside an integer `id`. */
function readTexts<K extends string>(m: JsonMap, keys: readonly K[]): { id: number | undefined; fields: Partial<Record<K, string>> } {
  const fields: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const t = textOf(m[k]);
    // A missing value adds no key at all. With {"id": 7, "otp": 1234} the result is id 7 and
    // fields {otp: "1234"}.
    if (t !== undefined) fields[k] = t;
  }
  return { id: strictInt(m, 'id'), fields };
}

/**
 * The ride of one payment. `uid` is also among RIDE_KEYS, so it is held twice: fields.uid is left
 * out when the reply has none, while the property falls back to an empty text.
 */
export class PaymentRide {
  id: number | undefined;
  /** The ride number shown to the driver. */
  uid = '';
  fields: Partial<Record<(typeof RIDE_KEYS)[number], string>> = {};
  created_at = 'null';
  updated_at = 'null';

  static fromJson(json: unknown): PaymentRide {
    const m = asJsonMap(json, 'ride');
    const r = new PaymentRide();
    const { id, fields } = readTexts(m, RIDE_KEYS);
    r.id = id;
    r.fields = fields;
    r.uid = textOf(m.uid, '');
    r.created_at = textOf(m.created_at, 'null');
    r.updated_at = textOf(m.updated_at, 'null');
    return r;
  }
}

export class PaymentRider {
  id: number | undefined;
  fields: Partial<Record<(typeof RIDER_KEYS)[number], string>> = {};

  static fromJson(json: unknown): PaymentRider {
    const r = new PaymentRider();
    const { id, fields } = readTexts(asJsonMap(json, 'rider'), RIDER_KEYS);
    r.id = id;
    r.fields = fields;
    return r;
  }
}

/**
 * One payment. Missing amount and payment_type read as empty texts and can be shown directly;
 * missing ids and dates stay undefined and need a check.
 */
export class PaymentHistoryModel {
  id: number | undefined;
  ride_id: string | undefined;
  rider_id: string | undefined;
  driver_id: string | undefined;
  amount = '';
  /** "1" an online payment, anything else cash. */
  payment_type = '';
  created_at: string | undefined;
  updated_at: string | undefined;
  rider: PaymentRider | undefined;
  ride: PaymentRide | undefined;

  constructor(init: Partial<PaymentHistoryModel> = {}) {
    // Runs after the field defaults are set, so a key left out of `init` keeps its default, while
    // a key given as undefined overwrites it.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentHistoryModel {
    const m = asJsonMap(json, 'payment');
    // An absent rider or ride skips its reader and leaves the field undefined; a value that is
    // present but no object throws and fails this payment.
    const rider = strictMap(m, 'rider');
    const ride = strictMap(m, 'ride');
    return new PaymentHistoryModel({
      id: strictInt(m, 'id'),
      ride_id: textOf(m.ride_id),
      rider_id: textOf(m.rider_id),
      driver_id: textOf(m.driver_id),
      amount: textOf(m.amount, ''),
      payment_type: textOf(m.payment_type, ''),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      rider: rider ? PaymentRider.fromJson(rider) : undefined,
      ride: ride ? PaymentRide.fromJson(ride) : undefined,
    });
  }
}

export class PaymentHistoryResponseModel {
  status: string | undefined;
  message: string[] = [];
  /**
   * There are two levels of absence: `data` is undefined when the reply has none, and `payments`
   * is undefined when `data` came without a page.
   */
  data: { payments: { data: PaymentHistoryModel[]; next_page_url: string | undefined } | undefined } | undefined;

  static fromJson(json: unknown): PaymentHistoryResponseModel {
    const m = asJsonMap(json, 'reply');
    const r = new PaymentHistoryResponseModel();
    r.status = textOf(m.status);
    r.message = messageTexts(m.message);
    const data = strictMap(m, 'data');
    // Status and message are already set by now, so a reply without `data` still carries them.
    if (data) r.data = PaymentHistoryResponseModel.readData(data);
    return r;
  }

  /** The reply's `data`: one page of payments. */
  static readData(data: JsonMap): { payments: { data: PaymentHistoryModel[]; next_page_url: string | undefined } | undefined } {
    // The list sits under a second "data" key, so its full path is data.payments.data. Entries are
    // read one at a time, and no list for skip reasons is passed, so this model keeps no record of
    // entries left out.
    const p = strictMap(data, 'payments');
    return {
      payments: p
        ? {
            data: readEach(strictList(p, 'data'), (e) => PaymentHistoryModel.fromJson(e), 'payments'),
            next_page_url: textOf(p.next_page_url),
          }
        : undefined,
    };
  }
}
