// The people and small items that many replies embed: the signed-in driver, a rider, a review, a
// rider rule, a chat message and an operating country. Scalars are kept as the text the server sent.

import { shownText } from '@/core/helper/string_converter';
import { AppConfig } from '@/core/utils/config';
import {
  asJsonMap,
  strictText,
  textOf,
  type JsonMap,
} from '@/core/utils/json';

// The record helpers and the country record have files of their own (the first screen needs
// them without the rest); they stay reachable from here.
export { orNull, strictTextList, textFormList, type RecordFields } from './record_fields';
export { Countries } from './countries';
import { orNull, strictTextList, type RecordFields } from './record_fields';

/** A first and a last name joined as shown; either may be missing. */
export function fullNameOf(firstname: string | undefined, lastname: string | undefined): string {
  return `${shownText(firstname)} ${shownText(lastname)}`.trim();
}

export class GlobalDriverInfoModel {
  id?: string;
  login_by?: string;
  zone?: string;
  firstname?: string;
  lastname?: string;
  username?: string;
  email?: string;
  /** Read from the key "image"; written back as "avatar". */
  avatar?: string;
  country_code?: string;
  mobile?: string;
  total_reviews?: string;
  avg_rating?: string;
  /** "1" online; any other value offline. */
  online_status?: string;
  /** "all" or "women_only". */
  ride_mode?: string;
  status?: string;
  license_number?: string;
  license_expire?: string;
  license_photo?: string;
  /** Driver verification: "1" verified, "2" under review, anything else not verified. */
  dv?: string;
  /** Vehicle verification, same codes as `dv`. */
  vv?: string;
  rider_rule_id?: string[];
  ev?: string;
  sv?: string;
  ts?: string;
  tv?: string;
  /** "0" means the profile still has to be completed. */
  profile_complete?: string;
  ver_code_send_at?: string;
  tsc?: string;
  ban_reason?: string;
  created_at?: string;
  updated_at?: string;
  balance?: string;
  rules?: string[];
  image_with_path?: string;
  /** The image file name (the key "image" again); not written back. */
  image?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  country_name?: string;
  dial_code?: string;

  /** With no fields given: the empty record, shown before the driver's data arrives. */
  constructor(init: RecordFields<GlobalDriverInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GlobalDriverInfoModel {
    const m = asJsonMap(json, 'driver');
    return new GlobalDriverInfoModel({
      id: textOf(m.id, 'null'),
      login_by: textOf(m.login_by, 'null'),
      zone: textOf(m.zone, 'null'),
      firstname: textOf(m.firstname, 'null'),
      lastname: textOf(m.lastname, 'null'),
      username: textOf(m.username, 'null'),
      email: textOf(m.email, 'null'),
      avatar: textOf(m.image, 'null'),
      country_code: textOf(m.country_code, 'null'),
      mobile: textOf(m.mobile, 'null'),
      total_reviews: textOf(m.total_reviews, 'null'),
      avg_rating: textOf(m.avg_rating, 'null'),
      online_status: textOf(m.online_status, 'null'),
      ride_mode: textOf(m.ride_mode),
      status: textOf(m.status, 'null'),
      license_number: textOf(m.license_number, 'null'),
      license_expire: textOf(m.license_expire),
      license_photo: textOf(m.license_photo, 'null'),
      dv: textOf(m.dv, 'null'),
      vv: textOf(m.vv, 'null'),
      rider_rule_id: strictTextList(m, 'rider_rule_id'),
      ev: textOf(m.ev, 'null'),
      sv: textOf(m.sv, 'null'),
      ts: textOf(m.ts, 'null'),
      tv: textOf(m.tv, 'null'),
      profile_complete: textOf(m.profile_complete, 'null'),
      ver_code_send_at: textOf(m.ver_code_send_at, 'null'),
      tsc: textOf(m.tsc, 'null'),
      ban_reason: textOf(m.ban_reason, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      balance: textOf(m.balance, ''),
      rules: strictTextList(m, 'rules'),
      image_with_path: textOf(m.image_with_path),
      image: textOf(m.image),
      address: textOf(m.address, ''),
      city: textOf(m.city, ''),
      state: textOf(m.state, ''),
      zip: textOf(m.zip, ''),
      country_name: textOf(m.country_name, ''),
      dial_code: textOf(m.dial_code, ''),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      login_by: orNull(this.login_by),
      zone: orNull(this.zone),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      username: orNull(this.username),
      email: orNull(this.email),
      avatar: orNull(this.avatar),
      country_code: orNull(this.country_code),
      mobile: orNull(this.mobile),
      total_reviews: orNull(this.total_reviews),
      avg_rating: orNull(this.avg_rating),
      online_status: orNull(this.online_status),
      ride_mode: orNull(this.ride_mode),
      status: orNull(this.status),
      license_number: orNull(this.license_number),
      license_expire: orNull(this.license_expire),
      license_photo: orNull(this.license_photo),
      dv: orNull(this.dv),
      vv: orNull(this.vv),
      rider_rule_id: [...(this.rider_rule_id ?? [])],
      ev: orNull(this.ev),
      sv: orNull(this.sv),
      ts: orNull(this.ts),
      tv: orNull(this.tv),
      profile_complete: orNull(this.profile_complete),
      ver_code_send_at: orNull(this.ver_code_send_at),
      tsc: orNull(this.tsc),
      ban_reason: orNull(this.ban_reason),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      balance: orNull(this.balance),
      rules: this.rules ? [...this.rules] : null,
      image_with_path: orNull(this.image_with_path),
      address: orNull(this.address),
      city: orNull(this.city),
      state: orNull(this.state),
      zip: orNull(this.zip),
      country_name: orNull(this.country_name),
      dial_code: orNull(this.dial_code),
    };
  }

  /** First and last name as shown: a name the server did not send is left out, not "null". */
  getFullName(): string {
    return fullNameOf(this.firstname, this.lastname);
  }
}

/** A rider as embedded in rides and reviews. */
export class GlobalUser {
  id?: string;
  firstname?: string;
  lastname?: string;
  username?: string;
  email?: string;
  /** Read from the key "image". */
  avatar?: string;
  country_code?: string;
  mobile?: string;
  ref_by?: string;
  address?: string;
  total_reviews?: string;
  avg_rating?: string;
  status?: string;
  kv?: string;
  ev?: string;
  sv?: string;
  profile_complete?: string;
  ver_code_send_at?: string;
  tsc?: string;
  ban_reason?: string;
  created_at?: string;
  updated_at?: string;
  /** Built, not read: the base URL, "/" and the reply's image ("null" when it has none). */
  image_with_path?: string;

  constructor(init: RecordFields<GlobalUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GlobalUser {
    const m = asJsonMap(json, 'user');
    return new GlobalUser({
      id: textOf(m.id, 'null'),
      firstname: textOf(m.firstname, 'null'),
      lastname: textOf(m.lastname, 'null'),
      username: textOf(m.username, 'null'),
      email: textOf(m.email, 'null'),
      avatar: textOf(m.image, 'null'),
      country_code: textOf(m.country_code, 'null'),
      mobile: textOf(m.mobile, 'null'),
      ref_by: textOf(m.ref_by, 'null'),
      address: textOf(m.address, 'null'),
      total_reviews: textOf(m.total_reviews, 'null'),
      avg_rating: textOf(m.avg_rating, 'null'),
      status: textOf(m.status, 'null'),
      kv: textOf(m.kv, 'null'),
      ev: textOf(m.ev, 'null'),
      sv: textOf(m.sv, 'null'),
      profile_complete: textOf(m.profile_complete, 'null'),
      ver_code_send_at: textOf(m.ver_code_send_at, 'null'),
      tsc: textOf(m.tsc, 'null'),
      ban_reason: textOf(m.ban_reason, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      image_with_path: `${AppConfig.baseUrl}/${textOf(m.image, 'null')}`,
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      username: orNull(this.username),
      email: orNull(this.email),
      avatar: orNull(this.avatar),
      country_code: orNull(this.country_code),
      mobile: orNull(this.mobile),
      ref_by: orNull(this.ref_by),
      address: orNull(this.address),
      total_reviews: orNull(this.total_reviews),
      avg_rating: orNull(this.avg_rating),
      status: orNull(this.status),
      kv: orNull(this.kv),
      ev: orNull(this.ev),
      sv: orNull(this.sv),
      profile_complete: orNull(this.profile_complete),
      ver_code_send_at: orNull(this.ver_code_send_at),
      tsc: orNull(this.tsc),
      ban_reason: orNull(this.ban_reason),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      image_with_path: orNull(this.image_with_path),
    };
  }

  /** First and last name as shown: a name the server did not send is left out, not "null". */
  getFullName(): string {
    return fullNameOf(this.firstname, this.lastname);
  }
}

/** The review the driver gave the rider of one ride. */
export class UserReview {
  id?: string;
  ride_id?: string;
  user_id?: string;
  driver_id?: string;
  rating?: string;
  review?: string;
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordFields<UserReview> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserReview {
    const m = asJsonMap(json, 'user_review');
    return new UserReview({
      id: textOf(m.id, 'null'),
      ride_id: textOf(m.ride_id, 'null'),
      user_id: textOf(m.user_id, 'null'),
      driver_id: textOf(m.driver_id, 'null'),
      rating: textOf(m.rating, 'null'),
      review: textOf(m.review, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      ride_id: orNull(this.ride_id),
      user_id: orNull(this.user_id),
      driver_id: orNull(this.driver_id),
      rating: orNull(this.rating),
      review: orNull(this.review),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** A rule about riders that a vehicle accepts. */
export class RiderRule {
  id?: string;
  name?: string;
  status?: string;
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordFields<RiderRule> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RiderRule {
    const m = asJsonMap(json, 'rider_rule');
    return new RiderRule({
      id: textOf(m.id, 'null'),
      name: strictText(m, 'name'),
      status: textOf(m.status, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      status: orNull(this.status),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** One chat message of a ride. */
export class RideMessage {
  id?: string;
  ride_id?: string;
  user_id?: string;
  driver_id?: string;
  message?: string;
  image?: string;
  created_at?: string;
  updated_at?: string;
  image_with_path?: string;

  constructor(init: RecordFields<RideMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RideMessage {
    const m = asJsonMap(json, 'message');
    return new RideMessage({
      id: textOf(m.id, 'null'),
      ride_id: textOf(m.ride_id, 'null'),
      user_id: textOf(m.user_id, 'null'),
      driver_id: textOf(m.driver_id, 'null'),
      message: textOf(m.message, 'null'),
      image: textOf(m.image, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      image_with_path: strictText(m, 'image_with_path'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      ride_id: orNull(this.ride_id),
      user_id: orNull(this.user_id),
      driver_id: orNull(this.driver_id),
      message: orNull(this.message),
      image: orNull(this.image),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      image_with_path: orNull(this.image_with_path),
    };
  }
}

/** One operating country. The empty one (all none) is the initial selection of a country picker. */
