// Demand and earnings insights computed on the phone from the dashboard's rides: how busy each
// hour of the day is, the busiest pickup areas and the last seven days' earnings. Nothing is sent
// or stored. Every time is read into the phone's own zone before it is bucketed: a stamp with a
// zone ("...Z", "+05:30") is converted, one without a zone is taken as local, so one list never
// mixes UTC hours with local ones.

import { DateConverter } from '@/core/helper/date_converter';
import { hasText, parseDecimal } from '@/core/helper/string_converter';

/** The ride fields the insights read; `RideModel` has them all. */
export interface InsightRide {
  created_at?: string;
  completed_at?: string;
  status?: string;
  amount?: string;
  pickup_location?: string;
  pickup_latitude?: string;
  pickup_longitude?: string;
}

export const DemandLevel = { high: 'high', medium: 'medium', low: 'low' } as const;
export type DemandLevel = (typeof DemandLevel)[keyof typeof DemandLevel];

export function demandLevelText(level: DemandLevel): string {
  return `DemandLevel.${level}`;
}

export interface HourDemand {
  hour: number;
  level: DemandLevel;
}

export interface AreaDemand {
  area: string;
  level: DemandLevel;
  distanceKm: number;
  lat: number;
  lng: number;
}

export interface DailyEarning {
  /** Local midnight of the day. */
  date: Date;
  amount: number;
}

export interface EarningsTrend {
  /** Seven days, oldest first, today last. */
  daily: DailyEarning[];
  today: number;
  yesterday: number;
  weeklyAvg: number;
}

const HIGH_SHARE = 0.65;
const LOW_SHARE = 0.3;
const AREA_NAME_MAX = 35;
const AREA_LIMIT = 5;
const EARTH_RADIUS_KM = 6371;
const TREND_DAYS = 7;

const MESSAGE_NOW = 'Drive now! High demand in your area';
const MESSAGE_NONE = 'No peak hours detected yet';

const SAMPLE_AREAS: readonly AreaDemand[] = [
  { area: 'City Centre', level: 'high', distanceKm: 2.3, lat: 0, lng: 0 },
  { area: 'Airport Area', level: 'medium', distanceKm: 8.1, lat: 0, lng: 0 },
  { area: 'Business District', level: 'medium', distanceKm: 4.5, lat: 0, lng: 0 },
];

interface AreaAccumulator {
  name: string;
  latSum: number;
  lngSum: number;
  count: number;
}

/** The high and low thresholds for a largest count `max`. */
function thresholds(max: number): { high: number; low: number } {
  return { high: Math.ceil(max * HIGH_SHARE), low: Math.ceil(max * LOW_SHARE) };
}

function decimalOrZero(text: string | undefined): number {
  return parseDecimal(text) ?? 0;
}

function roundTo1(n: number): number {
  return Math.round(n * 10) / 10;
}

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export class AiInsightsHelper {
  private constructor() {}

  /** A stamp as an instant, or undefined when it is absent or unreadable. */
  static _parseDate(text: string | undefined): Date | undefined {
    if (!hasText(text)) return undefined;
    return DateConverter.parseDateTime(text);
  }

  /** yyyy-MM-dd of the date on the phone's calendar. */
  static _dayKey(date: Date): string {
    const m = String(date.getMonth() + 1).padStart(2, '0');
    const d = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}-${m}-${d}`;
  }

  static _normalizeLocationName(text: string): string {
    const comma = text.indexOf(',');
    const first = (comma === -1 ? text : text.slice(0, comma)).trim();
    return first.length > AREA_NAME_MAX ? first.slice(0, AREA_NAME_MAX) : first;
  }

  static _haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = Math.PI / 180;
    const dLat = (lat2 - lat1) * rad;
    const dLng = (lng2 - lng1) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
  }

  /** 24 hours in order, each with its demand from the rides created in it. */
  static getPeakHours(rides: readonly InsightRide[]): HourDemand[] {
    const counts = new Array<number>(24).fill(0);
    for (const r of rides) {
      const d = AiInsightsHelper._parseDate(r.created_at);
      if (d) counts[d.getHours()]++;
    }
    const max = Math.max(...counts);
    const { high, low } = thresholds(max);
    return counts.map((count, hour) => {
      let level: DemandLevel = 'medium';
      if (max >= 1 && count >= high) level = 'high';
      else if (count < low || max === 0) level = 'low';
      return { hour, level };
    });
  }

  /** Advice for the current hour: drive now, when the next peak starts, or that none is known. */
  static getPeakHourMessage(hours: readonly HourDemand[], now: Date = new Date()): string {
    const levelOf = (h: number) => hours.find((x) => x.hour === h)?.level ?? 'low';
    const current = now.getHours();
    if (levelOf(current) === 'high') return MESSAGE_NOW;
    for (let k = 1; k <= 23; k++) {
      if (levelOf((current + k) % 24) === 'high') return k === 1 ? 'Peak hours start in 1 hour' : `Peak hours start in ${k} hours`;
    }
    return MESSAGE_NONE;
  }

  /** At most five pickup areas, busiest first; three sample areas when no ride names a pickup. */
  static getHighDemandAreas(rides: readonly InsightRide[], driverLat?: number, driverLng?: number): AreaDemand[] {
    const areas = new Map<string, AreaAccumulator>();
    for (const r of rides) {
      if (!hasText(r.pickup_location)) continue;
      const name = AiInsightsHelper._normalizeLocationName(r.pickup_location);
      if (name === '') continue;
      const lat = decimalOrZero(r.pickup_latitude);
      const lng = decimalOrZero(r.pickup_longitude);
      const acc = areas.get(name);
      if (acc) {
        acc.count++;
        acc.latSum += lat;
        acc.lngSum += lng;
      } else {
        areas.set(name, { name, latSum: lat, lngSum: lng, count: 1 });
      }
    }
    if (areas.size === 0) return SAMPLE_AREAS.map((a) => ({ ...a }));
    // Array.prototype.sort is stable: equal counts keep the order they were first met in.
    const sorted = [...areas.values()].sort((a, b) => b.count - a.count);
    const { high, low } = thresholds(sorted[0].count);
    const hasDriver = driverLat !== undefined && driverLng !== undefined;
    return sorted.slice(0, AREA_LIMIT).map((a) => {
      const lat = a.latSum / a.count;
      const lng = a.lngSum / a.count;
      const level: DemandLevel = a.count >= high ? 'high' : a.count >= low ? 'medium' : 'low';
      const distanceKm = hasDriver ? roundTo1(AiInsightsHelper._haversineKm(driverLat, driverLng, lat, lng)) : 0;
      return { area: a.name, level, distanceKm, lat, lng };
    });
  }

  /** The earnings of the last seven calendar days, today last. */
  static getEarningsTrend(rides: readonly InsightRide[], now: Date = new Date()): EarningsTrend {
    const today = localMidnight(now);
    // Calendar days rather than 24-hour steps: across a daylight-saving change a step of 24 hours
    // from midnight lands on the wrong date.
    const days = Array.from(
      { length: TREND_DAYS },
      (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (TREND_DAYS - 1 - i)),
    );
    const sums = new Map<string, number>(days.map((d) => [AiInsightsHelper._dayKey(d), 0]));
    for (const r of rides) {
      if (r.status !== '5' && !hasText(r.completed_at)) continue;
      const date = AiInsightsHelper._parseDate(r.completed_at) ?? AiInsightsHelper._parseDate(r.created_at);
      if (!date) continue;
      const key = AiInsightsHelper._dayKey(date);
      const sum = sums.get(key);
      if (sum === undefined) continue;
      sums.set(key, sum + decimalOrZero(r.amount));
    }
    const daily = days.map((date) => ({ date, amount: sums.get(AiInsightsHelper._dayKey(date)) ?? 0 }));
    const total = daily.reduce((s, d) => s + d.amount, 0);
    return {
      daily,
      today: daily[TREND_DAYS - 1].amount,
      yesterday: daily[TREND_DAYS - 2].amount,
      weeklyAvg: total / TREND_DAYS,
    };
  }
}
