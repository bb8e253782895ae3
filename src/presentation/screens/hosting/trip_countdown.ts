// The start countdown of a hosted trip card, worked out from the trip's "date" and "start_time"
// against the phone's clock each time the card is drawn (the list redraws every minute).

/** A start time read from the server's text. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const TripStatus = { published: 1, inProgress: 2, completed: 3 } as const;

const INTEGER_RE = /^[+-]?\d+$/;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
// Date with or without "-", a blank or "T", hours and minutes with optional seconds and fraction,
// with or without ":", then an optional "Z" or numeric offset.
const ISO_RE = /^(\d{4})-?(\d{2})-?(\d{2})[ T](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const MAX_DAYS_AHEAD = 7;

function readInt(piece: string): number | undefined {
  const t = piece.trim();
  return INTEGER_RE.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** Reads "14:30", "14:30:00", "2:30 PM" or "9"; seconds are ignored; no range limits. */
export function parseTimeString(text: string): TimeOfDay | undefined {
  const upper = text.toUpperCase().trim();
  const pm = upper.includes('PM');
  const am = upper.includes('AM');
  const rest = upper.replaceAll('AM', '').replaceAll('PM', '').trim();
  const pieces = rest.split(':');
  let hour = readInt(pieces[0]);
  const minute = pieces.length >= 2 ? readInt(pieces[1]) : 0;
  if (hour === undefined || minute === undefined) return undefined;
  if (pm && hour < 12) hour += 12;
  if (am && hour === 12) hour = 0;
  return { hour, minute };
}

function localDate(y: number, m: number, d: number, hour: number, minute: number, second = 0, ms = 0): Date {
  const out = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are; out-of-range parts carry over.
  out.setFullYear(y, m - 1, d);
  out.setHours(hour, minute, second, ms);
  return out;
}

function fromIso(text: string): Date | undefined {
  const m = ISO_RE.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), s ? Number(s) : 0, ms] as const;
  if (!zone) return localDate(...parts);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMin = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], parts[6]);
  return new Date(utc - offsetMin * MINUTE_MS);
}

/** The trip's start as an instant, or none when its texts cannot be read. */
export function tripStart(dateText: string, timeText: string): Date | undefined {
  const date = dateText.trim();
  const time = timeText.trim();
  const m = DATE_RE.exec(date);
  if (m) {
    const t = parseTimeString(time);
    if (t) return localDate(Number(m[1]), Number(m[2]), Number(m[3]), t.hour, t.minute);
  }
  return fromIso(`${date} ${time}`);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface Countdown {
  text: string;
  /** The trip is in progress: the chip shows in green with a play icon. */
  running: boolean;
}

/** The countdown of a trip, or none. `word` is the kind's countdown word ("Starts in "). Days
 * are compared on the phone's calendar, also for a start written with a zone. */
export function getCountdownText(
  trip: { status?: number; date: string; start_time: string },
  word: string,
  now: Date,
): Countdown | undefined {
  if (trip.status === TripStatus.completed) return undefined;
  const running = trip.status === TripStatus.inProgress;
  try {
    const start = tripStart(trip.date, trip.start_time);
    if (!start || Number.isNaN(start.getTime())) return undefined;
    const diff = start.getTime() - now.getTime();
    if (diff < 0) return running ? { text: 'In progress', running } : undefined;
    if (sameDay(start, now)) {
      const minutes = Math.floor(diff / MINUTE_MS);
      const text = minutes < 60 ? `${word}${minutes}m` : `${word}${Math.floor(minutes / 60)}h ${minutes % 60}m`;
      return { text, running };
    }
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    if (sameDay(start, tomorrow)) return { text: 'Tomorrow', running };
    const days = Math.floor(diff / DAY_MS);
    if (days > MAX_DAYS_AHEAD) return undefined;
    return { text: `In ${days} day${days === 1 ? '' : 's'}`, running };
  } catch {
    return undefined;
  }
}
