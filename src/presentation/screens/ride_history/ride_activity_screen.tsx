// The driver's ride history under six status tabs: the dashboard's Activity tab (with a back
// action to Home) and the screen of "/ride_activity_screen" (city or intercity rides by its
// argument). Both share the history controllers; the tab bar always follows the controller's
// selected tab, so a tab change made anywhere shows everywhere.

import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { scalarArgText } from '@/core/route/route_args';
import { Routes } from '@/core/route/route_names';
import { rideHistoryTabs, statusOfTab, type AllRideController } from '@/data/controller/ride_history/all_ride_controller';
import { putRideHistory } from '@/data/controller/ride_history/ride_history_scope';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteArgs } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { RideShimmer } from '@/presentation/components/shimmer/ride_shimmer';
import { RideInfoCard } from './ride_info_card';
import './ride_history.css';

const placeholderCount = 10;

export interface RideActivityScreenProps {
  /** Run by the back arrow when the screen is the dashboard's Activity tab. */
  onBack?: () => void;
}

/** Title by the route argument: none or empty "Activity", the number 1 "City", else "Intercity". */
export function rideActivityTitle(args: unknown): string {
  if (args === undefined || args === null || args === '') return 'Activity';
  return args === 1 ? 'City' : 'Intercity';
}

function TabBar({ c, rideType }: { c: AllRideController; rideType: string }) {
  return (
    <div class="rah-tabs" role="tablist">
      {rideHistoryTabs.map((t, i) => (
        <button
          key={t.status}
          type="button"
          role="tab"
          aria-selected={c.selectedIndex === i ? 'true' : 'false'}
          class="rah-tab ui-plain-button ui-focus-ring"
          onClick={() => void c.changeTab(i, rideType)}
        >
          {tr(t.label)}
        </button>
      ))}
    </div>
  );
}

/** Placeholders, the cards with a last placeholder row while more exist, or the empty view. */
function AllRideListSection({ c, rideType }: { c: AllRideController; rideType: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const lastRow = useRef<HTMLDivElement>(null);
  const distanceUnit = c.rideRepo.apiClient.getDistanceUnit();

  /** The next page once the last row is in view; once per arrival, since a page on its way is
   * not asked twice. */
  const loadMoreIfShown = () => {
    const box = scroller.current;
    const row = lastRow.current;
    if (!box || !row || !c.hasNext() || box.clientHeight === 0) return;
    if (row.getBoundingClientRect().top < box.getBoundingClientRect().bottom) {
      void c.getAllRide(rideType, true, statusOfTab(c.selectedIndex));
    }
  };
  useLayoutEffect(loadMoreIfShown, [c.rideList]);

  let body;
  if (c.isLoading) {
    body = (
      <div class="rah-list" data-loading>
        {Array.from({ length: placeholderCount }, (_, i) => (
          <RideShimmer key={i} />
        ))}
      </div>
    );
  } else if (c.rideList.length > 0) {
    // A failed page (or reload) keeps the rides and shows its error in the last row; that row
    // coming into view again asks again.
    body = (
      <div class="rah-list" data-history>
        {c.rideList.map((r, i) => (
          <RideInfoCard key={r.id ?? `i${i}`} ride={r} controller={c} currencySymbol={c.currencySymbol} distanceUnit={distanceUnit} />
        ))}
        <div ref={lastRow} class="rah-last" data-last-row>
          {c.load.status === 'failed' ? <LoadErrorView load={c.load} compact /> : c.hasNext() ? <RideShimmer /> : null}
        </div>
      </div>
    );
  } else if (c.load.status === 'failed') {
    body = <LoadErrorView load={c.load} />;
  } else {
    body = <NoDataWidget showRideImage heightDivisor={4} />;
  }
  return (
    <PullToRefresh
      scrollRef={scroller}
      onScroll={loadMoreIfShown}
      onRefresh={() => {
        void c.initialData(c.selectedIndex, rideType, true);
      }}
    >
      {body}
    </PullToRefresh>
  );
}

export function RideActivityScreen({ onBack }: RideActivityScreenProps) {
  const args = useRouteArgs();
  // The list filters by the argument's text form: "1" city, "2" intercity, "" all rides.
  const rideType = scalarArgText(args) ?? '';
  const c = useController(useMemo(() => putRideHistory().allRide, []));
  useAfterFirstFrame(() => {
    void c.initialData(c.selectedIndex, rideType, true);
  });
  const back = () => {
    if (navigator.currentRoute === Routes.dashboardScreen) onBack?.();
    else navigator.back();
  };
  return (
    <div class="rah" data-screen="ride_activity" data-ride-type={rideType}>
      <CustomAppBar title={rideActivityTitle(args)} onBack={back} />
      <TabBar c={c} rideType={rideType} />
      <div class="rah-body">
        <AllRideListSection c={c} rideType={rideType} />
      </div>
    </div>
  );
}
