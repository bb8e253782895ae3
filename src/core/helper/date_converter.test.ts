/*
 * Checks zone choice, date formatting, date parsing and relative times against fixed instants. The
 * zone reader outlives the test that installs it, so a case that depends on a zone sets it first,
 * and the hook after each test puts back a reader naming none, which leaves UTC. Instants are
 * built with Date.UTC where the zone matters; values without a zone are built from local Date
 * parts, so their expected texts hold on a machine in another zone too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateConverter, DateFormatType, formatFields, isKnownTimeZone, ZonedTime } from './date_converter';

/** The time zone the settings name, as the start-up hands it in. */
function useZone(zone: string | undefined): void {
  DateConverter.readTimeZoneFrom(() => zone);
}

afterEach(() => {
  DateConverter.readTimeZoneFrom(() => undefined);
});

/**
 * Months count from 0 here, so 2 is March. An afternoon hour tells the 12-hour form (02:05) from
 * the 24-hour one (14:05), and the one-digit day, minute and second show the zero padding.
 */
const march3 = new Date(Date.UTC(2024, 2, 3, 14, 5, 9));

describe('the user time zone', () => {
  // "Mars/Olympus" and "null" are turned down because Intl.DateTimeFormat throws on them. The
  // empty text and "+01:00" are refused before Intl is asked, since some engines accept an offset
  // as a zone.
  it.each([
    ['Africa/Lagos', 'Africa/Lagos'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Mars/Olympus', 'UTC'],
    ['null', 'UTC'],
    ['', 'UTC'],
    ['+01:00', 'UTC'],
    [undefined, 'UTC'],
  ] as const)('a source naming %j gives %s', (named, zone) => {
    useZone(named);
    expect(DateConverter.userTimeZone()).toBe(zone);
  });

  it('is UTC when the source fails', () => {
    DateConverter.readTimeZoneFrom(() => {
      throw new Error('store closed');
    });
    expect(DateConverter.userTimeZone()).toBe('UTC');
  });

  it('is read afresh at every call', () => {
    // The reader looks into this object at each call, so changing the field is enough to change
    // the zone; a zone name kept from the first call would fail the second expectation.
    const stored: { zone?: string } = {};
    DateConverter.readTimeZoneFrom(() => stored.zone);
    expect(DateConverter.userTimeZone()).toBe('UTC');
    stored.zone = 'Europe/Paris';
    expect(DateConverter.userTimeZone()).toBe('Europe/Paris');
  });

  it.each([
    ['UTC', true],
    ['America/New_York', true],
    ['Not/AZone', false],
    ['-05:00', false],
    [undefined, false],
  ])('isKnownTimeZone(%j) is %s', (name, known) => {
    expect(isKnownTimeZone(name)).toBe(known);
  });
});

describe('DateConverter.estimatedDate', () => {
  // The instant is 14:05:09 UTC: Lagos adds one hour (03:05 PM), Kolkata five and a half (19:35),
  // and Los Angeles, still on winter time on 3 March, takes off eight (06:05 AM). Kiritimati is 14
  // hours ahead, so its day is already the 4th.
  it.each([
    ['Africa/Lagos', undefined, '03 Mar 2024 03:05:09 PM'],
    ['Not/AZone', undefined, '03 Mar 2024 02:05:09 PM'],
    ['UTC', DateFormatType.onlyDate, '03 Mar 2024'],
    ['UTC', DateFormatType.onlyTime, '02:05 PM'],
    ['UTC', DateFormatType.dateTime24hr, '03 Mar 2024 14:05:09'],
    ['Asia/Kolkata', DateFormatType.dateTime24hr, '03 Mar 2024 19:35:09'],
    ['America/Los_Angeles', DateFormatType.dateTime12hr, '03 Mar 2024 06:05:09 AM'],
    // Crosses the date line backwards and forwards.
    ['Pacific/Pago_Pago', DateFormatType.onlyDate, '03 Mar 2024'],
    ['Pacific/Kiritimati', DateFormatType.dateTime24hr, '04 Mar 2024 04:05:09'],
  ])('in %s with %s', (zone, formatType, shown) => {
    useZone(zone);
    // Without a format the options stay empty, which exercises the default pattern, dateTime12hr.
    expect(DateConverter.estimatedDate(march3, formatType ? { formatType } : {})).toBe(shown);
  });

  it('follows daylight saving time of the zone', () => {
    useZone('Europe/London');
    // Both instants are 12:00 UTC; London is level with UTC in January and one hour ahead in July,
    // so the offset must come from the instant and not from the zone alone.
    const winter = DateConverter.estimatedDate(new Date(Date.UTC(2024, 0, 15, 12, 0, 0)));
    const summer = DateConverter.estimatedDate(new Date(Date.UTC(2024, 6, 15, 12, 0, 0)));
    expect(winter).toBe('15 Jan 2024 12:00:00 PM');
    expect(summer).toBe('15 Jul 2024 01:00:00 PM');
  });

  // Hours 0 and 12 both leave 0 after % 12 and must print as 12, while AM or PM depends on the
  // hour being below 12. That needs midnight to arrive as 0, not 24.
  it.each([
    [new Date(Date.UTC(2024, 0, 1, 0, 0, 0)), '01 Jan 2024 12:00:00 AM'],
    [new Date(Date.UTC(2024, 0, 1, 12, 0, 0)), '01 Jan 2024 12:00:00 PM'],
    [new Date(Date.UTC(2024, 11, 31, 23, 59, 59)), '31 Dec 2024 11:59:59 PM'],
  ])('midnight and noon read as 12 AM and 12 PM: %s', (date, shown) => {
    useZone('UTC');
    expect(DateConverter.estimatedDate(date)).toBe(shown);
  });

  it('reads a server text and a zoned time', () => {
    useZone('Africa/Lagos');
    expect(DateConverter.estimatedDate('2024-03-03T14:05:09.000000Z')).toBe('03 Mar 2024 03:05:09 PM');
    // Only the instant of a ZonedTime reaches estimatedDate's output; its fields are worked out
    // again in the user's zone.
    const zoned = DateConverter.isoStringToUserZone('2024-03-03T14:05:09.000Z')!;
    expect(DateConverter.estimatedDate(zoned, { formatType: DateFormatType.onlyTime })).toBe('03:05 PM');
  });

  // Texts fail the pattern, null and undefined stop at the type check, and the NaN date is stopped
  // in toDate, before Intl would throw a RangeError on it.
  it.each([['null'], [''], ['garbage'], [null], [undefined], [new Date(NaN)]])(
    'an unreadable date %j gives the empty text',
    (v) => {
      useZone('UTC');
      expect(DateConverter.estimatedDate(v)).toBe('');
    },
  );

  it('DateFormatType members keep their order, patterns and text form', () => {
    expect(DateFormatType.values.map((t) => t.pattern)).toEqual([
      'dd MMM yyyy',
      'hh:mm aa',
      'dd MMM yyyy hh:mm:ss aa',
      'dd MMM yyyy HH:mm:ss',
    ]);
    expect(String(DateFormatType.dateTime12hr)).toBe('DateFormatType.dateTime12hr');
  });
});

describe('formatting without zone conversion', () => {
  it('estimatedTime and estimatedDateTime use the value as it is', () => {
    const local = new Date(2024, 6, 9, 7, 8, 9);
    expect(DateConverter.estimatedTime(local)).toBe('07:08:09 AM');
    expect(DateConverter.estimatedDateTime(local)).toBe('09 Jul 2024 - 07:08:09 AM');
    // A ZonedTime keeps its own clock: 14:05:09 UTC is 23:05:09 in Tokyo, though the user's zone
    // is UTC here.
    expect(DateConverter.estimatedTime(new ZonedTime(march3.getTime(), 'Asia/Tokyo'))).toBe('11:05:09 PM');
    expect(DateConverter.estimatedTime(new Date(NaN))).toBe('');
  });

  it('formatFields knows every pattern letter and keeps other characters', () => {
    const f = { year: 2024, month: 3, day: 3, hour: 14, minute: 5, second: 9, millisecond: 42 };
    expect(formatFields(f, "yyyy-MM-ddTHH:mm:ss.SSS")).toBe('2024-03-03T14:05:09.042');
    // A single "h" prints without padding, and "yy" keeps the last two digits of the year.
    expect(formatFields(f, 'dd MMM yy, h a')).toBe('03 Mar 24, 2 PM');
  });
});

describe('DateConverter.isoStringToUserZone', () => {
  // The offset "+05:00" is ignored here, so 14:05 stays 14:05, unlike in parseDateTime, which
  // applies it. Digits after the third of the fraction are cut, not rounded.
  it.each([
    ['2024-03-03T14:05:09.000Z', 'UTC', '2024-03-03 14:05:09.000'],
    ['2024-03-03T14:05:09.123456Z', 'UTC', '2024-03-03 14:05:09.123'],
    ['2024-03-03T14:05:09.000+05:00', 'UTC', '2024-03-03 14:05:09.000'],
    ['2024-03-03T23:30:00.000000Z', 'Africa/Lagos', '2024-03-04 00:30:00.000'],
  ])('%s in %s', (text, zone, shown) => {
    useZone(zone);
    const t = DateConverter.isoStringToUserZone(text);
    expect(t?.timeZone).toBe(zone);
    expect(t?.format('yyyy-MM-dd HH:mm:ss.SSS')).toBe(shown);
  });

  // The milliseconds and the "T" are both required, so two otherwise readable dates are refused.
  it.each([['null'], [''], ['garbage'], ['2024-03-03T14:05:09Z'], ['2024-03-03 14:05:09.000'], [null]])(
    'a text that does not fit the pattern (%j) gives no time',
    (text) => {
      expect(DateConverter.isoStringToUserZone(text)).toBeUndefined();
    },
  );
});

describe('DateConverter.getTimeAgo', () => {
  const now = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));
  // toISOString writes the three millisecond digits that the stamp pattern demands.
  const stampBefore = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Units are cut down, never rounded up, and a month counts as 30 days: 364 days give 12 months,
  // as years start at 365. A stamp in the future has a negative age and falls through to "Just
  // now".
  it.each([
    [2 * S, 'Just now'],
    [0, 'Just now'],
    [-5 * D, 'Just now'],
    [3 * S, '3 seconds ago'],
    [59 * S, '59 seconds ago'],
    [61 * S, '1 minute ago'],
    [2 * M, '2 minutes ago'],
    [H, '1 hour ago'],
    [2 * H + 59 * M, '2 hours ago'],
    [D, '1 day ago'],
    [6 * D, '6 days ago'],
    [7 * D, '1 week ago'],
    [29 * D, '4 weeks ago'],
    [30 * D, '1 month ago'],
    [364 * D, '12 months ago'],
    [365 * D, '1 year ago'],
    [730 * D, '2 years ago'],
  ])('a stamp %i ms old gives %j', (age, text) => {
    // Ages are differences of epoch milliseconds, so a zone far from UTC must not shift them.
    useZone('Asia/Kolkata');
    expect(DateConverter.getTimeAgo(stampBefore(age), now)).toBe(text);
  });

  it.each([['null'], [''], ['not a date'], [null], [undefined]])('an unreadable stamp %j gives ""', (text) => {
    expect(DateConverter.getTimeAgo(text, now)).toBe('');
  });
});

describe('DateConverter.parseDateTime', () => {
  // An offset is subtracted to reach UTC: 14:05 at +01:00 is 13:05, and at -0230 it is 16:35. The
  // fraction ".5" is padded to 500 ms.
  it.each([
    ['2024-03-03T14:05:09.000000Z', Date.UTC(2024, 2, 3, 14, 5, 9)],
    ['2024-03-03T14:05:09+01:00', Date.UTC(2024, 2, 3, 13, 5, 9)],
    ['2024-03-03T14:05:09.5-0230', Date.UTC(2024, 2, 3, 16, 35, 9, 500)],
    ['2024-03-03 14:05:09', new Date(2024, 2, 3, 14, 5, 9).getTime()],
    ['2024-03-03', new Date(2024, 2, 3).getTime()],
  ])('%s', (text, epoch) => {
    expect(DateConverter.parseDateTime(text)?.getTime()).toBe(epoch);
  });

  // "2025-04-31" fits the pattern, but Date would roll it over to 1 May; comparing month and day
  // afterwards catches that. Hour 24 and minute 61 fall to the range checks.
  it.each(['', 'null', '03/03/2024', '2024-03-03T', '2024-3-3', '2025-13-01', '2025-04-31 10:00:00', '2025-03-07T24:30:00Z', '2025-03-07T10:61:00'])('%j is no date', (text) => {
    expect(DateConverter.parseDateTime(text)).toBeUndefined();
  });
});
