// The roster of one hosted trip: the trip header, the check-in progress, the counters, filter
// chips, the search, and one booking card per visible booking. The state lives in the kind's
// host controller, shared with the trip list; the filter, the search text and the animating
// cards are this screen's own.

import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { withOpacity } from '@/core/theme/my_color';
import type { HostController } from '@/data/controller/hosting/host_controller';
import { CheckInStatus, type HostedBookingModel, type HostedRideModel, type HostedRosterStats } from '@/data/model/hosting/hosted_trip_models';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { RideShimmer } from '@/presentation/components/shimmer/ride_shimmer';
import { HostBookingCard } from './host_booking_card';
import { accentSpinner } from './host_trip_list_screen';
import { HostColors, type HostScreenKind } from './host_screen_kind';
import { BoatIcon, CalendarIcon, ClearIcon, LocationIcon, SearchIcon, TimeIcon } from './hosting_icons';
import { memoized } from './memoized';
import { paintsRanges, useSearchMarks } from './search_marks';
import './hosting.css';
import { tr } from '@/platform/translations';

const checkMarkMs = 2000;
const placeholderCount = 6;
/** Cards a new search draws at once: about what a phone's screen shows below the search, with
 * the half screen ahead. On a slow phone any frame that changes the list overruns, however little
 * it changes, so the results come in one such frame rather than one card a frame over ten. */
const firstCards = 6;
/** Cards added each frame while the end of the drawn ones is near: a roster of hundreds is never
 * drawn whole. */
const cardsPerFrame = 3;

export type RosterFilter = 'all' | 'pending' | 'checked_in' | 'no_show';
const rosterFilters: RosterFilter[] = ['all', 'pending', 'checked_in', 'no_show'];

function filterLabel(f: RosterFilter, kind: HostScreenKind): string {
  if (f === 'all') return 'All';
  if (f === 'pending') return 'Pending';
  if (f === 'checked_in') return kind.checkedInLabel;
  return 'No Show';
}

/** The searched bookings under a filter chip, in the server's order. */
export function visibleBookings(searched: HostedBookingModel[], filter: RosterFilter): HostedBookingModel[] {
  if (filter === 'pending') return searched.filter((b) => b.check_in_status === CheckInStatus.pending);
  if (filter === 'checked_in') return searched.filter((b) => b.check_in_status === CheckInStatus.checkedIn);
  if (filter === 'no_show') return searched.filter((b) => b.check_in_status === CheckInStatus.noShow);
  return [...searched];
}

/** The empty view's message: a search first, then the filter. */
export function emptyRosterText(searchQuery: string, filter: RosterFilter): string {
  if (searchQuery !== '') return 'No bookings match your search';
  return filter === 'all' ? 'No bookings yet' : `No ${filter} bookings`;
}

/** The check-in ratio's denominator: the capacity, or 1 with no trip or no capacity. */
export function progressOf(ride: HostedRideModel | undefined, checkedIn: number): { denominator: number; ratio: number } {
  const denominator = ride?.capacity ?? 1;
  const ratio = denominator > 0 ? Math.min(1, Math.max(0, checkedIn / denominator)) : 0;
  return { denominator, ratio };
}

const TripHeader = memoized(function TripHeader({ ride, kind }: { ride: HostedRideModel | undefined; kind: HostScreenKind }) {
  const vessel = kind.showsVessel && ride?.yacht_name ? ride.yacht_name : '';
  return (
    <section class="host-panel host-roster-header" style={{ color: kind.accent }}>
      {vessel ? (
        <div class="host-roster-vessel">
          <BoatIcon />
          <span>{ride?.yacht_type ? `${vessel} - ${ride.yacht_type}` : vessel}</span>
        </div>
      ) : null}
      <div class="host-roster-when">
        <CalendarIcon />
        <span class="host-dark">{ride?.date ?? ''}</span>
        <span class="host-gap" />
        <TimeIcon />
        <span class="host-dark">{ride?.start_time ?? ''}</span>
      </div>
      <div class="host-roster-meeting">
        <LocationIcon />
        <div>
          <div class="host-muted">{kind.meetingPointLabel}</div>
          <div class="host-dark host-two-lines" data-field="meeting-point">
            {ride ? ride.meeting_point_address : 'Not specified'}
          </div>
        </div>
      </div>
    </section>
  );
});

const ProgressBox = memoized(function ProgressBox({ ride, stats, kind }: { ride: HostedRideModel | undefined; stats: HostedRosterStats; kind: HostScreenKind }) {
  const { denominator, ratio } = progressOf(ride, stats.checked_in);
  // The bar grows from empty when first shown, then follows the ratio.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(ratio));
    return () => cancelAnimationFrame(id);
  }, [ratio]);
  return (
    <section class="host-panel host-progress">
      <div class="host-progress-top">
        <span class="host-dark host-bold">{kind.progressTitle}</span>
        <span key={stats.checked_in} class="host-progress-count host-slide-in" style={{ color: kind.accent }} data-field="progress">
          {`${stats.checked_in} / ${denominator}${kind.progressEnding}`}
        </span>
      </div>
      <div class="host-bar host-bar-8">
        <div class="host-bar-fill host-bar-animated" style={{ width: `${shown * 100}%`, background: shown >= 1 ? HostColors.green : kind.accent }} />
      </div>
      <div class="host-progress-foot host-muted">
        <span>{`${stats.total_booked} booked`}</span>
        <span>{`${ride?.capacity ?? 0} capacity`}</span>
      </div>
    </section>
  );
});

const StatsRow = memoized(function StatsRow({ stats, kind }: { stats: HostedRosterStats; kind: HostScreenKind }) {
  const boxes: [string, number, string][] = [
    ['Total', stats.total_booked, HostColors.blue],
    [kind.checkedInLabel, stats.checked_in, HostColors.green],
    ['No Show', stats.no_show, HostColors.red],
    ['Pending', stats.pending, HostColors.amber],
  ];
  return (
    <div class="host-stats">
      {boxes.map(([label, value, color]) => (
        <div
          key={label}
          class="host-stat"
          data-stat={label}
          style={{ background: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.2), color }}
        >
          <span key={value} class="host-stat-value host-pop-in">
            {value}
          </span>
          <span class="host-stat-label">{label}</span>
        </div>
      ))}
    </div>
  );
});

const RosterChips = memoized(function RosterChips({ filter, kind, onSelect }: { filter: RosterFilter; kind: HostScreenKind; onSelect: (f: RosterFilter) => void }) {
  return (
    <div class="host-chips host-roster-chips" role="group" aria-label={tr('Filter')}>
      {rosterFilters.map((f) => (
        <button
          key={f}
          type="button"
          class="host-filter-chip host-roster-chip ui-plain-button ui-focus-ring"
          aria-pressed={f === filter ? 'true' : 'false'}
          style={f === filter ? { background: kind.accent, borderColor: kind.accent, color: '#ffffff' } : undefined}
          onClick={() => onSelect(f)}
        >
          {filterLabel(f, kind)}
        </button>
      ))}
    </div>
  );
});

/** The search field keeps its text in the field itself and redraws only when it turns empty or
 * stops being so (the clear button, the icon's colour): a keystroke leaves it alone otherwise. It
 * starts with the text typed before (a reload shows the loading view in its place). */
const SearchBar = memoized(function SearchBar({ typed, accent, onChange }: { typed: { current: string }; accent: string; onChange: (v: string) => void }) {
  const [filled, setFilled] = useState(typed.current !== '');
  const field = useRef<HTMLInputElement>(null);
  const change = (v: string) => {
    setFilled(v !== '');
    onChange(v);
  };
  return (
    <div class="host-search">
      <span style={{ color: filled ? accent : HostColors.slate }}>
        <SearchIcon />
      </span>
      <input
        ref={field}
        class="host-search-input"
        type="search"
        aria-label="Search by code or name..."
        placeholder="Search by code or name..."
        defaultValue={typed.current}
        onInput={(e) => change(e.currentTarget.value)}
      />
      {filled ? (
        <button
          type="button"
          class="host-search-clear ui-plain-button ui-focus-ring"
          aria-label={tr('Clear')}
          onClick={() => {
            if (field.current) field.current.value = '';
            change('');
          }}
        >
          <ClearIcon />
        </button>
      ) : null}
    </div>
  );
});

/** How many of `items` to draw: `firstCards` at first, `cardsPerFrame` more each frame while
 * `sentinel` is within half a screen of the view. A new `resetKey` (search or filter) whose list
 * starts with other items than the drawn ones starts again from `firstCards`, in the same frame (a
 * new search never draws as many cards as a long scroll had); one that starts with the drawn ones
 * keeps them. Everything where the browser cannot tell (no IntersectionObserver). */
function useGrowingLimit<T>(items: readonly T[], resetKey: string): [number, (el: HTMLDivElement | null) => void] {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [grown, setGrown] = useState({ key: resetKey, limit: firstCards });
  // The limit in force: the last growth, or what a new key made of it during a draw.
  const current = useRef({ grown, view: grown });
  if (current.current.grown !== grown) current.current = { grown, view: grown };
  const drawnBefore = useRef<readonly T[]>([]);
  let { limit } = current.current.view;
  if (current.current.view.key !== resetKey) {
    const before = drawnBefore.current;
    const n = Math.min(before.length, items.length);
    let same = true;
    for (let i = 0; i < n && same; i++) same = before[i] === items[i];
    if (!same) limit = firstCards;
    current.current.view = { key: resetKey, limit };
  }
  const drawn = canObserve ? Math.min(items.length, limit) : items.length;
  drawnBefore.current = items.slice(0, drawn);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!sentinel || !canObserve) return;
    // Measured against the list's own scroller: against the page, the scroller's edge would cut
    // the half screen ahead off.
    const root = sentinel.closest('.ptr-scroll');
    const io = new IntersectionObserver((entries) => setNear(entries[entries.length - 1].isIntersecting), { root, rootMargin: '50% 0px' });
    io.observe(sentinel);
    return () => {
      io.disconnect();
      setNear(false);
    };
  }, [sentinel]);
  useEffect(() => {
    if (!near || drawn >= items.length) return;
    const id = requestAnimationFrame(() => setGrown({ key: resetKey, limit: drawn + cardsPerFrame }));
    return () => cancelAnimationFrame(id);
  }, [near, drawn, items.length, resetKey]);
  return [drawn, setSentinel];
}

/** Ids of the cards whose check mark shows; each leaves 2 s after its tap while the screen is open. */
function useAnimatingIds(): [ReadonlySet<string>, (id: string) => void] {
  const [ids, setIds] = useState<ReadonlySet<string>>(new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );
  const start = useCallback((id: string) => {
    setIds((s) => new Set(s).add(id));
    const t = setTimeout(() => {
      timers.current.delete(t);
      setIds((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }, checkMarkMs);
    timers.current.add(t);
  }, []);
  return [ids, start];
}

/** Hands the typed text to the roster in the frame after the one that shows it in the field: that
 * frame already carries the browser's own typing work, and on a slow phone the two together
 * overrun it. Keys typed meanwhile are searched once. */
function useSearchAfterField(c: HostController): (v: string) => void {
  const job = useRef({ value: '', frame: 0 });
  useEffect(() => () => cancelAnimationFrame(job.current.frame), []);
  return useCallback(
    (value: string) => {
      const j = job.current;
      j.value = value;
      if (j.frame !== 0) return;
      j.frame = requestAnimationFrame(() => {
        j.frame = requestAnimationFrame(() => {
          j.frame = 0;
          c.searchRoster(j.value);
        });
      });
    },
    [c],
  );
}

function BookingList({ c, kind, rideId, filter, animating, onCheckIn }: {
  c: HostController;
  kind: HostScreenKind;
  rideId: string;
  filter: RosterFilter;
  animating: ReadonlySet<string>;
  onCheckIn: (b: HostedBookingModel) => void;
}) {
  const visible = visibleBookings(c.filteredBookings, filter);
  const [drawn, sentinelRef] = useGrowingLimit(visible, `${filter}|${c.searchQuery}`);
  const shown = visible.slice(0, drawn);
  const marksRef = useSearchMarks(c.searchQuery, kind.accent);
  // With highlight ranges, a key leaves the cards' props as they were.
  const cardQuery = paintsRanges ? '' : c.searchQuery;
  if (!c.isRosterLoaded && c.rosterError !== undefined) {
    return <LoadErrorView message={c.rosterError} onRetry={() => void c.loadRoster(rideId)} />;
  }
  return (
    <>
      {visible.length === 0 ? <NoDataWidget message={emptyRosterText(c.searchQuery, filter)} /> : null}
      <div class="host-bookings" data-bookings ref={marksRef}>
        {shown.map((b, at) => (
          // Keyed by place, not by booking: a search that shows other bookings writes their texts
          // into the cards already made, where new cards (or cards shown again) would have to be
          // built, styled and laid out whole, which overruns a frame on a slow phone.
          <HostBookingCard
            key={at}
            booking={b}
            status={b.check_in_status}
            busy={c.isBookingBusy(b.idText)}
            controller={c}
            kind={kind}
            searchQuery={cardQuery}
            isAnimating={animating.has(b.idText)}
            onCheckIn={onCheckIn}
          />
        ))}
        {drawn < visible.length ? <div class="host-more" ref={sentinelRef} /> : null}
      </div>
    </>
  );
}

interface RosterView {
  filter: RosterFilter;
  setFilter: (f: RosterFilter) => void;
  /** The text typed so far. */
  text: { current: string };
  search: (v: string) => void;
  animating: ReadonlySet<string>;
  handleCheckIn: (b: HostedBookingModel) => void;
}

function RosterList({ c, kind, rideId, view }: { c: HostController; kind: HostScreenKind; rideId: string; view: RosterView }) {
  const { filter, setFilter, text, search, animating, handleCheckIn } = view;
  return (
    <>
      <TripHeader ride={c.ride} kind={kind} />
      <ProgressBox ride={c.ride} stats={c.rosterStats} kind={kind} />
      <StatsRow stats={c.rosterStats} kind={kind} />
      <RosterChips filter={filter} kind={kind} onSelect={setFilter} />
      <SearchBar typed={text} accent={kind.accent} onChange={search} />
      <BookingList c={c} kind={kind} rideId={rideId} filter={filter} animating={animating} onCheckIn={handleCheckIn} />
      <div class="host-end-space" />
    </>
  );
}

export function HostRosterScreen({ kind, rideId }: { kind: HostScreenKind; rideId: string }) {
  // The controller is made to belong to this trip before the first frame, so another trip's
  // roster never shows here, not even for one frame.
  const c = useController(
    useMemo(() => {
      const controller = kind.controller();
      controller.openRoster(rideId);
      return controller;
    }, [kind, rideId]),
  );
  useAfterFirstFrame(() => {
    void c.loadRoster(rideId);
  });
  // The screen's own state outlives the loading view, so a pull keeps the filter and the text.
  const [filter, setFilter] = useState<RosterFilter>('all');
  const text = useRef('');
  const [animating, startAnimation] = useAnimatingIds();
  const searchLater = useSearchAfterField(c);
  const search = useCallback(
    (v: string) => {
      text.current = v;
      searchLater(v);
    },
    [searchLater],
  );
  const handleCheckIn = useCallback(
    (booking: HostedBookingModel) => {
      const id = booking.idText;
      // A second tap while the first is on its way sends nothing and leaves the check mark alone.
      if (c.isBookingBusy(id)) return;
      void c.checkIn(id);
      startAnimation(id);
    },
    [c, startAnimation],
  );
  const view: RosterView = { filter, setFilter, text, search, animating, handleCheckIn };
  const ours = c.rosterRideId === rideId;
  const loading = !ours || c.isRosterLoading;
  return (
    <div class="host-screen host-roster" data-screen={`${kind.name}_roster`}>
      <CustomAppBar title={ours && c.ride ? c.ride.title : 'Trip Roster'} bgColor={kind.appBarColor} />
      {loading ? (
        <div class="host-scroll host-list-pad" data-loading>
          {Array.from({ length: placeholderCount }, (_, i) => (
            <RideShimmer key={i} />
          ))}
        </div>
      ) : (
        <div class="host-refresh" style={accentSpinner(kind.accent)} data-roster>
          <PullToRefresh onRefresh={() => c.loadRoster(rideId)}>
            <RosterList c={c} kind={kind} rideId={rideId} view={view} />
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
