// One hosted trip in the trip list: title and status, the vessel for yachts, the start countdown,
// where and when, how full it is, and the way to its roster (the whole card is the tap target).

import type { ComponentChildren } from 'preact';
import { withOpacity } from '@/core/theme/my_color';
import type { HostedRideModel } from '@/data/model/hosting/hosted_trip_models';
import { PeopleIcon } from '@/presentation/components/new_ride/new_ride_icons';
import { HostColors, type HostScreenKind } from './host_screen_kind';
import { BoatIcon, CalendarIcon, ForwardIcon, GroupIcon, PlayIcon, TimeIcon, TimerIcon } from './hosting_icons';
import { getCountdownText, TripStatus } from './trip_countdown';

/**
 * Text and strip colours are separate because the grey states use a dark slate for the label but a
 * paler grey for the strip.
 */
interface StatusLook {
  label: string;
  color: string;
  strip: string;
}

/**
 * A missing status and a number without a case both end as "Draft", so a card can be drawn for
 * whatever status arrives.
 */
export function tripStatusLook(status: number | undefined): StatusLook {
  switch (status) {
    case TripStatus.published:
      return { label: 'Published', color: HostColors.blue, strip: HostColors.blue };
    case TripStatus.inProgress:
      return { label: 'In Progress', color: HostColors.green, strip: HostColors.green };
    case TripStatus.completed:
      return { label: 'Completed', color: HostColors.slate, strip: HostColors.lightGrey };
    default:
      return { label: 'Draft', color: HostColors.slate, strip: HostColors.lightGrey };
  }
}

/** "3/10 booked" and the bar's fill: no capacity counts as 1, a capacity below 1 fills nothing. */
export function seatsFill(trip: HostedRideModel): { text: string; ratio: number } {
  // A missing count is 0, so the text never reads "undefined".
  const booked = trip.booked_seats ?? 0;
  // Without a capacity, 3 bookings read "3/1 booked" with a ratio of 3.
  const capacity = trip.capacity ?? 1;
  // Guards the division: a capacity of 0 would give Infinity or NaN. The ratio is not capped here,
  // so 12 of 10 returns 1.2.
  const ratio = capacity < 1 ? 0 : booked / capacity;
  return { text: `${booked}/${capacity} booked`, ratio };
}

/**
 * The background is the text colour at a tenth of its opacity, so one colour sets the whole chip.
 */
function Chip({ color, children }: { color: string; children: ComponentChildren }) {
  return (
    <span class="host-chip" style={{ color, background: withOpacity(color, 0.1) }}>
      {children}
    </span>
  );
}

/**
 * The time comes in from outside, so the list can repaint the countdown by passing a later one.
 */
export interface HostTripCardProps {
  trip: HostedRideModel;
  kind: HostScreenKind;
  now: Date;
  onTap: () => void;
}

/**
 * The whole card is a button, so its content is built from spans: HTML allows no block elements
 * such as div inside a button.
 */
export function HostTripCard({ trip, kind, now, onTap }: HostTripCardProps) {
  const look = tripStatusLook(trip.status);
  // A result that is empty drops the whole countdown row, not just its text.
  const countdown = getCountdownText(trip, kind.countdownWord, now);
  // The bar limits the ratio to 0 to 100 percent of width, but its colour uses the raw value: 10
  // of 10 and 12 of 10 both draw a full green bar, 9 of 10 one in the kind's accent.
  const seats = seatsFill(trip);
  const accent = kind.accent;
  // Empty for kinds without a vessel and for a trip without a yacht name; a yacht type alone is
  // then not shown either.
  const vessel = kind.showsVessel && trip.yacht_name ? trip.yacht_name : '';
  return (
    <button type="button" class="host-trip-card ui-plain-button ui-focus-ring" data-trip-id={trip.id ?? ''} onClick={onTap}>
      <span class="host-trip-strip" style={{ background: look.strip }} />
      <span class="host-trip-body">
        <span class="host-trip-head">
          <span class="host-trip-title">{trip.title}</span>
          <span
            class="host-trip-badge"
            data-field="status"
            style={{ color: look.color, background: withOpacity(look.color, 0.1), borderColor: look.color }}
          >
            {look.label}
          </span>
        </span>
        {vessel ? (
          <span class="host-trip-vessel" style={{ color: accent }}>
            <BoatIcon />
            {trip.yacht_type ? `${vessel} - ${trip.yacht_type}` : vessel}
          </span>
        ) : null}
        {countdown ? (
          <span class="host-trip-row" data-field="countdown">
            <Chip color={countdown.running ? HostColors.green : accent}>
              {countdown.running ? <PlayIcon /> : <TimerIcon />}
              {countdown.text}
            </Chip>
          </span>
        ) : null}
        <span class="host-trip-row host-trip-when">
          <Chip color={accent}>{trip.city}</Chip>
          <CalendarIcon />
          <span>{trip.date}</span>
          <TimeIcon />
          <span>{trip.start_time}</span>
        </span>
        <span class="host-trip-row host-trip-seats" data-field="seats">
          <PeopleIcon size={14} />
          {seats.text}
        </span>
        <span class="host-bar">
          <span
            class="host-bar-fill"
            style={{ width: `${Math.min(1, Math.max(0, seats.ratio)) * 100}%`, background: seats.ratio >= 1 ? HostColors.green : accent }}
          />
        </span>
        <span class="host-trip-roster" style={{ color: accent, background: withOpacity(accent, 0.06) }}>
          <GroupIcon />
          <span class="host-trip-roster-text">View Roster</span>
          <ForwardIcon />
        </span>
      </span>
    </button>
  );
}
