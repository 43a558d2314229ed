// Calendar days in the server's local time, as "yyyy-MM-dd" texts (which sort as the days do).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local day of an instant. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parts(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** The local midnight that starts a day, in ms. */
export function dayStart(day: string): number {
  const [y, m, d] = parts(day);
  return new Date(y, m - 1, d).getTime();
}

/** The day `n` days later (earlier for a negative `n`), across months and years. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  return localDay(new Date(y, m - 1, d + n).getTime());
}

/** A "yyyy-MM-dd" text naming a real day (no 31 April). */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = parts(text);
  return m >= 1 && m <= 12 && d >= 1 && localDay(new Date(y, m - 1, d).getTime()) === text;
}

/** A "yyyy-MM" text naming a month. */
export function isMonth(text: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** The first day of the month before the month of `day`. */
export function firstOfPreviousMonth(day: string): string {
  const [y, m] = parts(day);
  return localDay(new Date(y, m - 2, 1).getTime());
}
