// The one ride shown on the ride details screen and every action on it: load, start with the
// rider's trip PIN, end at the current position, cancel with a reason, confirm a cash payment,
// review the rider, directions in a maps application, and a ride pushed by a real-time event.
// Each action ignores a second press while its request runs, and is successful only when the
// server says so (HTTP 200 and "status" "success").

import type { ComponentChildren } from 'preact';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { doubleText, parseDecimal } from '@/core/helper/string_converter';
import { TripAudioRecorder } from '@/core/services/trip_audio_recorder';
import { AppConfig } from '@/core/utils/config';
import { MyUtils } from '@/core/utils/my_utils';
import { PrefKeys } from '@/core/utils/pref_keys';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import { UserReview } from '@/data/model/global/global_driver_info_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import { PaymentStatus, RideModel, RideRunning, RideStatus } from '@/data/model/global/ride_model';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { RideDetailsResponseModel } from '@/data/model/ride/ride_details_response_model';
import { PositionTimeoutError, type RideRepo } from '@/data/repo/ride/ride_repo';
import { DownloadService } from '@/data/services/download_service';
import { Controller } from '@/platform/controller';
import { externalLinks } from '@/platform/external_link';
import { locator } from '@/platform/locator';
import { printD, printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { latLng, type LatLng, type RideMapController } from './ride_map_controller';

/** The trip audio recorder's part in a ride. */
export interface TripAudio {
  start(rideId: string): Promise<void>;
  stopAndUpload(rideId: string): Promise<void>;
}

/** The dialogs the controller opens; the screen layer provides their content. */
export interface RideDetailsViews {
  paymentDialog: () => ComponentChildren;
  walletDialog: () => ComponentChildren;
}

/** The overlays the controller closes itself once their request succeeded. */
export type RideOverlay = 'pinSheet' | 'cancelSheet' | 'reviewSheet' | 'paymentDialog' | 'walletDialog';

type BusyFlag = 'isStartLoading' | 'isEndLoading' | 'isCancelLoading' | 'isPaymentLoading' | 'isReviewLoading';

export const endRideFailedText = 'Could not end the ride. Please check your connection and try again.';
export const positionTimeoutText = 'Your position could not be read in time. Please try again.';

/** A coordinate text as the map takes it: a decimal rounded to 16 places, 0 when not a number.
 * Rounded through its decimal text: scaling by 1e16 would add binary noise to every coordinate. */
function coordinate(text: string | undefined): number {
  const n = parseDecimal(text) ?? 0;
  return Number(n.toFixed(16));
}

export class RideDetailsController extends Controller {
  ride: RideModel = new RideModel({ id: '-1' });
  currency = '';
  currencySymbol = '';
  userImagePath = '';
  isLoading = true;
  /** The last load of the ride failed (the screen offers a retry while it has no ride to show). */
  loadFailed = false;
  pickupLatLng: LatLng = { latitude: 0, longitude: 0 };
  destinationLatLng: LatLng = { latitude: 0, longitude: 0 };
  readonly otpController = new TextEditingController();
  isStartLoading = false;
  isEndLoading = false;
  readonly cancelReasonController = new TextEditingController();
  isCancelLoading = false;
  isPaymentLoading = false;
  readonly reviewController = new TextEditingController();
  rating = 0;
  isReviewLoading = false;

  views: RideDetailsViews | undefined;
  tripAudio: TripAudio = TripAudioRecorder.instance;
  private readonly overlays = new Map<RideOverlay, number>();

  constructor(
    readonly mapController: RideMapController,
    readonly rideRepo: RideRepo,
  ) {
    super();
    mapController.rideStatus = this.statusOfRide;
  }

  private readonly statusOfRide = (): string | undefined => this.ride.status;

  override onClose(): void {
    if (this.mapController.rideStatus === this.statusOfRide) this.mapController.rideStatus = undefined;
    super.onClose();
  }

  // Overlays.

  /** An overlay tells which entry it is while it is shown (undefined when it goes). */
  setOverlay(kind: RideOverlay, id: number | undefined): void {
    if (id === undefined) this.overlays.delete(kind);
    else this.overlays.set(kind, id);
  }

  isOverlayShown(kind: RideOverlay): boolean {
    return this.overlays.has(kind);
  }

  private closeOverlay(kind: RideOverlay): void {
    const id = this.overlays.get(kind);
    if (id === undefined) return;
    this.overlays.delete(kind);
    navigator.closeOverlay(id);
  }

  private openDialog(kind: 'paymentDialog' | 'walletDialog', closeOnBack: boolean): void {
    // A burst of events opens one dialog, not a stack of them.
    if (this.overlays.has(kind)) return;
    const view = kind === 'paymentDialog' ? this.views?.paymentDialog : this.views?.walletDialog;
    if (!view) {
      printE('no view for', kind);
      return;
    }
    void navigator.openOverlay(() => view(), { kind: 'dialog', dismissible: false, closeOnBack }).then(() => {
      if (this.overlays.get(kind) === id) this.overlays.delete(kind);
    });
    const id = navigator.stack[navigator.stack.length - 1]?.id;
    if (id !== undefined) this.overlays.set(kind, id);
  }

  /** The cash dialog; a tap outside does not close it, the back button does (without a request). */
  onShowPaymentDialog(): void {
    this.openDialog('paymentDialog', true);
  }

  showWalletDialog(): void {
    this.openDialog('walletDialog', true);
  }

  /** Shows `ride`; Home is told, so that a ride that started, ended or was canceled here never
   * stays on Home as it was (the dashboard decides whether that is news to it). */
  private show(ride: RideModel): void {
    this.ride = ride;
    try {
      locator.maybeFind(DashBoardController)?.followRide(ride);
    } catch (e) {
      printE('home not told of the ride:', e instanceof Error ? e.message : 'error');
    }
  }

  // Replies.

  /** The envelope of a confirmed action, or undefined after telling the driver what went wrong. */
  private confirmed(res: ResponseModel): AuthorizationResponseModel | undefined {
    if (res.statusCode !== 200) {
      CustomSnackBar.error([res.message]);
      return undefined;
    }
    const model = AuthorizationResponseModel.fromJson(res.responseJson);
    if (model.status !== 'success') {
      CustomSnackBar.error(model.message ?? []);
      return undefined;
    }
    return model;
  }

  // Load.

  async getRideDetails(rideId: string, shouldLoading = true): Promise<void> {
    const api = this.rideRepo.apiClient;
    this.currency = api.getCurrency();
    this.currencySymbol = api.getCurrency({ isSymbol: true });
    this.isLoading = shouldLoading;
    this.loadFailed = false;
    this.update();
    try {
      const res = await this.rideRepo.getRideDetails(rideId);
      if (res.statusCode !== 200) {
        this.loadFailed = true;
        CustomSnackBar.error([res.message]);
        return;
      }
      const model = RideDetailsResponseModel.fromJson(res.responseJson);
      if (model.status !== 'success') {
        this.loadFailed = true;
        CustomSnackBar.error(model.message);
        return;
      }
      this.userImagePath = model.data?.userImagePath ?? '';
      const ride = model.data?.ride;
      if (!ride) this.loadFailed = true;
      if (ride) {
        this.show(ride);
        this.pickupLatLng = latLng(coordinate(ride.pickup_latitude), coordinate(ride.pickup_longitude));
        this.destinationLatLng = latLng(coordinate(ride.destination_latitude), coordinate(ride.destination_longitude));
      }
      this.update();
      void this.mapController.loadMap(this.pickupLatLng, this.destinationLatLng);
      if (this.ride.is_running === RideRunning.running || this.ride.status === RideStatus.completed) {
        await this.mapController.setCustomMarkerIcon();
      }
      if (this.ride.payment_status === PaymentStatus.cashRequested && shouldLoading) this.onShowPaymentDialog();
    } catch (e) {
      this.loadFailed = true;
      printE('ride details unreadable:', e instanceof Error ? e.message : 'error');
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  // Actions.

  /**
   * Runs one action with its busy flag: a press while the flag is set does nothing; the flag is
   * set (and shown) before the request and cleared on every outcome. A thrown error is logged and
   * handed to `onError`.
   */
  private async busy(flag: BusyFlag, what: string, work: () => Promise<void>, onError?: (e: unknown) => void, after?: () => void): Promise<void> {
    if (this[flag]) return;
    this[flag] = true;
    this.update();
    try {
      await work();
    } catch (e) {
      printE(`${what} failed:`, e instanceof Error ? e.name : 'error');
      onError?.(e);
    } finally {
      this[flag] = false;
      after?.();
      this.update();
    }
  }

  private stopTripAudio(rideId: string): void {
    void this.tripAudio.stopAndUpload(rideId).catch((e: unknown) => printE('trip audio stop failed:', e));
  }

  startRide(rideId: string): Promise<void> {
    const id = this.ride.id ?? rideId;
    return this.busy(
      'isStartLoading',
      'start ride',
      async () => {
        const ok = this.confirmed(await this.rideRepo.startRide(id, this.otpController.text));
        if (!ok) return;
        try {
          await this.tripAudio.start(id);
        } catch (e) {
          printE('trip audio did not start:', e instanceof Error ? e.message : 'error');
        }
        this.closeOverlay('pinSheet');
        CustomSnackBar.success(ok.message ?? []);
        void this.getRideDetails(rideId, false);
      },
      undefined,
      // The PIN goes after every attempt, right or wrong.
      () => this.otpController.clear(),
    );
  }

  endRide(rideId: string): Promise<void> {
    return this.busy(
      'isEndLoading',
      'end ride',
      async () => {
        if (!this.confirmed(await this.rideRepo.endRide(rideId))) return;
        this.stopTripAudio(rideId);
        void this.getRideDetails(rideId, false);
      },
      (e) => CustomSnackBar.error([e instanceof PositionTimeoutError ? positionTimeoutText : endRideFailedText]),
    );
  }

  cancelRide(rideId: string): Promise<void> {
    return this.busy('isCancelLoading', 'cancel ride', async () => {
      const ok = this.confirmed(await this.rideRepo.cancelRide(rideId, this.cancelReasonController.text));
      if (!ok) return;
      this.stopTripAudio(rideId);
      void this.getRideDetails(rideId, false);
      this.closeOverlay('cancelSheet');
      CustomSnackBar.success(ok.message ?? []);
    });
  }

  /** "Confirm Payment": on success the ride of the reply is shown and the cash dialog closes; on
   * a failure the dialog stays, so the driver can try again. */
  acceptPaymentRide(rideId: string): Promise<void> {
    return this.busy(
      'isPaymentLoading',
      'cash confirmation',
      async () => {
        const res = await this.rideRepo.acceptCashPayment(rideId);
        if (res.statusCode !== 200) return CustomSnackBar.error([res.message]);
        const model = RideDetailsResponseModel.fromJson(res.responseJson);
        if (model.status !== 'success') return CustomSnackBar.error(model.message);
        if (model.data?.ride) this.show(model.data.ride);
        this.closeOverlay('paymentDialog');
        this.update();
        CustomSnackBar.success(model.message);
      },
      () => CustomSnackBar.error([]),
    );
  }

  updateRating(value: number): void {
    this.rating = value;
    this.update();
  }

  reviewRide(rideId: string): Promise<void> {
    return this.busy('isReviewLoading', 'review', async () => {
      const rating = this.rating;
      const review = this.reviewController.text;
      const ok = this.confirmed(await this.rideRepo.reviewRide(rideId, rating, review));
      if (!ok) return;
      this.ride = new RideModel({ ...this.ride, user_review: new UserReview({ rating: doubleText(rating), review }) });
      this.reviewController.clear();
      this.rating = 0;
      this.update();
      this.closeOverlay('reviewSheet');
      CustomSnackBar.success(ok.message ?? []);
    });
  }

  /** Driving directions in a maps application: from the device's position while the ride runs,
   * else from the pickup; failures are only logged. */
  async openGoogleMaps(): Promise<void> {
    try {
      let originLat = this.ride.pickup_latitude ?? '';
      let originLng = this.ride.pickup_longitude ?? '';
      if (this.ride.status === RideStatus.running) {
        const p = await MyUtils.getCurrentLocationPosition();
        originLat = doubleText(p.latitude);
        originLng = doubleText(p.longitude);
      }
      const e = encodeURIComponent;
      const url =
        `https://www.google.com/maps/dir/?api=1&origin=${e(originLat)},${e(originLng)}` +
        `&destination=${e(this.ride.destination_latitude ?? '')},${e(this.ride.destination_longitude ?? '')}&travelmode=driving`;
      if (!(await externalLinks().open(url))) throw new Error('Could not open Google Maps.');
    } catch (e) {
      printE('directions:', e instanceof Error ? e.message : 'error');
    }
  }

  /** The driver's trip audio switch (not whether a recording runs). */
  isTripAudioEnabled(): boolean {
    return this.rideRepo.apiClient.preferenceStore.getBool(PrefKeys.audioRecordingEnabled) === true;
  }

  /** The receipt's saved name, e.g. "Travona Driver_receipt_42.pdf". */
  static receiptFileName(rideId: string): string {
    return `Travona Driver_receipt_${rideId}.pdf`;
  }

  /** Downloads the shown ride's receipt; the download tells the driver how it ended. */
  downloadReceipt(): Promise<boolean> {
    const id = this.ride.id ?? '-1';
    const url = `${AppConfig.apiBase}driver/rides/receipt/${encodeURIComponent(id)}`;
    return this.downloads.downloadPDF(RideDetailsController.receiptFileName(id), url);
  }

  private _downloads: DownloadService | undefined;
  get downloads(): DownloadService {
    return (this._downloads ??= new DownloadService(this.rideRepo.apiClient));
  }
  set downloads(d: DownloadService) {
    this._downloads = d;
  }

  /** A ride pushed by a real-time event replaces the shown one; the route stays as it is. */
  updateRide(ride: RideModel): void {
    this.show(ride);
    this.update();
    printD('ride updated', ride.id, 'status', ride.status);
  }
}
