// The state of one hosting kind: the host's trips page by page (the trip list) and the roster of
// the open trip with its check-in and no-show actions (the roster screens). Both kinds run this
// one class with their own repository.
//
// Trip pages are single-flight and tagged: a pull starts a new series and every reply of an older
// one is dropped; the page number advances only when a page arrives, so a failed page is asked for
// again. Roster loads are tagged the same way, so only the trip now open is ever shown, and each
// booking has at most one action in flight.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { HostedActionResponseModel, HostedBookingModel, HostedRideListResponseModel, HostedRosterResponseModel, HostedRosterStats, CheckInStatus, hasNextPage, type HostedRideModel } from '@/data/model/hosting/hosted_trip_models';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { HostRepo } from '@/data/repo/hosting/host_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator, type Type } from '@/platform/locator';
import { printE } from '@/platform/log';

const somethingWentWrong = 'Something went wrong';
const tripIdRe = /^\d+$/;

/** The phone's local time in ISO 8601 without a zone: date, "T", time with milliseconds. */
export function localIsoTimestamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Letters and digits only, in lower case: codes match whatever dashes or blanks were typed. */
function searchKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

interface BookingSearchKeys {
  /** The texts the keys were made from: code, trx, first and last name. */
  from: [string, string, string | undefined, string | undefined];
  code: string;
  trx: string;
  name: string;
}

/** Each booking's searched texts, worked out once (again only if the record changed): a roster
 * is searched again on every key. */
const bookingKeys = new WeakMap<HostedBookingModel, BookingSearchKeys>();

function keysOf(b: HostedBookingModel): BookingSearchKeys {
  const u = b.user;
  let keys = bookingKeys.get(b);
  if (!keys || keys.from[0] !== b.booking_code || keys.from[1] !== b.trx || keys.from[2] !== u?.firstname || keys.from[3] !== u?.lastname) {
    const name = u?.fullName.toLowerCase() ?? '';
    keys = { from: [b.booking_code, b.trx, u?.firstname, u?.lastname], code: searchKey(b.booking_code), trx: searchKey(b.trx), name };
    bookingKeys.set(b, keys);
  }
  return keys;
}

/** The bookings that match a search text; the list itself when the trimmed text is empty. */
export function searchBookings(bookings: HostedBookingModel[], query: string): HostedBookingModel[] {
  const lower = query.trim().toLowerCase();
  if (lower === '') return bookings;
  const key = searchKey(lower);
  return bookings.filter((b) => {
    const keys = keysOf(b);
    if (key !== '' && (keys.code.includes(key) || keys.trx.includes(key) || b.idText.includes(key))) return true;
    return keys.name.includes(lower);
  });
}

/** The counters of a roster as its bookings now stand. */
export function countBookings(bookings: readonly HostedBookingModel[]): HostedRosterStats {
  let checkedIn = 0;
  let noShow = 0;
  for (const b of bookings) {
    if (b.check_in_status === CheckInStatus.checkedIn) checkedIn++;
    else if (b.check_in_status === CheckInStatus.noShow) noShow++;
  }
  return new HostedRosterStats(bookings.length, checkedIn, noShow, bookings.length - checkedIn - noShow);
}

/** The kind's controller with its repository, both registered by the first screen that needs
 * them (an existing registration wins), so the trip list and every roster of a kind share one. */
export function putHostController<R extends HostRepo, C extends HostController>(
  repoType: Type<R>,
  makeRepo: (api: ApiClient) => R,
  controllerType: Type<C>,
  makeController: (repo: R) => C,
): C {
  return locator.putIfAbsent(controllerType, () =>
    makeController(locator.putIfAbsent(repoType, () => makeRepo(locator.find(ApiClient)))),
  );
}

type BookingAction = 'checkIn' | 'markNoShow';

export class HostController extends Controller {
  trips: HostedRideModel[] = [];
  isTripsLoading = true;
  nextPageUrl: string | undefined = undefined;
  /** The number of the last page that arrived. */
  page = 0;
  /** Why the last trip load failed; cleared by the next success. */
  tripsError: string | undefined = undefined;
  /** A further page is on its way. */
  isPageLoading = false;

  bookings: HostedBookingModel[] = [];
  rosterStats = new HostedRosterStats();
  ride: HostedRideModel | undefined = undefined;
  isRosterLoading = true;
  searchQuery = '';
  /** The trip whose roster the state above belongs to. */
  rosterRideId: string | undefined = undefined;
  /** True once a roster of `rosterRideId` has arrived. */
  isRosterLoaded = false;
  /** Why the last roster load failed; cleared by the next success. */
  rosterError: string | undefined = undefined;

  private _tripLoad: object | undefined;
  private _rosterLoad: object | undefined;
  private readonly _busyBookings = new Set<string>();
  private _searched: { from: HostedBookingModel[]; query: string; result: HostedBookingModel[] } | undefined;

  constructor(readonly repo: HostRepo) {
    super();
  }

  hasNext(): boolean {
    return hasNextPage(this.nextPageUrl);
  }

  /** Loads page 1 afresh with `refresh`, else the next page. A next page while a load runs is not
   * asked twice; a refresh replaces whatever runs. */
  async loadTrips({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this._tripLoad) return;
    const token = {};
    this._tripLoad = token;
    const page = refresh ? 1 : this.page + 1;
    if (refresh) this.isTripsLoading = true;
    else this.isPageLoading = true;
    this.update();
    try {
      const reply = await this.repo.getTrips(page);
      if (this._tripLoad !== token) return;
      this.applyTrips(reply, page);
    } catch (e) {
      if (this._tripLoad !== token) return;
      this.failTrips(e);
    } finally {
      if (this._tripLoad === token) {
        this._tripLoad = undefined;
        this.isTripsLoading = false;
        this.isPageLoading = false;
        this.update();
      }
    }
  }

  private applyTrips(reply: ResponseModel, page: number): void {
    if (reply.statusCode !== 200) {
      this.tripsError = reply.message || somethingWentWrong;
      CustomSnackBar.error([this.tripsError]);
      return;
    }
    const model = HostedRideListResponseModel.fromJson(reply.responseJson, this.repo.kind);
    for (const why of model.skipped) printE(`${this.repo.kind.name} trip skipped:`, why);
    if (!model.isSuccess) {
      this.tripsError = model.message[0] ?? somethingWentWrong;
      CustomSnackBar.error(model.message);
      return;
    }
    const rides = model.data?.rides;
    this.trips = page === 1 ? [...(rides?.data ?? [])] : [...this.trips, ...(rides?.data ?? [])];
    this.nextPageUrl = rides?.next_page_url;
    this.page = page;
    this.tripsError = undefined;
  }

  private failTrips(e: unknown): void {
    printE(`${this.repo.kind.name} trips unreadable:`, e);
    this.tripsError = somethingWentWrong;
    CustomSnackBar.error([somethingWentWrong]);
  }

  /** Makes the state belong to `rideId` before its screen draws: another trip's header, bookings
   * and counters never show under this one. */
  openRoster(rideId: string): void {
    if (rideId === this.rosterRideId) return;
    this.rosterRideId = rideId;
    this.ride = undefined;
    this.bookings = [];
    this.rosterStats = new HostedRosterStats();
    this.isRosterLoaded = false;
    this.rosterError = undefined;
    this.isRosterLoading = true;
    this.searchQuery = '';
  }

  /** Loads the roster of `rideId`; only the latest load is applied. A failed reload keeps the
   * roster on screen. An id that is not a number sends nothing. */
  async loadRoster(rideId: string): Promise<void> {
    this.openRoster(rideId);
    const token = {};
    this._rosterLoad = token;
    this.searchQuery = '';
    if (!tripIdRe.test(rideId)) {
      this.isRosterLoading = false;
      this.rosterError = somethingWentWrong;
      this.update();
      return;
    }
    this.isRosterLoading = true;
    this.update();
    try {
      const reply = await this.repo.getRoster(rideId);
      if (this._rosterLoad !== token) return;
      this.applyRoster(reply);
    } catch (e) {
      if (this._rosterLoad !== token) return;
      printE(`${this.repo.kind.name} roster unreadable:`, e);
      this.rosterError = somethingWentWrong;
      CustomSnackBar.error([somethingWentWrong]);
    } finally {
      if (this._rosterLoad === token) {
        this._rosterLoad = undefined;
        this.isRosterLoading = false;
        this.update();
      }
    }
  }

  private applyRoster(reply: ResponseModel): void {
    if (reply.statusCode !== 200) {
      this.rosterError = reply.message || somethingWentWrong;
      CustomSnackBar.error([this.rosterError]);
      return;
    }
    const model = HostedRosterResponseModel.fromJson(reply.responseJson, this.repo.kind);
    for (const why of model.skipped) printE(`${this.repo.kind.name} booking skipped:`, why);
    if (!model.isSuccess) {
      this.rosterError = model.message[0] ?? somethingWentWrong;
      CustomSnackBar.error(model.message);
      return;
    }
    this.ride = model.data?.ride;
    this.bookings = model.data?.bookings ?? [];
    this.rosterStats = model.data?.stats ?? new HostedRosterStats();
    this.isRosterLoaded = true;
    this.rosterError = undefined;
  }

  /** The bookings that match `searchQuery`, or `bookings` itself when the trimmed query is empty. */
  get filteredBookings(): HostedBookingModel[] {
    const s = this._searched;
    if (s && s.from === this.bookings && s.query === this.searchQuery) return s.result;
    const result = searchBookings(this.bookings, this.searchQuery);
    this._searched = { from: this.bookings, query: this.searchQuery, result };
    return result;
  }

  searchRoster(value: string): void {
    this.searchQuery = value;
    this.update();
  }

  /** True while a check-in or no-show of the booking is on its way. */
  isBookingBusy(bookingId: string): boolean {
    return this._busyBookings.has(bookingId);
  }

  checkIn(bookingId: string): Promise<void> {
    return this.act(bookingId, 'checkIn');
  }

  markNoShow(bookingId: string): Promise<void> {
    return this.act(bookingId, 'markNoShow');
  }

  /** One request per booking at a time; the reply applies to the booking with that id as the
   * list stands when it arrives. */
  private async act(bookingId: string, action: BookingAction): Promise<void> {
    if (this._busyBookings.has(bookingId)) return;
    this._busyBookings.add(bookingId);
    this.update();
    try {
      const reply = await (action === 'checkIn' ? this.repo.checkIn(bookingId) : this.repo.markNoShow(bookingId));
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message || somethingWentWrong]);
        return;
      }
      const model = HostedActionResponseModel.fromJson(reply.responseJson);
      if (!model.isSuccess) {
        CustomSnackBar.error(model.message);
        return;
      }
      const booking = this.bookings.find((b) => b.idText === bookingId);
      if (booking) {
        if (action === 'checkIn') {
          booking.check_in_status = CheckInStatus.checkedIn;
          booking.checked_in_at = localIsoTimestamp(new Date());
        } else {
          booking.check_in_status = CheckInStatus.noShow;
        }
        this._recalculateStats();
      }
      if (model.message.length > 0) CustomSnackBar.success(model.message);
    } catch (e) {
      printE(`${this.repo.kind.name} booking ${action} failed:`, e);
      CustomSnackBar.error([somethingWentWrong]);
    } finally {
      this._busyBookings.delete(bookingId);
      this.update();
    }
  }

  private _recalculateStats(): void {
    this.rosterStats = countBookings(this.bookings);
  }
}
