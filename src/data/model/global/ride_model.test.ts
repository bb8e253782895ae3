/*
 * Checks what `RideModel` and `AppService` make of server JSON and what they write back. Most
 * rides start as JSON text and go through `parseJson` and `fromJson` in the `ride` helper; the
 * cases then look at the text form of the fields, the derived distance and AI flag, and the output
 * of `toJson`. Ride scalars are lenient and become texts, while nested records and service texts
 * are strict and throw `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson } from '@/core/utils/json';
import { AppService, RideModel } from './ride_model';

/**
 * Takes JSON text because the spelling of a number matters: in JavaScript the literal 1500.0 is
 * the same value as 1500, so an object could not express the "1500.0" case.
 */
const ride = (json: string) => RideModel.fromJson(parseJson(json));

describe('RideModel.fromJson text forms', () => {
  // A missing value has three forms: most fields read as the text "null", the two counts as "0",
  // and fields such as `note` or `created_at` as undefined. The second argument of `textOf` in
  // `fromJson` decides which. 1e400 is beyond the range of a double and takes the same fallback.
  it.each([
    ['integer amount keeps no decimals', '{"amount": 1500}', 'amount', '1500'],
    ['real amount keeps its decimal', '{"amount": 1500.0}', 'amount', '1500.0'],
    ['text stays unchanged', '{"amount": "12.50"}', 'amount', '12.50'],
    ['coordinate', '{"pickup_latitude": 23.8103}', 'pickup_latitude', '23.8103'],
    ['boolean as text', '{"is_accepted": true}', 'is_accepted', 'true'],
    ['false as text', '{"is_running": false}', 'is_running', 'false'],
    ['missing status reads "null"', '{}', 'status', 'null'],
    ['a number too large to hold reads as missing', '{"amount": 1e400}', 'amount', 'null'],
    ['so does one too large below zero', '{"recommend_amount": -1e400}', 'recommend_amount', 'null'],
    ['null status reads "null"', '{"status": null}', 'status', 'null'],
    ['missing otp reads "null"', '{}', 'otp', 'null'],
    ['missing bids_count reads "0"', '{}', 'bids_count', '0'],
    ['null user_review_count reads "0"', '{"user_review_count": null}', 'user_review_count', '0'],
    ['numeric bids_count', '{"bids_count": 4}', 'bids_count', '4'],
    ['missing note is none', '{}', 'note', undefined],
    ['null cancel_reason is none', '{"cancel_reason": null}', 'cancel_reason', undefined],
    ['numeric canceled_user_type', '{"canceled_user_type": 1}', 'canceled_user_type', '1'],
    ['missing created_at is none', '{}', 'created_at', undefined],
    ['is_ai_booked number', '{"is_ai_booked": 1}', 'is_ai_booked', '1'],
    ['is_ai_booked boolean', '{"is_ai_booked": true}', 'is_ai_booked', 'true'],
    ['id number', '{"id": 77}', 'id', '77'],
    ['payment_status is read', '{"payment_status": 3}', 'payment_status', '3'],
  ] as const)('%s', (_name, json, key, expected) => {
    expect(ride(json)[key]).toBe(expected);
  });

  it('reads the nested rider, driver, service and review through their own readers', () => {
    const r = ride(`{
      "id": 9,
      "user": {"id": 5, "firstname": "Ana", "lastname": "Lee"},
      "driver": {"id": 12, "ev": 1, "balance": 10.0},
      "service": {"id": 2, "name": "Car", "code": "car"},
      "user_review": {"id": 1, "rating": 4.0, "review": "ok"}
    }`);
    expect(r.user?.id).toBe('5');
    expect(r.user?.getFullName()).toBe('Ana Lee');
    expect(r.driver?.id).toBe('12');
    expect(r.driver?.ev).toBe('1');
    expect(r.driver?.balance).toBe('10.0');
    expect(r.service).toBeInstanceOf(AppService);
    expect(r.service?.name).toBe('Car');
    expect(r.service?.image).toBeUndefined();
    expect(r.user_review?.rating).toBe('4.0');
  });

  it.each([
    ['null nested records', '{"user": null, "driver": null, "service": null, "user_review": null}'],
    ['missing nested records', '{}'],
  ])('%s give none', (_name, json) => {
    const r = ride(json);
    expect([r.user, r.driver, r.service, r.user_review]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The third column is the key the error must name. The first four rows fail on the type of the
  // nested record itself; the last three fail on a value inside it, and the error passes through
  // `RideModel.fromJson` unchanged.
  it.each([
    ['service is a text', '{"service": "car"}', 'service'],
    ['user is a list', '{"user": [1]}', 'user'],
    ['driver is a number', '{"driver": 3}', 'driver'],
    ['user_review is a text', '{"user_review": "great"}', 'user_review'],
    ['service name is a number', '{"service": {"name": 5}}', 'name'],
    ['service image is an object', '{"service": {"image": {}}}', 'image'],
    ['driver rules hold objects', '{"driver": {"rules": [{}]}}', 'rules'],
  ])('fails when %s', (_name, json, key) => {
    // Checks the class first, then the message. The quotes around the key matter: `"user"` cannot
    // match an error about `"user_review"`.
    expect(() => ride(json)).toThrow(JsonTypeError);
    expect(() => ride(json)).toThrow(`"${key}"`);
  });

  it('fails for a value that is not an object', () => {
    expect(() => RideModel.fromJson(parseJson('[1]'))).toThrow(JsonTypeError);
    expect(() => RideModel.fromJson(parseJson('"ride"'))).toThrow(JsonTypeError);
  });
});

describe('RideModel helpers', () => {
  // The distance is multiplied by 100, rounded and divided again: 0.125 becomes 12.5, then 13,
  // then 0.13. For -0.125 the result is -0.13, where `Math.round` would turn -12.5 into -12. A
  // text that is no decimal number, including the "null" of a missing field, gives 0.
  it.each([
    ['12.346', '{"distance": 12.346}', 12.35],
    ['12.344', '{"distance": 12.344}', 12.34],
    ['a half goes away from zero', '{"distance": 0.125}', 0.13],
    ['a negative half goes away from zero', '{"distance": "-0.125"}', -0.13],
    ['integer', '{"distance": 5}', 5],
    ['text number', '{"distance": "7.5"}', 7.5],
    ['no number', '{"distance": "far"}', 0],
    ['hex is no decimal number', '{"distance": "0x10"}', 0],
    ['empty text', '{"distance": ""}', 0],
    ['missing (reads "null")', '{}', 0],
  ])('getDistance: %s', (_name, json, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail the rows that expect 0.
    expect(ride(json).getDistance()).toBe(expected);
  });

  it('getDistance of an empty ride is 0', () => {
    expect(new RideModel().getDistance()).toBe(0);
  });

  // The getter compares texts, so the JSON values 1 and true count only because `textOf` has
  // already made them "1" and "true". A missing flag is undefined and gives false.
  it.each([
    ['number 1', '{"is_ai_booked": 1}', true],
    ['true', '{"is_ai_booked": true}', true],
    ['text "1"', '{"is_ai_booked": "1"}', true],
    ['"0"', '{"is_ai_booked": "0"}', false],
    ['"false"', '{"is_ai_booked": "false"}', false],
    ['"TRUE" is not exact', '{"is_ai_booked": "TRUE"}', false],
    ['none', '{}', false],
  ])('isBookedByAi: %s', (_name, json, expected) => {
    expect(ride(json).isBookedByAi).toBe(expected);
  });
});

describe('RideModel.toJson', () => {
  // Order counts, as `Object.keys` lists these keys in the order `toJson` writes them. A key added
  // or moved there needs the same change here, and an added one also changes the count below.
  const keys = [
    'id', 'uid', 'user_id', 'driver_id', 'service_id', 'pickup_location', 'pickup_latitude',
    'pickup_longitude', 'destination', 'duration', 'distance', 'destination_latitude',
    'destination_longitude', 'recommend_amount', 'min_amount', 'max_amount', 'offer_amount',
    'is_intercity', 'note', 'cancel_reason', 'canceled_user_type', 'cancelled_at',
    'number_of_passenger', 'otp', 'otp_accept', 'completed_at', 'pickup_date_time', 'is_accepted',
    'is_running', 'amount', 'charge', 'applied_coupon_id', 'status', 'payment_type', 'cash_payment',
    'gateway_currency_id', 'created_at', 'updated_at', 'bids_count', 'user_review_count', 'user',
    'driver',
  ];

  it('writes the forty-two keys in order, without payment status, service, review, times or AI fields', () => {
    const json = ride(`{
      "payment_status": "3", "service": {"id": 1}, "user_review": {"id": 1},
      "start_time": "08:00", "end_time": "09:00", "is_ai_booked": 1, "ai_request": "to the airport"
    }`).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(keys).toHaveLength(42);
  });

  it('writes none as null and nested records through their own writers', () => {
    const empty = new RideModel().toJson();
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const r = ride('{"user": {"id": 5}, "driver": {"id": 12, "rules": ["a"]}}').toJson();
    // The rider's missing avatar was read as the text "null" and is written as that text, not as a
    // JSON null.
    expect(r.user).toMatchObject({ id: '5', avatar: 'null' });
    expect(r.driver).toMatchObject({ id: '12', rules: ['a'] });
  });

  it('survives a round trip through JSON text', () => {
    // No "image" keys: the rider and driver records write the picture back as "avatar".
    const original = ride(`{
      "id": 31, "status": "2", "amount": 1500.0, "distance": 12.5, "note": null,
      "bids_count": 3, "is_running": true, "created_at": "2024-05-01 10:00:00",
      "user": {"id": 5, "firstname": "Ana", "avg_rating": 4.0},
      "driver": {"id": 12, "ev": "1", "rider_rule_id": ["1", "2"], "balance": 0}
    }`);
    // On the second read the amount arrives as the JSON text "1500.0" instead of a number, so this
    // also shows that `textOf` leaves texts alone and the decimal is not lost.
    const again = RideModel.fromJson(parseJson(stringifyJson(original.toJson())));
    expect(again.toJson()).toEqual(original.toJson());
    expect(again.amount).toBe('1500.0');
    // `note` is written as a real null and must come back as undefined; with a "null" fallback in
    // its reader it would turn into a text.
    expect(again.note).toBeUndefined();
    expect(again.getDistance()).toBe(12.5);
  });
});

describe('AppService', () => {
  it('reads id as text, the other fields as texts or none, and writes five keys', () => {
    const s = AppService.fromJson(parseJson('{"id": 2, "name": "Car", "image": null}'));
    expect(s).toMatchObject({ id: '2', name: 'Car', code: undefined, image: undefined });
    expect(s.toJson()).toEqual({ id: '2', name: 'Car', code: null, image: null, image_with_path: null });
  });

  it('reads a missing id as "null"', () => {
    // So a service read without an id writes back the text "null", while the empty service in the
    // next case writes a real null.
    expect(AppService.fromJson(parseJson('{}')).id).toBe('null');
  });

  it('an empty service has every field none', () => {
    expect(Object.values(new AppService().toJson()).every((v) => v === null)).toBe(true);
  });
});
