// One booking on a trip roster: its code and check-in badge, the rider's name, phone and seats,
// and while it is pending the check-in (yachts: boarding) and no-show actions. A check-in plays a
// short check mark over the card; a no-show is confirmed first.

import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { withOpacity } from '@/core/theme/my_color';
import { MyUtils } from '@/core/utils/my_utils';
import type { HostController } from '@/data/controller/hosting/host_controller';
import { CheckInStatus, type HostedBookingModel } from '@/data/model/hosting/hosted_trip_models';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { DialogFrame } from '@/presentation/components/dialog/dialog_frame';
import { HostColors, type HostScreenKind } from './host_screen_kind';
import { memoized } from './memoized';
import { CardIcon, CheckCircleIcon } from './hosting_icons';

/** The text with the first case-insensitive occurrence of the query as typed marked. Drawn plain,
 * it is one text node that the search's highlight ranges can mark instead. */
export function HighlightedText({ text, query, accent, class: cls }: { text: string; query: string; accent: string; class?: string }) {
  const at = query === '' ? -1 : text.toLowerCase().indexOf(query.toLowerCase());
  if (at < 0) {
    return (
      <span class={cls} data-searched>
        {text}
      </span>
    );
  }
  return (
    <span class={cls}>
      {text.slice(0, at)}
      <mark class="host-highlight" style={{ color: accent, background: withOpacity(accent, 0.2) }}>
        {text.slice(at, at + query.length)}
      </mark>
      {text.slice(at + query.length)}
    </span>
  );
}

// Icons that never change are built once: redrawing a card passes over them.
const personIcon = <CardIcon shape="person" />;
const phoneIcon = <CardIcon shape="phone" />;
const seatIcon = <CardIcon shape="seat" />;
const checkInIcon = <CardIcon shape="check" size={18} />;
const noShowIcon = <CardIcon shape="cancel" size={18} />;
const pendingIcon = <CardIcon shape="pending" size={14} />;
const checkedIcon = <CardIcon shape="check" size={14} />;
const absentIcon = <CardIcon shape="cancel" size={14} />;
const checkMarkIcon = <CheckCircleIcon size={48} />;

const StatusBadge = memoized(function StatusBadge({ status, kind }: { status: number | undefined; kind: HostScreenKind }) {
  let look: { icon: JSX.Element; text: string; color: string } = { icon: pendingIcon, text: 'Pending', color: HostColors.amber };
  if (status === CheckInStatus.checkedIn) look = { icon: checkedIcon, text: kind.checkedInLabel, color: HostColors.green };
  else if (status === CheckInStatus.noShow) look = { icon: absentIcon, text: 'No Show', color: HostColors.red };
  return (
    <span class="host-badge" data-field="check-in-status" style={{ color: look.color, background: withOpacity(look.color, 0.1) }}>
      {look.icon}
      {look.text}
    </span>
  );
});

/** "Are you sure ...": the rider's name, or "this passenger" for a booking without a rider. */
export function noShowQuestion(booking: HostedBookingModel): string {
  const who = booking.user ? booking.user.fullName : 'this passenger';
  return `Are you sure you want to mark ${who} (${booking.booking_code}) as a no-show?`;
}

function confirmNoShow(booking: HostedBookingModel, controller: HostController): void {
  void navigator.openOverlay<void>(
    (close) => (
      <DialogFrame class="host-dialog" label="Mark as No-Show?">
        <h2 class="host-dialog-title">Mark as No-Show?</h2>
        <p class="host-dialog-text">{noShowQuestion(booking)}</p>
        <div class="host-dialog-actions">
          <button type="button" class="host-dialog-cancel ui-plain-button ui-focus-ring" onClick={() => close()}>
            Cancel
          </button>
          <button
            type="button"
            class="host-dialog-confirm ui-plain-button ui-focus-ring"
            onClick={() => {
              close();
              void controller.markNoShow(booking.idText);
            }}
          >
            Mark No-Show
          </button>
        </div>
      </DialogFrame>
    ),
    { kind: 'dialog', dismissible: true },
  );
}

type BookingDetailsProps = Omit<HostBookingCardProps, 'searchQuery' | 'isAnimating'>;

/** The phone, the seats and the actions: the part of a card that a keystroke leaves alone while
 * the card shows the same booking. */
const BookingDetails = memoized(function BookingDetails({ booking, status, busy, controller, kind, onCheckIn }: BookingDetailsProps) {
  const user = booking.user;
  const seats = booking.seats ?? 0;
  return (
    <>
      {user && user.mobile !== '' ? (
        // Named by the number it shows and then by what a tap does.
        <button type="button" class="host-booking-line host-booking-phone ui-plain-button ui-focus-ring" aria-label={`${user.mobile} ${tr('Call')}`} onClick={() => void MyUtils.launchPhone(user.mobile)}>
          {phoneIcon}
          <span>{user.mobile}</span>
        </button>
      ) : (
        // Nothing to call: the line says so and is no control.
        <div class="host-booking-line host-booking-phone">
          {phoneIcon}
          <span>{user ? '' : 'N/A'}</span>
        </div>
      )}
      <div class="host-booking-line">
        {seatIcon}
        <span>{`${seats} seat${seats === 1 ? '' : 's'}`}</span>
      </div>
      {status === CheckInStatus.pending ? (
        <div class="host-booking-actions">
          <button type="button" class="host-checkin ui-plain-button ui-focus-ring" aria-disabled={busy ? 'true' : undefined} onClick={() => onCheckIn(booking)}>
            {checkInIcon}
            {kind.checkInButton}
          </button>
          <button
            type="button"
            class="host-noshow ui-plain-button ui-focus-ring"
            aria-disabled={busy ? 'true' : undefined}
            onClick={() => {
              if (!controller.isBookingBusy(booking.idText)) confirmNoShow(booking, controller);
            }}
          >
            {noShowIcon}
            No Show
          </button>
        </div>
      ) : null}
    </>
  );
});

export interface HostBookingCardProps {
  booking: HostedBookingModel;
  /** The booking's check-in status as it stands: the record changes in place, so the card is
   * told apart by this rather than by the record. */
  status: number | undefined;
  /** A check-in or no-show of this booking is on its way. */
  busy: boolean;
  controller: HostController;
  kind: HostScreenKind;
  searchQuery: string;
  isAnimating: boolean;
  onCheckIn: (booking: HostedBookingModel) => void;
}

/** Drawn again only when one of its props changes: a keystroke in the search redraws the cards
 * whose highlight or booking changed, not all of them. A card stands for a place in the list, so a
 * search can hand it another booking: what it plays belongs to the booking it shows. */
export const HostBookingCard = memoized(function HostBookingCard({ booking, status, busy, controller, kind, searchQuery, isAnimating, onCheckIn }: HostBookingCardProps) {
  // The check mark plays only when its booking starts animating while this card shows it; a
  // booking that comes into the card in the middle of its animation shows the tint alone.
  const id = booking.idText;
  const [played, setPlayed] = useState({ id, count: 0 });
  const playing = played.id === id ? played.count : 0;
  const before = useRef({ id, isAnimating });
  const card = useRef<HTMLElement>(null);
  // A button focused for one booking must not stay focused for the next: a key press would then
  // check in a booking that nobody chose.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (before.current.id !== id && focused instanceof HTMLElement && card.current?.contains(focused)) focused.blur();
  }, [id]);
  useEffect(() => {
    const was = before.current;
    if (was.id === id && isAnimating && !was.isAnimating) setPlayed((p) => ({ id, count: (p.id === id ? p.count : 0) + 1 }));
    before.current = { id, isAnimating };
  }, [id, isAnimating]);

  const user = booking.user;
  return (
    <article
      ref={card}
      class={`host-booking${isAnimating ? ' host-booking-animating' : ''}`}
      data-booking-id={booking.idText}
      aria-busy={busy ? 'true' : 'false'}
    >
      <div class="host-booking-head">
        <HighlightedText class="host-booking-code" text={booking.booking_code} query={searchQuery} accent={kind.accent} />
        <StatusBadge status={status} kind={kind} />
      </div>
      <div class="host-booking-line">
        {personIcon}
        <HighlightedText class="host-booking-name" text={user ? user.fullName : 'Unknown'} query={searchQuery} accent={kind.accent} />
      </div>
      <BookingDetails booking={booking} status={status} busy={busy} controller={controller} kind={kind} onCheckIn={onCheckIn} />
      {isAnimating ? (
        <div class="host-check-mark" aria-hidden="true">
          <span key={playing} class={playing > 0 ? 'host-check-mark-circle host-check-mark-play' : 'host-check-mark-circle'}>
            {checkMarkIcon}
          </span>
        </div>
      ) : null}
    </article>
  );
});
