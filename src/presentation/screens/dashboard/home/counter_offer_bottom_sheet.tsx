// The sheet in which the driver answers an open ride request from the Home list: the route, the
// fare bounds and the rider's offer, an amount picked with the slider, the quick chips or the
// keyboard, and one button that accepts the offer or sends a counter-offer through the dashboard's
// `sendBid`. A tap while a bid is in flight does nothing.

import { useState } from 'preact/hooks';
import { hasText, parseDecimal, shownMoney, shownText, StringConverter } from '@/core/helper/string_converter';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { amountFieldText, checkOffer, holdWithin, isAcceptingOffer, offerAmountsOf, sliderDivisions, type OfferAmounts } from './counter_offer';
import { rideDistanceText, walletBlockedText } from './ride_texts';
import { ClockIcon, PeopleIcon, QuoteIcon, RulerIcon, SparkleIcon } from './home_icons';
import './new_ride_card.css';
import './counter_offer.css';

/**
 * Counts characters, decimal point included: "12345.67" just fits. It limits typing only, not text
 * set by the slider or the chips.
 */
export const AMOUNT_MAX_LENGTH = 8;
const QUICK_STEPS = [-500, 500, 1000] as const;

/**
 * Takes the bounds from the ride's own strings, not from the sheet's `OfferAmounts`; a missing one
 * is passed on as "0".
 */
export function outOfBoundsText(ride: RideModel, currencySymbol: string): string {
  const min = shownMoney(ride.min_amount ?? '0', { prefix: currencySymbol });
  const max = shownMoney(ride.max_amount ?? '0', { prefix: currencySymbol });
  return `${tr('Please enter minimum')} ${min} to ${max}`;
}

export class CounterOfferBottomSheet {
  private constructor() {}

  static show(ride: RideModel): void {
    customBottomSheet(<CounterOfferSheetView ride={ride} />, 'var(--ui-surface)');
  }
}

/**
 * Draws nothing when no dashboard controller is registered. Both lookups come before that early
 * return, so the hook runs on every render.
 */
function CounterOfferSheetView({ ride }: { ride: RideModel }) {
  const c = locator.maybeFind(DashBoardController);
  const entry = useRouteEntry();
  if (!c) return null;
  const close = () => {
    // The bid's answer may arrive after the driver has dismissed the sheet, so it is closed only
    // if its entry is still on the stack, and by id, so that another overlay is not closed in its
    // place.
    if (entry !== undefined && navigator.stack.some((e) => e.id === entry.id)) navigator.closeOverlay(entry.id);
  };
  return <SheetBody c={c} ride={ride} close={close} />;
}

/**
 * The two can differ. `slider` is a number within the bounds, while `text` is what the driver sees
 * and what is sent. Typing "9000" with a maximum of 5000 leaves the text at "9000" and the slider
 * at 5000.
 */
interface SheetState {
  slider: number;
  text: string;
}

function SheetBody({ c, ride, close }: { c: DashBoardController; ride: RideModel; close: () => void }) {
  useController(c);
  // Read once when the sheet opens, so the bounds stay put while the driver is choosing.
  const [amounts] = useState<OfferAmounts>(() => offerAmountsOf(ride));
  // Opens on the rider's offer, held to the bounds: an offer of 800 within 1000 to 5000 opens at
  // 1000, and the button then reads COUNTER OFFER.
  const [s, setS] = useState<SheetState>(() => {
    const slider = holdWithin(amounts.riderOffer, amounts.min, amounts.max);
    return { slider, text: amountFieldText(slider) };
  });
  const symbol = c.currencySymbol;
  const accepting = isAcceptingOffer(s.text, amounts);

  // Shared by the slider and the chips; it sets both values, replacing anything typed. From 1200,
  // the -500 chip gives 700, which is held to 1000.
  const updateAmount = (value: number) => {
    const slider = holdWithin(value, amounts.min, amounts.max);
    setS({ slider, text: amountFieldText(slider) });
  };
  // Text that is no number leaves the slider where it was, so a chip tapped next counts from the
  // last usable amount.
  const onType = (text: string) => {
    const n = parseDecimal(text);
    // The typed text stays as typed; only a number moves the slider.
    setS((prev) => ({ text, slider: n === undefined ? prev.slider : holdWithin(n, amounts.min, amounts.max) }));
  };

  // The checks run in order: a bid in flight ends it silently, then a blocked wallet is reported
  // before any complaint about the amount.
  const send = async () => {
    if (c.isSubmittingBid) return;
    if (c.isWalletBlocked) {
      CustomSnackBar.error([walletBlockedText(c.walletBlockMessage)], false);
      return;
    }
    // Checks the text and not the slider, so an amount out of range is refused with a message
    // instead of being quietly replaced by the nearest bound.
    const check = checkOffer(s.text, amounts);
    if (!check.ok) {
      CustomSnackBar.error([outOfBoundsText(ride, symbol)], false);
      return;
    }
    // The controller's field and the bid get the same normalised text: "2500" becomes "2500.0".
    c.amountController.text = check.bidAmount;
    // `close` is handed over, not called here, so this method leaves the sheet open when it
    // refuses an amount.
    await c.sendBid(ride.id ?? '', check.bidAmount, close);
  };

  return (
    <div class="cos" data-sheet="counter-offer" data-ride-id={ride.id ?? ''}>
      <BottomSheetHeaderRow title="" />
      <div class="cos-title">
        {ride.isBookedByAi ? (
          <span class="ai-pill">
            <SparkleIcon size={12} /> {tr('AI Booked')}
          </span>
        ) : null}
        <h2 class="cos-heading">{tr('Ride Request')}</h2>
      </div>
      <RideFacts ride={ride} distanceUnit={c.distanceUnit} />
      <FareAnalysis amounts={amounts} symbol={symbol} />
      <div class="cos-offer">
        <span>{tr("User's Offer")}</span>
        <strong data-field="rider-offer">{`${symbol}${StringConverter.formatNumber(String(amounts.riderOffer))}`}</strong>
      </div>
      <AmountEntry symbol={symbol} state={s} amounts={amounts} onType={onType} onSlide={updateAmount} />
      <div class="cos-quick">
        {QUICK_STEPS.map((step) => (
          <button key={step} type="button" class="cos-chip ui-plain-button ui-focus-ring" onClick={() => updateAmount(s.slider + step)}>
            {`${step < 0 ? '-' : '+'}${symbol}${Math.abs(step)}`}
          </button>
        ))}
      </div>
      <div class="cos-actions">
        <span class="cos-decline">
          <RoundedButton text="DECLINE" isOutlined textColor="var(--ui-red-strong)" onPressed={close} />
        </span>
        <span class="cos-send" data-accepting={accepting ? 'true' : 'false'}>
          <RoundedButton
            text={accepting ? 'ACCEPT OFFER' : 'COUNTER OFFER'}
            bgColor={accepting ? 'var(--ui-green)' : 'var(--ui-primary)'}
            isLoading={c.isSubmittingBid}
            onPressed={() => void send()}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * The quoted request needs both the AI flag and some text; the note box is left out when the note
 * is missing or empty.
 */
function RideFacts({ ride, distanceUnit }: { ride: RideModel; distanceUnit: string }) {
  return (
    <>
      {ride.isBookedByAi && hasText(ride.ai_request) ? (
        <p class="ai-request">
          <QuoteIcon size={14} />
          <em>{ride.ai_request}</em>
        </p>
      ) : null}
      <CustomTimeLine
        pickupChild={<p class="cos-place">{shownText(ride.pickup_location)}</p>}
        destinationChild={<p class="cos-place">{shownText(ride.destination)}</p>}
      />
      <div class="cos-chips">
        <span class="cos-info">
          <RulerIcon size={14} />
          {rideDistanceText(ride, distanceUnit)}
        </span>
        <span class="cos-info">
          <ClockIcon size={14} />
          {shownText(ride.duration)}
        </span>
        <span class="cos-info">
          <PeopleIcon size={14} />
          {`${shownText(ride.number_of_passenger)} pax`}
        </span>
      </div>
      {ride.note !== undefined && ride.note !== '' ? (
        <div class="cos-note">
          <strong>{`${tr('User Instruction')}:`}</strong>
          <div class="cos-note-text">{ride.note}</div>
        </div>
      ) : null}
    </>
  );
}

/**
 * Shows the adjusted amounts: a maximum below the minimum already appears here as the minimum.
 */
function FareAnalysis({ amounts, symbol }: { amounts: OfferAmounts; symbol: string }) {
  const col = (label: string, value: number, kind: string) => (
    <span class="cos-fare" data-fare={kind}>
      <span class="cos-fare-label">{tr(label)}</span>
      <strong class="cos-fare-value">{`${symbol}${StringConverter.formatNumber(String(value))}`}</strong>
    </span>
  );
  return (
    <div class="cos-analysis">
      <h3 class="cos-analysis-title">{tr('Fare Analysis')}</h3>
      <div class="cos-fares">
        {col('Min Fare', amounts.min, 'min')}
        {col('AI Recommended', amounts.recommended, 'recommended')}
        {col('Max Fare', amounts.max, 'max')}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: `onType` passes on the raw text, `onSlide` a number, and the parent
 * decides what both inputs show.
 */
interface AmountEntryProps {
  symbol: string;
  state: SheetState;
  amounts: OfferAmounts;
  onType: (text: string) => void;
  onSlide: (value: number) => void;
}

function AmountEntry({ symbol, state, amounts, onType, onSlide }: AmountEntryProps) {
  // 1000 to 5000 has 40 divisions, so a step of 100; 1000 to 1030 has one, so the slider offers
  // just its two ends. Equal bounds give 0, which is no valid step, hence "any" and a disabled
  // slider. The browser draws the thumb at the nearest step, while a typed 2530 stays in the text.
  const step = (amounts.max - amounts.min) / sliderDivisions(amounts.min, amounts.max);
  return (
    <>
      <label class="cos-entry">
        <span class="cos-entry-label">{tr('Your Counter Offer')}</span>
        <span class="cos-entry-row">
          <span class="cos-entry-symbol">{symbol}</span>
          <input
            class="cos-amount"
            data-field="counter-amount"
            inputMode="decimal"
            placeholder="0"
            maxLength={AMOUNT_MAX_LENGTH}
            value={state.text}
            onInput={(e) => onType(e.currentTarget.value)}
          />
        </span>
      </label>
      <input
        class="cos-slider"
        type="range"
        aria-label={tr('Your Counter Offer')}
        min={amounts.min}
        max={amounts.max}
        step={step > 0 ? step : 'any'}
        value={holdWithin(state.slider, amounts.min, amounts.max)}
        disabled={amounts.max === amounts.min}
        onInput={(e) => onSlide(Number(e.currentTarget.value))}
      />
    </>
  );
}
