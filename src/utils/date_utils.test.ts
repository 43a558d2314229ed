/*
 * Checks local formatting, relative times, sentence times and month grids. The first group runs
 * once for each zone in its table and sets process.env.TZ before its tests, so one instant has to
 * come out as different local dates. Tests of elapsed time install a fixed clock, which a hook
 * resets afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from './clock';
import {
  TimeFormatError,
  monthGrid,
  calculateDaysCountOfMonth,
  calculateFirstDayWeekOfMonth,
  calculateRelativeTime,
  currentTimestamp,
  dateForDateTime,
  dateForTimestamp,
  dateForTimestamp1,
  getDuration,
  getMilliseconds,
} from './date_utils';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});
afterEach(() => clock.reset());

const H = 3_600_000;
const M = 60_000;

// One instant that falls on different local dates in the two zones.
const instant = Date.UTC(2024, 0, 1, 2, 5, 9); // 2024-01-01 02:05:09 UTC

// The instant is 02:05:09 UTC. Shanghai is 8 hours ahead, giving 10:05:09 on the same day; New
// York is 5 behind in winter, giving 21:05:09 on the last day of 2023.
describe.each([
  {
    tz: 'Asia/Shanghai',
    local: '2024-01-01 10:05:09',
    day1: '2024-01-01',
    // 2024-09-01 02:00 UTC is still the 1st of September here (a month starting on Sunday) ...
    firstWeekday: 0,
    // ... and 2024-03-01 02:00 UTC is in March here.
    daysOfThatMonth: 31,
  },
  {
    tz: 'America/New_York',
    local: '2023-12-31 21:05:09',
    day1: '2023-12-31',
    // ... but the last of August here, a month starting on Thursday ...
    firstWeekday: 4,
    // ... and still in February 2024 here.
    daysOfThatMonth: 29,
  },
])('dates in $tz', ({ tz, local, day1, firstWeekday, daysOfThatMonth }) => {
  // The hook runs after the tables have been evaluated, so dates that depend on the zone are built
  // inside the test bodies.
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it('formats instants in local time', () => {
    expect(dateForTimestamp(instant, 'yyyy-MM-dd HH:mm:ss')).toBe(local);
    expect(dateForTimestamp1(instant)).toBe(day1);
    expect(dateForTimestamp(0, 'yyyy')).toBe('');
    expect(dateForTimestamp1(0)).toBe('');
  });

  it.each([
    ['yyyy年MM月dd日', '2024年03月07日'],
    ['yy/M/d H:m:s', '24/3/7 9:5:6'],
    ["HH 'h' mm", '09 h 05'],
    ['h:mm a', '9:05 AM'],
    ['EEE, MMM d', 'Thu, Mar 7'],
    ['EEEE MMMM', 'Thursday March'],
    ["'at' HH 'o''clock'", 'at 09 o\'clock'],
    ['HH:mm:ss.SSS', '09:05:06.042'],
  ])('formats a local date-time with %j', (pattern, expected) => {
    // Built from local parts, so the expected text is the same in both zones.
    expect(dateForDateTime(new Date(2024, 2, 7, 9, 5, 6, 42), pattern)).toBe(expected);
  });

  // These ages sit at the edges of the ranges and are cut, not rounded: 3,599,000 ms is 59.98
  // minutes and reads 59, and one millisecond short of a day still reads 23 hours.
  it.each([
    [0, '0分钟前'],
    [59 * M + 59_000, '59分钟前'],
    [H, '1小时前'],
    [24 * H - 1, '23小时前'],
  ])('gives %i ms ago as %j', (ago, expected) => {
    clock.use(clock.fixed(instant + ago));
    expect(calculateRelativeTime(instant)).toBe(expected);
  });

  it('gives the local date from a day ago on', () => {
    // 30 hours is past the 24-hour limit, so the text is the local date of the instant itself, not
    // that of the clock.
    clock.use(clock.fixed(instant + 30 * H));
    expect(calculateRelativeTime(instant)).toBe(day1);
    expect(currentTimestamp()).toBe(instant + 30 * H);
  });

  it('finds the first weekday and the length of the local month', () => {
    expect(calculateFirstDayWeekOfMonth(new Date(2024, 8, 17))).toBe(0); // September 2024
    expect(calculateFirstDayWeekOfMonth(new Date(2024, 1, 29))).toBe(4); // February 2024
    expect(calculateFirstDayWeekOfMonth(new Date(Date.UTC(2024, 8, 1, 2)))).toBe(firstWeekday);
    expect(calculateDaysCountOfMonth(new Date(2024, 1, 10))).toBe(29);
    expect(calculateDaysCountOfMonth(new Date(2023, 1, 10))).toBe(28);
    expect(calculateDaysCountOfMonth(new Date(2024, 11, 31, 23, 30))).toBe(31);
    // Dividing elapsed hours would fail here: this March has 743 hours in New York, about 30.96
    // days, so the length must come from the calendar.
    expect(calculateDaysCountOfMonth(new Date(2024, 2, 15))).toBe(31); // daylight saving starts in March in New York
    expect(calculateDaysCountOfMonth(new Date(2024, 10, 15))).toBe(30); // and ends in November
    expect(calculateDaysCountOfMonth(new Date(Date.UTC(2024, 2, 1, 2)))).toBe(daysOfThatMonth);
  });
});

describe('sentence times', () => {
  // The fraction is padded or cut to three digits: .5 counts as 500 and .123456 as 123. With two
  // parts the first is minutes, so 10:07 is 600,000 + 7,000.
  it.each([
    ['00:03.5', 3_500],
    ['01:00:00', 3_600_000],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['01:02.25', 62_250],
    ['1:00:03.25', 3_603_250],
    ['00:00.29', 290],
    ['00:01.123456', 1_123],
    ['10:07', 607_000],
    ['12.5', 12_500],
  ])('reads %j as %i ms', (text, ms) => {
    expect(getMilliseconds(text)).toBe(ms);
    expect(getDuration(text).inMicroseconds).toBe(ms * 1000);
  });

  it.each(['0a:01', '00:01.x', '-1:00', '00: 01'])('refuses %j', (text) => {
    expect(() => getMilliseconds(text)).toThrow(TimeFormatError);
  });
});

describe('monthGrid', () => {
  // Mid-month noon: the file runs in a far time zone, set after these dates are made.
  it.each<[string, Date, { blanks: number; daysCount: number; rows: number }]>([
    ['31 days from Sunday', new Date(2024, 11, 15, 12), { blanks: 0, daysCount: 31, rows: 5 }],
    ['30 days from Sunday', new Date(2024, 8, 15, 12), { blanks: 0, daysCount: 30, rows: 5 }],
    ['31 days from Friday', new Date(2024, 2, 15, 12), { blanks: 5, daysCount: 31, rows: 6 }],
    ['31 days from Saturday', new Date(2025, 2, 15, 12), { blanks: 6, daysCount: 31, rows: 6 }],
    ['30 days from Saturday', new Date(2025, 10, 15, 12), { blanks: 6, daysCount: 30, rows: 6 }],
    ['30 days from Friday', new Date(2024, 10, 15, 12), { blanks: 5, daysCount: 30, rows: 5 }],
    ['28 days from Sunday', new Date(2015, 1, 15, 12), { blanks: 0, daysCount: 28, rows: 4 }],
  ])('%s', (_case, date, want) => {
    // Rows follow from blanks plus days: 5 + 30 = 35 cells fill five rows exactly, while 5 + 31 =
    // 36 need a sixth.
    expect(monthGrid(date)).toEqual(want);
  });
});
