// The reply whose remark is "unverified": which verification the driver still has to pass.

import { asJsonMap, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { textFormList, type RecordFields } from './record_fields';

export class Data {
  is_ban?: string;
  email_verified?: string;
  mobile_verified?: string;

  constructor(init: RecordFields<Data> = {}) {
    Object.assign(this, init);
  }

  /** Each flag as its text form, so 0 and "0" both read "0"; an absent flag reads "null". */
  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    return new Data({
      is_ban: textOf(m.is_ban, 'null'),
      email_verified: textOf(m.email_verified, 'null'),
      mobile_verified: textOf(m.mobile_verified, 'null'),
    });
  }

  toJson(): JsonMap {
    return {
      is_ban: this.is_ban ?? null,
      email_verified: this.email_verified ?? null,
      mobile_verified: this.mobile_verified ?? null,
    };
  }
}

export { Data as UnVerifiedUserData };

export class UnVerifiedUserResponseModel {
  data?: Data;

  constructor(init: RecordFields<UnVerifiedUserResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** The envelope's keys are checked like any reply's, but only `data` is kept. */
  static fromJson(json: unknown): UnVerifiedUserResponseModel {
    const m = asJsonMap(json, 'reply');
    strictText(m, 'remark');
    strictText(m, 'status');
    textFormList(m, 'message');
    const data = strictMap(m, 'data');
    return new UnVerifiedUserResponseModel({ data: data ? Data.fromJson(data) : undefined });
  }

  toJson(): JsonMap {
    return { data: this.data ? this.data.toJson() : null };
  }
}
