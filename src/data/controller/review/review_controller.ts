// The state of one review screen: the reviews of one person, the person and the folders of the
// pictures. Every review screen has a controller of its own, so a rider's reviews opened over the
// driver's never mix with them; a load replaces the list, and only the latest load counts.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import type { GlobalDriverInfoModel, GlobalUser } from '@/data/model/global/global_driver_info_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import { ReviewHistoryResponseModel, type Review } from '@/data/model/review/review_history_response_model';
import { ReviewRepo } from '@/data/repo/review/review_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';

const somethingWentWrong = 'Something went wrong';

export class ReviewController extends Controller {
  isLoading = true;
  reviews: Review[] = [];
  userImagePath = '';
  driverImagePath = '';
  driver: GlobalDriverInfoModel | undefined;
  rider: GlobalUser | undefined;
  private _load: object | undefined;

  constructor(readonly repo: ReviewRepo) {
    super();
  }

  getReview(): Promise<void> {
    return this.load(() => this.repo.getReviews());
  }

  getReviewByUserId(riderId: string): Promise<void> {
    return this.load(() => this.repo.getReviewByUserId(riderId));
  }

  private async load(send: () => Promise<ResponseModel>): Promise<void> {
    const token = {};
    this._load = token;
    this.isLoading = true;
    this.update();
    try {
      const reply = await send();
      if (this._load !== token) return;
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return;
      }
      const model = ReviewHistoryResponseModel.fromJson(reply.responseJson);
      for (const why of model.skipped) printE('review skipped:', why);
      if (model.status !== 'success') {
        CustomSnackBar.error(model.message);
        return;
      }
      const data = model.data;
      this.reviews = [...(data?.reviews ?? [])];
      this.userImagePath = `${AppConfig.baseUrl}/${data?.user_image_path ?? 'null'}`;
      this.driverImagePath = `${AppConfig.baseUrl}/${data?.driver_image_path ?? 'null'}`;
      this.rider = data?.rider;
      this.driver = data?.driver;
    } catch (e) {
      if (this._load !== token) return;
      printE('reviews unreadable:', e);
      CustomSnackBar.error([somethingWentWrong]);
    } finally {
      if (this._load === token) {
        this.isLoading = false;
        this.update();
      }
    }
  }
}

/** A controller of its own for one review screen, on the shared review repository. */
export function newReviewController(): ReviewController {
  return new ReviewController(locator.putIfAbsent(ReviewRepo, () => new ReviewRepo(locator.find(ApiClient))));
}
