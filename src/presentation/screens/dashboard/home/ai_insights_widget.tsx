// The collapsible "AI Insights" card of the Home tab: the best hours to drive, the busiest pickup
// areas and an earnings summary, all laid out from what the insights helper computed. Its texts
// show in English.

import { useState } from 'preact/hooks';
import type { AreaDemand, DemandLevel, EarningsTrend, HourDemand } from '@/core/helper/ai_insights_helper';
import { comparedToAverage, formatAmount, isToday, shortDay } from './insights_format';
import { ArrowDownIcon, ArrowUpIcon, ChevronDownIcon, ClockIcon, FlameIcon, InfoIcon, PinIcon, RefreshIcon, SparkleIcon, TrendIcon } from './home_icons';
import './insights.css';
import { tr } from '@/platform/translations';

/**
 * Each level has two wordings because they differ for medium: an area's tag says "Medium" while
 * the legend under the hours says "Moderate". The colours are CSS variables, so the stylesheet
 * decides the actual shades.
 */
export const demandStyle: Record<DemandLevel, { area: string; legend: string; color: string }> = {
  high: { area: 'High', legend: 'High', color: 'var(--insight-high)' },
  medium: { area: 'Medium', legend: 'Moderate', color: 'var(--insight-medium)' },
  low: { area: 'Low', legend: 'Low', color: 'var(--insight-low)' },
};

/** The least share of the bar area a day's bar keeps, so an empty day still shows. */
const MIN_BAR_SHARE = 0.05;

/**
 * Gives a day's bar height as a share of the tallest day, from MIN_BAR_SHARE to 1. With a largest
 * amount of 200, an amount of 50 gives 0.25, while 4 gives 0.02 and is raised to 0.05, drawn as
 * 5%.
 */
export function dayBarShare(amount: number, largest: number): number {
  // When no day has earnings, 0 / 0 would be NaN, and Math.max and Math.min would pass it on into
  // the CSS height.
  const ratio = largest === 0 ? 0 : amount / largest;
  return Math.min(1, Math.max(MIN_BAR_SHARE, ratio));
}

/**
 * Without `onRefresh`, the refresh button folds or unfolds the card instead, just as the header
 * does.
 */
export interface AiInsightsWidgetProps {
  peakHours: readonly HourDemand[];
  peakHourMessage: string;
  demandAreas: readonly AreaDemand[];
  earningsTrend: EarningsTrend;
  currencySymbol: string;
  onRefresh?: () => void;
}

/**
 * Folding takes the three sections out of the tree instead of hiding them, which loses nothing
 * because none of them keeps state. The chevron repeats the header button for pointer users only;
 * keyboard and screen reader users get the header button, which carries `aria-expanded`.
 */
export function AiInsightsWidget(p: AiInsightsWidgetProps) {
  const [isExpanded, setExpanded] = useState(true);
  return (
    <section class="ins" data-insights={isExpanded ? 'expanded' : 'folded'}>
      <div class="ins-head">
        <button type="button" class="ins-head-toggle ui-plain-button ui-focus-ring" aria-expanded={isExpanded} onClick={() => setExpanded(!isExpanded)}>
          <span class="ins-sparkle">
            <SparkleIcon size={18} />
          </span>
          <span class="ins-title">AI Insights</span>
        </button>
        <button
          type="button"
          class="ins-refresh ui-plain-button ui-focus-ring"
          aria-label={tr('Refresh insights')}
          onClick={() => (p.onRefresh ? p.onRefresh() : setExpanded(!isExpanded))}
        >
          <RefreshIcon size={18} />
        </button>
        <button type="button" class="ins-chevron ui-plain-button ui-focus-ring" aria-hidden="true" tabIndex={-1} onClick={() => setExpanded(!isExpanded)}>
          <ChevronDownIcon size={18} />
        </button>
      </div>
      {isExpanded ? (
        <div class="ins-body">
          <PeakHoursSection hours={p.peakHours} message={p.peakHourMessage} />
          <HighDemandSection areas={p.demandAreas} />
          <EarningsSummarySection trend={p.earningsTrend} currencySymbol={p.currencySymbol} />
        </div>
      ) : null}
    </section>
  );
}

/**
 * Draws the hours in the order given, keyed by `hour`, so an hour must not repeat. The message's
 * wording picks its icon: text containing lowercase "now" gets the flame, other text the info
 * icon, so rewording it can change the icon.
 */
function PeakHoursSection({ hours, message }: { hours: readonly HourDemand[]; message: string }) {
  // The device's local hour, 0 to 23, read while rendering: the highlight moves on only when the
  // card is drawn again.
  const current = new Date().getHours();
  return (
    <div class="ins-box" data-section="peak-hours">
      <h3 class="ins-box-title">
        <ClockIcon size={16} /> Best Hours to Drive
      </h3>
      <div class="ins-hours" tabIndex={0} role="region" aria-label="Best Hours to Drive">
        {hours.map((h) => (
          <span key={h.hour} class="ins-hour" data-level={h.level} data-current={h.hour === current ? 'true' : undefined}>
            <span class="ins-hour-block" style={{ background: demandStyle[h.level].color }} />
            <span class="ins-hour-label">{String(h.hour).padStart(2, '0')}</span>
          </span>
        ))}
      </div>
      <p class="ins-message" data-icon={message.includes('now') ? 'flame' : 'info'}>
        {message.includes('now') ? <FlameIcon size={16} /> : <InfoIcon size={16} />}
        <span>{message}</span>
      </p>
      <div class="ins-legend">
        {(['high', 'medium', 'low'] as const).map((l) => (
          <span key={l} class="ins-legend-item">
            <span class="ins-dot ins-dot-square" style={{ background: demandStyle[l].color }} />
            {demandStyle[l].legend}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The distance's shortest decimal form: 2.3 km, 0.0 km, 12.0 km. */
export function distanceText(km: number): string {
  // Nothing is rounded here: 2.345 shows as "2.345 km". `toFixed(1)` only adds the ".0" that
  // String leaves off a whole number.
  return `${Number.isInteger(km) ? km.toFixed(1) : String(km)} km`;
}

/**
 * Keeps the order of the list it is given. The key includes the index so that two rows with the
 * same area name stay distinct. The row's colour reaches the stylesheet through the `--tag`
 * variable.
 */
function HighDemandSection({ areas }: { areas: readonly AreaDemand[] }) {
  return (
    <div class="ins-box" data-section="areas">
      <h3 class="ins-box-title">
        <PinIcon size={16} /> High Demand Areas
      </h3>
      <ul class="ins-areas">
        {areas.map((a, i) => (
          <li key={`${a.area}-${i}`} class="ins-area" data-level={a.level}>
            <span class="ins-dot" style={{ background: demandStyle[a.level].color }} />
            <span class="ins-area-name">{a.area}</span>
            <span class="ins-tag" style={{ ['--tag' as string]: demandStyle[a.level].color }}>
              {demandStyle[a.level].area}
            </span>
            <span class="ins-area-km">{distanceText(a.distanceKm)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Bars are scaled against the best of the listed days, not a fixed amount: days of 50, 0 and 200
 * draw at 25%, 5% and 100%.
 */
function EarningsSummarySection({ trend, currencySymbol }: { trend: EarningsTrend; currencySymbol: string }) {
  // Starting from 0 makes an empty list give 0, the case that `dayBarShare` guards against.
  const largest = trend.daily.reduce((m, d) => Math.max(m, d.amount), 0);
  // `above` alone picks the arrow and the wording; `percent` is rounded only in the sentence, so
  // 12.4 reads as 12%.
  const { percent, above } = comparedToAverage(trend.today, trend.weeklyAvg);
  return (
    <div class="ins-box" data-section="earnings">
      <h3 class="ins-box-title">
        <TrendIcon size={16} /> Earnings Summary
      </h3>
      <div class="ins-pills">
        <span class="ins-pill" data-pill="today">
          <span class="ins-pill-label">Today</span>
          <span class="ins-pill-value">{`${currencySymbol}${formatAmount(trend.today)}`}</span>
        </span>
        <span class="ins-pill" data-pill="yesterday">
          <span class="ins-pill-label">Yesterday</span>
          <span class="ins-pill-value">{`${currencySymbol}${formatAmount(trend.yesterday)}`}</span>
        </span>
      </div>
      <div class="ins-bars">
        {trend.daily.map((d) => (
          <span key={d.date.getTime()} class="ins-bar" data-today={isToday(d.date) ? 'true' : undefined}>
            <span class="ins-bar-track">
              <span class="ins-bar-fill" style={{ height: `${dayBarShare(d.amount, largest) * 100}%` }} />
            </span>
            <span class="ins-bar-label">{shortDay(d.date)}</span>
          </span>
        ))}
      </div>
      <p class="ins-compare" data-compare={above ? 'above' : 'below'}>
        {above ? <ArrowUpIcon size={16} /> : <ArrowDownIcon size={16} />}
        <span>{`You're ${Math.round(percent)}% ${above ? 'above' : 'below'} your weekly average`}</span>
      </p>
    </div>
  );
}
