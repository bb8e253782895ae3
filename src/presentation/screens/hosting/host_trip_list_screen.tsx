// The host's trips of one kind: status chips over the loaded trips, five placeholders while the
// first page loads, the trip cards, further pages as the end of the list comes into view, and a
// repaint every minute (and whenever the page shows again) so the countdowns stay true.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { withOpacity } from '@/core/theme/my_color';
import type { HostController } from '@/data/controller/hosting/host_controller';
import type { HostedRideModel } from '@/data/model/hosting/hosted_trip_models';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { onLifecycleChange } from '@/platform/lifecycle';
import { navigator } from '@/platform/navigator';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { RideShimmer } from '@/presentation/components/shimmer/ride_shimmer';
import type { HostScreenKind } from './host_screen_kind';
import { HostTripCard } from './host_trip_card';
import { TripStatus } from './trip_countdown';
import './hosting.css';
import { tr } from '@/platform/translations';

const repaintEveryMs = 60_000;
const placeholderCount = 5;

export const tripStatusFilters = ['All', 'Published', 'In Progress', 'Completed'] as const;
export type TripStatusFilter = (typeof tripStatusFilters)[number];

const filterCodes: Record<TripStatusFilter, number | undefined> = {
  All: undefined,
  Published: TripStatus.published,
  'In Progress': TripStatus.inProgress,
  Completed: TripStatus.completed,
};

/** The loaded trips under a status chip; the filter sends nothing. */
export function filterTrips(trips: HostedRideModel[], filter: TripStatusFilter): HostedRideModel[] {
  const code = filterCodes[filter];
  return code === undefined ? trips : trips.filter((t) => t.status === code);
}

/** The pull-to-refresh spinner in the kind's accent. */
export function accentSpinner(accent: string): Record<string, string> {
  return { '--ui-primary': accent, '--ui-primary-15': withOpacity(accent, 0.15) };
}

/** The time the cards count down from: now, again every minute and when the page shows again
 * (a hidden page's timers lag behind). */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), repaintEveryMs);
    const off = onLifecycleChange((s) => {
      if (s === 'resumed') setNow(new Date());
    });
    return () => {
      clearInterval(id);
      off();
    };
  }, []);
  return now;
}

function StatusChips({ kind, selected, onSelect }: { kind: HostScreenKind; selected: TripStatusFilter; onSelect: (f: TripStatusFilter) => void }) {
  return (
    <div class="host-chips" role="group" aria-label={tr('Status')}>
      {tripStatusFilters.map((f) => {
        const on = f === selected;
        return (
          <button
            key={f}
            type="button"
            class="host-filter-chip ui-plain-button ui-focus-ring"
            aria-pressed={on ? 'true' : 'false'}
            style={on ? { background: kind.accent, borderColor: kind.accent, color: '#ffffff' } : undefined}
            onClick={() => onSelect(f)}
          >
            {f}
          </button>
        );
      })}
    </div>
  );
}

/** What the trip list shows of its controller: the kind's controller also serves its rosters,
 * whose updates (every key typed in a roster's search) leave the list, open under the roster, as
 * it is. */
function tripListState(c: HostController): unknown[] {
  return [c.trips, c.isTripsLoading, c.tripsError, c.isPageLoading, c.nextPageUrl];
}

export function HostTripListScreen({ kind }: { kind: HostScreenKind }) {
  const c = useController(useMemo(() => kind.controller(), [kind]), tripListState);
  const [filter, setFilter] = useState<TripStatusFilter>('All');
  const now = useMinuteClock();
  const list = useRef<HTMLDivElement>(null);
  const loaderRow = useRef<HTMLDivElement>(null);

  useAfterFirstFrame(() => {
    void c.loadTrips({ refresh: true });
  });

  /** Asks for the next page once the row at the end of the list is in view. */
  const loadMoreIfShown = () => {
    const box = list.current;
    const row = loaderRow.current;
    if (!box || !row || !c.hasNext() || box.clientHeight === 0) return;
    if (row.getBoundingClientRect().top < box.getBoundingClientRect().bottom) void c.loadTrips();
  };

  // A page that leaves the row in view asks for the one after it; a failed page waits for the
  // next scroll or the retry, so a broken page is not asked for in a loop.
  useLayoutEffect(() => {
    if (!c.tripsError) loadMoreIfShown();
  }, [c.trips]);

  const trips = filterTrips(c.trips, filter);
  const cards = useMemo(
    () =>
      trips.map((t, i) => (
        <HostTripCard
          key={t.id === undefined ? `i${i}` : t.id}
          trip={t}
          kind={kind}
          now={now}
          onTap={() => void navigator.toNamed(kind.rosterRoute, t.id === undefined ? '' : String(t.id))}
        />
      )),
    [c.trips, filter, now, kind],
  );
  let body;
  if (c.isTripsLoading) {
    body = (
      <div class="host-list-pad" data-loading>
        {Array.from({ length: placeholderCount }, (_, i) => (
          <RideShimmer key={i} />
        ))}
      </div>
    );
  } else if (c.trips.length === 0 && c.tripsError !== undefined) {
    body = <LoadErrorView message={c.tripsError} onRetry={() => void c.loadTrips({ refresh: true })} />;
  } else if (trips.length === 0) {
    body = <NoDataWidget message={kind.emptyText} />;
  } else {
    body = (
      <div class="host-list-pad host-trip-list" data-trips>
        {cards}
        {c.hasNext() ? (
          <div class="host-loader-row" ref={loaderRow} data-loader-row>
            {c.isPageLoading ? (
              <CustomLoader isPagination />
            ) : c.tripsError ? (
              <LoadErrorView message={c.tripsError} compact onRetry={() => void c.loadTrips()} />
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div class="host-screen" data-screen={`${kind.name}_trip_list`}>
      <CustomAppBar title={kind.title} bgColor={kind.appBarColor} />
      <div class="host-refresh" style={accentSpinner(kind.accent)}>
        <PullToRefresh onRefresh={() => c.loadTrips({ refresh: true })} scrollRef={list} onScroll={loadMoreIfShown}>
          <div class="host-chip-bar">
            <StatusChips kind={kind} selected={filter} onSelect={setFilter} />
          </div>
          {body}
        </PullToRefresh>
      </div>
    </div>
  );
}
