// The app's own date and time pickers, as dialogs on the navigator's stack. Each resolves with
// the pick, or undefined when the driver cancels (Cancel, a tap outside, back).

import { useState } from 'preact/hooks';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { DialogFrame } from '@/presentation/components/dialog/dialog_frame';
import './date_time_pickers.css';

/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January first.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Sunday comes first to match getDay(), which returns 0 for Sunday. Letters repeat, so the grid
 * builds its keys from the position instead.
 */
const WEEK_DAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * first and last are both selectable. Only their calendar day in local time counts; the time of
 * day is dropped before comparing.
 */
export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * hour runs from 0 to 23, although the dialog shows a 12-hour clock.
 */
export interface TimeOfDayPick {
  hour: number;
  minute: number;
}

/**
 * Local midnight of the same day. Bringing dates to this form lets them be compared, and tested
 * for equality, through getTime().
 */
function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Brings a day into the range and returns it at midnight. With a range of 10 to 20 March, 5 March
 * becomes 10 March, 25 March becomes 20 March, and 15 March at 14:30 becomes 15 March at 0:00.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  const t = dayStart(d).getTime();
  if (t < dayStart(first).getTime()) return dayStart(first);
  if (t > dayStart(last).getTime()) return dayStart(last);
  return dayStart(d);
}

/**
 * The dialog gets the navigator's close function. Calling it with a date passes that date on as
 * the result, and calling it with nothing stands for a cancel.
 */
export function showDatePicker(o: DatePickerOptions): Promise<Date | undefined> {
  return navigator.openOverlay<Date>((close) => <DatePickerDialog {...o} close={close} />, { kind: 'dialog', dismissible: true });
}

export function showTimePicker(o: { initial: TimeOfDayPick }): Promise<TimeOfDayPick | undefined> {
  return navigator.openOverlay<TimeOfDayPick>((close) => <TimePickerDialog initial={o.initial} close={close} />, {
    kind: 'dialog',
    dismissible: true,
  });
}

/**
 * Shared by both dialogs. It holds no state; the callbacks decide what is passed to close.
 */
function Actions({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <div class="dtp-actions">
      <button type="button" class="dtp-action" onClick={onCancel}>
        {tr('Cancel')}
      </button>
      <button type="button" class="dtp-action dtp-ok" onClick={onOk}>
        {tr('OK')}
      </button>
    </div>
  );
}

/**
 * Two separate states drive the dialog: picked is the chosen day and shown is the month on view.
 * Paging through months leaves picked alone, so OK returns the chosen day even when another month
 * is showing.
 */
export function DatePickerDialog({ initial, first, last, close }: DatePickerOptions & { close: (d?: Date) => void }) {
  // Clamping at the start means OK pressed straight away returns a day within the range, even if
  // initial was outside it.
  const [picked, setPicked] = useState(() => clampDay(initial, first, last));
  // Taken from the clamped pick, not from initial, so the dialog opens on the month that holds the
  // selected day. The day is fixed at 1 so that changing the month cannot spill over, as 31
  // January moved to February would.
  const [shown, setShown] = useState(() => new Date(picked.getFullYear(), picked.getMonth(), 1));
  const year = shown.getFullYear();
  const month = shown.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0)
  // is 29 February, giving 29.
  const days = new Date(year, month + 1, 0).getDate();
  // Number of empty cells before day 1. 1 February 2024 was a Thursday, so 4 cells fill Sunday to
  // Wednesday.
  const lead = new Date(year, month, 1).getDay();
  // Both ends are included. The month and year lists can lead to a month outside the range, where
  // this test disables every day.
  const inRange = (d: Date) => d.getTime() >= dayStart(first).getTime() && d.getTime() <= dayStart(last).getTime();
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);
  // Date carries a month past either end into the neighbouring year: December is 11, so 11 + 1
  // gives January of the next year, and 0 - 1 gives December of the year before.
  const moveMonth = (by: number) => setShown(new Date(year, month + by, 1));
  const canMove = (by: number) => {
    const target = new Date(year, month + by, 1);
    // The lower bound is the first day of the earliest month, not first itself. With first on 15
    // March, going back from April targets 1 March, which lies before the 15th but must still be
    // reachable.
    return target.getTime() >= new Date(first.getFullYear(), first.getMonth(), 1).getTime() && target.getTime() <= dayStart(last).getTime();
  };

  return (
    <DialogFrame class="dtp" label={tr('Select date')}>
      <div class="dtp-head" data-picked={picked.toDateString()}>
        {picked.getDate()} {MONTHS[picked.getMonth()]} {picked.getFullYear()}
      </div>
      <div class="dtp-nav">
        <button type="button" class="dtp-arrow" aria-label={tr('Previous month')} disabled={!canMove(-1)} onClick={() => moveMonth(-1)}>
          ‹
        </button>
        <select class="dtp-select" aria-label={tr('Month')} value={String(month)} onChange={(e) => setShown(new Date(year, Number(e.currentTarget.value), 1))}>
          {MONTHS.map((m, i) => (
            <option key={m} value={String(i)}>
              {m}
            </option>
          ))}
        </select>
        <select class="dtp-select" aria-label={tr('Year')} value={String(year)} onChange={(e) => setShown(new Date(Number(e.currentTarget.value), month, 1))}>
          {years.map((y) => (
            <option key={y} value={String(y)}>
              {y}
            </option>
          ))}
        </select>
        <button type="button" class="dtp-arrow" aria-label={tr('Next month')} disabled={!canMove(1)} onClick={() => moveMonth(1)}>
          ›
        </button>
      </div>
      <div class="dtp-grid" role="grid">
        {WEEK_DAYS.map((d, i) => (
          <span key={`w${i}`} class="dtp-weekday">
            {d}
          </span>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`l${i}`} />
        ))}
        {Array.from({ length: days }, (_, i) => {
          const d = new Date(year, month, i + 1);
          // Comparing by getTime() works because picked comes either from clampDay or from this
          // grid, and both build local midnights. Comparing the Date objects themselves would
          // fail, as each render makes new ones.
          const selected = d.getTime() === picked.getTime();
          return (
            <button
              key={i}
              type="button"
              class={`dtp-day${selected ? ' dtp-day-selected' : ''}`}
              aria-pressed={selected}
              aria-label={`${i + 1} ${MONTHS[month]} ${year}`}
              disabled={!inRange(d)}
              onClick={() => setPicked(d)}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
      <Actions onCancel={() => close()} onOk={() => close(picked)} />
    </DialogFrame>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The hour is edited as a 12-hour number plus an AM/PM flag and joined again on each render. Only
 * OK hands the result to close.
 */
export function TimePickerDialog({ initial, close }: { initial: TimeOfDayPick; close: (t?: TimeOfDayPick) => void }) {
  // The 12-hour clock has no 0, so a remainder of 0 shows as 12: hour 0 and hour 12 both give 12,
  // and hour 13 gives 1.
  const [hour12, setHour12] = useState(initial.hour % 12 === 0 ? 12 : initial.hour % 12);
  const [minute, setMinute] = useState(initial.minute);
  const [pm, setPm] = useState(initial.hour >= 12);
  // Turns 12 back into 0 before adding the half day: 12 AM gives 0, 12 PM gives 0 + 12 = 12, and 1
  // PM gives 13.
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return (
    <DialogFrame class="dtp" label={tr('Select time')}>
      <div class="dtp-head">
        {pad2(hour12)}:{pad2(minute)} {pm ? 'PM' : 'AM'}
      </div>
      <div class="dtp-time">
        <select class="dtp-select" aria-label={tr('Hour')} value={String(hour12)} onChange={(e) => setHour12(Number(e.currentTarget.value))}>
          {Array.from({ length: 12 }, (_, i) => (
            <option key={i} value={String(i + 1)}>
              {pad2(i + 1)}
            </option>
          ))}
        </select>
        <span>:</span>
        <select class="dtp-select" aria-label={tr('Minute')} value={String(minute)} onChange={(e) => setMinute(Number(e.currentTarget.value))}>
          {Array.from({ length: 60 }, (_, i) => (
            <option key={i} value={String(i)}>
              {pad2(i)}
            </option>
          ))}
        </select>
        <select class="dtp-select" aria-label="AM/PM" value={pm ? 'PM' : 'AM'} onChange={(e) => setPm(e.currentTarget.value === 'PM')}>
          <option value="AM">AM</option>
          <option value="PM">PM</option>
        </select>
      </div>
      <Actions onCancel={() => close()} onOk={() => close({ hour, minute })} />
    </DialogFrame>
  );
}
