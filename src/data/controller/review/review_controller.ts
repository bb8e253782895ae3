// The state of one review screen: the reviews of one person, the person and the folders of the
// pictures. Every review screen has a controller of its own, so a rider's reviews opened over the
// driver's never mix with them; a load replaces the list, and only the latest load counts. A failed
// load keeps what was shown and says how to try again.

import { AppConfig } from '@/core/utils/config';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import type { GlobalDriverInfoModel, GlobalUser } from '@/data/model/global/global_driver_info_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import type { ResponseModel } from '@/data/model/global/response_model';
import { ReviewHistoryData, type Review } from '@/data/model/review/review_history_response_model';
import { ReviewRepo } from '@/data/repo/review/review_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import type { JsonMap } from '@/core/utils/json';

export class ReviewController extends Controller {
  isLoading = true;
  reviews: Review[] = [];
  userImagePath = '';
  driverImagePath = '';
  driver: GlobalDriverInfoModel | undefined;
  rider: GlobalUser | undefined;
  load: LoadState = loadingState;
  private _load: object | undefined;

  constructor(readonly repo: ReviewRepo) {
    super();
  }

  getReview(): Promise<void> {
    return this.fetch(() => this.repo.getReviews());
  }

  getReviewByUserId(riderId: string): Promise<void> {
    return this.fetch(() => this.repo.getReviewByUserId(riderId));
  }

  private async fetch(send: () => Promise<ResponseModel>): Promise<void> {
    const token = {};
    this._load = token;
    this.isLoading = true;
    this.load = loadingState;
    this.update();
    try {
      const reply = await send();
      if (this._load !== token) return;
      const outcome = readOutcome(reply, readReviews, { exactStatus: true });
      if (!outcome.ok) {
        this.load = failedLoad('reviews', outcome, () => void this.fetch(send));
        return;
      }
      const { data, skipped } = outcome.data;
      for (const why of skipped) printE('review skipped:', why);
      this.reviews = [...data.reviews];
      this.userImagePath = `${AppConfig.baseUrl}/${data.user_image_path ?? 'null'}`;
      this.driverImagePath = `${AppConfig.baseUrl}/${data.driver_image_path ?? 'null'}`;
      this.rider = data.rider;
      this.driver = data.driver;
      this.load = loadedState;
    } finally {
      if (this._load === token) {
        this.isLoading = false;
        this.update();
      }
    }
  }
}

/** The reply's `data`, with the reviews that could not be read left out and named. */
function readReviews(json: JsonMap): { data: ReviewHistoryData; skipped: string[] } {
  const skipped: string[] = [];
  return { data: ReviewHistoryData.fromJson(json, skipped), skipped };
}

/** A controller of its own for one review screen, on the shared review repository. */
export function newReviewController(): ReviewController {
  return new ReviewController(locator.putIfAbsent(ReviewRepo, () => new ReviewRepo(locator.find(ApiClient))));
}
