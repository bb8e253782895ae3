// The "Weekly Earnings" card: one bar per day of the last seven, today's in navy, drawn as a small
// SVG of our own (no chart library travels with the dashboard). Touching a bar selects it and
// shows its amount; a drag across the bars or the end of a long press leaves nothing selected.

import { useRef, useState } from 'preact/hooks';
import type { DailyEarning } from '@/core/helper/ai_insights_helper';
import { roundHalfAwayFromZero } from '@/core/helper/string_converter';
import { chartMaxY, formatAxisLabel, gridInterval, isToday, shortDay } from './insights_format';
import { BarChartIcon } from './home_icons';
import './insights.css';
import { tr } from '@/platform/translations';

/**
 * The SVG's viewBox height and its height attribute both use this value, while the width stretches
 * to the card. The bars get 160 - 22 - 6 = 132 units of it.
 */
const CHART_HEIGHT = 160;
const LEFT_AXIS = 36;
const BOTTOM_AXIS = 22;
/**
 * With seven days a slot is (340 - 36) / 7, about 43.4 units, so roughly 23 units of gap stay
 * between neighbouring bars.
 */
const BAR_WIDTH = 20;
/** The drawing's width in its own units; the SVG scales to the card. */
const VIEW_WIDTH = 340;
const PLOT_TOP = 6;
const LONG_PRESS_MS = 500;
/**
 * Compared with distances between client coordinates, so this is in page pixels and not in the
 * drawing's units.
 */
const DRAG_PX = 10;

export interface EarningsChartWidgetProps {
  dailyEarnings: readonly DailyEarning[];
  currencySymbol: string;
}

/** The grid lines' values from 0 up to the axis top. */
export function gridValues(maxY: number): number[] {
  // A step of zero or less gives an empty list, because the loop condition tests it; without that
  // test a zero step would never end.
  const step = gridInterval(maxY);
  const out: number[] = [];
  // Repeated addition drifts: three steps of 0.1 reach 0.30000000000000004, which would drop the
  // top line of an axis ending at 0.3. The small allowance keeps it.
  for (let v = 0; v <= maxY + 1e-9 && step > 0; v += step) out.push(v);
  return out;
}

/**
 * The press in progress: where and when it began. It exists from pointer down until up or cancel.
 */
interface Touch {
  x: number;
  y: number;
  at: number;
  /**
   * Once true it stays true for the rest of the press, so returning to the starting point still
   * counts as a drag.
   */
  moved: boolean;
}

export function EarningsChartWidget({ dailyEarnings, currencySymbol }: EarningsChartWidgetProps) {
  const [touchedIndex, setTouchedIndex] = useState<number | undefined>(undefined);
  // Separate from the selection because a tap keeps its bar after release: the tooltip over the
  // bar needs both, the amount in the heading only the selection.
  const [pressing, setPressing] = useState(false);
  // A ref, since the handlers read and write it between renders and nothing drawn depends on it.
  const touch = useRef<Touch | null>(null);
  const svg = useRef<SVGSVGElement>(null);

  const maxY = chartMaxY(dailyEarnings.map((d) => d.amount));
  const plotHeight = CHART_HEIGHT - BOTTOM_AXIS - PLOT_TOP;
  // Zero for an empty week avoids a division by zero and makes barAt report no bar.
  const slot = dailyEarnings.length > 0 ? (VIEW_WIDTH - LEFT_AXIS) / dailyEarnings.length : 0;
  // SVG y grows downwards, so the value is subtracted: 0 lands at 138, the bottom of the plot, and
  // maxY at 6.
  const yOf = (v: number) => PLOT_TOP + plotHeight - (v / maxY) * plotHeight;

  /** The bar under a point of the page, or undefined beside the bars. */
  const barAt = (clientX: number, clientY: number): number | undefined => {
    const el = svg.current;
    if (!el || slot === 0) return undefined;
    const box = el.getBoundingClientRect();
    // An SVG without layout has zero width, and dividing by it would give no usable position.
    if (box.width === 0) return undefined;
    // Page pixels become drawing units, then lose the axis column. On a card 680 pixels wide, a
    // touch 340 from its left edge gives 170 - 36 = 134, and 134 / 43.4 falls in bar 3.
    const x = ((clientX - box.left) / box.width) * VIEW_WIDTH - LEFT_AXIS;
    const y = ((clientY - box.top) / box.height) * CHART_HEIGHT;
    // Touches on the amount labels or the day names select nothing; the whole slot counts,
    // including the gaps beside a bar.
    if (x < 0 || y > PLOT_TOP + plotHeight) return undefined;
    const i = Math.floor(x / slot);
    // The exact right edge computes to an index equal to the length, so the upper bound is needed.
    return i >= 0 && i < dailyEarnings.length ? i : undefined;
  };

  // The selection is an index that outlives a reload, so a shorter list must not be read past its
  // end.
  const tagged = touchedIndex !== undefined && touchedIndex < dailyEarnings.length ? dailyEarnings[touchedIndex] : undefined;
  const amountText = (a: number) => `${currencySymbol}${roundHalfAwayFromZero(a)}`;

  return (
    <section class="chart" data-chart="weekly-earnings">
      <div class="chart-head">
        <BarChartIcon size={18} />
        <span class="chart-title">Weekly Earnings</span>
        <span class="chart-space" />
        {tagged ? (
          <span class="chart-tag" data-chart-tag>
            {amountText(tagged.amount)}
          </span>
        ) : null}
      </div>
      <svg
        ref={svg}
        class="chart-svg"
        viewBox={`0 0 ${VIEW_WIDTH} ${CHART_HEIGHT}`}
        preserveAspectRatio="none"
        height={CHART_HEIGHT}
        role="img"
        aria-label={tr('Weekly earnings')}
        onPointerDown={(e) => {
          touch.current = { x: e.clientX, y: e.clientY, at: e.timeStamp, moved: false };
          setPressing(true);
          setTouchedIndex(barAt(e.clientX, e.clientY));
        }}
        onPointerMove={(e) => {
          const t = touch.current;
          // A mouse hovering without a press also sends moves; those must not select.
          if (!t) return;
          if (Math.hypot(e.clientX - t.x, e.clientY - t.y) > DRAG_PX) t.moved = true;
          setTouchedIndex(barAt(e.clientX, e.clientY));
        }}
        onPointerUp={(e) => {
          const t = touch.current;
          // Cleared before the decision below, which works from the copy in t, so later moves are
          // ignored.
          touch.current = null;
          setPressing(false);
          // A drag or a long press ends with nothing selected; a tap keeps its bar.
          if (!t || t.moved || e.timeStamp - t.at >= LONG_PRESS_MS) setTouchedIndex(undefined);
        }}
        onPointerCancel={() => {
          touch.current = null;
          setPressing(false);
          // The browser cancels a pointer when it takes the gesture over, for scrolling for
          // example; no pointer up follows, so the cleanup happens here too.
          setTouchedIndex(undefined);
        }}
      >
        {gridValues(maxY).map((v) => (
          <g key={v}>
            <line class="chart-grid" x1={LEFT_AXIS} x2={VIEW_WIDTH} y1={yOf(v)} y2={yOf(v)} />
            <text class="chart-axis" x={LEFT_AXIS - 6} y={yOf(v)} text-anchor="end" dominant-baseline="middle">
              {formatAxisLabel(v)}
            </text>
          </g>
        ))}
        {dailyEarnings.map((d, i) => {
          // Centres the bar in its slot: the first of seven starts at 36 + 23.4 / 2, about 47.7.
          const x = LEFT_AXIS + slot * i + (slot - BAR_WIDTH) / 2;
          const today = isToday(d.date);
          // The bar is drawn at full height and scaled by this fraction: 50 on an axis up to 200
          // gives 0.25. Negative amounts count as 0, since a negative scale would flip the bar.
          const share = maxY > 0 ? Math.max(0, d.amount) / maxY : 0;
          return (
            <g key={d.date.getTime()} data-bar={i} data-today={today ? 'true' : undefined} data-touched={touchedIndex === i ? 'true' : undefined}>
              <rect class="chart-bar-bg" x={x} y={PLOT_TOP} width={BAR_WIDTH} height={plotHeight} rx={4} />
              <rect
                class={today ? 'chart-bar chart-bar-today' : touchedIndex === i ? 'chart-bar chart-bar-touched' : 'chart-bar'}
                x={x}
                y={PLOT_TOP}
                width={BAR_WIDTH}
                height={plotHeight}
                rx={4}
                style={{ transform: `scaleY(${share})` }}
              />
              <text class={today ? 'chart-day chart-day-today' : 'chart-day'} x={x + BAR_WIDTH / 2} y={CHART_HEIGHT - 6} text-anchor="middle">
                {shortDay(d.date)}
              </text>
              {pressing && touchedIndex === i ? (
                <text class="chart-tooltip" x={x + BAR_WIDTH / 2} y={Math.max(14, yOf(d.amount) - 8)} text-anchor="middle">
                  {amountText(d.amount)}
                </text>
              ) : null}
            </g>
          );
        })}
      </svg>
    </section>
  );
}
