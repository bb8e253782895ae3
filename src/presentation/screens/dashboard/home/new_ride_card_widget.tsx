// One ride on the Home tab: an open request in the list, or the driver's running ride. The rider,
// the fare, the route with its times and the recommended price; a tap runs the action given.

import { useEffect, useRef } from 'preact/hooks';
import { hasText, shownMoney, shownText, StringCasingExtension } from '@/core/helper/string_converter';
import { DateConverter } from '@/core/helper/date_converter';
import type { RideModel } from '@/data/model/global/ride_model';
import { tr } from '@/platform/translations';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { DottedLine } from '@/presentation/components/timeline/dotted_line';
import { PeopleIcon, QuoteIcon, SparkleIcon, StarIcon } from './home_icons';
import { recommendedPriceText, rideDistanceText, riderRatingText } from './ride_texts';
import './new_ride_card.css';

export interface NewRideCardWidgetProps {
  currencySymbol: string;
  userImage: string;
  ride: RideModel;
  onTap: () => void;
  distanceUnit: string;
  /** Extra class: the entrance or the running ride's shake. */
  class?: string;
  style?: Record<string, string>;
}

/** A stop's time: the date shown in the platform's zone, the current time for a text that is no date. */
function stopTime(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return DateConverter.estimatedDate(DateConverter.parseDateTime(text) ?? new Date());
}

/** The running ride's shake cycle: this long at rest, then `SHAKE_MS` of shaking, endlessly. */
export const SHAKE_REST_MS = 4000;
export const SHAKE_MS = 1000;

/** Plays the shake cycle on the element while `on`: the shaking second is an animation of its
 * own, re-armed after each rest, so that nothing animates (and the screen makes no frames) during
 * the four seconds at rest. Class changes only: the card is not drawn again. */
function useShakeCycle(on: boolean) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!on || !el) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const rest = () => {
      el.classList.remove('nrc-shaking');
      timer = setTimeout(shake, SHAKE_REST_MS);
    };
    const shake = () => {
      el.classList.add('nrc-shaking');
      timer = setTimeout(rest, SHAKE_MS);
    };
    rest();
    return () => {
      clearTimeout(timer);
      el.classList.remove('nrc-shaking');
    };
  }, [on]);
  return box;
}

export function NewRideCardWidget({ currencySymbol, userImage, ride, onTap, distanceUnit, class: cls, style }: NewRideCardWidgetProps) {
  const ai = ride.isBookedByAi;
  const box = useShakeCycle(cls?.split(' ').includes('nrc-shake') ?? false);
  return (
    <div ref={box} class={`nrc ${cls ?? ''}`} data-ride-id={ride.id ?? ''} style={style}>
      <CustomAppCard onPressed={onTap} padding={14} class="nrc-card" label={riderName(ride)}>
      {ai ? (
        <span class="ai-pill">
          <SparkleIcon size={12} /> {tr('AI Booked')}
        </span>
      ) : null}
      <CardHeader ride={ride} userImage={userImage} currencySymbol={currencySymbol} distanceUnit={distanceUnit} />
      {ai && hasText(ride.ai_request) ? (
        <span class="ai-request">
          <QuoteIcon size={14} />
          <em>{ride.ai_request}</em>
        </span>
      ) : null}
      <CustomTimeLine
        pickupChild={<Stop heading="Pickup Location" place={ride.pickup_location} time={stopTime(ride.start_time)} />}
        destinationChild={<Stop heading="Destination" place={ride.destination} time={stopTime(ride.end_time)} />}
      />
      <DottedLine />
      <span class="nrc-recommend">{recommendedPriceText(ride, currencySymbol, distanceUnit)}</span>
      </CustomAppCard>
    </div>
  );
}

function riderName(ride: RideModel): string {
  return StringCasingExtension.toTitleCase(ride.user ? ride.user.getFullName() : '');
}

function CardHeader({ ride, userImage, currencySymbol, distanceUnit }: { ride: RideModel; userImage: string; currencySymbol: string; distanceUnit: string }) {
  const rating = riderRatingText(ride);
  const name = riderName(ride);
  return (
    <span class="nrc-head">
      <MyImageWidget imageUrl={userImage} width={44} height={44} radius={22} boxFit="cover" isProfile />
      <span class="nrc-who">
        <span class="nrc-name" data-field="rider-name">
          {name}
        </span>
        {rating !== '' ? (
          <span class="nrc-rating" data-field="rider-rating">
            <StarIcon size={12} filled /> {rating}
          </span>
        ) : null}
        <span class="nrc-trip">{`${shownText(ride.duration)}, ${rideDistanceText(ride, distanceUnit)}`}</span>
      </span>
      <span class="nrc-end">
        <span class="nrc-pax">
          <PeopleIcon size={14} /> {shownText(ride.number_of_passenger)}
        </span>
        <span class="nrc-fare" data-field="fare">{shownMoney(ride.amount, { prefix: currencySymbol })}</span>
      </span>
    </span>
  );
}

function Stop({ heading, place, time }: { heading: string; place: string | undefined; time: string | undefined }) {
  return (
    <span class="nrc-stop">
      <span class="nrc-stop-heading">{tr(heading)}</span>
      <span class="nrc-stop-place">{shownText(place)}</span>
      {time !== undefined ? <span class="nrc-stop-time">{time}</span> : null}
    </span>
  );
}
