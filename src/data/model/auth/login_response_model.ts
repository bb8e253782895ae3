// The reply of a sign-in (password login, Google sign-in, e-mail verification): the envelope with
// the access token, its type and the driver's record. A value of the wrong type fails the reading.

import { asJsonMap, strictMap, strictText, type JsonMap } from '@/core/utils/json';
import { GlobalDriverInfoModel, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { readReply, replyJson } from '@/data/model/global/reply_envelope';

export class Data {
  access_token?: string;
  driver?: GlobalDriverInfoModel;
  token_type?: string;

  constructor(init: RecordFields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    const driver = strictMap(m, 'driver');
    return new Data({
      access_token: strictText(m, 'access_token'),
      driver: driver ? GlobalDriverInfoModel.fromJson(driver) : undefined,
      token_type: strictText(m, 'token_type'),
    });
  }

  toJson(): JsonMap {
    return {
      access_token: this.access_token ?? null,
      driver: this.driver ? this.driver.toJson() : null,
      token_type: this.token_type ?? null,
    };
  }
}

export { Data as LoginData };

export class LoginResponseModel {
  remark?: string;
  status?: string;
  message: string[] = [];
  data?: Data;

  constructor(init: RecordFields<LoginResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws (JsonTypeError) when the body is not an object or a key holds a value of another type. */
  static fromJson(json: unknown): LoginResponseModel {
    const { data, ...envelope } = readReply(json, 'reply');
    return new LoginResponseModel({ ...envelope, data: data ? Data.fromJson(data) : undefined });
  }

  toJson(): JsonMap {
    return replyJson(this, this.data);
  }
}
