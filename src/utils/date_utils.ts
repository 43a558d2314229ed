import { currentTimestamp } from './clock';
import { dateForDateTime, dateForTimestamp, localDate, type DateInput } from './date_format';
import { Duration } from './duration';

export { dateForDateTime, dateForTimestamp, type DateInput } from './date_format';
export { currentTimestamp };

/** The instant as local "yyyy-MM-dd"; an empty text for 0. */
export function dateForTimestamp1(milliseconds: number): string {
  return dateForTimestamp(milliseconds, 'yyyy-MM-dd');
}

export class TimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a sentence time: ${JSON.stringify(text)}`);
    this.name = 'TimeFormatError';
  }
}

function wholeNumber(piece: string, text: string): number {
  if (!/^\d+$/.test(piece)) throw new TimeFormatError(text);
  return Number(piece);
}

/**
 * A sentence time ("mm:ss", "hh:mm:ss", seconds with an optional decimal fraction) in
 * milliseconds; 0 for none or an empty text.
 */
export function getMilliseconds(time: string | null | undefined): number {
  if (!time) return 0;
  let rest = time;
  let fraction = 0;
  if (rest.includes('.')) {
    const pieces = rest.split('.');
    const digits = pieces[pieces.length - 1];
    if (!/^\d*$/.test(digits)) throw new TimeFormatError(time);
    // From the digits themselves: 0.29 * 1000 in floating point would give 289.
    fraction = Number(digits.padEnd(3, '0').slice(0, 3));
    rest = pieces[0];
  }
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  if (rest.includes(':')) {
    const pieces = rest.split(':');
    if (pieces.length === 3) {
      hours = wholeNumber(pieces[0], time);
      minutes = wholeNumber(pieces[1], time);
      seconds = wholeNumber(pieces[2], time);
    } else {
      minutes = wholeNumber(pieces[0], time);
      seconds = wholeNumber(pieces[pieces.length - 1], time);
    }
  } else if (rest !== '') {
    // No colon: a count of seconds, such as "12.5".
    seconds = wholeNumber(rest, time);
  }
  return fraction + hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
}

/** The same parse as a duration. */
export function getDuration(time: string | null | undefined): Duration {
  return Duration.milliseconds(getMilliseconds(time));
}

/** How long ago: "n分钟前" within the hour, "n小时前" within the day, else the local date. */
export function calculateRelativeTime(milliseconds: number): string {
  const elapsed = currentTimestamp() - milliseconds;
  if (elapsed < 3_600_000) return `${Math.trunc(elapsed / 60_000) || 0}分钟前`;
  if (elapsed < 86_400_000) return `${Math.trunc(elapsed / 3_600_000)}小时前`;
  return dateForDateTime(new Date(milliseconds), 'yyyy-MM-dd');
}

/** The weekday of the first day of the date's month, Sunday 0 … Saturday 6. */
export function calculateFirstDayWeekOfMonth(date: DateInput): number {
  const d = localDate(date);
  return new Date(d.getFullYear(), d.getMonth(), 1).getDay();
}

/** The number of days in the date's month. */
export function calculateDaysCountOfMonth(date: DateInput): number {
  const d = localDate(date);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/**
 * The grid of the date's month, weeks starting on Sunday: the blank cells before the 1st, the
 * days, and the rows of seven they fill.
 */
export function monthGrid(date: DateInput): { blanks: number; daysCount: number; rows: number } {
  const blanks = calculateFirstDayWeekOfMonth(date);
  const daysCount = calculateDaysCountOfMonth(date);
  return { blanks, daysCount, rows: Math.floor((blanks + daysCount - 1) / 7) + 1 };
}
