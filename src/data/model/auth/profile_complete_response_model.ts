// The reply of the profile completion: the envelope with the updated driver record.

import { asJsonMap, strictMap, strictText, type JsonMap } from '@/core/utils/json';
import { GlobalDriverInfoModel, strictTextList, type RecordFields } from '@/data/model/global/global_driver_info_model';

export class ProfileCompleteData {
  driver?: GlobalDriverInfoModel;

  constructor(init: RecordFields<ProfileCompleteData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileCompleteData {
    const driver = strictMap(asJsonMap(json, 'data'), 'driver');
    // A `data` object without a driver still yields an instance, with `driver` undefined; `toJson`
    // then writes that as null.
    return new ProfileCompleteData({ driver: driver ? GlobalDriverInfoModel.fromJson(driver) : undefined });
  }

  toJson(): JsonMap {
    return { driver: this.driver ? this.driver.toJson() : null };
  }
}

export class ProfileCompleteResponseModel {
  remark?: string;
  status?: string;
  message: string[] = [];
  data?: ProfileCompleteData;

  constructor(init: RecordFields<ProfileCompleteResponseModel> = {}) {
    // Keys given in `init` replace the field defaults, even with undefined, so a caller that has
    // no messages should leave `message` out.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileCompleteResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new ProfileCompleteResponseModel({
      remark: strictText(m, 'remark'),
      status: strictText(m, 'status'),
      message: strictTextList(m, 'message'),
      data: data ? ProfileCompleteData.fromJson(data) : undefined,
    });
  }

  /**
   * Absent values are written in two ways: `remark` and `status` become null, but `data` is left
   * out entirely when there is none. The message list is copied, so changing the result does not
   * change the model.
   */
  toJson(): JsonMap {
    const out: JsonMap = { remark: this.remark ?? null, status: this.status ?? null, message: [...this.message] };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
