/*
 * Checks how start times are read and which countdown text a trip gets at a fixed moment. The time
 * zone is set for the whole run, and each countdown test assigns the shared `now` before asking
 * for a text, so no result depends on the machine's clock or zone. The cases cover both ways a
 * start is read, as plain local date and time or as ISO text, and the limits between minutes,
 * hours, tomorrow and days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCountdownText, parseTimeString } from './trip_countdown';

// A zone with daylight saving, so the day boundaries of the tests are not UTC's.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('start time', () => {
  // With PM, 2 becomes 14 but 12 stays 12; with AM, 12 becomes 0. The hour 25 passes because the
  // parser checks no ranges.
  it.each([
    ['14:30', { hour: 14, minute: 30 }],
    ['14:30:59', { hour: 14, minute: 30 }],
    ['2:30 PM', { hour: 14, minute: 30 }],
    ['2:30pm', { hour: 14, minute: 30 }],
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['9', { hour: 9, minute: 0 }],
    [' 9 : 05 ', { hour: 9, minute: 5 }],
    ['25:00', { hour: 25, minute: 0 }],
  ])('"%s" reads %o', (text, expected) => {
    expect(parseTimeString(text)).toEqual(expected);
  });

  // Each piece between colons must be a whole integer: "14.30" has no colon and fails as one
  // piece, and ":30" has an empty hour.
  it.each(['', 'noon', '14:3x', '14.30', ':30'])('"%s" gives no time', (text) => {
    expect(parseTimeString(text)).toBeUndefined();
  });
});

describe('countdown', () => {
  const at = (local: string) => new Date(local);
  // Reads `now` when called, so a test must assign it first.
  const tirova = (date: string, start_time: string, status?: number) =>
    getCountdownText({ date, start_time, status }, 'Starts in ', now)?.text;
  // This first value is built while the tests are collected, before `beforeAll` sets the zone, so
  // the tests assign it again themselves.
  let now = at('2026-03-10T10:00:00');

  // Days are rounded down from the elapsed time: 47 hours ahead is "In 1 day", and 7 days 5 hours
  // still counts as 7, the last day shown. "25:00" carries over to 01:00 on the 11th. "2026-3-10"
  // fits neither date pattern, while "20260310" is read by the ISO one.
  it.each([
    ['45 minutes ahead', '2026-03-10', '10:45', 1, 'Starts in 45m'],
    ['this very minute', '2026-03-10', '10:00', 1, 'Starts in 0m'],
    ['2 h 5 min ahead', '2026-03-10', '12:05', 1, 'Starts in 2h 5m'],
    ['written in 12-hour form', '2026-03-10', '2:30 PM', undefined, 'Starts in 4h 30m'],
    ['any time tomorrow', '2026-03-11', '23:59', 1, 'Tomorrow'],
    ['two days ahead, under 48 hours', '2026-03-12', '09:00', 1, 'In 1 day'],
    ['2 days 23 hours ahead', '2026-03-13', '09:00', 1, 'In 2 days'],
    ['7 days and some hours ahead', '2026-03-17', '15:00', 1, 'In 7 days'],
    ['8 days ahead', '2026-03-18', '10:00', 1, undefined],
    ['in the past, in progress', '2026-03-10', '09:00', 2, 'In progress'],
    ['in the past, published', '2026-03-10', '09:00', 1, undefined],
    ['ahead, in progress', '2026-03-10', '10:45', 2, 'Starts in 45m'],
    ['completed, ahead', '2026-03-10', '10:45', 3, undefined],
    ['an hour past midnight by carry-over', '2026-03-10', '25:00', 1, 'Tomorrow'],
    ['an empty time', '2026-03-10', '', 1, undefined],
    ['a date without leading zeros', '2026-3-10', '10:45', 1, undefined],
    ['an ISO date without dashes', '20260310', '10:45', 1, 'Starts in 45m'],
  ])('%s', (_n, date, time, status, expected) => {
    now = at('2026-03-10T10:00:00');
    expect(tirova(date, time, status)).toBe(expected);
  });

  // The second case is only 40 minutes ahead, yet says "Tomorrow" because minutes are shown only
  // when both fall on the same calendar day.
  it.each([
    ['the last day of a month', '2026-03-31T22:00:00', '2026-04-01', '08:00'],
    ['the last day of a year', '2026-12-31T23:30:00', '2027-01-01', '00:10'],
  ])('says "Tomorrow" from %s to the next day', (_n, from, date, time) => {
    now = at(from);
    expect(tirova(date, time, 1)).toBe('Tomorrow');
  });

  it('counts real minutes across the spring change of the clocks', () => {
    // 02:00 does not exist on 2026-03-29 in Berlin: 01:30 to 03:30 is one hour.
    now = at('2026-03-29T01:30:00');
    expect(tirova('2026-03-29', '03:30', 1)).toBe('Starts in 1h 0m');
  });

  it('compares a start written with a zone by its day on the phone', () => {
    // 23:30 UTC on the 10th is 00:30 on the 11th in Berlin: tomorrow for the phone.
    now = at('2026-03-10T20:00:00');
    // The "Z" or offset stops the plain time parser, since "30Z" is no integer, so these starts go
    // through the ISO pattern. 20:45+01:00 is 20:45 in Berlin in winter, 45 minutes after `now`.
    expect(tirova('2026-03-10', '23:30Z', 1)).toBe('Tomorrow');
    expect(tirova('2026-03-10', '20:45+01:00', 1)).toBe('Starts in 45m');
  });

  it('uses the kind\'s word', () => {
    now = at('2026-03-10T10:00:00');
    expect(getCountdownText({ date: '2026-03-10', start_time: '10:45', status: 1 }, 'Departs in ', now)?.text).toBe('Departs in 45m');
  });
});
