// The dashboard reply: the page of open ride requests, the driver, the running ride, the services
// and the wallet state. `remark` is not read here.

import {
  asJsonMap,
  JsonNumber,
  readEach,
  strictList,
  strictMap,
  textOf,
  type JsonMap,
  type JsonValue,
} from '@/core/utils/json';
import { parseDecimal } from '@/core/helper/string_converter';
import { GlobalDriverInfoModel, textFormList, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { AppService, RideModel } from '@/data/model/global/ride_model';

/** A wallet amount: a JSON number as it is, any other value read from its text; none when absent
 * or when the text is no number. */
export function walletNumber(v: JsonValue | undefined): number | undefined {
  if (v === undefined) return undefined;
  if (v instanceof JsonNumber) return Number.isFinite(v.valueOf()) ? v.valueOf() : undefined;
  return parseDecimal(textOf(v, 'null'));
}

/** The readable rides of a list: one that cannot be read is skipped (and logged), not the page. */
function rideList(m: JsonMap, key: string): RideModel[] {
  return readEach(strictList(m, key), (r) => RideModel.fromJson(r), key);
}

function serviceList(m: JsonMap, key: string): AppService[] {
  return (strictList(m, key) ?? []).map((s) => AppService.fromJson(s));
}

export class RideMainDataList {
  data: RideModel[] = [];
  /** The next page's address as sent: none, "", "null" or an address. */
  next_page_url?: string;

  constructor(init: RecordFields<RideMainDataList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RideMainDataList {
    const m = asJsonMap(json, 'rides');
    return new RideMainDataList({ data: rideList(m, 'data'), next_page_url: textOf(m.next_page_url) });
  }
}

export class DashBoardData {
  rides?: RideMainDataList;
  driver?: GlobalDriverInfoModel;
  running_rides?: RideModel;
  driver_image_path?: string;
  user_image_path?: string;
  pendingRides: RideModel[] = [];
  active_service?: AppService;
  services: AppService[] = [];
  wallet_balance?: number;
  wallet_deficit_limit?: number;
  wallet_warning_threshold?: number;
  wallet_state?: string;
  wallet_block_message?: string;

  constructor(init: RecordFields<DashBoardData> = {}) {
    Object.assign(this, init);
  }

  /** Throws when a nested record or list has the wrong JSON type. */
  static fromJson(json: unknown): DashBoardData {
    const m = asJsonMap(json, 'data');
    const rides = strictMap(m, 'rides');
    const driver = strictMap(m, 'driver');
    const running = strictMap(m, 'running_rides');
    const active = strictMap(m, 'active_service');
    return new DashBoardData({
      rides: rides ? RideMainDataList.fromJson(rides) : undefined,
      driver: driver ? GlobalDriverInfoModel.fromJson(driver) : undefined,
      running_rides: running ? RideModel.fromJson(running) : undefined,
      driver_image_path: textOf(m.driver_image_path, 'null'),
      user_image_path: textOf(m.user_image_path, 'null'),
      pendingRides: rideList(m, 'pendingRides'),
      active_service: active ? AppService.fromJson(active) : undefined,
      services: serviceList(m, 'services'),
      wallet_balance: walletNumber(m.wallet_balance),
      wallet_deficit_limit: walletNumber(m.wallet_deficit_limit),
      wallet_warning_threshold: walletNumber(m.wallet_warning_threshold),
      wallet_state: textOf(m.wallet_state),
      wallet_block_message: textOf(m.wallet_block_message),
    });
  }
}

export class DashBoardRideResponseModel {
  status?: string;
  message: string[] = [];
  data?: DashBoardData;

  constructor(init: RecordFields<DashBoardRideResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws when the body is not an object or a part of it has the wrong JSON type. */
  static fromJson(json: unknown): DashBoardRideResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new DashBoardRideResponseModel({
      status: textOf(m.status),
      message: textFormList(m, 'message'),
      data: data ? DashBoardData.fromJson(data) : undefined,
    });
  }
}
