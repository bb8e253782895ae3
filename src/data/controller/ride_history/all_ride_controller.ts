// The driver's ride history under six status tabs, page by page. The dashboard's Activity tab and
// every history screen opened by route share one instance.
//
// Each list (a tab and a ride type) is a series: a tab change, a ride type or a refresh starts a
// new one and every reply of an older one is dropped, so a tab never shows another tab's rides.
// One page is asked at a time and the page number moves only when a page arrives, so a failed page
// is asked for again; the rides already shown stay, and the list's load state says what failed.

import { AppConfig } from '@/core/utils/config';
import type { JsonMap } from '@/core/utils/json';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { AllRideData } from '@/data/model/ride_history/all_ride_response_model';
import type { RideModel } from '@/data/model/global/ride_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { RideRepo } from '@/data/repo/ride/ride_repo';
import { DownloadService } from '@/data/services/download_service';
import { Controller } from '@/platform/controller';
import { printE } from '@/platform/log';

/** Saves a PDF from the platform under a file name; true when it was saved (it shows its own
 * toasts). */
export type PdfDownloader = (fileName: string, url: string) => Promise<boolean>;

/** The six tabs, in order, with the status each one asks for. */
export const rideHistoryTabs = [
  { label: 'All Ride', status: 'all' },
  { label: 'Accepted Ride', status: 'accept' },
  { label: 'Active Ride', status: '2' },
  { label: 'Running Ride', status: '3' },
  { label: 'Completed Rides', status: '1' },
  { label: 'Canceled Rides', status: '9' },
] as const;

/** The status a tab asks for; any index past the table is the canceled rides' tab. */
export function statusOfTab(index: number): string {
  return (rideHistoryTabs[index] ?? rideHistoryTabs[5]).status;
}

interface ListKey {
  status: string;
  rideType: string;
}

export class AllRideController extends Controller {
  selectedIndex = 0;
  isLoading = true;
  userImagePath = '';
  currencySymbol = '';
  /** The number of the last page that arrived. */
  page = 0;
  rideList: RideModel[] = [];
  nextPageUrl: string | undefined = undefined;
  load: LoadState = loadingState;

  /** How receipts are saved; replaced in tests. */
  downloadPdf: PdfDownloader = (fileName, url) => new DownloadService(this.rideRepo.apiClient).downloadPDF(fileName, url);
  private readonly _downloading = new Set<string>();
  private _key: ListKey | undefined;
  private _series = 0;
  private _inFlight = false;

  constructor(readonly rideRepo: RideRepo) {
    super();
  }

  hasNext(): boolean {
    const n = this.nextPageUrl;
    return n !== undefined && n !== '' && n !== 'null';
  }

  /** The ride type of the list shown ("" all, "1" city, "2" intercity). */
  get rideType(): string {
    return this._key?.rideType ?? '';
  }

  /** Starts the list of tab `index` afresh. Another tab or ride type empties the list at once;
   * a reload of the same list keeps it until the new first page arrives. */
  async initialData(index: number, rideType = '', shouldLoading = true): Promise<void> {
    const key = { status: statusOfTab(index), rideType };
    const series = ++this._series;
    if (!this._key || this._key.status !== key.status || this._key.rideType !== key.rideType) {
      this.rideList = [];
      this.nextPageUrl = undefined;
    }
    this._key = key;
    this.page = 0;
    this.currencySymbol = this.rideRepo.apiClient.getCurrency({ isSymbol: true });
    this.update();
    await this.fetch(series, 1, shouldLoading);
  }

  /** The next page of the list shown; nothing while a page is on its way, and nothing for other
   * filters than the list's own (a screen of another ride type asks with its own `initialData`). */
  async getAllRide(rideType = '', shouldLoading = true, status = ''): Promise<void> {
    const key = this._key;
    if (!key || this._inFlight || key.rideType !== rideType || key.status !== status) return;
    await this.fetch(this._series, this.page + 1, shouldLoading);
  }

  /** Selects tab `index` and loads it afresh with the ride type of the screen that asks. */
  async changeTab(index: number, rideType = ''): Promise<void> {
    this.selectedIndex = index;
    await this.initialData(index, rideType, true);
    this.update();
  }

  isDownloading(rideId: string): boolean {
    return this._downloading.has(rideId);
  }

  /** Saves the ride's receipt; a tap while its download runs does nothing. */
  async downloadReceipt(rideId: string): Promise<void> {
    if (this._downloading.has(rideId)) return;
    const download = this.downloadPdf;
    this._downloading.add(rideId);
    this.update();
    try {
      await download(`Travona Driver_receipt_${rideId}.pdf`, `${AppConfig.apiBase}driver/rides/receipt/${encodeURIComponent(rideId)}`);
    } catch (e) {
      printE('receipt download failed:', e);
    } finally {
      this._downloading.delete(rideId);
      this.update();
    }
  }

  private async fetch(series: number, page: number, shouldLoading: boolean): Promise<void> {
    const key = this._key;
    if (!key) return;
    this._inFlight = true;
    if (page === 1) this.isLoading = shouldLoading;
    this.load = loadingState;
    this.update();
    try {
      const reply = await this.rideRepo.getRideList(page, key.rideType, key.status);
      if (series !== this._series) return;
      this.apply(reply, page, key);
    } finally {
      if (series === this._series) {
        this._inFlight = false;
        this.isLoading = false;
        this.update();
      }
    }
  }

  private apply(reply: ResponseModel, page: number, key: ListKey): void {
    const outcome = readOutcome(reply, readRidePage, { exactStatus: true });
    if (!outcome.ok) {
      const retry = page === 1 ? () => void this.initialData(this.selectedIndex, key.rideType, true) : () => void this.getAllRide(key.rideType, true, key.status);
      this.load = failedLoad('ride history', outcome, retry);
      return;
    }
    const { data, skipped } = outcome.data;
    for (const why of skipped) printE('ride history record skipped:', why);
    const rides = data.rides;
    this.rideList = page === 1 ? [...(rides?.data ?? [])] : [...this.rideList, ...(rides?.data ?? [])];
    this.userImagePath = data.userImagePath ?? '';
    this.nextPageUrl = rides?.nextPageUrl;
    this.page = page;
    this.load = loadedState;
  }
}

/** The reply's `data`, with the rides that could not be read left out and named. */
function readRidePage(json: JsonMap): { data: AllRideData; skipped: string[] } {
  const skipped: string[] = [];
  return { data: AllRideData.fromJson(json, skipped), skipped };
}
