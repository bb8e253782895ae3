// The real-time listener of one open ride: status changes, cash, wallet and online payments, a
// cancellation by the rider and chat messages of that ride reach the ride's controllers. It
// listens on the driver's channel after the app-wide listener. After the channel was away it
// reloads, quietly, what its open screens show: the ride's details and the chat's messages.
// Events are logged by name and ride id only: never the trip PIN, the rider's contacts or the
// whole record.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { AudioUtils } from '@/core/utils/audio_utils';
import { MyUtils } from '@/core/utils/my_utils';
import { parseJson } from '@/core/utils/json';
import { PaymentStatus } from '@/data/model/global/ride_model';
import { PusherResponseModel } from '@/data/model/pusher/pusher_response_model';
import type { ApiClient } from '@/data/services/api_client';
import type { PusherEvent } from '@/data/services/pusher/pusher_client';
import { PusherManager } from '@/data/services/pusher/pusher_manager';
import { Controller } from '@/platform/controller';
import { printD, printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import type { RideMessageController } from '@/data/controller/chat/ride_message_controller';
import type { RideDetailsController } from './ride_details_controller';

export const RideEvents = {
  messageReceived: 'message_received',
  cashPaymentRequest: 'cash_payment_request',
  onlinePaymentReceived: 'online_payment_received',
  walletPayment: 'wallet_payment',
  cancelRide: 'cancel_ride',
  pickUp: 'pick_up',
  rideEnd: 'ride_end',
  onlinePaymentReceivedDashed: 'online-payment-received',
  bidAccept: 'bid_accept',
  walletPaymentDashed: 'wallet-payment',
} as const;

const statusEvents: readonly string[] = [
  RideEvents.pickUp,
  RideEvents.rideEnd,
  RideEvents.onlinePaymentReceivedDashed,
  RideEvents.bidAccept,
  RideEvents.walletPaymentDashed,
];

export const riderCanceledText = 'The passenger has canceled this ride';

export class PusherRideController extends Controller {
  private readonly manager: PusherManager;

  constructor(
    readonly apiClient: ApiClient,
    readonly rideMessageController: RideMessageController,
    readonly rideDetailsController: RideDetailsController,
    readonly rideId: string,
    manager: PusherManager = PusherManager.instance,
  ) {
    super();
    this.manager = manager;
  }

  private releaseCatchUp: (() => void) | undefined;

  onInit(): void {
    this.manager.addListener(this.onEvent);
    this.releaseCatchUp ??= this.manager.onCatchUp(() => this.catchUp());
  }

  override onClose(): void {
    this.manager.removeListener(this.onEvent);
    this.releaseCatchUp?.();
    this.releaseCatchUp = undefined;
    super.onClose();
  }

  /** What events missed while the channel was away would have changed, loaded again once: the
   * details while the ride's screen is open (keeping the loader of a first load still under way),
   * and the messages while its chat is open. */
  catchUp(): void {
    const open = (route: string) => navigator.stack.some((e) => e.kind === 'page' && e.name === route);
    const details = this.rideDetailsController;
    if (open(Routes.rideDetailsScreen)) void details.getRideDetails(this.rideId, details.isLoading);
    const chat = this.rideMessageController;
    if (open(Routes.inboxMessageScreen) && chat.rideId === this.rideId) {
      void chat.getRideMessage(this.rideId, { shouldLoading: chat.isLoading });
    }
  }

  ensureConnection(): Promise<void> {
    return this.manager.ensureDriverChannel(this.apiClient.getUserID());
  }

  private get onRideDetails(): boolean {
    return navigator.currentRoute === Routes.rideDetailsScreen;
  }

  /** No ride in the event, or this ride. */
  private isThisRide(model: PusherResponseModel): boolean {
    const ride = model.data.ride;
    return ride === undefined || ride.id === this.rideId;
  }

  private logOtherRide(what: string, model: PusherResponseModel): void {
    printD(`${what} for different ride: `, model.data.ride?.id, ', current ride: ', this.rideId);
  }

  /** Handles one event; an unreadable payload is logged and dropped, so later listeners still
   * hear the event. Bound, so it can be added and removed. */
  readonly onEvent = (event: PusherEvent): void => {
    const name = event.eventName.trim().toLowerCase();
    let model: PusherResponseModel;
    try {
      const decoded = PusherResponseModel.fromJson(parseJson(typeof event.data === 'string' ? event.data : ''));
      model = new PusherResponseModel({ eventName: name, data: decoded.data });
    } catch (e) {
      printE('Invalid JSON from Pusher: ', name, e instanceof Error ? e.message : 'error');
      return;
    }
    printD('ride event', name, 'ride', model.data.ride?.id ?? '-');
    try {
      switch (name) {
        case RideEvents.messageReceived:
          return this.handleMessageEvent(model);
        case RideEvents.cashPaymentRequest:
          return this.handleCashPayment(model);
        case RideEvents.onlinePaymentReceived:
          return this.handleOnlinePayment(model);
        case RideEvents.walletPayment:
          return this.handleWalletPayment(model);
        case RideEvents.cancelRide:
          return this.handleRideCanceledByUser(model);
        default:
          return this.updateEvent(model);
      }
    } catch (e) {
      printE('ride event failed:', name, e instanceof Error ? e.message : 'error');
    }
  };

  updateEvent(model: PusherResponseModel): void {
    const name = model.eventName ?? '';
    if (!statusEvents.includes(name)) return;
    if (name === RideEvents.onlinePaymentReceivedDashed) CustomSnackBar.success(['Payment Received']);
    if (name === RideEvents.walletPaymentDashed) return this.handleWalletPayment(model);
    if (!this.isThisRide(model)) return this.logOtherRide('Message', model);
    if (model.data.ride) this.rideDetailsController.updateRide(model.data.ride);
  }

  private handleRideCanceledByUser(model: PusherResponseModel): void {
    if (!this.isThisRide(model)) return this.logOtherRide('cancel_ride', model);
    void this.rideDetailsController.tripAudio.stopAndUpload(this.rideId).catch((e: unknown) => printE('trip audio stop failed:', e));
    if (model.data.ride) this.rideDetailsController.updateRide(model.data.ride);
    void MyUtils.vibrate();
    CustomSnackBar.error([riderCanceledText]);
    if (this.onRideDetails) navigator.until(Routes.dashboardScreen);
  }

  private handleWalletPayment(model: PusherResponseModel): void {
    void MyUtils.vibrate();
    if (!this.isThisRide(model)) return this.logOtherRide('Wallet payment', model);
    if (model.data.ride) this.rideDetailsController.updateRide(model.data.ride);
    if (this.onRideDetails) this.rideDetailsController.showWalletDialog();
    CustomSnackBar.success(['Wallet Payment Received']);
  }

  private handleOnlinePayment(model: PusherResponseModel): void {
    void MyUtils.vibrate();
    if (this.onRideDetails) {
      if (!this.isThisRide(model)) return this.logOtherRide('Message', model);
      if (model.data.ride) this.rideDetailsController.updateRide(model.data.ride);
    }
    CustomSnackBar.success(['Ride Completed Successfully']);
  }

  /** The cash dialog of the open ride, for a request of this ride only. A request that names no
   * ride is checked against the server: the ride is reloaded and its payment state decides. */
  private handleCashPayment(model: PusherResponseModel): void {
    if (!this.onRideDetails) return;
    const ride = model.data.ride;
    if (ride === undefined) {
      void this.rideDetailsController.getRideDetails(this.rideId, false).then(() => {
        const shown = this.rideDetailsController.ride;
        if (shown.id === this.rideId && shown.payment_status === PaymentStatus.cashRequested && this.onRideDetails) {
          this.rideDetailsController.onShowPaymentDialog();
        }
      });
      return;
    }
    if (ride.id !== this.rideId) return this.logOtherRide('cash_payment_request', model);
    this.rideDetailsController.onShowPaymentDialog();
  }

  private handleMessageEvent(model: PusherResponseModel): void {
    const message = model.data.message;
    if (!message) return;
    if (!this.isThisRide(model)) return this.logOtherRide('Message', model);
    void AudioUtils.playAudio(this.apiClient.getNotificationAudio());
    if (this.onRideDetails && this.apiClient.isNotificationAudioEnable()) void MyUtils.vibrate();
    this.rideMessageController.addEventMessage(message);
  }
}
