import dayjs, { type Dayjs } from 'dayjs';
import { currentTimestamp } from './clock';
import { Duration } from './duration';

/** A point in time as the date functions take it; always shown in the device's local time. */
export type DateInput = Date | Dayjs;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export { currentTimestamp };

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** One run of a pattern letter ("yyyy", "MM", ...) rendered for a local date-time. */
function field(d: Dayjs, letter: string, count: number): string | null {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(d.year() % 100, 2) : pad(d.year(), count);
    case 'M':
    case 'L':
      if (count >= 4) return MONTHS[d.month()];
      if (count === 3) return MONTHS[d.month()].slice(0, 3);
      return pad(d.month() + 1, count);
    case 'd':
      return pad(d.date(), count);
    case 'E':
      return count >= 4 ? WEEKDAYS[d.day()] : WEEKDAYS[d.day()].slice(0, 3);
    case 'H':
      return pad(d.hour(), count);
    case 'h':
      return pad(d.hour() % 12 === 0 ? 12 : d.hour() % 12, count);
    case 'a':
      return d.hour() < 12 ? 'AM' : 'PM';
    case 'm':
      return pad(d.minute(), count);
    case 's':
      return pad(d.second(), count);
    case 'S':
      // Fractional seconds: the first `count` digits of the milliseconds.
      return pad(d.millisecond(), 3).padEnd(count, '0').slice(0, count);
    default:
      return null;
  }
}

/**
 * Formats with the common date-format pattern letters ("yyyy-MM-dd HH:mm:ss"); text in single
 * quotes and every other character are copied.
 */
export function dateForDateTime(date: DateInput, pattern: string): string {
  const d = dayjs(date);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // Quoted text; inside and outside quotes, two quotes stand for one.
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const rendered = /[A-Za-z]/.test(c) ? field(d, c, j - i) : null;
    out += rendered ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}

/** The instant in local time with the pattern; an empty text for 0. */
export function dateForTimestamp(milliseconds: number, pattern: string): string {
  if (milliseconds === 0) return '';
  return dateForDateTime(dayjs(milliseconds), pattern);
}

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
  return dateForDateTime(dayjs(milliseconds), 'yyyy-MM-dd');
}

/** The weekday of the first day of the date's month, Sunday 0 … Saturday 6. */
export function calculateFirstDayWeekOfMonth(date: DateInput): number {
  return dayjs(date).startOf('month').day();
}

/** The number of days in the date's month. */
export function calculateDaysCountOfMonth(date: DateInput): number {
  return dayjs(date).daysInMonth();
}
