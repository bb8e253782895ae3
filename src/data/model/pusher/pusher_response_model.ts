// The payload of a real-time event: one JSON object whose "data" holds the ride (and, for chat
// events, the message). The handlers take the event name from the real-time client, not from here.

import { asJsonMap, strictMap, textOf, type JsonMap } from '@/core/utils/json';
import { RideMessage, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { RideModel } from '@/data/model/global/ride_model';

export class EventData {
  remark?: string;
  userId?: string;
  driverId?: string;
  rideId?: string;
  message?: RideMessage;
  latitude?: string;
  longitude?: string;
  ride?: RideModel;

  constructor(init: RecordFields<EventData> = {}) {
    Object.assign(this, init);
  }

  /** Throws when "message" or "ride" is present but not an object. */
  static fromJson(json: unknown): EventData {
    const m = asJsonMap(json, 'data');
    const message = strictMap(m, 'message');
    const ride = strictMap(m, 'ride');
    return new EventData({
      remark: textOf(m.remark, 'null'),
      userId: textOf(m.userId, 'null'),
      driverId: textOf(m.driverId, 'null'),
      rideId: textOf(m.rideId, 'null'),
      message: message ? RideMessage.fromJson(message) : undefined,
      latitude: textOf(m.latitude, 'null'),
      longitude: textOf(m.longitude, 'null'),
      ride: ride ? RideModel.fromJson(ride) : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      remark: this.remark ?? null,
      userId: this.userId ?? null,
      driverId: this.driverId ?? null,
      rideId: this.rideId ?? null,
      message: this.message ? this.message.toJson() : null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      ride: this.ride ? this.ride.toJson() : null,
    };
  }
}

export class PusherResponseModel {
  channelName?: string;
  eventName?: string;
  data: EventData;

  constructor(init: { channelName?: string; eventName?: string; data: EventData }) {
    this.channelName = init.channelName;
    this.eventName = init.eventName;
    this.data = init.data;
  }

  /** Throws when the payload is not an object or its "data" is not an object. */
  static fromJson(json: unknown): PusherResponseModel {
    const m = asJsonMap(json, 'event');
    const data = m.data;
    return new PusherResponseModel({
      channelName: textOf(m.channelName, 'null'),
      eventName: textOf(m.eventName, 'null'),
      data: EventData.fromJson(data),
    });
  }

  toJson(): JsonMap {
    return {
      channelName: this.channelName ?? null,
      eventName: this.eventName ?? null,
      data: this.data.toJson(),
    };
  }
}
