// The payment history: pages in the server's order. One page request at a time; the page number
// advances only when its reply was read, so a failed page is asked again (its retry, or the
// list's end coming into view again); the payments already shown stay.

import { PageSeries } from '@/core/helper/page_series';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { PaymentHistoryResponseModel, type PaymentHistoryModel } from '@/data/model/payment_history/payment_history_response_model';
import { PaymentHistoryRepo } from '@/data/repo/payment_history/payment_history_repo';
import { ApiClient } from '@/data/services/api_client';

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
  load: LoadState = loadingState;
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
    }
    this.load = loadingState;
    this.update();
    try {
      const reply = await this.paymentHistoryRepo.getPaymentHistory(String(page));
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      const outcome = readOutcome(reply, PaymentHistoryResponseModel.readData);
      if (outcome.ok) {
        const payments = outcome.data.payments;
        this.nextPageUrl = payments?.next_page_url;
        this.paymentList = [...this.paymentList, ...(payments?.data ?? [])];
        this.page = page;
        this.load = loadedState;
      } else {
        this.load = failedLoad('payment history', outcome, () => void this.loadPaymentHistory());
      }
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
