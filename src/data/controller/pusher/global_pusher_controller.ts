// The app-wide listener of real-time events, alive as long as the dashboard: it queues new ride
// requests for the pop-up, rings the alarm when a bid is accepted, refreshes the dashboard and
// opens the ride details screen. After the channel was away it reloads the dashboard quietly, for
// the events that were missed meanwhile.

import { parseDecimal } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { AudioUtils } from '@/core/utils/audio_utils';
import { parseJson } from '@/core/utils/json';
import { afterNextPaint } from '@/platform/after_paint';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printD, printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { isRideId, RideModel } from '@/data/model/global/ride_model';
import { PusherResponseModel } from '@/data/model/pusher/pusher_response_model';
import type { ApiClient } from '@/data/services/api_client';
import type { PusherEvent } from '@/data/services/pusher/pusher_client';
import { PusherManager } from '@/data/services/pusher/pusher_manager';
import { RideQueueItem, RideQueueManager } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import type { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';

export const PusherEvents = {
  newRide: 'new_ride',
  bidAccept: 'bid_accept',
  bidReject: 'bid_reject',
  riderCounterOffer: 'rider_counter_offer',
  cashPaymentRequest: 'cash_payment_request',
  onlinePaymentReceived: 'online_payment_received',
} as const;

export const bidAcceptedText = 'Your offer was accepted — head to the pickup!';

/** The ride of an event's payload, decoded afresh; none when the payload carries none. */
function rideOf(event: PusherEvent, name: string): RideModel | undefined {
  const payload = PusherResponseModel.fromJson(parseJson(event.data ?? ''));
  return new PusherResponseModel({ eventName: name, data: payload.data }).data.ride;
}

export class GlobalPusherController extends Controller {
  readonly rideDetailsEvents: readonly string[] = [
    PusherEvents.bidAccept,
    PusherEvents.cashPaymentRequest,
    PusherEvents.onlinePaymentReceived,
  ];

  private readonly manager: PusherManager;

  constructor(
    readonly apiClient: ApiClient,
    readonly dashBoardController: DashBoardController,
    manager: PusherManager = PusherManager.instance,
  ) {
    super();
    this.manager = manager;
    this.manager.addListener(this.onEvent);
    this.releaseCatchUp = this.manager.onCatchUp(() => this.silentRefresh());
  }

  private readonly releaseCatchUp: () => void;

  private _refreshAfterPaint = false;
  /** The amount of the latest queued request, handed to the dashboard after the paint. */
  private _pendingAmount: number | undefined;

  override onClose(): void {
    this.manager.removeListener(this.onEvent);
    this.releaseCatchUp();
    // Signed out, or sent to login mid-session (by the server): the driver's channel must not
    // stay open behind the login screen, nor for the next driver.
    if (!this.apiClient.isLoggedIn() || navigator.currentRoute === Routes.loginScreen) void this.manager.disconnect();
    super.onClose();
  }

  /** Connects and subscribes the signed-in driver's channel; never fails outwards. */
  ensureConnection(): Promise<void> {
    return this.manager.ensureDriverChannel(this.apiClient.getUserID());
  }

  private get onRideDetails(): boolean {
    return navigator.currentRoute === Routes.rideDetailsScreen;
  }

  private silentRefresh(): void {
    this.dashBoardController.refreshSilently();
  }

  /** The new amount and a quiet reload once the frame being prepared (a new pop-up) is painted:
   * each redraws the dashboard, which would hold the pop-up back. Once per frame, however many
   * events asked. */
  private silentRefreshAfterPaint(): void {
    if (this._refreshAfterPaint) return;
    this._refreshAfterPaint = true;
    afterNextPaint(() => {
      this._refreshAfterPaint = false;
      const amount = this._pendingAmount;
      this._pendingAmount = undefined;
      if (amount !== undefined && !this.isClosed) this.dashBoardController.updateMainAmount(amount);
      this.silentRefresh();
    });
  }

  private openRideDetails(rideId: string | undefined): void {
    // Navigation to the route already shown is not repeated; an id that is not a ride's opens nothing.
    if (this.onRideDetails || !isRideId(rideId)) return;
    void navigator.toNamed(Routes.rideDetailsScreen, rideId);
  }

  /** The ride is read first: an acceptance without a readable ride is no news the driver can act
   * on, so it rings nothing, says nothing and is only logged. */
  private onBidAccepted(event: PusherEvent, name: string): void {
    let id: string | undefined;
    try {
      id = rideOf(event, name)?.id;
    } catch (e) {
      printE('bid_accept with an unreadable payload ignored: ', e);
      return;
    }
    if (!isRideId(id)) {
      printE('bid_accept without a readable ride ignored');
      return;
    }
    void AudioUtils.playAlarm();
    CustomSnackBar.success([bidAcceptedText]);
    this.silentRefresh();
    try {
      locator.maybeFind(RideSyncService)?.markAcceptAlarmed(id);
      this.openRideDetails(id);
    } catch (e) {
      printE('bid_accept navigate failed: ', e);
    }
  }

  /** Handles one real-time event; never fails outwards. Bound, so it can be added and removed. */
  readonly onEvent = (event: PusherEvent): void => {
    printD('event', event.eventName);
    try {
      if (event.data === undefined || event.data === '' || event.eventName === '' || event.data === '{}') return;
      const name = event.eventName.toLowerCase();

      if (name === PusherEvents.newRide && !this.onRideDetails) {
        // The request's pop-up is painted first; the dashboard's reload would delay it by a frame.
        // Asked for before anything else: that also asks for the frame, and the sooner the frame
        // is asked for, the likelier the one about to begin paints the pop-up.
        this.silentRefreshAfterPaint();
        const ride = rideOf(event, name);
        const queue = locator.putIfAbsent(RideQueueManager, () => new RideQueueManager(this.dashBoardController));
        // A request the queue would drop (seen, unreadable, no room) costs nothing more: in a burst
        // most do, and each notice to the dashboard would redraw it once more.
        if (ride && queue.wouldQueue(ride.id)) {
          const item = new RideQueueItem(ride, this.apiClient.getCurrency(), this.apiClient.getCurrency({ isSymbol: true }), this.dashBoardController);
          if (queue.addRideToQueue(item)) this._pendingAmount = parseDecimal(ride.amount ?? '0.00') ?? 0;
        }
      }

      if (name === PusherEvents.bidAccept) this.onBidAccepted(event, name);

      if (name === PusherEvents.bidReject && !this.onRideDetails) this.silentRefresh();

      if (name === PusherEvents.riderCounterOffer && !this.onRideDetails) {
        void AudioUtils.playAudio(this.apiClient.getNotificationAudio());
        this.silentRefresh();
      }

      // "bid_accept" opened its ride above, when it could be read.
      if (this.rideDetailsEvents.includes(name) && name !== PusherEvents.bidAccept && !this.onRideDetails) {
        this.openRideDetails(rideOf(event, name)?.id);
      }
    } catch (e) {
      printE(`Error handling event ${event.eventName}: `, e);
    }
  };
}
