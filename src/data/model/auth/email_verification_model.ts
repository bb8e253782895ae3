// The reply of the forgotten-password requests: the envelope with the account's e-mail address.
// `code` is the reply's own number until the caller records whether it was accepted (200 or 400).

import { asJsonMap, JsonNumber, strictMap, strictText, type JsonMap } from '@/core/utils/json';
import { strictTextList, type RecordFields } from '@/data/model/global/global_driver_info_model';

/**
 * Both codes are set by the caller; a reply that sends no `code` of its own leaves the field at 0,
 * which matches neither.
 */
export const CODE_ACCEPTED = 200;
export const CODE_REFUSED = 400;

export class EmailVerificationData {
  email?: string;

  constructor(init: RecordFields<EmailVerificationData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmailVerificationData {
    return new EmailVerificationData({ email: strictText(asJsonMap(json, 'data'), 'email') });
  }
}

/**
 * Absent and null both count as 0. A number passes only if its text is digits with an optional
 * minus: 200 gives 200, while 1.5 and the quoted "200" throw.
 */
function strictInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (v instanceof JsonNumber && /^-?\d+$/.test(v.toString())) return Number(v.toString());
  throw new TypeError(`JSON key "${key}" is not an integer`);
}

export class EmailVerificationModel {
  code = 0;
  status = 'null status';
  message: string[] = [];
  data?: EmailVerificationData;

  constructor(init: RecordFields<EmailVerificationModel> = {}) {
    // Runs after the field defaults, so a key present in `init` wins even when its value is
    // undefined. That is why `fromJson` supplies 'null status' again instead of passing an
    // undefined status.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmailVerificationModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new EmailVerificationModel({
      code: strictInt(m, 'code'),
      status: strictText(m, 'status') ?? 'null status',
      message: strictTextList(m, 'message'),
      data: data ? EmailVerificationData.fromJson(data) : undefined,
    });
  }
}
