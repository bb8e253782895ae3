/*
 * Pins down how the embedded records turn server JSON into text fields and back. Input goes
 * through `parseJson` into a class's `fromJson`; the assertions then look at single fields, at
 * `toJson` output, or at a second `fromJson` pass over that output. Much of the coverage is about
 * absence, which reads as the text "null", an empty string or undefined depending on the field.
 * Wrongly typed values in strict fields must throw `JsonTypeError`. The cases share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '@/core/utils/json';
import { AppConfig } from '@/core/utils/config';
import {
  Countries,
  GlobalDriverInfoModel,
  GlobalUser,
  RideMessage,
  RiderRule,
  UserReview,
} from './global_driver_info_model';

/**
 * Parsing goes through `parseJson` because the built-in `JSON.parse` yields the same number for 4
 * and 4.0, while the model has to keep "4" and "4.0" apart.
 */
const driver = (json: string) => GlobalDriverInfoModel.fromJson(parseJson(json));

describe('GlobalDriverInfoModel.fromJson', () => {
  // The fallback is the second argument `fromJson` gives `textOf`: 'null' for `lastname`, '' for
  // `balance`, none for `ride_mode`. `as const` keeps the field names literal so that they can
  // index the model.
  it.each([
    ['integer stays without decimals', '{"avg_rating": 4}', 'avg_rating', '4'],
    ['real keeps its decimal', '{"avg_rating": 4.0}', 'avg_rating', '4.0'],
    ['real with fraction', '{"avg_rating": 4.5}', 'avg_rating', '4.5'],
    ['online_status number 1', '{"online_status": 1}', 'online_status', '1'],
    ['online_status true reads "true"', '{"online_status": true}', 'online_status', 'true'],
    ['text unchanged', '{"firstname": "Ana"}', 'firstname', 'Ana'],
    ['missing text key reads "null"', '{}', 'lastname', 'null'],
    ['null text key reads "null"', '{"ev": null}', 'ev', 'null'],
    ['id number', '{"id": 17}', 'id', '17'],
    ['missing balance is empty', '{}', 'balance', ''],
    ['balance real', '{"balance": 1500.0}', 'balance', '1500.0'],
    ['missing address is empty', '{}', 'address', ''],
    ['missing city is empty', '{}', 'city', ''],
    ['missing state is empty', '{}', 'state', ''],
    ['missing zip is empty', '{}', 'zip', ''],
    ['missing country_name is empty', '{}', 'country_name', ''],
    ['missing dial_code is empty', '{}', 'dial_code', ''],
    ['missing ride_mode is none', '{}', 'ride_mode', undefined],
    ['missing created_at is none', '{}', 'created_at', undefined],
    ['missing image_with_path is none', '{}', 'image_with_path', undefined],
    ['image fills avatar', '{"image": "a.png"}', 'avatar', 'a.png'],
    ['image fills image', '{"image": "a.png"}', 'image', 'a.png'],
    ['no image: avatar "null"', '{}', 'avatar', 'null'],
    ['no image: image none', '{}', 'image', undefined],
    ['numeric image name kept as text form', '{"image": 12}', 'image', '12'],
  ] as const)('%s', (_name, json, field, expected) => {
    // `toBe` compares strictly, so undefined, '' and 'null' cannot stand in for one another.
    expect(driver(json)[field]).toBe(expected);
  });

  // Scalars are converted to text, but list items are not: in `["1", 2]` the number fails the
  // whole read instead of becoming "2". The last row fails earlier, in `asJsonMap`, since the top
  // level must be an object.
  it.each([
    ['rules with objects', '{"rules": [{"a": 1}]}'],
    ['rules not a list', '{"rules": "x"}'],
    ['rider_rule_id with a number', '{"rider_rule_id": ["1", 2]}'],
    ['not an object', '[1, 2]'],
  ])('fails on %s', (_name, json) => {
    expect(() => driver(json)).toThrow(JsonTypeError);
  });

  it('reads text lists; missing or null lists read as empty', () => {
    expect(driver('{"rules": ["a", "b"], "rider_rule_id": null}')).toMatchObject({
      rules: ['a', 'b'],
      rider_rule_id: [],
    });
  });
});

describe('GlobalDriverInfoModel.toJson', () => {
  it('writes forty keys in order, avatar but no image key', () => {
    const out = driver('{"id": 3, "image": "me.png", "rules": ["r"]}').toJson();
    // The count does not depend on the input: three keys were sent, yet absent fields are still
    // written, so adding or removing a key in `toJson` changes this number.
    expect(Object.keys(out)).toHaveLength(40);
    expect(Object.keys(out).slice(0, 8)).toEqual([
      'id', 'login_by', 'zone', 'firstname', 'lastname', 'username', 'email', 'avatar',
    ]);
    expect(Object.keys(out).at(-1)).toBe('dial_code');
    expect(out).not.toHaveProperty('image');
    expect(out.avatar).toBe('me.png');
  });

  it('writes an empty record as nulls, rider_rule_id as an empty list', () => {
    // Built by the constructor, not by `fromJson('{}')`, so `id` is undefined and is written as a
    // real null. Reading `{}` would have stored the text "null" instead.
    const out = new GlobalDriverInfoModel().toJson();
    expect(out.id).toBeNull();
    expect(out.rules).toBeNull();
    expect(out.rider_rule_id).toEqual([]);
  });

  it('round-trips the text forms', () => {
    const a = driver(
      '{"id": 5, "firstname": "Ana", "avg_rating": 4.0, "online_status": 1, "ride_mode": "all", ' +
        '"rider_rule_id": ["1"], "rules": ["x"], "balance": 10.50, "dial_code": 880, "created_at": "2024-01-01"}',
    );
    // The second pass sees text and nulls in place of the original numbers: 4.0 was stored as
    // "4.0" and stays so, and the missing `updated_at` goes from undefined to null and back to
    // undefined.
    const b = GlobalDriverInfoModel.fromJson(a.toJson());
    // The avatar comes back through "avatar", not "image": only the image fields differ.
    expect({ ...b, avatar: a.avatar, image: a.image }).toEqual({ ...a });
  });

  it('does not share the lists it writes', () => {
    const a = driver('{"rider_rule_id": ["1"]}');
    // The push lands in the copy that `toJson` spreads; if it returned the model's own array, the
    // record would now hold "1" and "2".
    (a.toJson().rider_rule_id as string[]).push('2');
    expect(a.rider_rule_id).toEqual(['1']);
  });
});

describe('getFullName of the driver and the rider', () => {
  // A missing last name is stored as "null", shown as nothing, and leaves "Ana " with a trailing
  // space that the trim removes.
  it.each([
    ['both names', '{"firstname": "Ana", "lastname": "Diaz"}', 'Ana Diaz'],
    ['a missing last name is left out, not "null"', '{"firstname": "Ana"}', 'Ana'],
    ['a missing first name is left out', '{"lastname": "Diaz", "firstname": null}', 'Diaz'],
    ['blank first name trimmed', '{"firstname": "", "lastname": "Diaz"}', 'Diaz'],
  ])('%s', (_name, json, expected) => {
    expect(driver(json).getFullName()).toBe(expected);
    // Both classes delegate to `fullNameOf`, so the same rows must hold for the rider.
    expect(GlobalUser.fromJson(parseJson(json)).getFullName()).toBe(expected);
  });

  it('keeps "null" in the record itself for the stored form', () => {
    expect(driver('{"firstname": "Ana"}').lastname).toBe('null');
  });

  it('is empty for the empty record', () => {
    expect(new GlobalDriverInfoModel().getFullName()).toBe('');
  });
});

describe('GlobalUser', () => {
  // Unlike the driver, the rider builds `image_with_path` from `image` and ignores any such key in
  // the reply, so it is never undefined after a read.
  it.each([
    ['image path from base url', '{"image": "r.jpg"}', 'image_with_path', `${AppConfig.baseUrl}/r.jpg`],
    ['no image ends in /null', '{}', 'image_with_path', `${AppConfig.baseUrl}/null`],
    ['image into avatar', '{"image": "r.jpg"}', 'avatar', 'r.jpg'],
    ['missing text "null"', '{}', 'ref_by', 'null'],
    ['number text form', '{"avg_rating": 3.0}', 'avg_rating', '3.0'],
    ['missing updated_at none', '{}', 'updated_at', undefined],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(GlobalUser.fromJson(parseJson(json))[field]).toBe(expected);
  });

  it('writes the keys in order and round-trips', () => {
    const u = GlobalUser.fromJson(parseJson('{"id": 9, "firstname": "Rin", "lastname": "Ko", "image": "x.png"}'));
    const out = u.toJson();
    expect(Object.keys(out)).toHaveLength(23);
    expect(Object.keys(out).at(-1)).toBe('image_with_path');
    expect(u.getFullName()).toBe('Rin Ko');
    // Only some fields are compared because `toJson` writes no "image" key: on this second read
    // `avatar` becomes "null" and `image_with_path` ends in "/null".
    const back = GlobalUser.fromJson(out);
    expect(back.id).toBe('9');
    expect(back.firstname).toBe('Rin');
  });
});

describe('small records', () => {
  // Each read is wrapped in a function so that it runs inside its own test. The `driver_id` row
  // guards against treating 0 as missing.
  it.each([
    ['UserReview rating real', () => UserReview.fromJson(parseJson('{"rating": 4.0}')).rating, '4.0'],
    ['UserReview missing review', () => UserReview.fromJson(parseJson('{}')).review, 'null'],
    ['UserReview missing created_at', () => UserReview.fromJson(parseJson('{}')).created_at, undefined],
    ['RiderRule id number', () => RiderRule.fromJson(parseJson('{"id": 2}')).id, '2'],
    ['RiderRule missing name', () => RiderRule.fromJson(parseJson('{}')).name, undefined],
    ['RideMessage driver_id 0', () => RideMessage.fromJson(parseJson('{"driver_id": 0}')).driver_id, '0'],
    ['RideMessage missing image_with_path', () => RideMessage.fromJson(parseJson('{}')).image_with_path, undefined],
    ['Countries dial code number', () => Countries.fromJson(parseJson('{"dial_code": 1}')).dial_code, '1'],
    ['Countries missing country', () => Countries.fromJson(parseJson('{}')).country, undefined],
    ['Countries missing code', () => Countries.fromJson(parseJson('{}')).country_code, 'null'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // These fields accept text or nothing: a missing `name` reads as undefined, but the number 5
  // throws, whereas an `id` of 2 becomes "2".
  it.each([
    ['RiderRule name number', () => RiderRule.fromJson(parseJson('{"name": 5}'))],
    ['RideMessage image_with_path number', () => RideMessage.fromJson(parseJson('{"image_with_path": 1}'))],
    ['Countries country list', () => Countries.fromJson(parseJson('{"country": []}'))],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it.each([
    ['UserReview', (j: unknown) => UserReview.fromJson(j), '{"id": 1, "rating": 5.0, "review": "ok", "updated_at": "t"}'],
    ['RiderRule', (j: unknown) => RiderRule.fromJson(j), '{"id": 1, "name": "No pets", "status": 1}'],
    ['RideMessage', (j: unknown) => RideMessage.fromJson(j), '{"id": 1, "message": "hi", "image_with_path": "u"}'],
    ['Countries', (j: unknown) => Countries.fromJson(j), '{"country": "Spain", "dial_code": 34, "country_code": "ES"}'],
  ])('%s round-trips', (_name, read, json) => {
    // Whole records can be compared here, since these classes write back under the same keys they
    // read.
    const a = read(parseJson(json));
    expect(read(a.toJson())).toEqual(a);
  });
});
