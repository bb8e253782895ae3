// The reply of a ride's message list: the envelope with the messages (newest first) and the folder
// of their pictures.

import { asJsonMap, readEach, strictList, strictMap, strictText, type JsonMap } from '@/core/utils/json';
import { RideMessage, textFormList, type RecordFields } from '@/data/model/global/global_driver_info_model';

export class RideMessageListData {
  /**
   * Undefined means the reply had no list; an empty array means it had one without readable
   * messages.
   */
  messages?: RideMessage[];
  image_path?: string;

  constructor(init: RecordFields<RideMessageListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RideMessageListData {
    const m = asJsonMap(json, 'data');
    const list = strictList(m, 'messages');
    // The `list &&` guard keeps an absent list undefined instead of turning it into an empty one.
    // Each element is read on its own, so one unreadable message is dropped and the rest keep
    // their order.
    return new RideMessageListData({
      messages: list && readEach(list, (e) => RideMessage.fromJson(e), 'messages'),
      image_path: strictText(m, 'image_path'),
    });
  }

  toJson(): JsonMap {
    // Keeps the difference between no list (null) and an empty one ([]).
    return { messages: this.messages ? this.messages.map((e) => e.toJson()) : null };
  }
}

export class RideMessageListResponseModel {
  remark?: string;
  status?: string;
  message: string[] = [];
  data?: RideMessageListData;

  constructor(init: RecordFields<RideMessageListResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RideMessageListResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    // A wrong type in `remark`, `status` or the shape of `data` fails the whole reply, unlike a
    // bad message inside the list.
    return new RideMessageListResponseModel({
      remark: strictText(m, 'remark'),
      status: strictText(m, 'status'),
      message: textFormList(m, 'message'),
      data: data ? RideMessageListData.fromJson(data) : undefined,
    });
  }

  /**
   * Missing values are written as null, so all four keys are present in the result.
   */
  toJson(): JsonMap {
    return {
      remark: this.remark ?? null,
      status: this.status ?? null,
      data: this.data ? this.data.toJson() : null,
      message: [...this.message],
    };
  }
}
