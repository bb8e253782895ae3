// Dates shown in the platform's time zone (the general settings' `timezone`), and relative times.
// Intl.DateTimeFormat carries the IANA time-zone database, so no zone data ships with the app.
// Patterns use the LDML letters dd MM MMM yyyy hh HH mm ss SSS a; other characters are literal.
// Month names and AM/PM are English whatever the language.

import { printX } from '@/platform/log';
import { platformTimeZone, readTimeZoneFrom, type TimeZoneSource } from '@/core/utils/time_zone_source';

export class DateFormatType {
  static readonly onlyDate = new DateFormatType('onlyDate', 'dd MMM yyyy');
  static readonly onlyTime = new DateFormatType('onlyTime', 'hh:mm aa');
  static readonly dateTime12hr = new DateFormatType('dateTime12hr', 'dd MMM yyyy hh:mm:ss aa');
  static readonly dateTime24hr = new DateFormatType('dateTime24hr', 'dd MMM yyyy HH:mm:ss');
  static readonly values: readonly DateFormatType[] = [
    DateFormatType.onlyDate,
    DateFormatType.onlyTime,
    DateFormatType.dateTime12hr,
    DateFormatType.dateTime24hr,
  ];

  private constructor(
    readonly name: string,
    readonly pattern: string,
  ) {}

  toString(): string {
    return `DateFormatType.${this.name}`;
  }
}

/** The wall-clock fields of one instant in one time zone. `month` is 1 to 12. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** An instant together with its wall-clock fields in a named time zone. */
export class ZonedTime implements DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;

  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly timeZone: string,
  ) {
    const f = fieldsInZone(epochMs, timeZone);
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.hour = f.hour;
    this.minute = f.minute;
    this.second = f.second;
    this.millisecond = f.millisecond;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  format(pattern: string): string {
    return formatFields(this, pattern);
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MS_SECOND = 1000;
const MS_MINUTE = 60 * MS_SECOND;
const MS_HOUR = 60 * MS_MINUTE;
const MS_DAY = 24 * MS_HOUR;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** True when `name` is a zone of the time-zone database. Offsets such as "+01:00" are not. */
export function isKnownTimeZone(name: string | undefined | null): name is string {
  if (typeof name !== 'string' || name === '' || /^[+-]/.test(name)) return false;
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

function fieldsInZone(epochMs: number, timeZone: string): DateFields {
  const parts = formatterFor(timeZone).formatToParts(new Date(epochMs));
  const get = (type: Intl.DateTimeFormatPartTypes): number => {
    const p = parts.find((x) => x.type === type);
    if (!p) throw new RangeError(`no ${type} in the formatted date`);
    return Number(p.value);
  };
  const era = parts.find((x) => x.type === 'era')?.value;
  const year = get('year');
  return {
    // Years before the common era count down from 1 BC (year 0 in astronomical numbering).
    year: era === 'BC' || era === 'B' ? 1 - year : year,
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
    millisecond: ((epochMs % MS_SECOND) + MS_SECOND) % MS_SECOND,
  };
}

function localFields(d: Date): DateFields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

const PATTERN_LETTERS = new Set(['d', 'M', 'y', 'h', 'H', 'm', 's', 'S', 'a']);

/** Applies an LDML-style pattern to wall-clock fields. */
export function formatFields(f: DateFields, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (!PATTERN_LETTERS.has(c)) {
      out += c;
      i++;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    i += n;
    switch (c) {
      case 'd':
        out += pad(f.day, n);
        break;
      case 'M':
        out += n >= 3 ? MONTHS[f.month - 1] : pad(f.month, n);
        break;
      case 'y':
        out += n === 2 ? pad(((f.year % 100) + 100) % 100, 2) : pad(f.year, n);
        break;
      case 'h':
        out += pad(f.hour % 12 === 0 ? 12 : f.hour % 12, n);
        break;
      case 'H':
        out += pad(f.hour, n);
        break;
      case 'm':
        out += pad(f.minute, n);
        break;
      case 's':
        out += pad(f.second, n);
        break;
      case 'S':
        out += pad(f.millisecond, 3).slice(0, n).padEnd(n, '0');
        break;
      case 'a':
        out += f.hour < 12 ? 'AM' : 'PM';
        break;
    }
  }
  return out;
}

// yyyy-MM-ddTHH:mm:ss.SSS; whatever follows the milliseconds is ignored.
const ISO_USER_ZONE_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})/;

// A date, optionally with a time (blank or T), fraction and zone; without a zone it is local.
const DATE_TIME_RE =
  /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?\s*$/;

export class DateConverter {
  /** Sets the reader of the platform's time zone (called afresh for every date shown). */
  static readTimeZoneFrom(source: TimeZoneSource): void {
    readTimeZoneFrom(source);
  }

  /** Makes the platform zone's formatter ahead of the first date shown: the first one costs a slow
   * phone a tenth of a second, better spent while a list of rides is on its way than drawing it. */
  static prepareUserTimeZone(): void {
    DateConverter.userTimeZone();
  }

  /** Read afresh at every call: the settings may have been stored a moment ago. UTC when the
   * source has no known zone or fails. */
  static userTimeZone(): string {
    try {
      const name = platformTimeZone();
      return isKnownTimeZone(name) ? name : 'UTC';
    } catch {
      return 'UTC';
    }
  }

  /**
   * A date text as the server writes it: "2024-03-03", "2024-03-03 14:05:09",
   * "2024-03-03T14:05:09.000000Z", with an optional offset. Without a zone it is local time.
   * Undefined when the text is not such a date.
   */
  static parseDateTime(text: string | null | undefined): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const m = DATE_TIME_RE.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    let epoch: number;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields[0], fields[1], fields[2]);
      local.setHours(fields[3], fields[4], fields[5], fields[6]);
      // A field out of range (month 13, 31 April, hour 99) would roll over into another date.
      if (local.getMonth() !== fields[1] || local.getDate() !== fields[2] || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return undefined;
      epoch = local.getTime();
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(fields[0], fields[1], fields[2]);
      utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
      if (utc.getUTCMonth() !== fields[1] || utc.getUTCDate() !== fields[2] || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return undefined;
      epoch = utc.getTime();
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
        epoch -= sign * offset * MS_MINUTE;
      }
    }
    return Number.isFinite(epoch) ? new Date(epoch) : undefined;
  }

  /**
   * The instant in the platform's time zone with the pattern of `formatType`; should the zone
   * conversion fail, the same pattern in the phone's local time. An unreadable date gives "".
   */
  static estimatedDate(
    dateTime: Date | ZonedTime | string | null | undefined,
    opts: { formatType?: DateFormatType } = {},
  ): string {
    const pattern = (opts.formatType ?? DateFormatType.dateTime12hr).pattern;
    const date = toDate(dateTime);
    if (!date) return '';
    try {
      return new ZonedTime(date.getTime(), DateConverter.userTimeZone()).format(pattern);
    } catch (e) {
      printX('date shown in local time:', e);
      return formatFields(localFields(date), pattern);
    }
  }

  /** "hh:mm:ss a" on the value's own wall clock, without zone conversion. */
  static estimatedTime(dateTime: Date | ZonedTime | null | undefined): string {
    return formatOwn(dateTime, 'hh:mm:ss a');
  }

  /** "dd MMM yyyy - hh:mm:ss a" on the value's own wall clock, without zone conversion. */
  static estimatedDateTime(dateTime: Date | ZonedTime | null | undefined): string {
    return formatOwn(dateTime, 'dd MMM yyyy - hh:mm:ss a');
  }

  /**
   * "yyyy-MM-ddTHH:mm:ss.SSS" read as UTC (text after the milliseconds ignored), in the
   * platform's time zone. Undefined for a text that does not fit, so one bad stamp never breaks
   * the screen that shows it.
   */
  static isoStringToUserZone(text: string | null | undefined): ZonedTime | undefined {
    if (typeof text !== 'string') return undefined;
    const m = ISO_USER_ZONE_RE.exec(text);
    if (!m) return undefined;
    const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    const epoch = utc.getTime();
    if (!Number.isFinite(epoch)) return undefined;
    try {
      return new ZonedTime(epoch, DateConverter.userTimeZone());
    } catch {
      return undefined;
    }
  }

  /** "Just now", "3 seconds ago", "1 minute ago", ... "2 years ago"; "" for an unreadable stamp. */
  static getTimeAgo(text: string | null | undefined, now: Date = new Date()): string {
    const stamp = DateConverter.isoStringToUserZone(text);
    if (!stamp) return '';
    const diff = now.getTime() - stamp.epochMs;
    const days = Math.trunc(diff / MS_DAY);
    const hours = Math.trunc(diff / MS_HOUR);
    const minutes = Math.trunc(diff / MS_MINUTE);
    const seconds = Math.trunc(diff / MS_SECOND);
    const ago = (n: number, unit: string) => `${n} ${unit}${n >= 2 ? 's' : ''} ago`;
    if (days >= 365) return ago(Math.floor(days / 365), 'year');
    if (days >= 30) return ago(Math.floor(days / 30), 'month');
    if (days >= 7) return ago(Math.floor(days / 7), 'week');
    if (days >= 1) return ago(days, 'day');
    if (hours >= 1) return ago(hours, 'hour');
    if (minutes >= 1) return ago(minutes, 'minute');
    if (seconds < 3) return 'Just now';
    return `${seconds} seconds ago`;
  }
}

function toDate(v: Date | ZonedTime | string | null | undefined): Date | undefined {
  if (v instanceof ZonedTime) return v.toDate();
  if (v instanceof Date) return Number.isFinite(v.getTime()) ? v : undefined;
  return DateConverter.parseDateTime(v);
}

function formatOwn(v: Date | ZonedTime | null | undefined, pattern: string): string {
  if (v instanceof ZonedTime) return v.format(pattern);
  if (v instanceof Date && Number.isFinite(v.getTime())) return formatFields(localFields(v), pattern);
  return '';
}
