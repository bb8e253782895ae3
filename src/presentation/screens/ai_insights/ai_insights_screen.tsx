// The full page of the demand and earnings insights, computed from the dashboard's rides (without
// the running ride) and the driver's last position. It follows every notification of the
// dashboard controller, so each reload or new page recomputes it. When the dashboard's load failed
// and no ride is known, there is nothing to compute from: the failure shows with its retry, not
// insights made of no rides.

import { AiInsightsHelper, type AreaDemand, type DemandLevel, type EarningsTrend, type HourDemand } from '@/core/helper/ai_insights_helper';
import { roundHalfAwayFromZero } from '@/core/helper/string_converter';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { ArrowDownIcon, ArrowUpIcon, ClockIcon, PinIcon, SparkleIcon, TrendIcon } from '@/presentation/screens/dashboard/home/home_icons';
import './ai_insights_screen.css';

/**
 * The type requires a word for each demand level, so adding a level without one fails to compile.
 */
const LEVEL_WORD: Record<DemandLevel, string> = { high: 'High', medium: 'Medium', low: 'Low' };

/** 0 gives "12 AM", 12 gives "12 PM", 15 gives "3 PM". */
export function hourLabel(hour: number): string {
  // Hours 0 and 12 both leave a remainder of 0 and must read 12; 15 leaves 3. Expects an hour from
  // 0 to 23.
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The badge of today against the weekly average: "50.0% vs weekly avg", green at or above it. */
export function averageBadge(trend: EarningsTrend): { text: string; up: boolean } {
  const avg = trend.weeklyAvg;
  // An average of 0 would divide by zero, so it counts as no difference. Otherwise this is the
  // unsigned distance: 100 against 300 gives 66.67, and the direction is carried by the flag
  // alone.
  const p = avg === 0 ? 0 : (Math.abs(trend.today - avg) / avg) * 100;
  // Rounds to tenths by scaling: 66.67 becomes 666.7, then 667, then 66.7. The fixed format keeps
  // the decimal on whole values, as in 50.0.
  return { text: `${(roundHalfAwayFromZero(p * 10) / 10).toFixed(1)}% vs weekly avg`, up: trend.today >= avg };
}

/**
 * The lookup is kept apart from the body so that the body always receives a controller and can
 * subscribe to it unconditionally. Without a registered controller only the app bar appears.
 */
export function AiInsightsScreen() {
  const found = locator.maybeFind(DashBoardController);
  return (
    <div class="ais" data-screen="ai_insights">
      <CustomAppBar title={tr('AI Insights')} />
      {found ? <InsightsBody c={found} /> : null}
    </div>
  );
}

function InsightsBody({ c }: { c: DashBoardController }) {
  // Has to stay above the early return below, because hooks must run in the same order on every
  // render. It is also what brings the page back from the error view once a retry notifies.
  useController(c);
  // Both conditions are needed: after a failed load with rides still in the list, the insights are
  // computed from those rides.
  if (c.load.status === 'failed' && c.rides.length === 0) return <LoadErrorView load={c.load} />;
  // May be absent; the helper then gets undefined for both coordinates.
  const p = c.currentPosition;
  const hours = AiInsightsHelper.getPeakHours(c.rides);
  const areas = AiInsightsHelper.getHighDemandAreas(c.rides, p?.latitude, p?.longitude);
  const trend = AiInsightsHelper.getEarningsTrend(c.rides);
  // Derived from the same peak hours as the hours card, so the advice and the chips rest on one
  // computation.
  const message = AiInsightsHelper.getPeakHourMessage(hours);
  return (
    <div class="ais-scroll">
      <p class="ais-advice" data-advice>
        <SparkleIcon size={18} />
        <span>{message}</span>
      </p>
      <TrendCard trend={trend} />
      <HoursCard hours={hours} />
      <AreasCard areas={areas} />
    </div>
  );
}

/**
 * Translates the title itself, so callers pass the untranslated text. The name only marks the card
 * in the DOM.
 */
function Card({ title, icon, name, children }: { title: string; icon: preact.JSX.Element; name: string; children: preact.ComponentChildren }) {
  return (
    <section class="ais-card" data-card={name}>
      <h2 class="ais-card-title">
        {icon}
        {tr(title)}
      </h2>
      {children}
    </section>
  );
}

function TrendCard({ trend }: { trend: EarningsTrend }) {
  const badge = averageBadge(trend);
  // The label is shown untranslated and also serves as the data attribute. The value is rounded to
  // a whole number for display only; the badge is computed from the unrounded trend.
  const figure = (label: string, value: number) => (
    <span class="ais-figure" data-figure={label}>
      <span class="ais-figure-label">{label}</span>
      <strong class="ais-figure-value">{String(roundHalfAwayFromZero(value))}</strong>
    </span>
  );
  return (
    <Card title="Earnings Trend" icon={<TrendIcon size={18} />} name="trend">
      <div class="ais-figures">
        {figure('Today', trend.today)}
        {figure('Yesterday', trend.yesterday)}
        {figure('Avg', trend.weeklyAvg)}
      </div>
      <span class="ais-badge" data-badge={badge.up ? 'up' : 'down'}>
        {badge.up ? <ArrowUpIcon size={14} /> : <ArrowDownIcon size={14} />}
        {badge.text}
      </span>
    </Card>
  );
}

function HoursCard({ hours }: { hours: readonly HourDemand[] }) {
  // Low hours are dropped, so the empty text appears both when there are no hours at all and when
  // every hour is low.
  const busy = hours.filter((h) => h.level !== 'low');
  return (
    <Card title="Best Hours to Drive" icon={<ClockIcon size={18} />} name="hours">
      {busy.length === 0 ? (
        <p class="ais-empty">Not enough data yet</p>
      ) : (
        <div class="ais-chips">
          {busy.map((h) => (
            <span key={h.hour} class="ais-chip" data-level={h.level}>
              {hourLabel(h.hour)}
            </span>
          ))}
        </div>
      )}
    </Card>
  );
}

/**
 * Lists the areas in the order given, and has no empty text of its own: an empty list would leave
 * just the card's title.
 */
function AreasCard({ areas }: { areas: readonly AreaDemand[] }) {
  return (
    <Card title="High Demand Areas" icon={<PinIcon size={18} />} name="areas">
      <ul class="ais-areas">
        {areas.map((a, i) => (
          <li key={`${a.area}-${i}`} class="ais-area" data-level={a.level}>
            <span class="ais-dot" />
            <span class="ais-area-name">{a.area}</span>
            <span class="ais-area-km">{`${a.distanceKm.toFixed(1)} km`}</span>
            <span class="ais-level">{LEVEL_WORD[a.level]}</span>
          </li>
        ))}
      </ul>
    </Card>
  );
}
