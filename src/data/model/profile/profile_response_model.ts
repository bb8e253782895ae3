// The reply of "driver/driver-info": the driver's own record and the folder of driver pictures.

import { asJsonMap, strictList, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';

export class ProfileData {
  driver: GlobalDriverInfoModel | undefined;
  driver_image_path: string | undefined;

  constructor(init: { driver?: GlobalDriverInfoModel; driver_image_path?: string } = {}) {
    this.driver = init.driver;
    this.driver_image_path = init.driver_image_path;
  }

  static fromJson(json: unknown): ProfileData {
    const m = asJsonMap(json, 'data');
    const driver = strictMap(m, 'driver');
    return new ProfileData({ driver: driver ? GlobalDriverInfoModel.fromJson(driver) : undefined, driver_image_path: textOf(m.driver_image_path) });
  }

  toJson(): JsonMap {
    return this.driver ? { driver: this.driver.toJson() } : {};
  }
}

export class ProfileResponseModel {
  status: string | undefined;
  data: ProfileData | undefined;

  constructor(init: { status?: string; data?: ProfileData } = {}) {
    this.status = init.status;
    this.data = init.data;
  }

  /** No status, no data: no profile (what a failed load gives). */
  static empty(): ProfileResponseModel {
    return new ProfileResponseModel();
  }

  /** Throws when the body is not an object or a key holds a value of the wrong type. */
  static fromJson(json: unknown): ProfileResponseModel {
    const m = asJsonMap(json, 'reply');
    strictText(m, 'remark');
    strictList(m, 'message');
    const data = strictMap(m, 'data');
    return new ProfileResponseModel({ status: textOf(m.status), data: data ? ProfileData.fromJson(data) : undefined });
  }
}
