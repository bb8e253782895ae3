// The payment history: pages in the server's order. One page request at a time; the page number
// advances only when its reply was read, so a failed page is asked again.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PageSeries } from '@/core/helper/page_series';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { PaymentHistoryResponseModel, type PaymentHistoryModel } from '@/data/model/payment_history/payment_history_response_model';
import { PaymentHistoryRepo } from '@/data/repo/payment_history/payment_history_repo';
import { ApiClient } from '@/data/services/api_client';

const somethingWentWrong = 'Something went wrong';

export function putPaymentHistoryController(): PaymentHistoryController {
  return locator.putIfAbsent(
    PaymentHistoryController,
    () =>
      new PaymentHistoryController(locator.putIfAbsent(PaymentHistoryRepo, () => new PaymentHistoryRepo(locator.find(ApiClient)))),
  );
}

export class PaymentHistoryController extends Controller {
  isLoading = true;
  /** The last page read. */
  page = 0;
  nextPageUrl: string | undefined;
  paymentList: PaymentHistoryModel[] = [];
  private readonly series = new PageSeries();

  constructor(readonly paymentHistoryRepo: PaymentHistoryRepo) {
    super();
  }

  /** The platform's currency symbol, read afresh (the settings may just have been stored). */
  get currencySymbol(): string {
    return this.paymentHistoryRepo.apiClient.getCurrency({ isSymbol: true });
  }

  hasNext(): boolean {
    const n = this.nextPageUrl;
    return n !== undefined && n !== '' && n !== 'null';
  }

  /** The first page on the first call, then the page after the last one read. */
  async loadPaymentHistory(): Promise<void> {
    const first = this.page === 0;
    if (!first && !this.hasNext()) return;
    const tag = first && !this.series.inFlight ? this.series.beginFirst() : this.series.tryBeginNext();
    if (tag === undefined) return;
    const page = this.page + 1;
    if (first) {
      this.isLoading = true;
      this.paymentList = [];
      this.update();
    }
    try {
      const reply = await this.paymentHistoryRepo.getPaymentHistory(String(page));
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      if (reply.statusCode === 200) {
        const model = PaymentHistoryResponseModel.fromJson(reply.responseJson);
        this.nextPageUrl = model.data?.payments?.next_page_url;
        if (model.status?.toLowerCase() === 'success') {
          this.paymentList = [...this.paymentList, ...(model.data?.payments?.data ?? [])];
          this.page = page;
        } else {
          CustomSnackBar.error(model.message.length > 0 ? model.message : [somethingWentWrong]);
        }
      } else {
        CustomSnackBar.error([reply.message]);
      }
    } catch (e) {
      printE('payment history unreadable: ', e);
      CustomSnackBar.error([somethingWentWrong]);
    } finally {
      this.series.end(tag);
    }
    if (this.isClosed) return;
    this.isLoading = false;
    this.update();
  }

  override onClose(): void {
    this.series.cancel();
    super.onClose();
  }
}
