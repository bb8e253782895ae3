// The two-factor set-up data: the QR code's address and the setup key. The key is the driver's
// shared secret: it lives in memory only and is never stored or logged.

import { asJsonMap, parseJson, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { strictTextList, type RecordFields } from '@/data/model/global/global_driver_info_model';

export class TwoFactorData {
  qr_code_url?: string;
  secret?: string;

  constructor(init: RecordFields<TwoFactorData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TwoFactorData {
    const m = asJsonMap(json, 'data');
    return new TwoFactorData({ qr_code_url: strictText(m, 'qr_code_url'), secret: strictText(m, 'secret') });
  }

  toJson(): JsonMap {
    return { qr_code_url: this.qr_code_url ?? null, secret: this.secret ?? null };
  }
}

export class TwoFactorCodeModel {
  '0'?: string;
  remark?: string;
  status?: string;
  message?: string[];
  data?: TwoFactorData;

  constructor(init: RecordFields<TwoFactorCodeModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws (JsonTypeError) when the body is not an object or a key holds another type. */
  static fromJson(json: unknown): TwoFactorCodeModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new TwoFactorCodeModel({
      '0': strictText(m, '0'),
      remark: strictText(m, 'remark'),
      status: textOf(m.status),
      message: m.message === undefined || m.message === null ? undefined : strictTextList(m, 'message'),
      data: data ? TwoFactorData.fromJson(data) : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      '0': this['0'] ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
      message: [...(this.message ?? [])],
      data: this.data ? this.data.toJson() : null,
    };
  }

  /** Never the setup key: the model may end up in a log line. */
  toString(): string {
    return `TwoFactorCodeModel(status: ${this.status ?? 'none'})`;
  }
}

export function twoFactorCodeModelFromJson(text: string): TwoFactorCodeModel {
  return TwoFactorCodeModel.fromJson(parseJson(text));
}
