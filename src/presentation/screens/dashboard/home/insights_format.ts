// The small number and day formats of the insights card and the weekly chart.

import { roundHalfAwayFromZero } from '@/core/helper/string_converter';

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** 1500 gives "1.5k"; below 1000 a whole number (999.6 gives "1000"). */
export function formatAmount(amount: number): string {
  if (amount >= 1000) return `${(roundHalfAwayFromZero(amount / 100) / 10).toFixed(1)}k`;
  return String(roundHalfAwayFromZero(amount));
}

/** The chart's axis labels: 1500 gives "2k", 400 gives "400". */
export function formatAxisLabel(value: number): string {
  if (value >= 1000) return `${roundHalfAwayFromZero(value / 1000)}k`;
  return String(roundHalfAwayFromZero(value));
}

export function shortDay(date: Date): string {
  return SHORT_DAYS[date.getDay()];
}

export function isToday(date: Date, now: Date = new Date()): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}

/** How far today lies from the weekly average, in whole percent without sign, and on which side. */
export function comparedToAverage(today: number, average: number): { percent: number; above: boolean } {
  const percent = average === 0 ? 0 : Math.abs(((today - average) / average) * 100);
  return { percent, above: today >= average };
}

/** The top of the chart's value axis. */
export function chartMaxY(amounts: readonly number[]): number {
  const top = amounts.reduce((m, a) => Math.max(m, a), 0);
  return top > 0 ? top * 1.2 : 100;
}

/** The spacing of the chart's grid lines for an axis top. */
export function gridInterval(maxY: number): number {
  if (maxY <= 100) return 25;
  if (maxY <= 500) return 100;
  if (maxY <= 2000) return 500;
  return roundHalfAwayFromZero(maxY / 4);
}
