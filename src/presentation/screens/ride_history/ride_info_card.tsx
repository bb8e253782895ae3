// One ride of the history: the rider, the trip, the price and the status, and the block that fits
// the status (created time; message, call and pick-up; receipt; who canceled and why). A tap opens
// the ride's details and reloads the list quietly when they close.

import type { ComponentChildren } from 'preact';
import { DateConverter } from '@/core/helper/date_converter';
import { doubleText, shownMoney, shownText } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { MyUtils } from '@/core/utils/my_utils';
import { withOpacity } from '@/core/theme/my_color';
import type { AllRideController } from '@/data/controller/ride_history/all_ride_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { PickUpRiderFromActivityBottomSheet } from './pick_up_rider_sheet';
import { imageFileUrl } from '@/core/helper/image_file_url';

/** Which block a status shows under the trip. */
export type RideCardBlock = 'created' | 'accepted' | 'receipt' | 'canceled' | 'none';

/**
 * The status is compared as text. Only "1", "2" and "9" have blocks of their own; the rest, a
 * missing status included, fall to the created time.
 */
export function rideCardBlock(ride: RideModel): RideCardBlock {
  switch (ride.status) {
    case '2':
      return 'accepted';
    case '1':
      return 'receipt';
    case '9':
      // An empty reason counts as none, so a canceled ride without one shows no block instead of a
      // name with nothing after it.
      return ride.cancel_reason ? 'canceled' : 'none';
    default:
      return 'created';
  }
}

/** "Name : reason" for a rider's cancel, "By Me : reason" for the driver's. */
export function cancelLine(ride: RideModel): { who: string; reason: string; joiner: string } {
  // Only "1" names the rider, and without a rider record that name is empty. Any other value, a
  // missing one included, reads as the driver's own cancel.
  const who = ride.canceled_user_type === '1' ? (ride.user?.getFullName() ?? '') : tr('By Me');
  return { who, joiner: ride.user ? ' : ' : '', reason: shownText(ride.cancel_reason) };
}

/**
 * A value that can't be parsed falls back to the present moment, which is why Stop tests for a
 * missing time before it calls this.
 */
function timeText(value: string | undefined): string {
  return DateConverter.estimatedDate(DateConverter.parseDateTime(value) ?? new Date());
}

/**
 * The title is translated here, so callers pass the English text. A missing or empty time drops
 * its line, as for a ride that has not started or ended.
 */
function Stop({ title, place, time }: { title: string; place: string; time?: string }) {
  return (
    <div class="ric-stop">
      <span class="ric-stop-title">{tr(title)}</span>
      <span class="ric-stop-place">{place}</span>
      {time ? <span class="ric-stop-time">{timeText(time)}</span> : null}
    </div>
  );
}

function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" class="ric-tile ui-plain-button ui-focus-ring" onClick={onTap}>
      <CustomSvgPicture image={icon} width={18} height={18} color="#0A1F44" />
      <span>{tr(label)}</span>
    </button>
  );
}

/**
 * Draws what rideCardBlock chose, so the rule for a status lives there alone. The receipt's state
 * and action come from the card; only that block uses them.
 */
function Block({ ride, onReceipt, downloading }: { ride: RideModel; onReceipt: () => void; downloading: boolean }) {
  const block = rideCardBlock(ride);
  const id = ride.id ?? '';
  if (block === 'created') {
    return (
      <div class="ric-created" data-block="created">
        <span>{tr('Created Time')}</span>
        <span>{timeText(ride.created_at)}</span>
      </div>
    );
  }
  if (block === 'accepted') {
    const name = ride.user ? ride.user.getFullName() : undefined;
    // The sheet's key carries the current time, so each opening mounts a new sheet and runs the
    // initializer that empties its PIN. With a key made of the ride id alone, an earlier sheet's
    // state could be kept.
    return (
      <div class="ric-accepted" data-block="accepted">
        <div class="ric-tiles">
          <Tile icon="assets/icon/message.svg" label="Message" onTap={() => void navigator.toNamed(Routes.inboxMessageScreen, [id, name, ride.status ?? ''])} />
          <Tile icon="assets/icon/call.svg" label="Call" onTap={() => void MyUtils.launchPhone(shownText(ride.user?.mobile))} />
        </div>
        <button
          type="button"
          class="ric-pickup ui-plain-button ui-focus-ring"
          onClick={() => customBottomSheet(<PickUpRiderFromActivityBottomSheet key={`pin-${id}-${Date.now()}`} ride={ride} />)}
        >
          {tr('Pickup Passenger')}
        </button>
      </div>
    );
  }
  if (block === 'receipt') {
    // While the receipt is on its way a spinner takes the label's place, and aria-busy tells
    // assistive technology the same.
    return (
      <button type="button" class="ric-receipt ui-plain-button ui-focus-ring" data-block="receipt" aria-busy={downloading ? 'true' : 'false'} onClick={onReceipt}>
        {downloading ? <span class="ric-spinner" role="progressbar" aria-label={tr('Loading')} /> : tr('Receipt')}
      </button>
    );
  }
  if (block === 'canceled') {
    const line = cancelLine(ride);
    return (
      <p class="ric-canceled" data-block="canceled">
        <b>{line.who}</b>
        {line.joiner}
        {line.reason}
      </p>
    );
  }
  // Reached for 'none', a canceled ride without a reason.
  return null;
}

export interface RideInfoCardProps {
  /**
   * Put in front of the ride's amount.
   */
  currencySymbol: string;
  ride: RideModel;
  /**
   * Shared by all cards of the list: it supplies the photo folder, the selected tab and the
   * download state, and it runs the reload and the receipt download.
   */
  controller: AllRideController;
  /**
   * The unit's code, not its label; getDistanceLabel turns it into text, "1" into "km" for
   * instance.
   */
  distanceUnit: string;
}

/** The duration, then the distance in its shortest decimal (3 is "3.0", 12.35 stays) and its unit. */
export function rideFigures(ride: RideModel, distanceUnit: string): string {
  // getDistance supplies the number and doubleText its wording, so "12.346" with a duration of "14
  // min" reads "14 min • 12.35 km". The label is worked out from the distance as sent, not from
  // the rounded number.
  return `${shownText(ride.duration)} • ${doubleText(ride.getDistance())} ${MyUtils.getDistanceLabel(ride.distance, distanceUnit)}`;
}

export function RideInfoCard({ currencySymbol, ride, controller, distanceUnit }: RideInfoCardProps) {
  const id = ride.id ?? '';
  const status = ride.status ?? '';
  // One colour serves the status text, its border and, at 5% opacity, its background, so a status
  // looks the same throughout the pill.
  const color = MyUtils.getRideStatusColor(status);
  // Asked by ride id, so only the card whose receipt is being fetched shows the spinner.
  const downloading = controller.isDownloading(id);
  const openDetails = async () => {
    // The wait lasts until the details page closes; reloading earlier would miss whatever the
    // driver changed there. The tab and ride type are read after it, so the reload follows the tab
    // selected by then. The last argument is false here, where the screen's first load and its
    // pull to refresh pass true.
    await navigator.toNamed(Routes.rideDetailsScreen, id);
    void controller.initialData(controller.selectedIndex, controller.rideType, false);
  };
  // Wrapped around the status block, this keeps its clicks from bubbling to the card. Without it a
  // tap on Call or Receipt would open the ride's details as well.
  const stop = (e: Event) => e.stopPropagation();
  // The photo's folder comes from the controller, not from the ride, so it is the same for every
  // card in the list.
  const image = imageFileUrl(`${AppConfig.baseUrl}/${controller.userImagePath}`, ride.user?.avatar);
  const figures: ComponentChildren = rideFigures(ride, distanceUnit);
  return (
    <div class="ric" data-history-ride={id} data-status={status}>
      <CustomAppCard radius={20} onPressed={() => void openDetails()} label={ride.user?.getFullName() ?? ''}>
        <div class="ric-head">
          <MyImageWidget imageUrl={image} width={45} height={45} radius={45} boxFit="contain" isProfile />
          <div class="ric-who">
            <span class="ric-name">{ride.user?.getFullName() ?? ''}</span>
            <span class="ric-figures">{figures}</span>
            {ride.service?.name ? <span class="ric-service">{ride.service.name}</span> : null}
          </div>
          <div class="ric-end">
            <span class="ric-status" data-field="ride-status" style={{ color, borderColor: color, background: withOpacity(color, 0.05) }}>
              {tr(MyUtils.getRideStatus(status))}
            </span>
            <span class="ric-amount">{shownMoney(ride.amount, { prefix: currencySymbol })}</span>
          </div>
        </div>
        <CustomTimeLine
          pickupChild={<Stop title="Pickup Location" place={shownText(ride.pickup_location)} time={ride.start_time} />}
          destinationChild={<Stop title="Destination" place={shownText(ride.destination)} time={ride.end_time} />}
        />
        <div onClick={stop}>
          <Block ride={ride} downloading={downloading} onReceipt={() => void controller.downloadReceipt(id)} />
        </div>
      </CustomAppCard>
    </div>
  );
}
