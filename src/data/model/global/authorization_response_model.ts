// The common envelope of most action replies; its `remark` drives the client's redirects.

import { asJsonMap, strictMap, textOf, type JsonMap } from '@/core/utils/json';
import { GlobalDriverInfoModel, type RecordFields } from './global_driver_info_model';
import { readReply, replyJson } from './reply_envelope';

export class Data {
  action_id?: string;
  online?: string;
  driver?: GlobalDriverInfoModel;

  constructor(init: RecordFields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    const driver = strictMap(m, 'driver');
    return new Data({
      action_id: textOf(m.action_id, ''),
      online: textOf(m.online, 'false'),
      driver: driver ? GlobalDriverInfoModel.fromJson(driver) : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      action_id: this.action_id ?? null,
      online: this.online ?? null,
      driver: this.driver ? this.driver.toJson() : null,
    };
  }
}

export { Data as AuthorizationData };

export class AuthorizationResponseModel {
  remark?: string;
  status?: string;
  message?: string[];
  data?: Data;

  constructor(init: RecordFields<AuthorizationResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws (JsonTypeError) when the body is not an object or `remark`/`status` is not a text;
   * the messages are kept as the text forms of whatever scalars they are. */
  static fromJson(json: unknown): AuthorizationResponseModel {
    const { data, ...envelope } = readReply(json, 'reply', { textForms: true });
    return new AuthorizationResponseModel({ ...envelope, data: data ? Data.fromJson(data) : undefined });
  }

  toJson(): JsonMap {
    return replyJson(this, this.data);
  }
}
