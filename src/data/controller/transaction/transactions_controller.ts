// The wallet's movements, for the transactions screen (with its filter panel) and the wallet
// screen (without filters, beside the balance). Loads are tagged by series: a full load, a
// filter, a search, a pull or the panel closing starts a new series from page 1, and a reply of
// an older one changes nothing (no rows twice, none of another filter); within a series one
// further page at a time, and the page advances only when its reply was read.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PageSeries } from '@/core/helper/page_series';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { TextEditingController } from '@/platform/text_editing_controller';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { Remarks, TransactionResponseModel, type TransactionData } from '@/data/model/transaction/transaction_response_model';
import { TransactionRepo } from '@/data/repo/transaction/transaction_repo';
import { ApiClient } from '@/data/services/api_client';
import { MyColor } from '@/core/theme/my_color';

const somethingWentWrong = 'Something went wrong';
const ALL = 'All';

export function putTransactionsController(): TransactionsController {
  return locator.putIfAbsent(
    TransactionsController,
    () => new TransactionsController(locator.putIfAbsent(TransactionRepo, () => new TransactionRepo(locator.find(ApiClient)))),
  );
}

/** The amount's colour: green for money in, red for anything else. */
export function changeTextColor(type: string): string {
  return type === '+' ? MyColor.green : MyColor.error;
}

export class TransactionsController extends Controller {
  isLoading = true;
  filterLoading = false;
  isSearch = false;
  readonly trxTypeList = [ALL, 'Plus', 'Minus'];
  remarksList: Remarks[] = [new Remarks(ALL)];
  transactionList: TransactionData[] = [];
  nextPageUrl: string | undefined;
  /** The last page read in the current series. */
  page = 0;
  searchText = '';
  readonly searchController = new TextEditingController();
  selectedTrxType = ALL;
  selectedRemark = ALL;
  currency = '';
  currencySymbol = '';
  driverInfo: GlobalDriverInfoModel = new GlobalDriverInfoModel();
  expandIndex = -1;
  /** The list's load: a failure keeps the rows shown and says how to try again. */
  load: LoadState = loadingState;
  private readonly series = new PageSeries();

  constructor(readonly transactionRepo: TransactionRepo) {
    super();
  }

  hasNext(): boolean {
    const n = this.nextPageUrl;
    return n !== undefined && n !== '' && n !== 'null';
  }

  /** Filters and search back to "All", "All" and empty; the driver record and page 1 again. */
  async initialSelectedValue(): Promise<void> {
    this.selectedTrxType = ALL;
    this.selectedRemark = ALL;
    this.searchController.text = '';
    this.searchText = '';
    this.isLoading = true;
    const tag = this.startSeries();
    this.update();
    await this.loadDriverRecord();
    if (!this.series.isCurrent(tag) || this.isClosed) return;
    await this.loadPage(tag, 1);
    if (!this.series.isCurrent(tag)) return;
    this.isLoading = false;
    this.update();
  }

  /** The wallet's pull: page 1 of the list; the driver record too when it could not be loaded. */
  refreshWallet(): void {
    if (this.isLoading) return;
    this.reloadFirstPage();
  }

  /** Page 1 of the list with the filters as they are, and the driver record when it is missing. */
  private reloadFirstPage(): void {
    if (this.driverInfo.id === '-1') void this.loadDriverRecord().then(() => this.update());
    void this.loadTransaction({ p: 1 });
  }

  /** The balance and page 1 again, quietly (a deposit ended while the wallet is open). A full
   * load under way reads them anyway. */
  async reloadWallet(): Promise<void> {
    if (this.isLoading) return;
    await Promise.all([this.loadDriverRecord(), this.loadTransaction({ p: 1 })]);
    this.update();
  }

  private recordTag = 0;

  private async loadDriverRecord(): Promise<void> {
    const tag = ++this.recordTag;
    let r: { driver: GlobalDriverInfoModel; failure?: string };
    try {
      r = await this.transactionRepo.loadDriverRecord();
    } catch (e) {
      printE('driver record failed: ', e);
      r = { driver: new GlobalDriverInfoModel({ id: '-1' }), failure: somethingWentWrong };
    }
    if (tag !== this.recordTag || this.isClosed) return;
    this.driverInfo = r.driver;
    if (r.failure !== undefined) CustomSnackBar.error([r.failure]);
  }

  /** `p` 1 starts the list again (a pull); without `p`, the next page of the current list. */
  async loadTransaction({ p }: { p?: number } = {}): Promise<void> {
    if (p === 1) {
      await this.loadPage(this.startSeries(), 1);
      return;
    }
    if (this.isLoading || this.filterLoading || !this.hasNext()) return;
    const tag = this.series.tryBeginNext();
    if (tag === undefined) return;
    await this.loadPage(tag, this.page + 1);
  }

  async filterData(): Promise<void> {
    this.searchText = this.searchController.text;
    this.filterLoading = true;
    const tag = this.startSeries();
    this.update();
    await this.loadPage(tag, 1);
    if (!this.series.isCurrent(tag)) return;
    this.filterLoading = false;
    this.update();
  }

  changeSelectedTrxType(value: string): void {
    this.selectedTrxType = value;
    this.update();
  }

  changeSelectedRemark(value: string): void {
    this.selectedRemark = value;
    this.update();
  }

  changeExpandIndex(index: number): void {
    this.expandIndex = this.expandIndex === index ? -1 : index;
    this.update();
  }

  changeSearchIcon(): void {
    this.isSearch = !this.isSearch;
    this.update();
    if (!this.isSearch) void this.initialSelectedValue();
  }

  override onClose(): void {
    this.series.cancel();
    super.onClose();
  }

  /** A new series from page 1: what page 1 resets is reset before the request goes out. */
  private startSeries(): number {
    const tag = this.series.beginFirst();
    this.page = 0;
    this.nextPageUrl = undefined;
    this.expandIndex = -1;
    const storage = this.transactionRepo.apiClient;
    this.currency = storage.getCurrency();
    this.currencySymbol = storage.getCurrency({ isSymbol: true });
    this.remarksList = [new Remarks(ALL)];
    this.transactionList = [];
    return tag;
  }

  private async loadPage(tag: number, page: number): Promise<void> {
    // The filters as they are when the load starts.
    const remark = this.selectedRemark.toLowerCase();
    const type = this.selectedTrxType.toLowerCase();
    this.load = loadingState;
    this.update();
    try {
      const reply = await this.transactionRepo.getTransactionList(page, remark, this.searchText, type);
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      const outcome = readOutcome(reply, TransactionResponseModel.readData);
      if (!outcome.ok) {
        this.load = failedLoad('transactions', outcome, page === 1 ? () => this.reloadFirstPage() : () => void this.loadTransaction());
        return;
      }
      const data = outcome.data;
      this.nextPageUrl = data.transactions?.next_page_url;
      if (page === 1) {
        for (const r of data.remarks ?? []) {
          if (r.remark !== undefined && r.remark !== '' && r.remark.toLowerCase() !== 'null') this.remarksList.push(r);
        }
      }
      const rows = data.transactions?.data ?? [];
      if (rows.length > 0) this.transactionList = [...this.transactionList, ...rows];
      this.page = page;
      this.load = loadedState;
    } finally {
      this.series.end(tag);
      if (this.series.isCurrent(tag) && !this.isClosed) this.update();
    }
  }
}
