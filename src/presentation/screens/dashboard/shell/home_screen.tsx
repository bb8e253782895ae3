// The Home tab: the app bar, the verification reminders and the wallet banner over the dashboard
// background, then the running ride and the paged open ride requests.

import { useRef } from 'preact/hooks';
import { StringConverter } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { RideShimmer } from '@/presentation/components/shimmer/ride_shimmer';
import { DashboardBackground } from './dashboard_background';
import { HomeScreenAppBar } from './home_screen_app_bar';
import { DriverKYCWarningSection, VehicleKYCWarningSection } from './kyc_warning_section';
import { WalletDeficitBanner } from './wallet_deficit_banner';
import './shell.css';

const PLACEHOLDER_COUNT = 10;

/**
 * Draws the same body in two shells: a button when `onTap` is given, a plain span otherwise, so a
 * row without an action takes no keyboard focus. The running ride passes an action; the rows of
 * the request list do not.
 */
function RideRow({ ride, currencySymbol, onTap }: { ride: RideModel; currencySymbol: string; onTap?: () => void }) {
  const body = (
    <>
      <span class="home-ride-places">
        <span class="home-ride-pickup">{ride.pickup_location ?? ''}</span>
        <span class="home-ride-destination">{ride.destination ?? ''}</span>
      </span>
      <span class="home-ride-amount">{`${currencySymbol}${StringConverter.formatNumber(ride.amount)}`}</span>
    </>
  );
  return (
    <li class="home-ride" data-ride-id={ride.id ?? ''}>
      {onTap ? (
        <button type="button" class="home-ride-tap ui-plain-button ui-focus-ring" onClick={onTap}>
          {body}
        </button>
      ) : (
        <span class="home-ride-tap">{body}</span>
      )}
    </li>
  );
}

/**
 * Redraws with the dashboard controller and picks one of three bodies: placeholders while loading,
 * the list, or the empty message. The controller is used without a null check, so it has to be
 * registered in the locator before this tab is drawn.
 */
export function HomeScreen() {
  const c = useController(locator.find(DashBoardController));
  const list = useRef<HTMLDivElement>(null);

  // The load starts after the first frame, so the tab appears before the request begins. Nothing
  // awaits it; its result arrives through the controller.
  useAfterFirstFrame(() => {
    void c.initialData({ shouldLoad: true });
  });

  // With 600 visible of 2000 pixels, the next page is asked for from a scroll position of 1399 on.
  // The one pixel of slack is needed because scroll positions can be fractional and may never add
  // up to the full height.
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // The end of the list asks for the next page (a page in flight is not waited for).
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && c.hasNext()) void c.loadData();
  };

  // Held back during a load, so an earlier running ride does not stand above the placeholders.
  const running = !c.isLoading ? c.runningRide : undefined;
  let rides;
  if (c.isLoading) {
    rides = (
      <div class="home-placeholders" data-loading>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <RideShimmer key={i} />
        ))}
      </div>
    );
  } else if (c.rides.length > 0 || c.runningRide) {
    // Also drawn with no open requests when there is a running ride, which keeps the "No Ride
    // Found" message from showing below it. The index in the key keeps keys distinct when ids
    // repeat or are missing. The shimmer row at the end stands for the next page and goes away
    // once `hasNext()` is false.
    rides = (
      <ul class="home-rides" data-rides>
        {c.rides.map((r, i) => (
          <RideRow key={`${r.id ?? ''}-${i}`} ride={r} currencySymbol={c.currencySymbol} />
        ))}
        {c.hasNext() ? (
          <li class="home-ride-more">
            <RideShimmer />
          </li>
        ) : null}
      </ul>
    );
  } else {
    // Reached only after loading, with neither open requests nor a running ride.
    rides = <NoDataWidget message="No Ride Found in Your Area" showRideImage heightDivisor={4} />;
  }

  // The bar stays outside the scrolling element, while reminders, banner and rides scroll together
  // inside it. The "New Ride" heading needs both a running ride and open requests, since it only
  // serves to part the two.
  return (
    <DashboardBackground>
      <div class="home" data-tab="home">
        <HomeScreenAppBar controller={c} />
        <div class="home-list" ref={list} onScroll={onScroll}>
          <DriverKYCWarningSection />
          <VehicleKYCWarningSection />
          <WalletDeficitBanner />
          {running ? (
            <section class="home-running" data-running-ride={running.id ?? ''}>
              <h2 class="home-heading">{tr('Running Ride')}</h2>
              <ul class="home-rides">
                <RideRow
                  ride={running}
                  currencySymbol={c.currencySymbol}
                  onTap={() => void navigator.toNamed(Routes.rideDetailsScreen, running.id)}
                />
              </ul>
              {c.rides.length > 0 ? <h2 class="home-heading">{tr('New Ride')}</h2> : null}
            </section>
          ) : null}
          {rides}
          <div class="home-end-space" />
        </div>
      </div>
    </DashboardBackground>
  );
}
