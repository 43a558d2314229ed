import type { Dayjs } from 'dayjs';

// The formatting of dates, apart from the rest of date_utils.ts (which passes it on): the
// entities the first screen parses format dates, and its code carries no more than this.

/** A point in time as the date functions take it; always shown in the device's local time. */
export type DateInput = Date | Dayjs;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The local date-time of an input. Plain `Date` arithmetic: the entities parsed for the first
 * screen format dates, and the date library stays out of its code.
 */
export function localDate(date: DateInput): Date {
  return date instanceof Date ? date : date.toDate();
}

/** One run of a pattern letter ("yyyy", "MM", ...) rendered for a local date-time. */
function field(d: Date, letter: string, count: number): string | null {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), count);
    case 'M':
    case 'L':
      if (count >= 4) return MONTHS[d.getMonth()];
      if (count === 3) return MONTHS[d.getMonth()].slice(0, 3);
      return pad(d.getMonth() + 1, count);
    case 'd':
      return pad(d.getDate(), count);
    case 'E':
      return count >= 4 ? WEEKDAYS[d.getDay()] : WEEKDAYS[d.getDay()].slice(0, 3);
    case 'H':
      return pad(d.getHours(), count);
    case 'h':
      return pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12, count);
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'S':
      // Fractional seconds: the first `count` digits of the milliseconds.
      return pad(d.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
    default:
      return null;
  }
}

/**
 * Formats with the common date-format pattern letters ("yyyy-MM-dd HH:mm:ss"); text in single
 * quotes and every other character are copied.
 */
export function dateForDateTime(date: DateInput, pattern: string): string {
  const d = localDate(date);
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
  return dateForDateTime(new Date(milliseconds), pattern);
}
