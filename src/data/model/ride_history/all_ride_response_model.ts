// One page of the driver's ride history. A ride that cannot be read is left out and its reason
// kept in `skipped`, so one broken record does not hide the page.

import { asJsonMap, readEach, strictList, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { strictTextList } from '@/data/model/global/global_driver_info_model';
import { RideModel } from '@/data/model/global/ride_model';

export class AllRides {
  data: RideModel[] = [];
  nextPageUrl?: string;

  static fromJson(json: unknown, skipped: string[]): AllRides {
    const m = asJsonMap(json, 'rides');
    const r = new AllRides();
    r.data = readEach(strictList(m, 'data'), (e) => RideModel.fromJson(e), 'rides', skipped);
    r.nextPageUrl = textOf(m.next_page_url);
    return r;
  }
}

export class AllRideData {
  rides?: AllRides;
  userImagePath?: string;

  static fromJson(json: unknown, skipped: string[]): AllRideData {
    const m: JsonMap = asJsonMap(json, 'data');
    const d = new AllRideData();
    const rides = strictMap(m, 'rides');
    d.rides = rides ? AllRides.fromJson(rides, skipped) : undefined;
    d.userImagePath = textOf(m.user_image_path);
    return d;
  }
}

export class AllRideResponseModel {
  status?: string;
  data?: AllRideData;
  message: string[] = [];
  /** Rides of the page that could not be read, with the reason. */
  readonly skipped: string[] = [];

  /** Throws when the body is no object, or its remark, status, messages, data or rides have the
   * wrong type. */
  static fromJson(json: unknown): AllRideResponseModel {
    const m = asJsonMap(json, 'reply');
    const r = new AllRideResponseModel();
    strictText(m, 'remark');
    r.status = strictText(m, 'status');
    const data = strictMap(m, 'data');
    r.data = data ? AllRideData.fromJson(data, r.skipped) : undefined;
    r.message = strictTextList(m, 'message');
    return r;
  }
}
