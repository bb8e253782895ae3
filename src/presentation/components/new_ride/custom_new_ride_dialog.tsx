// The ride-request pop-up: a card floating at the bottom of the screen, above every page, on the
// toast host. It shows the rider, the offered fare, the route, distance and duration, the
// recommended fare and any note; the driver enters a fare within the ride's bounds and bids, or
// passes. A 30 s countdown ends it when the driver does nothing; the host would end it after 120 s.
//
// Each pop-up hands its ride back exactly once, by whichever end comes first. Any end of its toast
// counts, also one from outside (a toast that closes all others, the queue being cleared): a pop-up
// that vanished without telling the queue would leave it waiting forever.

import type { ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { hasText, parseDecimal, roundHalfAwayFromZero, shownMoney, shownText, StringCasingExtension, StringConverter, StringExtension } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { MyUtils } from '@/core/utils/my_utils';
import type { RideModel } from '@/data/model/global/ride_model';
import { doubleText } from '@/core/helper/string_converter';
import { afterNextPaint } from '@/platform/after_paint';
import type { Listenable } from '@/platform/controller';
import { printE, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { dismissToast, showToast, type ToastEndReason, type ToastItem } from '@/platform/toast';
import { tr } from '@/platform/translations';
import { vibration } from '@/platform/vibration';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { TextEditingController } from '@/platform/text_editing_controller';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { BidDialogUserCard } from './bid_dialog_user_card';
import { _RidePopupTimer } from './ride_popup_timer';
import { useRedrawOn } from './use_redraw_on';
import './new_ride.css';
import { MyColor } from '@/core/theme/my_color';

export const NEW_RIDE_COUNTDOWN_SECONDS = 30;
export const NEW_RIDE_AUTO_CLOSE_MS = 120_000;
export const NEW_RIDE_AMOUNT_MAX_LENGTH = 8;
const VIBRATION_PATTERN = [0, 500, 200, 500];
const VIBRATION_INTENSITIES = [0, 255, 0, 255];

export const bidTexts = {
  outOfRange: 'Please enter minimum',
  aboveMax: 'Please enter maximum',
  empty: 'Please enter your bid amount',
  notANumber: 'Please enter a valid amount',
} as const;

export type BidCheck = { ok: true; amount: string } | { ok: false; message: string };

/**
 * Checks an entered bid against the ride's bounds. Amounts and bounds are rounded to two decimals
 * before comparing. An empty or unreadable amount is refused with its own message rather than
 * sent as 0. A bound the ride does not carry (absent, "null", not a number) is no bound: the
 * server still decides, but the driver is not locked out of every bid; with no minimum the
 * amount must be above 0.
 */
export function checkBidAmount(entered: string, minText: string | undefined, maxText: string | undefined, currencySymbol: string): BidCheck {
  const text = entered.trim();
  if (text === '') return { ok: false, message: tr(bidTexts.empty) };
  if (parseDecimal(text) === undefined) return { ok: false, message: tr(bidTexts.notANumber) };
  const amount = StringConverter.formatDouble(text);
  const hasMin = parseDecimal(minText) !== undefined;
  const hasMax = parseDecimal(maxText) !== undefined;
  const min = StringConverter.formatDouble(minText);
  const max = StringConverter.formatDouble(maxText);
  const minPart = `${currencySymbol}${StringConverter.formatNumber(minText)}`;
  const maxPart = `${currencySymbol}${StringConverter.formatNumber(maxText)}`;
  if (hasMin && hasMax) {
    if (amount >= min && amount <= max) return { ok: true, amount: doubleText(amount) };
    return { ok: false, message: `${tr(bidTexts.outOfRange)} ${minPart} - ${maxPart}` };
  }
  if (hasMin && amount < min) return { ok: false, message: `${tr(bidTexts.outOfRange)} ${minPart}` };
  if (hasMax && amount > max) return { ok: false, message: `${tr(bidTexts.aboveMax)} ${maxPart}` };
  if (!hasMin && amount <= 0) return { ok: false, message: tr(bidTexts.notANumber) };
  return { ok: true, amount: doubleText(amount) };
}

/** "" without a rider or a rating; else the rating with one decimal and " rating". */
export function ratingTextOf(ride: RideModel): string {
  const r = ride.user?.avg_rating;
  if (!ride.user || r === undefined || r === '0' || r === 'null') return '';
  const n = parseDecimal(r);
  return `${n === undefined ? '0.0' : n.toFixed(1)} rating`;
}

/** How many of the five stars are filled: the rating rounded to the nearest whole number. */
export function filledStarsOf(rating: string | undefined): number {
  const n = parseDecimal(rating);
  if (n === undefined) return 0;
  return Math.max(0, Math.min(5, roundHalfAwayFromZero(n)));
}

function hasRating(ride: RideModel): boolean {
  const r = ride.user?.avg_rating;
  return r !== undefined && r !== '0' && r !== 'null';
}

/** What the pop-up needs of the dashboard to show a request and bid on it. */
export interface NewRideBidder extends Listenable {
  readonly userImagePath: string;
  readonly currencySymbol: string;
  readonly distanceUnit: string;
  readonly isSubmittingBid: boolean;
  sendBid(rideId: string, amount: string, onSuccess: () => void): Promise<void>;
}

export interface NewRideParams {
  currencySymbol: string;
  /** The dashboard, for its image path, currency, distance unit and bids. */
  dashBoardController: NewRideBidder;
  /** A bid made in this pop-up was accepted. */
  onBidSuccess: () => void;
  /** "Cancel", the countdown, or the toast ended from outside. */
  onClose: () => void;
  /** The host's own 120 s auto-close. */
  onAutoClose: () => void;
  ride: RideModel;
}

type EndKind = 'bid' | 'close' | 'auto';

/** One pop-up's record of having ended: the first end counts, later ones do nothing. */
class PopupSession {
  ended = false;
  bidInFlight = false;
  toastId = '';

  constructor(private readonly params: NewRideParams) {}

  finish(kind: EndKind): void {
    if (this.ended) return;
    this.ended = true;
    const p = this.params;
    const fn = kind === 'bid' ? p.onBidSuccess : kind === 'auto' ? p.onAutoClose : p.onClose;
    try {
      fn();
    } catch (e) {
      printE('new ride pop-up end failed: ', e);
    }
  }
}

let popupSeq = 0;

export class CustomNewRideDialog {
  private constructor() {}

  /** The amount field of the ride on screen, by ride id; never more than that one ride. */
  static readonly _controllers = new Map<string, TextEditingController>();

  /** Shows the pop-up of a ride request; returns the id of its toast. */
  static newRide(params: NewRideParams): string {
    CustomNewRideDialog._disposeController();
    const controller = CustomNewRideDialog._getControllerForRide(params.ride);
    // Like the alert sound, the vibration starts once the pop-up has been painted.
    afterNextPaint(() => void CustomNewRideDialog._vibrateForNewRide());
    const session = new PopupSession(params);
    const id = `new-ride-${params.ride.id ?? ''}-${++popupSeq}`;
    session.toastId = id;
    showToast({
      id,
      position: 'bottom',
      autoCloseMs: NEW_RIDE_AUTO_CLOSE_MS,
      onClose: (reason: ToastEndReason) => session.finish(reason === 'autoClose' ? 'auto' : 'close'),
      content: (item) => CustomNewRideDialog.buildNewRidePoupDesign(params, session, controller, item),
    });
    return id;
  }

  /** Ends a pop-up from code; it hands its ride back like any other end. */
  static dismiss(toastId: string): void {
    dismissToast(toastId);
  }

  static buildNewRidePoupDesign(
    params: NewRideParams,
    session: PopupSession,
    controller: TextEditingController,
    item: ToastItem,
  ) {
    return <NewRidePopupCard params={params} session={session} controller={controller} toastId={item.id} />;
  }

  static async _vibrateForNewRide(): Promise<void> {
    try {
      const v = vibration();
      if (await v.hasVibrator()) v.vibrate(VIBRATION_PATTERN, VIBRATION_INTENSITIES);
    } catch (e) {
      printE('Vibration error: ', e);
    }
  }

  static _getControllerForRide(ride: RideModel): TextEditingController {
    const key = ride.id ?? '';
    let c = CustomNewRideDialog._controllers.get(key);
    if (!c) {
      const n = parseDecimal(ride.amount);
      c = new TextEditingController(n === undefined ? '0.0' : doubleText(n));
      CustomNewRideDialog._controllers.set(key, c);
    }
    return c;
  }

  static _disposeController(): void {
    CustomNewRideDialog._controllers.clear();
  }

  static _infoChip(icon: ComponentChildren, text: string) {
    return (
      <span class="nrd-chip">
        {icon}
        <span class="nrd-chip-text">{text}</span>
      </span>
    );
  }

  /** The two-stop route, pick-up first; `withIcons` false leaves the stops' icons for later. */
  static destination(destination: string | undefined, pickup: string | undefined, withIcons = true) {
    return (
      <CustomTimeLine
        withIcons={withIcons}
        pickupChild={
          <span class="nrd-stop" data-field="pickup">
            {StringCasingExtension.toTitleCase(shownText(pickup))}
          </span>
        }
        destinationChild={
          <span class="nrd-stop" data-field="destination">
            {StringCasingExtension.toTitleCase(shownText(destination))}
          </span>
        }
      />
    );
  }

  static _buildRatingText(ride: RideModel): string {
    return ratingTextOf(ride);
  }
}

/** One of the card's small icons, drawn by its style sheet in the colour of the text around it:
 * one plain element each, so that the card's first frame builds no vector trees. */
function popupIcon(name: 'people' | 'sparkle' | 'route' | 'clock') {
  return <span class={`nrd-icon nrd-icon-${name}`} />;
}

/** What the card draws of the dashboard. */
function drawnFields(d: NewRideBidder): string {
  return `${d.isSubmittingBid ? 1 : 0}|${d.userImagePath}`;
}

interface CardProps {
  params: NewRideParams;
  session: PopupSession;
  controller: TextEditingController;
  toastId: string;
}

function NewRidePopupCard({ params, session, controller, toastId }: CardProps) {
  const { ride, currencySymbol, dashBoardController } = params;
  const [, force] = useReducer((n: number) => n + 1, 0);
  useRedrawOn(dashBoardController, drawnFields);
  useEffect(() => controller.subscribe(() => force(0)), [controller]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The first frame holds what the driver decides on (countdown, rider, fare, route); the rider's
  // photo, the route's two icons, the details under the route (stars, chips, recommended fare,
  // note), the amount field and the buttons follow one frame later, so that a slow phone paints
  // the card in the frame its request arrived in. The card enters fading in from transparent, so
  // the later frame is not seen as a jump, and the field and buttons keep their place meanwhile.
  const [detailed, setDetailed] = useState(false);
  useEffect(() => setDetailed(true), []);

  // Read once per pop-up: the settings are decoded afresh on every read, and the card redraws
  // with every change of the dashboard.
  const [{ fieldSymbol, unit }] = useState(() => ({
    fieldSymbol: dashBoardController.currencySymbol || currencySymbol,
    unit: dashBoardController.distanceUnit,
  }));
  // The texts of the details are made only once they are drawn.
  const distanceText = detailed
    ? `${StringConverter.formatNumber(String(ride.getDistance()))} ${MyUtils.getDistanceLabel(String(ride.getDistance()), unit)}`
    : '';
  const recommended = detailed
    ? StringExtension.rKv('Recommended price is {priceKey} approximately distance {distanceKey}', {
        priceKey: shownMoney(ride.recommend_amount, { prefix: currencySymbol }),
        distanceKey: distanceText,
      })
    : '';
  const user = ride.user;
  const fullName = StringCasingExtension.toCapitalized(user ? user.getFullName() : '');
  const rated = hasRating(ride);
  const stars = detailed ? filledStarsOf(user?.avg_rating) : 0;
  const busy = dashBoardController.isSubmittingBid || session.bidInFlight;

  const cancel = () => {
    session.finish('close');
    dismissToast(toastId);
  };

  const timeout = () => {
    dismissToast(toastId);
    session.finish('close');
  };

  const bid = () => {
    // One bid at a time from this pop-up: a second tap while the first is out would send twice.
    if (session.bidInFlight || session.ended) return;
    const check = checkBidAmount(controller.text, ride.min_amount, ride.max_amount, dashBoardController.currencySymbol);
    if (!check.ok) {
      CustomSnackBar.error([check.message], false);
      return;
    }
    session.bidInFlight = true;
    force(0);
    dashBoardController
      .sendBid(ride.id ?? '', check.amount, () => {
        session.finish('bid');
        dismissToast(toastId);
      })
      .catch((e: unknown) => printX('bid from the pop-up failed: ', e))
      .finally(() => {
        session.bidInFlight = false;
        if (mounted.current) force(0);
      });
  };

  const openRider = () => {
    void navigator.toNamed(Routes.userReviewScreen, user?.id);
  };

  return (
    <div class="nrd" role="dialog" aria-label={tr('New Ride Request')} data-popup="new-ride" data-ride-id={ride.id ?? ''}>
      <_RidePopupTimer seconds={NEW_RIDE_COUNTDOWN_SECONDS} onTimeout={timeout} stopped={session.ended} />
      {ride.isBookedByAi ? (
        <span class="nrd-ai" data-field="ai-badge">
          {popupIcon('sparkle')}
          {tr('AI Booked')}
        </span>
      ) : null}
      <BidDialogUserCard
        image={
          // Its 40 × 40 place is kept by the style sheet until the photo (or the default picture)
          // is drawn with the details.
          detailed ? (
            <MyImageWidget
              imageUrl={hasText(user?.avatar) ? `${dashBoardController.userImagePath}/${user.avatar}` : ''}
              width={40}
              height={40}
              radius={20}
              boxFit="cover"
              isProfile
            />
          ) : null
        }
        fullName={fullName}
        username={shownText(user?.username)}
        ratingText={CustomNewRideDialog._buildRatingText(ride)}
        onTap={openRider}
        trailing={
          <>
            <span class="nrd-passengers">
              {popupIcon('people')}
              <span data-field="passengers">{shownText(ride.number_of_passenger)}</span>
            </span>
            <span class="nrd-fare" data-field="fare">
              {shownMoney(ride.amount, { prefix: currencySymbol })}
            </span>
          </>
        }
      />
      {detailed && rated ? (
        <div class="nrd-stars" data-field="stars" data-filled={stars}>
          {Array.from({ length: 5 }, (_, i) => (
            <span key={i} class={i < stars ? 'nrd-star nrd-star-on' : 'nrd-star'} />
          ))}
          <span class="nrd-reviews">{`(${shownText(user?.total_reviews)})`}</span>
        </div>
      ) : null}
      {detailed && ride.isBookedByAi && hasText(ride.ai_request) ? (
        <blockquote class="nrd-ai-request" data-field="ai-request">
          {ride.ai_request}
        </blockquote>
      ) : null}
      {CustomNewRideDialog.destination(ride.destination, ride.pickup_location, detailed)}
      {detailed ? (
        <div class="nrd-chips">
          {CustomNewRideDialog._infoChip(popupIcon('route'), distanceText)}
          {CustomNewRideDialog._infoChip(popupIcon('clock'), shownText(ride.duration))}
        </div>
      ) : null}
      {detailed ? (
        <p class="nrd-recommended" data-field="recommended">
          {tr(recommended)}
        </p>
      ) : null}
      {detailed ? (
        <label class="nrd-amount" data-empty={controller.text === '' ? 'true' : 'false'}>
          <span class="nrd-amount-symbol">{fieldSymbol}</span>
          <input
            class="nrd-amount-input"
            name="bid_amount"
            aria-label={tr('Bid amount')}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            maxLength={NEW_RIDE_AMOUNT_MAX_LENGTH}
            placeholder="0.0"
            value={controller.text}
            onInput={(e) => {
              const el = e.currentTarget;
              const next = el.value.slice(0, NEW_RIDE_AMOUNT_MAX_LENGTH);
              if (next !== el.value) el.value = next;
              controller.text = next;
            }}
          />
        </label>
      ) : (
        // The field and the buttons keep their place until they are drawn with the details.
        <div class="nrd-actions-space" aria-hidden="true" />
      )}
      {detailed && ride.note !== undefined ? (
        <div class="nrd-note" data-field="note" tabIndex={0}>
          <span class="nrd-note-title">{`${tr('User Instruction')}:`}</span>
          <span class="nrd-note-text">{ride.note}</span>
        </div>
      ) : null}
      {detailed ? (
        <div class="nrd-buttons">
          <RoundedButton
            text="Cancel"
            isOutlined
            bgColor="rgba(10, 31, 68, 0.1)"
            textColor={MyColor.primaryDark}
            textStyle={{ fontSize: '16px', fontWeight: 700 }}
            onPressed={cancel}
          />
          <RoundedButton text="Bid Now" textColor={MyColor.white} isLoading={busy} onPressed={bid} />
        </div>
      ) : null}
    </div>
  );
}
