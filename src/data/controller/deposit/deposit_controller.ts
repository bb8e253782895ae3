// The deposit history: pages in the server's order, a search by transaction number, the status
// of each deposit. Loads are tagged by series: a reload or a new search starts a new series and a
// reply of an older one changes nothing, so the list never mixes two searches; within a series
// one further page at a time, and the page advances only when its reply was read. A failed load
// is kept as the list's load state with its retry; the deposits already shown stay.

import { PageSeries } from '@/core/helper/page_series';
import { parseDecimal, unreadableMark } from '@/core/helper/string_converter';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { DepositHistoryResponseModel, type DepositHistoryListModel } from '@/data/model/deposit/deposit_response_models';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { DepositRepo } from '@/data/repo/deposit/deposit_repo';
import { ApiClient } from '@/data/services/api_client';
import { MyColor } from '@/core/theme/my_color';

export interface DepositStatus {
  label: string;
  color: string;
}

/** The badge of a deposit: its status code, and for a completed one the gateway's code. A status
 * that is no whole number (absent, or one that cannot be read) shows "—", not a made-up
 * "Initiated". */
export function depositStatus(d: Pick<DepositHistoryListModel, 'status' | 'method_code'>): DepositStatus {
  if (!/^\d+$/.test(d.status)) return { label: unreadableMark, color: '#555555' };
  switch (d.status) {
    case '1':
      return (parseDecimal(d.method_code) ?? 1) >= 1000 ? { label: 'Approved', color: MyColor.purple } : { label: 'Succeed', color: MyColor.green };
    case '2':
      return { label: 'Pending', color: MyColor.orange };
    case '3':
      return { label: 'Rejected', color: MyColor.red };
    default:
      return { label: 'Initiated', color: MyColor.bodyMuted };
  }
}

export function putDepositController(): DepositController {
  return locator.putIfAbsent(
    DepositController,
    () => new DepositController(locator.putIfAbsent(DepositRepo, () => new DepositRepo(locator.find(ApiClient)))),
  );
}

export class DepositController extends Controller {
  isLoading = false;
  currency = '';
  currencySymbol = '';
  depositList: DepositHistoryListModel[] = [];
  nextPageUrl = '';
  searchText = '';
  page = 1;
  isSearching = false;
  readonly searchField = new TextEditingController();
  isSearchVisible = false;
  /** The list's load: a failure keeps the deposits shown and says how to try again. */
  load: LoadState = loadingState;
  private readonly series = new PageSeries();

  constructor(readonly depositRepo: DepositRepo) {
    super();
  }

  hasNext(): boolean {
    return this.nextPageUrl !== '';
  }

  async beforeInitLoadData(): Promise<void> {
    const storage = this.depositRepo.apiClient;
    this.currency = storage.getCurrency();
    this.currencySymbol = storage.getCurrency({ isSymbol: true });
    this.isLoading = true;
    this.isSearching = false;
    this.searchText = '';
    const tag = this.startSeries();
    this.update();
    await this.loadPage(tag, 1);
    if (!this.series.isCurrent(tag)) return;
    this.isLoading = false;
    this.update();
  }

  /** The next page of the current list (its search text, not one still being typed). */
  async fetchNewList(): Promise<void> {
    if (!this.hasNext() || this.isLoading || this.isSearching) return;
    const tag = this.series.tryBeginNext();
    if (tag === undefined) return;
    await this.loadPage(tag, this.page + 1);
    if (this.series.isCurrent(tag)) this.update();
  }

  async searchDepositTrx(): Promise<void> {
    this.searchText = this.searchField.text;
    this.isSearching = true;
    const tag = this.startSeries();
    this.update();
    await this.loadPage(tag, 1);
    if (!this.series.isCurrent(tag)) return;
    this.isSearching = false;
    this.update();
  }

  changeIsPress(): void {
    this.isSearchVisible = !this.isSearchVisible;
    if (!this.isSearchVisible) {
      this.searchField.text = '';
      void this.clearFilter();
    }
    this.update();
  }

  clearFilter(): Promise<void> {
    this.searchField.text = '';
    this.searchText = '';
    return this.beforeInitLoadData();
  }

  getStatus(index: number): string {
    const d = this.depositList[index];
    return d ? depositStatus(d).label : '';
  }

  getStatusColor(index: number): string {
    const d = this.depositList[index];
    return d ? depositStatus(d).color : MyColor.bodyMuted;
  }

  override onClose(): void {
    this.series.cancel();
    super.onClose();
  }

  private startSeries(): number {
    const tag = this.series.beginFirst();
    this.page = 1;
    this.depositList = [];
    this.nextPageUrl = '';
    return tag;
  }

  private async loadPage(tag: number, page: number): Promise<void> {
    this.load = loadingState;
    this.update();
    try {
      const reply = await this.depositRepo.getDepositHistory(page, { searchText: this.searchText });
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      const outcome = readOutcome(reply, DepositHistoryResponseModel.readData);
      if (!outcome.ok) {
        this.load = failedLoad('deposit history', outcome, page === 1 ? () => void this.reloadFirstPage() : () => void this.fetchNewList());
        return;
      }
      const deposits = outcome.data.deposits;
      this.nextPageUrl = deposits?.next_page_url ?? '';
      if (deposits?.data) this.depositList = [...this.depositList, ...deposits.data];
      this.page = page;
      this.load = loadedState;
    } finally {
      this.series.end(tag);
    }
  }

  /** Page 1 of the list shown (its search) again, with the placeholders. */
  private reloadFirstPage(): Promise<void> {
    return this.searchText !== '' ? this.searchDepositTrx() : this.beforeInitLoadData();
  }
}
