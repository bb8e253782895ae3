/*
 * Feeds small hand-built ride lists to the peak-hour, pickup-area and earnings calculations and
 * compares the results with values worked out by hand. Where the phone's zone matters, the helper
 * runs through `inZone`, which changes the process-wide TZ that Date reads. The other cases use
 * stamps without a zone, unreadable stamps or plain coordinates, so they don't pick a zone. Peak
 * hours from one call are also passed on to the advice message, as the two work as a pair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AiInsightsHelper, type InsightRide } from './ai_insights_helper';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/** Runs `fn` with the phone in `zone`. */
function inZone<T>(zone: string, fn: () => T): T {
  // TZ is not put back when `fn` returns, so later assertions in the same test still read dates in
  // `zone`. `fn` must be synchronous and must build its own local dates inside, because a Date
  // made from parts before this line would use the previous zone.
  process.env.TZ = zone;
  return fn();
}

const created = (...stamps: string[]): InsightRide[] => stamps.map((created_at) => ({ created_at }));

describe('AiInsightsHelper hours', () => {
  it.each([
    // stamp, phone zone, hour it counts for
    ['2025-03-07T23:30:00Z', 'UTC', 23],
    ['2025-03-07T23:30:00Z', 'Asia/Kolkata', 5],
    ['2025-03-07T23:30:00Z', 'America/New_York', 18],
    ['2025-03-07T23:30:00+05:30', 'UTC', 18],
    ['2025-03-07T10:00:00.000000Z', 'Asia/Tokyo', 19],
    // No zone: the phone's own wall clock.
    ['2025-03-07 14:05:09', 'Asia/Tokyo', 14],
    ['2025-03-07T14:05:09', 'America/New_York', 14],
  ])('%s counts for its hour in the phone zone (%s → %i)', (stamp, zone, hour) => {
    // A single ride makes the largest count 1, so both thresholds round up to 1: the ride's hour
    // is high and the 23 empty ones are low. The filter therefore returns exactly the hour the
    // stamp was counted in. For example, 23:30 UTC plus 5:30 is 05:00 in Kolkata, hence 5.
    const hours = inZone(zone, () => AiInsightsHelper.getPeakHours(created(stamp)));
    expect(hours.filter((h) => h.level === 'high').map((h) => h.hour)).toEqual([hour]);
  });

  it('mixes zoned and local stamps on one clock', () => {
    // 09:00 in New York written three ways.
    const hours = inZone('America/New_York', () =>
      AiInsightsHelper.getPeakHours(created('2025-06-02T13:00:00Z', '2025-06-02T09:00:00-04:00', '2025-06-02 09:10:00')),
    );
    expect(hours[9].level).toBe('high');
    // Had one stamp been read on another clock, a second hour would hold a ride. With counts of 2
    // and 1 the thresholds are 2 and 1, so that stray hour would be medium and this length would
    // be 2.
    expect(hours.filter((h) => h.level !== 'low')).toHaveLength(1);
  });

  it('levels follow the largest hour: 10, 5 and 2 rides are high, medium and low', () => {
    const at = (h: number, n: number) => Array.from({ length: n }, () => `2025-06-02T${String(h).padStart(2, '0')}:00:00`);
    // With a largest count of 10 the high threshold is ceil(6.5) = 7 and the low one is 3. So 10
    // is high, 5 lies between them and is medium, and 2 falls below 3 and is low, the same as an
    // hour without rides.
    const hours = AiInsightsHelper.getPeakHours(created(...at(8, 10), ...at(12, 5), ...at(18, 2)));
    expect([hours[8].level, hours[12].level, hours[18].level, hours[3].level]).toEqual(['high', 'medium', 'low', 'low']);
  });

  it('skips unreadable stamps; no data gives 24 low hours and no peak', () => {
    const hours = AiInsightsHelper.getPeakHours(created('null', '', 'yesterday', '2025-13-45T99:00:00Z'));
    expect(hours).toHaveLength(24);
    // With no rides both thresholds are 0, and a count of 0 would reach the high one. This pins
    // the separate check for a largest count of 0, which keeps an empty day from being all peak.
    expect(hours.every((h) => h.level === 'low')).toBe(true);
    expect(AiInsightsHelper.getPeakHourMessage(hours)).toBe('No peak hours detected yet');
  });

  it.each([
    [13, 'Peak hours start in 1 hour'],
    [14, 'Drive now! High demand in your area'],
    [15, 'Peak hours start in 23 hours'],
    [20, 'Peak hours start in 18 hours'],
  ])('with rides at 14:xx, at %i:30 the advice is "%s"', (hour, message) => {
    const hours = AiInsightsHelper.getPeakHours(created('2025-06-02T14:10:00', '2025-06-02T14:50:00'));
    // The date is the day after the rides, as only the hour of day counts, and the minutes are
    // ignored too: 13:30 still gives 1 hour. The search wraps past midnight, so from 20 the peak
    // at 14 is (20 + 18) % 24, and from 15 it is 23 hours ahead.
    expect(AiInsightsHelper.getPeakHourMessage(hours, new Date(2025, 5, 3, hour, 30))).toBe(message);
  });
});

describe('AiInsightsHelper areas', () => {
  const at = (pickup_location: string, lat = '0', lng = '0'): InsightRide => ({ pickup_location, pickup_latitude: lat, pickup_longitude: lng });

  it('groups by the first part of the address, busiest first, at most five, ties in first-met order', () => {
    const rides = [
      at('Station Road 12, Block C, Eastbury'),
      at('  Station Road 12 , Westbury'),
      ...['A', 'B', 'C', 'D', 'E', 'F'].map((n) => at(`${n} Street`)),
      at('F Street'),
      at('null'),
      at(', nothing before the comma'),
    ];
    const areas = AiInsightsHelper.getHighDemandAreas(rides);
    // Station Road 12 and F Street have two rides each, the other streets one. The thresholds for
    // 2 are 2 and 1, so single rides are medium. D and E Street tie with A to C but were met
    // later, so the limit of five drops them.
    expect(areas.map((a) => [a.area, a.level])).toEqual([
      ['Station Road 12', 'high'],
      ['F Street', 'high'],
      ['A Street', 'medium'],
      ['B Street', 'medium'],
      ['C Street', 'medium'],
    ]);
    expect(areas.every((a) => a.distanceKm === 0)).toBe(true);
  });

  it('cuts a long name to 35 characters, averages the pickups (unreadable as 0) and measures from the driver', () => {
    const long = 'x'.repeat(40);
    const areas = AiInsightsHelper.getHighDemandAreas([at(long, '10', '20'), at(long, 'abc', '20')], 5, 20);
    // The unreadable latitude adds 0 but its ride still counts in the divisor: (10 + 0) / 2 = 5.
    // That puts the area exactly on the driver's position, hence distance 0.
    expect(areas).toEqual([{ area: 'x'.repeat(35), level: 'high', distanceKm: 0, lat: 5, lng: 20 }]);
    const [far] = AiInsightsHelper.getHighDemandAreas([at('Airport', '39.8441', '-89.6779')], 39.7817, -89.6501);
    expect(far.distanceKm).toBe(7.3);
  });

  it('without any pickup gives the three sample areas', () => {
    expect(AiInsightsHelper.getHighDemandAreas([{}, at('')]).map((a) => [a.area, a.level, a.distanceKm])).toEqual([
      ['City Centre', 'high', 2.3],
      ['Airport Area', 'medium', 8.1],
      ['Business District', 'medium', 4.5],
    ]);
  });
});

describe('AiInsightsHelper earnings', () => {
  it('sums completed rides per local day of the last seven, dated in the phone zone', () => {
    const trend = inZone('Asia/Kolkata', () =>
      AiInsightsHelper.getEarningsTrend(
        [
          // 23:30 UTC on the 6th is the 7th in Kolkata: today.
          { status: '5', amount: '100', created_at: '2025-03-06T23:30:00Z' },
          { status: '1', completed_at: '2025-03-07 08:00:00', amount: '20.5' },
          { status: '5', completed_at: 'null', created_at: '2025-03-06T10:00:00+05:30', amount: '40' },
          // Not completed, too old, in the future, unreadable amount.
          { status: '1', completed_at: 'null', created_at: '2025-03-07T08:00:00', amount: '999' },
          { status: '5', created_at: '2025-02-28T08:00:00', amount: '999' },
          { status: '5', created_at: '2025-03-08T08:00:00', amount: '999' },
          { status: '5', created_at: '2025-03-05T08:00:00', amount: 'n/a' },
        ],
        new Date(2025, 2, 7, 12, 0),
      ),
    );
    // These keys are built after `inZone` has returned and are right only because the Kolkata zone
    // is still set.
    expect(trend.daily.map((d) => AiInsightsHelper._dayKey(d.date))).toEqual([
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
    ]);
    // Today is 100 + 20.5, the second ride counting through its completion time despite status 1.
    // The 40 lands on the 6th through its creation time, since a completion time of 'null' is
    // unreadable. The 'n/a' ride falls on the 5th, inside the window, and adds 0.
    expect(trend.daily.map((d) => d.amount)).toEqual([0, 0, 0, 0, 0, 40, 120.5]);
    expect([trend.today, trend.yesterday, trend.weeklyAvg]).toEqual([120.5, 40, 160.5 / 7]);
  });

  it('keeps calendar days across a daylight-saving change', () => {
    // New York clocks went forward on 9 March 2025. Stepping back 48 hours from midnight on the
    // 11th would give 23:00 on the 8th, so the 9th would be missing and the 8th would appear
    // twice.
    const trend = inZone('America/New_York', () => AiInsightsHelper.getEarningsTrend([], new Date(2025, 2, 11, 0, 30)));
    expect(trend.daily.map((d) => AiInsightsHelper._dayKey(d.date))).toEqual([
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
    ]);
    expect([trend.today, trend.yesterday, trend.weeklyAvg]).toEqual([0, 0, 0]);
  });
});
