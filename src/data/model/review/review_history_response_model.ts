// The reply of both review lists: the reviews a driver received, or those one rider received,
// with the person they belong to and the folders of the pictures. A review that cannot be read is
// left out and its reason kept in `skipped`.

import { asJsonMap, readEach, strictList, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { GlobalDriverInfoModel, GlobalUser, orNull, strictTextList } from '@/data/model/global/global_driver_info_model';
import { RideModel } from '@/data/model/global/ride_model';

/**
 * One review. The ids, rating and text hold the word "null" when absent, so a check for undefined
 * does not detect a missing one; the dates and nested records are undefined instead.
 */
export class Review {
  id = 'null';
  user_id = 'null';
  driver_id = 'null';
  ride_id = 'null';
  rating = 'null';
  review = 'null';
  created_at?: string;
  updated_at?: string;
  ride?: RideModel;
  driver?: GlobalDriverInfoModel;
  rider?: GlobalUser;

  static fromJson(json: unknown): Review {
    const m = asJsonMap(json, 'review');
    const r = new Review();
    r.id = textOf(m.id, 'null');
    r.user_id = textOf(m.user_id, 'null');
    r.driver_id = textOf(m.driver_id, 'null');
    r.ride_id = textOf(m.ride_id, 'null');
    r.rating = textOf(m.rating, 'null');
    r.review = textOf(m.review, 'null');
    r.created_at = textOf(m.created_at);
    r.updated_at = textOf(m.updated_at);
    // A nested value that is present but no object throws, which costs this one review and not the
    // list around it.
    const ride = strictMap(m, 'ride');
    const driver = strictMap(m, 'driver');
    const rider = strictMap(m, 'rider');
    r.ride = ride ? RideModel.fromJson(ride) : undefined;
    r.driver = driver ? GlobalDriverInfoModel.fromJson(driver) : undefined;
    r.rider = rider ? GlobalUser.fromJson(rider) : undefined;
    return r;
  }

  /**
   * The two kinds of absence stay different on writing: a missing id goes out as the text "null",
   * a missing ride as a JSON null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      driver_id: this.driver_id,
      ride_id: this.ride_id,
      rating: this.rating,
      review: this.review,
      ride: this.ride ? this.ride.toJson() : null,
      driver: this.driver ? this.driver.toJson() : null,
      rider: this.rider ? this.rider.toJson() : null,
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

export class ReviewHistoryData {
  reviews: Review[] = [];
  user_image_path?: string;
  driver_image_path?: string;
  driver?: GlobalDriverInfoModel;
  rider?: GlobalUser;

  /**
   * `skipped` belongs to the caller and is filled in place while the reviews are read; the
   * returned record holds no reference to it.
   */
  static fromJson(json: unknown, skipped: string[]): ReviewHistoryData {
    const m = asJsonMap(json, 'data');
    const d = new ReviewHistoryData();
    d.reviews = readEach(strictList(m, 'reviews'), (e) => Review.fromJson(e), 'reviews', skipped);
    d.user_image_path = textOf(m.user_image_path);
    d.driver_image_path = textOf(m.driver_image_path);
    // These two stand outside the per-review reading, so a driver or rider of the wrong type
    // throws and fails the whole reply.
    const driver = strictMap(m, 'driver');
    const rider = strictMap(m, 'rider');
    d.driver = driver ? GlobalDriverInfoModel.fromJson(driver) : undefined;
    d.rider = rider ? GlobalUser.fromJson(rider) : undefined;
    return d;
  }

  toJson(): JsonMap {
    return {
      reviews: this.reviews.map((r) => r.toJson()),
      user_image_path: orNull(this.user_image_path),
      driver_image_path: orNull(this.driver_image_path),
      driver: this.driver ? this.driver.toJson() : null,
      rider: this.rider ? this.rider.toJson() : null,
    };
  }
}

export class ReviewHistoryResponseModel {
  remark?: string;
  status?: string;
  message: string[] = [];
  data?: ReviewHistoryData;
  /**
   * The readonly fixes the array, not its contents: reading the data adds the reasons to it. It
   * stays empty when the reply has no `data`.
   */
  readonly skipped: string[] = [];

  static fromJson(json: unknown): ReviewHistoryResponseModel {
    const m = asJsonMap(json, 'reply');
    const r = new ReviewHistoryResponseModel();
    // The envelope is read strictly, so a remark, status or message of the wrong type throws
    // before any review is looked at.
    r.remark = strictText(m, 'remark');
    r.status = strictText(m, 'status');
    r.message = strictTextList(m, 'message');
    const data = strictMap(m, 'data');
    // Hands over this reply's own `skipped` list, so `r` has to exist before the data is read.
    r.data = data ? ReviewHistoryData.fromJson(data, r.skipped) : undefined;
    return r;
  }

  toJson(): JsonMap {
    // The message list is copied, so changing the output leaves the model alone. `skipped` is not
    // written, so the reasons are lost when the output is read back.
    return { remark: orNull(this.remark), status: orNull(this.status), message: [...this.message], data: this.data ? this.data.toJson() : null };
  }
}
