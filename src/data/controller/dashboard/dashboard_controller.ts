// The one state holder of the dashboard: the driver, the verification flags, the online state,
// the paged ride requests, the running ride, the services, the wallet state and the phone's
// position with its address. Going online or offline and bidding go through it too.
//
// Real-time events and the ride sync ask for quiet reloads; a burst of them must not become a
// burst of requests, so those reloads are coalesced (one in flight, one pending, at most one start
// a second), and the address is looked up again only when the phone has moved.

import { StringConverter } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { foregroundTaskKey } from '@/data/services/foreground/foreground_task_state';
import { AppConfig } from '@/core/utils/config';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { CURRENT_POSITION_LIMIT_MS, MyUtils } from '@/core/utils/my_utils';
import { Controller } from '@/platform/controller';
import { distanceBetween, geolocation, type Position } from '@/platform/geolocation';
import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { TextEditingController } from '@/platform/text_editing_controller';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { DashBoardRideResponseModel, type DashBoardData } from '@/data/model/dashboard/dashboard_ride_response_model';
import { failureOf, readOutcome } from '@/data/model/global/reply_outcome';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { AppService, isRideId, isRideOver, RideModel } from '@/data/model/global/ride_model';
import type { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { doubleText } from '@/core/helper/string_converter';
import { RideSyncService, type RideSyncDashboard } from '@/data/services/ride_sync/ride_sync_service';

export const onlineRefusals = {
  driverPending: 'Your driver verification is under review. You can go online once an admin approves it.',
  driverMissing: 'Complete your driver verification before going online.',
  vehiclePending: 'Your vehicle verification is under review. You can go online once an admin approves it.',
  vehicleMissing: 'Complete your vehicle verification before going online.',
} as const;

const somethingWentWrong = 'Something went wrong';
const locationFailed = 'Something went wrong while taking location';
const unknownLocation = 'Unknown location..';

/** The shortest time between the starts of two quiet reloads that events ask for. */
export const QUIET_REFRESH_GAP_MS = 1000;
/** The address is looked up again only after the phone moved this far (or never had one). */
export const GEOCODE_MIN_MOVE_M = 50;

function placeholderDriver(): GlobalDriverInfoModel {
  return new GlobalDriverInfoModel({ id: '-1' });
}

/** The messages of an active-service reply: `message.error` when `message` is an object, else
 * `message` itself; "Something went wrong" when neither holds a list. */
function serviceReplyMessages(body: JsonMap): string[] {
  const m = body.message;
  const list = isJsonMap(m) ? m.error : m;
  if (!Array.isArray(list)) return [somethingWentWrong];
  return list.map((t) => textOf(t, 'null'));
}

/** Each ride's fields as text (all of them, nested records included), kept per ride: a reload
 * compares its rides with these. */
const rideTexts = new WeakMap<RideModel, string>();

function rideText(ride: RideModel): string {
  let text = rideTexts.get(ride);
  if (text === undefined) {
    text = JSON.stringify(ride);
    rideTexts.set(ride, text);
  }
  return text;
}

/** The ride the driver serves, as Home shows it: a completed or canceled ride is none. */
function servedRide(ride: RideModel | undefined): RideModel | undefined {
  return ride && isRideOver(ride.status) ? undefined : ride;
}

function sameRide(a: RideModel | undefined, b: RideModel | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && rideText(a) === rideText(b));
}

/** The first page of a reload, holding on to the rides (and the list) that did not change: the
 * Home cards are drawn again only for what changed, and quiet reloads mostly change nothing. */
function keepUnchanged(shown: RideModel[], fresh: RideModel[]): RideModel[] {
  let same = shown.length === fresh.length;
  const next = fresh.map((ride, i) => {
    const old = shown[i];
    if (old !== undefined && sameRide(old, ride)) return old;
    same = false;
    return ride;
  });
  return same ? shown : next;
}

export class DashBoardController extends Controller implements RideSyncDashboard {
  readonly amountController = new TextEditingController();
  isLoading = true;
  currentPosition: Position | undefined;
  currentAddress = `${tr('Loading')}...`;
  isOnline = false;
  nextPageUrl: string | undefined;
  /** The number of the last page received since the last `initialData`. */
  page = 0;
  isDriverVerified = true;
  isVehicleVerified = true;
  isVehicleVerificationPending = false;
  isDriverVerificationPending = false;
  currencySymbol = '';
  userImagePath = '';
  activeService: AppService | undefined;
  services: AppService[] = [];
  isSelectingService = false;
  walletBalance: number | undefined;
  walletDeficitLimit: number | undefined;
  /** "ok", "warning" or "blocked". */
  walletState = 'ok';
  walletBlockMessage: string | undefined;
  driver: GlobalDriverInfoModel = placeholderDriver();
  rides: RideModel[] = [];
  runningRide: RideModel | undefined;
  isSubmittingBid = false;
  /** The load of the dashboard's first page: when it failed, the Home list and the insights show
   * the error with a retry instead of an empty list. */
  load: LoadState = loadingState;

  private _quietInFlight = false;
  private _quietPending = false;
  private _quietTimer: ReturnType<typeof setTimeout> | undefined;
  private _quietLastStart = Number.NEGATIVE_INFINITY;
  /** Where the shown address was looked up, and whether a lookup is out. */
  private _geocodedAt: Position | undefined;
  private _geocoding = false;

  /** Page loads run one after another, each applying its own page; `initialData` starts a new
   * series and every reply of an earlier series is dropped, so the list never holds a page twice
   * nor a page of a list that was replaced meanwhile. */
  private _series = 0;
  private _loads: Promise<void> = Promise.resolve();
  /** Loads of the current series queued or in flight. */
  private _pendingLoads = 0;

  constructor(readonly dashBoardRepo: DashBoardRepo) {
    super();
  }

  private get storage() {
    return this.dashBoardRepo.apiClient;
  }

  /** The name stored at sign-in, shown until the dashboard's driver record arrives. */
  get storedUserName(): string {
    return this.storage.getUserName();
  }

  /** The settings' distance unit ("1" kilometres, otherwise miles). */
  get distanceUnit(): string {
    return this.storage.getDistanceUnit();
  }

  get isWalletBlocked(): boolean {
    return this.walletState === 'blocked';
  }

  get isWalletWarning(): boolean {
    return this.walletState === 'warning';
  }

  hasNext(): boolean {
    const next = this.nextPageUrl;
    return next !== undefined && next !== '' && next !== 'null';
  }

  updateMainAmount(amount: number): void {
    this.amountController.text = StringConverter.formatNumber(String(amount));
    this.update();
  }

  /** First load and every refresh; a silent refresh is `initialData({ shouldLoad: false })`. */
  async initialData({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const series = ++this._series;
    this._loads = Promise.resolve();
    this._pendingLoads = 0;
    this.isLoading = shouldLoad;
    this.page = 0;
    this.amountController.text = '';
    this.currencySymbol = this.storage.getCurrency({ isSymbol: true });
    this.update();
    await Promise.all([this.fetchLocation(), this.enqueueLoad(series, shouldLoad)]);
    // A newer refresh owns the loader now.
    if (series !== this._series) return;
    this.isLoading = false;
    this.update();
  }

  /** A quiet reload asked for by an event or the ride sync. Calls coalesce: while one runs, any
   * number of further calls make one more reload after it, started at least
   * `QUIET_REFRESH_GAP_MS` after the previous one. */
  refreshSilently(): void {
    if (this.isClosed) return;
    if (this._quietInFlight) {
      this._quietPending = true;
      return;
    }
    // One is due already: it will read what this call wants read.
    if (this._quietTimer !== undefined) return;
    const wait = this._quietLastStart + QUIET_REFRESH_GAP_MS - Date.now();
    if (wait > 0) {
      this._quietTimer = setTimeout(() => {
        this._quietTimer = undefined;
        this.runQuietRefresh();
      }, wait);
      return;
    }
    this.runQuietRefresh();
  }

  private runQuietRefresh(): void {
    if (this.isClosed) return;
    this._quietInFlight = true;
    this._quietPending = false;
    this._quietLastStart = Date.now();
    void this.initialData({ shouldLoad: false })
      .catch((e: unknown) => printE('quiet refresh failed: ', e))
      .finally(() => {
        this._quietInFlight = false;
        if (this._quietPending) {
          this._quietPending = false;
          this.refreshSilently();
        }
      });
  }

  override onClose(): void {
    if (this._quietTimer !== undefined) clearTimeout(this._quietTimer);
    this._quietTimer = undefined;
    super.onClose();
  }

  /** A ride's screen shows `ride` as the server has it now. When that is news to Home (its running
   * ride changed state or is over, or a ride Home does not show is under way), Home follows at
   * once and reloads quietly for the rest; a ride that is over and not shown changes nothing. */
  followRide(ride: RideModel): void {
    if (this.isClosed || !isRideId(ride.id)) return;
    const shown = this.runningRide;
    if (shown?.id === ride.id) {
      if (shown.status === ride.status) return;
      this.runningRide = servedRide(ride);
      this.update();
    } else if (isRideOver(ride.status)) {
      return;
    }
    this.refreshSilently();
  }

  /** The last first-page load failed (its reply could not be read, or the request failed). */
  get loadFailed(): boolean {
    return this.load.status === 'failed';
  }

  /** The Home list's retry after a failed load. */
  retry(): Promise<void> {
    return this.initialData({ shouldLoad: true });
  }

  /** Loads the next page. Every call asks for the page after the last one received. */
  loadData({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    return this.enqueueLoad(this._series, shouldLoad);
  }

  /** The list's paging: asks for the next page only when no load of the list is under way, so
   * reaching the end again while a page loads asks nothing more. */
  loadNextPage(): Promise<void> {
    if (this._pendingLoads > 0) return this._loads;
    return this.loadData();
  }

  /** Queues a page load of a series; one that a newer `initialData` replaced never goes out. */
  private enqueueLoad(series: number, shouldLoad: boolean): Promise<void> {
    this._pendingLoads++;
    const run = async () => {
      try {
        await this.loadPage(series, shouldLoad);
      } finally {
        if (series === this._series) this._pendingLoads--;
      }
    };
    const next = this._loads.then(run, run);
    this._loads = next;
    return next;
  }

  private async loadPage(series: number, shouldLoad: boolean): Promise<void> {
    if (series !== this._series || this.isClosed) return;
    // The page counts as received only on success: a failed page is asked again next time.
    const page = this.page + 1;
    if (page === 1) {
      this.isLoading = shouldLoad;
      this.update();
    }
    try {
      const reply = await this.dashBoardRepo.getDashboardData(String(page));
      if (series !== this._series || this.isClosed) {
        printD('dashboard page of an earlier load dropped');
        return;
      }
      // The whole reply is held to its record's types (a message that is not a list of texts is
      // unreadable too), and a success must carry its data: an unreadable reply is an error, not
      // an empty list.
      const outcome = readOutcome(reply, () => {
        const data = DashBoardRideResponseModel.fromJson(reply.responseJson).data;
        if (!data) throw new Error('dashboard reply without data');
        return data;
      }, { exactStatus: true });
      if (outcome.ok) {
        this.apply(outcome.data, page);
        this.page = page;
        if (page === 1) this.load = loadedState;
      } else {
        // A silent refresh must not close the toasts on screen (the ride-request pop-up).
        const failed = failedLoad('dashboard', outcome, () => void this.retry(), { dismissAll: shouldLoad });
        if (page === 1) this.load = failed;
      }
    } catch (e) {
      printE('dashboard load failed: ', e);
      if (page === 1) this.load = failedLoad('dashboard', failureOf('failed', [somethingWentWrong]), () => void this.retry(), { toast: false });
    }
    if (series !== this._series) return;
    this.isLoading = false;
    this.update();
  }

  private apply(data: DashBoardData, page: number): void {
    this.nextPageUrl = data.rides?.next_page_url;
    this.userImagePath = `${AppConfig.baseUrl}/${data.user_image_path ?? 'null'}`;
    const fresh = data.rides?.data ?? [];
    this.rides = page === 1 ? keepUnchanged(this.rides, fresh) : [...this.rides, ...fresh];
    const d = data.driver;
    this.isDriverVerified = d?.dv === '1';
    this.isVehicleVerified = d?.vv === '1';
    this.isVehicleVerificationPending = d?.vv === '2';
    this.isDriverVerificationPending = d?.dv === '2';
    this.isOnline = d?.online_status === '1';
    void this.startForegroundTask();
    this.storeOnlineStatus(this.isOnline);
    this._syncPollingForOnlineState();
    this.driver = d ?? placeholderDriver();
    const running = servedRide(data.running_rides);
    this.runningRide = sameRide(this.runningRide, running) ? this.runningRide : running;
    this.activeService = data.active_service;
    this.services = data.services;
    this.walletBalance = data.wallet_balance;
    this.walletDeficitLimit = data.wallet_deficit_limit;
    this.walletState = data.wallet_state ?? 'ok';
    this.walletBlockMessage = data.wallet_block_message;
    this.update();
  }

  private storeOnlineStatus(online: boolean): void {
    this.storage.setOnlineStatus(online).catch((e: unknown) => printE('online state not stored: ', e));
  }

  async fetchLocation(): Promise<void> {
    // The permission granted during this very check loads the dashboard again.
    const granted = await MyUtils.checkAppLocationPermission(() => this.initialData());
    printX(`location permission: ${granted}`);
    if (granted) {
      void this.getCurrentLocationAddress();
      this.update();
    }
  }

  async getCurrentLocationAddress(): Promise<void> {
    try {
      const position = await geolocation().getCurrentPosition({ highAccuracy: true, timeLimitMs: CURRENT_POSITION_LIMIT_MS });
      this.currentPosition = position;
      // Every lookup is a billed request: only a new place, and one lookup at a time.
      if (this._geocoding || !this.movedSinceGeocoding(position)) {
        this.update();
        return;
      }
      this._geocoding = true;
      try {
        const address = await this.dashBoardRepo.getActualAddress(position.latitude, position.longitude);
        this.currentAddress = address ?? unknownLocation;
        // A place without an address is asked again next time.
        this._geocodedAt = address === undefined ? undefined : position;
      } finally {
        this._geocoding = false;
      }
      this.update();
    } catch (e) {
      printE('Error: ', e);
      // Incidental: it must not close a ride-request pop-up on screen.
      CustomSnackBar.error([locationFailed], false);
    }
  }

  private movedSinceGeocoding(p: Position): boolean {
    const last = this._geocodedAt;
    if (!last) return true;
    return distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) >= GEOCODE_MIN_MOVE_M;
  }

  /** Starts or stops the foreground location service by `isOnline`, then the ride sync. */
  async startForegroundTask(): Promise<void> {
    try {
      const host = foregroundTaskKey.current;
      if (host) {
        if (this.isOnline) await host.startForegroundTask();
        else await host.stopForegroundTask();
      }
    } catch (e) {
      printE('foreground service change failed: ', e);
    }
    this._syncPollingForOnlineState();
  }

  _syncPollingForOnlineState(): void {
    try {
      const sync = locator.maybeFind(RideSyncService);
      if (!sync) return;
      if (this.isOnline) sync.start();
      else sync.stop();
    } catch (e) {
      printX('ride sync change failed: ', e);
    }
  }

  /** The online switch. Afterwards `isOnline` tells the outcome; a refused or failed request
   * leaves it as it was before the tap. */
  async changeOnlineStatus(value: boolean): Promise<void> {
    if (value) {
      const refusal = this.onlineRefusal();
      if (refusal !== undefined) {
        CustomSnackBar.error([refusal]);
        this.isOnline = false;
        this.update();
        return;
      }
      // The position matters only for going online; going offline never waits on a permission.
      const granted = await MyUtils.checkAppLocationPermission(() => {});
      if (!granted) return;
    }
    const before = this.isOnline;
    this.isOnline = value;
    this.update();
    const accepted = await this.onlineStatusSubmit();
    if (!accepted) this.isOnline = before;
    this.update();
  }

  private onlineRefusal(): string | undefined {
    if (!this.isDriverVerified) {
      return this.isDriverVerificationPending ? onlineRefusals.driverPending : onlineRefusals.driverMissing;
    }
    if (!this.isVehicleVerified) {
      return this.isVehicleVerificationPending ? onlineRefusals.vehiclePending : onlineRefusals.vehicleMissing;
    }
    return undefined;
  }

  /** Sends the online-status request; true when the server accepted it. */
  async onlineStatusSubmit(): Promise<boolean> {
    const p = this.currentPosition;
    const latitude = p ? doubleText(p.latitude) : '';
    const longitude = p ? doubleText(p.longitude) : '';
    const serviceId = this.activeService?.id;
    let accepted = false;
    try {
      const reply = await this.dashBoardRepo.onlineStatus(latitude, longitude, serviceId);
      if (reply.statusCode === 200) {
        const model = AuthorizationResponseModel.fromJson(reply.responseJson);
        if (model.status === 'success') {
          accepted = true;
          const online = model.data?.online === 'true';
          this.storeOnlineStatus(online);
          this.isOnline = online;
          void this.startForegroundTask();
          await this.loadData({ shouldLoad: true });
        } else {
          CustomSnackBar.error(model.message ?? []);
        }
      } else {
        CustomSnackBar.error([reply.message]);
      }
    } catch (e) {
      printE('online status failed: ', e);
    }
    this.update();
    return accepted;
  }

  /** Offers `amount` for a ride. On success: `onSuccess`, a silent refresh, and the ride's details
   * screen, after which the dashboard refreshes once more. */
  async sendBid(rideId: string, amount: string, onSuccess: () => void): Promise<void> {
    if (!isRideId(rideId)) {
      // The id goes into the request's path: anything but digits is refused here.
      printE('bid refused: the ride has no readable id');
      CustomSnackBar.error([somethingWentWrong], false);
      return;
    }
    this.isSubmittingBid = true;
    this.update();
    try {
      const reply = await this.dashBoardRepo.createBid(amount, rideId);
      // Signed out meanwhile: a late acceptance must not open the ride over the login screen.
      if (this.isClosed) return;
      if (reply.statusCode === 200) {
        const model = AuthorizationResponseModel.fromJson(reply.responseJson);
        if (model.status === 'success') {
          onSuccess();
          void this.initialData({ shouldLoad: false });
          void navigator.toNamed(Routes.rideDetailsScreen, rideId).then(() => this.initialData({ shouldLoad: false }));
        } else {
          CustomSnackBar.error(model.message ?? [], false);
        }
      } else {
        CustomSnackBar.error([reply.message], false);
      }
    } catch (e) {
      printX('bid failed: ', e);
    }
    this.isSubmittingBid = false;
    this.update();
  }

  /** Makes `service` the driver's active service; true when the server accepted it. */
  async selectActiveService(service: AppService): Promise<boolean> {
    this.isSelectingService = true;
    this.update();
    let result = false;
    try {
      const reply = await this.dashBoardRepo.setActiveService(service.id ?? '');
      if (reply.statusCode === 200) {
        const body = reply.responseJson;
        if (!isJsonMap(body)) throw new Error('active-service reply is not an object');
        if (textOf(body.status, '') === 'success') {
          this.activeService = service;
          result = true;
        } else {
          CustomSnackBar.error(serviceReplyMessages(body));
        }
      } else {
        CustomSnackBar.error([reply.message]);
      }
    } catch (e) {
      printE('active service failed: ', e);
    }
    this.isSelectingService = false;
    this.update();
    return result;
  }
}
