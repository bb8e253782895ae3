// The Home tab: the app bar, the verification reminders and the wallet banner, the running ride,
// the paged open ride requests, the two hosted-trip entries and the demand insights with the
// weekly earnings chart. Everything comes from the dashboard controller; a notification of it
// rebuilds the tab.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { DateConverter } from '@/core/helper/date_converter';
import { hasText, StringConverter } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { whenIdle } from '@/platform/idle';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { RoundedBorderContainer } from '@/presentation/components/buttons/rounded_border_container';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { RideShimmer } from '@/presentation/components/shimmer/ride_shimmer';
import { DashboardBackground } from '@/presentation/screens/dashboard/shell/dashboard_background';
import { HomeScreenAppBar } from '@/presentation/screens/dashboard/shell/home_screen_app_bar';
import { DriverKYCWarningSection, VehicleKYCWarningSection } from '@/presentation/screens/dashboard/shell/kyc_warning_section';
import { WalletDeficitBanner } from '@/presentation/screens/dashboard/shell/wallet_deficit_banner';
import { HostedTripCards } from './hosted_trip_cards';
import { NewRideCardWidget } from './new_ride_card_widget';
import { walletBlockedText } from './ride_texts';
import './home.css';

const PLACEHOLDER_COUNT = 10;
/** Rows drawn on one layer of their own: scrolling a long list then repaints no row already drawn,
 * where one layer for the whole list repainted every row near the screen each few hundred pixels. */
const RIDE_GROUP_SIZE = 8;

/** The sheet opens on a tap, so it arrives on a chunk of its own rather than with the tab; a
 * second tap while it loads opens nothing more. */
let sheetLoading = false;
function openCounterOffer(ride: RideModel): void {
  if (sheetLoading) return;
  sheetLoading = true;
  import('./counter_offer_bottom_sheet').then(
    (m) => {
      sheetLoading = false;
      m.CounterOfferBottomSheet.show(ride);
    },
    (e: unknown) => {
      sheetLoading = false;
      printE('counter-offer sheet not loaded: ', e);
      CustomSnackBar.error(['Something went wrong']);
    },
  );
}
/** Each card's entrance starts this much later than the one above it. */
export const CARD_ENTRANCE_STEP_MS = 80;
/** The last row whose entrance waits a step longer than the one above it. Without a bound a card
 * far down the list, or on a later page, stayed invisible (and still took taps) for seconds: the
 * fiftieth for four. The first screen of rows enters as before. */
export const CARD_ENTRANCE_MAX_STEPS = 9;

/** The entrance delay of the card in row `index`. */
export function cardEntranceDelayMs(index: number): number {
  return Math.min(index, CARD_ENTRANCE_MAX_STEPS) * CARD_ENTRANCE_STEP_MS;
}

/** True when the scroll position is at its very end. */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function HomeScreen() {
  const c = useController(locator.find(DashBoardController));
  const list = useRef<HTMLDivElement>(null);

  useAfterFirstFrame(() => {
    void c.initialData({ shouldLoad: true });
    // The cards' dates need it; the page's wait for its rides is the time to make it.
    whenIdle(DateConverter.prepareUserTimeZone);
  });

  const onScroll = () => {
    const el = list.current;
    if (el && atScrollEnd(el) && c.hasNext()) void c.loadNextPage();
  };

  // A rider without a photo gets the default avatar at once rather than a request bound to fail.
  const userImage = (ride: RideModel) => {
    const avatar = ride.user?.avatar;
    return hasText(avatar) ? `${c.userImagePath}/${avatar}` : '';
  };
  const openOffer = (ride: RideModel) => {
    if (c.isWalletBlocked) {
      CustomSnackBar.error([walletBlockedText(c.walletBlockMessage)]);
      return;
    }
    c.updateMainAmount(StringConverter.formatDouble(ride.amount));
    openCounterOffer(ride);
  };
  const card = (ride: RideModel, onTap: () => void, cls: string, style?: Record<string, string>) => (
    <NewRideCardWidget
      currencySymbol={c.currencySymbol}
      userImage={userImage(ride)}
      ride={ride}
      onTap={onTap}
      distanceUnit={distanceUnit}
      class={cls}
      style={style}
    />
  );

  const running = c.isLoading ? undefined : c.runningRide;
  // The cards are drawn again only when what they show changed: the dashboard notifies on every
  // position, amount and loading step too, and redrawing the whole list for each of those held up
  // the frames (a ride-request pop-up among them).
  const distanceUnit = c.distanceUnit;
  // A change of the language draws the kept parts again.
  const [texts, setTexts] = useState(0);
  useEffect(() => translations.subscribe(() => setTexts((n) => n + 1)), []);
  const more = c.hasNext();
  const rideCards = useMemo(
    () => (
      <>
        {running ? (
          <section class="home-running" data-running-ride={running.id ?? ''}>
            <h2 class="home-heading">{tr('Running Ride')}</h2>
            {card(running, () => void navigator.toNamed(Routes.rideDetailsScreen, running.id), 'nrc-shake')}
            {c.rides.length > 0 ? <h2 class="home-heading">{tr('New Ride')}</h2> : null}
          </section>
        ) : null}
        <RideRequests c={c} card={(ride, i) => card(ride, () => openOffer(ride), 'nrc-enter', { animationDelay: `${cardEntranceDelayMs(i)}ms` })} />
      </>
    ),
    // What the cards read of the dashboard.
    [c, running, c.rides, c.isLoading, c.loadFailed, more, c.currencySymbol, c.userImagePath, distanceUnit, texts],
  );
  const insights = useMemo(
    () => (c.isLoading ? null : <LazyInsights c={c} />),
    // What the insights read of the dashboard.
    [c, c.isLoading, c.rides, c.runningRide, c.currentPosition?.latitude, c.currentPosition?.longitude, c.currencySymbol, texts],
  );
  // The bar listens to the dashboard itself.
  const appBar = useMemo(() => <HomeScreenAppBar controller={c} />, [c, texts]);
  // Drawn from nothing of the dashboard.
  const hostedTrips = useMemo(() => <HostedTripCards />, [texts]);
  return (
    <DashboardBackground>
      <div class="home" data-tab="home">
        {appBar}
        <PullToRefresh
          class="home-list"
          scrollRef={list}
          // Only a list with a further page listens to its scrolling: a scroll event a frame costs a
          // slow phone a layout read each time for nothing.
          onScroll={more ? onScroll : undefined}
          // The indicator closes at once; the list shows its placeholders until the load ends.
          onRefresh={() => {
            void c.initialData({ shouldLoad: true });
          }}
        >
          <DriverKYCWarningSection />
          <VehicleKYCWarningSection />
          <WalletDeficitBanner />
          {rideCards}
          {hostedTrips}
          {insights}
          <div class="home-end-space" />
        </PullToRefresh>
      </div>
    </DashboardBackground>
  );
}

function RideRequests({ c, card }: { c: DashBoardController; card: (ride: RideModel, index: number) => preact.JSX.Element }) {
  if (c.isLoading) {
    return (
      <div class="home-placeholders" data-loading>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <RideShimmer key={i} />
        ))}
      </div>
    );
  }
  if (c.rides.length === 0 && !c.runningRide) {
    // A reply that could not be read is an error with a retry, never "no rides".
    if (c.loadFailed) {
      return (
        <div class="home-load-failed" data-load-failed>
          <NoDataWidget message="Something went wrong" heightDivisor={6} />
          <button type="button" class="ui-plain-button ui-focus-ring" onClick={() => void c.retry()}>
            <RoundedBorderContainer text="Retry" />
          </button>
        </div>
      );
    }
    return <NoDataWidget message="No Ride Found in Your Area" showRideImage heightDivisor={4} />;
  }
  const groups: RideModel[][] = [];
  for (let i = 0; i < c.rides.length; i += RIDE_GROUP_SIZE) groups.push(c.rides.slice(i, i + RIDE_GROUP_SIZE));
  return (
    <div class="home-rides" data-rides role="list">
      {groups.map((group, g) => (
        <div class="home-ride-group" key={g} role="presentation">
          {group.map((r, j) => {
            const i = g * RIDE_GROUP_SIZE + j;
            return (
              <div class="home-ride-row" role="listitem" key={`${r.id ?? ''}-${i}`}>
                {card(r, i)}
              </div>
            );
          })}
        </div>
      ))}
      {c.hasNext() ? (
        <div class="home-ride-row home-ride-more" role="listitem" data-more>
          <RideShimmer />
        </div>
      ) : null}
    </div>
  );
}

type InsightsModule = typeof import('./home_insights');
let insightsModule: InsightsModule | undefined;

/** The insights sit below the list, so they arrive on a chunk of their own after the tab. */
function LazyInsights({ c }: { c: DashBoardController }) {
  const [m, setM] = useState(insightsModule);
  useEffect(() => {
    if (m) return;
    let live = true;
    import('./home_insights').then(
      (loaded) => {
        insightsModule = loaded;
        if (live) setM(loaded);
      },
      (e: unknown) => printE('insights not loaded: ', e),
    );
    return () => {
      live = false;
    };
  }, [m]);
  return m ? <m.HomeInsights c={c} /> : null;
}
