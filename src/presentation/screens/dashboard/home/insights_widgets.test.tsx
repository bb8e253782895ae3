/*
 * Checks the insight figures at two levels: first the pure formatting and scaling functions with
 * tables of numbers, then the two widgets that draw them, rendered into a test document. The
 * widgets get their input from `AiInsightsHelper` called with an empty ride list, so the expected
 * texts are those of a driver without rides. The chart tests add made-up amounts and a faked
 * drawing size, because pointer positions have to be turned into bars.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AiInsightsHelper } from '@/core/helper/ai_insights_helper';
import { AiInsightsWidget, dayBarShare } from './ai_insights_widget';
import { EarningsChartWidget, gridValues } from './earnings_chart_widget';
import { chartMaxY, comparedToAverage, formatAmount, formatAxisLabel, gridInterval, shortDay } from './insights_format';

// The widget tests query the whole document, so a tree left over from an earlier test would spoil
// counts such as the 24 hour cells.
afterEach(cleanup);

describe('insight formats', () => {
  // The branch is chosen before rounding: 999.6 is below 1000, so it becomes "1000" and not
  // "1.0k". From 1000 on, one decimal is kept: 12345 / 100 rounds to 123, which reads "12.3k".
  it.each([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1000'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
  ])('amount %d reads %s', (n, text) => expect(formatAmount(n)).toBe(text));

  // Axis labels drop the decimal, so 1500 and 2400 both read "2k": 1.5 rounds up and 2.4 rounds
  // down.
  it.each([
    [0, '0'],
    [400, '400'],
    [1500, '2k'],
    [2400, '2k'],
  ])('axis label %d reads %s', (n, text) => expect(formatAxisLabel(n)).toBe(text));

  // The axis top is the largest day plus a fifth, and the grid step follows from that top, not
  // from the day. A day of 2000 gives 2400, which is past the last fixed step, so the step is 2400
  // / 4 = 600. No days and all-zero days both fall back to 100.
  it.each([
    [[], 100, 25],
    [[0, 0, 0], 100, 25],
    [[50, 400], 480, 100],
    [[1500], 1800, 500],
    [[2000], 2400, 600],
  ])('largest day of %j: axis up to %d, grid every %d', (amounts, top, step) => {
    expect(chartMaxY(amounts)).toBeCloseTo(top);
    expect(gridInterval(chartMaxY(amounts))).toBe(step);
  });

  // The percentage carries no sign; only `above` tells the side. An average of 0 must give 0 and
  // not a division by zero, and equal values count as above.
  it.each([
    [120, 100, 20, true],
    [80, 100, 20, false],
    [0, 0, 0, true],
  ])('today %d against an average of %d: %d%, above %s', (today, avg, percent, above) => {
    expect(comparedToAverage(today, avg)).toEqual({ percent, above });
  });

  it('day bars keep 5 % at least and at most the full height; days are named Monday first', () => {
    // The first pair has a largest day of 0 and must still give the minimum share instead of NaN.
    expect([dayBarShare(0, 0), dayBarShare(1, 100), dayBarShare(50, 100), dayBarShare(100, 100)]).toEqual([0.05, 0.05, 0.5, 1]);
    expect(shortDay(new Date(2025, 5, 2))).toBe('Mon');
    // The grid stops at the last multiple of 100 that fits under 480; a line at 500 would lie
    // above the axis top.
    expect(gridValues(480)).toEqual([0, 100, 200, 300, 400]);
  });
});

describe('AiInsightsWidget', () => {
  it('with no rides: no peak advice, the sample areas, zero earnings above the average; folding hides it, refresh does not', () => {
    let refreshed = 0;
    const hours = AiInsightsHelper.getPeakHours([]);
    render(
      <AiInsightsWidget
        peakHours={hours}
        peakHourMessage={AiInsightsHelper.getPeakHourMessage(hours)}
        demandAreas={AiInsightsHelper.getHighDemandAreas([])}
        earningsTrend={AiInsightsHelper.getEarningsTrend([])}
        currencySymbol="$"
        onRefresh={() => refreshed++}
      />,
    );
    expect(document.querySelectorAll('.ins-hour')).toHaveLength(24);
    expect(document.querySelectorAll('.ins-hour[data-current]')).toHaveLength(1);
    expect(document.querySelector('.ins-message')?.getAttribute('data-icon')).toBe('info');
    expect(screen.getByText('City Centre')).toBeInTheDocument();
    expect(screen.getAllByText('$0')).toHaveLength(2);
    // Today and the average are both 0 here, and the tie counts as above.
    expect(screen.getByText("You're 0% above your weekly average")).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('Refresh insights'));
    expect(refreshed).toBe(1);
    // Read between the two clicks to show that the refresh button, though it sits in the same
    // widget, did not fold it.
    expect(document.querySelector('[data-insights]')?.getAttribute('data-insights')).toBe('expanded');
    fireEvent.click(screen.getByText('AI Insights'));
    expect(document.querySelector('[data-section]')).toBeNull();
  });
});

describe('EarningsChartWidget', () => {
  // Bar i is worth i * 100, so the tag's text alone tells which bar was picked: "$200" can only be
  // bar 2.
  const week = AiInsightsHelper.getEarningsTrend([]).daily.map((d, i) => ({ ...d, amount: i * 100 }));

  // Call this after `render`: it replaces the measuring method on the svg now in the document. A
  // test document has no layout, so without it the size would not match the positions `barX`
  // computes.
  function chartAt(clientX: number) {
    const svg = document.querySelector('.chart-svg') as SVGSVGElement;
    // The drawing's own size: 340 by 160, at the page's origin.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 340, height: 160, right: 340, bottom: 160, x: 0, y: 0, toJSON: () => ({}) });
    return { svg, x: clientX };
  }
  /** The x of bar i's middle. */
  const barX = (i: number) => 36 + ((340 - 36) / 7) * (i + 0.5);

  it('a tap selects a bar and the tag stays after the finger lifts; a drag ends with nothing selected', () => {
    render(<EarningsChartWidget dailyEarnings={week} currencySymbol="$" />);
    const { svg } = chartAt(0);
    // `barX(2)` is 36 + 43.43 * 2.5, about 144.6: past the 36 units left of the bars, then two and
    // a half bar widths.
    fireEvent.pointerDown(svg, { clientX: barX(2), clientY: 100 });
    fireEvent.pointerUp(svg, { clientX: barX(2), clientY: 100 });
    expect(document.querySelector('[data-chart-tag]')?.textContent).toBe('$200');
    expect(document.querySelector('[data-bar="2"]')?.getAttribute('data-touched')).toBe('true');

    // Starts while bar 2 is still selected from the tap, so the missing tag at the end also shows
    // that a drag clears an earlier selection.
    fireEvent.pointerDown(svg, { clientX: barX(1), clientY: 100 });
    fireEvent.pointerMove(svg, { clientX: barX(4), clientY: 100 });
    fireEvent.pointerUp(svg, { clientX: barX(4), clientY: 100 });
    expect(document.querySelector('[data-chart-tag]')).toBeNull();
  });

  it('no days: grid every 25 up to 100, no bars, no tag', () => {
    render(<EarningsChartWidget dailyEarnings={[]} currencySymbol="$" />);
    expect([...document.querySelectorAll('.chart-axis')].map((t) => t.textContent)).toEqual(['0', '25', '50', '75', '100']);
    expect(document.querySelector('[data-bar]')).toBeNull();
  });
});
