// The reply of the ride details and of the cash confirmation: the envelope with one ride and the
// folder of the rider photos.

import { asJsonMap, strictMap, strictText, type JsonMap } from '@/core/utils/json';
import { strictTextList, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { RideModel } from '@/data/model/global/ride_model';

export class RideDetailsData {
  ride?: RideModel;
  /** Folder (under the base URL) of the rider photos. */
  userImagePath?: string;

  constructor(init: RecordFields<RideDetailsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RideDetailsData {
    const m = asJsonMap(json, 'data');
    const ride = strictMap(m, 'ride');
    return new RideDetailsData({
      ride: ride ? RideModel.fromJson(ride) : undefined,
      userImagePath: strictText(m, 'user_image_path'),
    });
  }

  toJson(): JsonMap {
    return { ride: this.ride ? this.ride.toJson() : null, user_image_path: this.userImagePath ?? null };
  }
}

export class RideDetailsResponseModel {
  remark?: string;
  status?: string;
  data?: RideDetailsData;
  message: string[] = [];

  constructor(init: RecordFields<RideDetailsResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws when the body is not an object, "remark"/"status" are not texts, "data" is not an
   * object or "message" holds anything but texts. */
  static fromJson(json: unknown): RideDetailsResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new RideDetailsResponseModel({
      remark: strictText(m, 'remark'),
      status: strictText(m, 'status'),
      data: data ? RideDetailsData.fromJson(data) : undefined,
      message: strictTextList(m, 'message'),
    });
  }

  toJson(): JsonMap {
    return { remark: this.remark ?? null, status: this.status ?? null, data: this.data ? this.data.toJson() : null };
  }
}
