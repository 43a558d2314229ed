/*
 * Checks how plan days and books are built from JSON: the split into read and unread, the test for
 * a future day, the day names and the defaults of missing keys. Tests that depend on today fix the
 * shared clock before building a record, and it is reset after each test.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '@/utils/clock';
import { PlanBookEntity, PlanDeleteMenu, PlanDetailMenu } from './plan_book';
import { PlanDayEntity, PlanDayInfo } from './plan_day_info';

afterEach(() => clock.reset());

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('PlanDayInfo', () => {
  it('splits its books into read (status not 0, a missing status too) and unread, keeping their order', () => {
    // Book 2 has no status and so gets the default -1, which is not 0 and counts as read.
    const day = PlanDayInfo.fromJson({ pubDate: midnight(2025, 3, 5), list: [{ id: 1, status: 0 }, { id: 2 }, { id: 3, status: 1 }, { id: 4, status: 0 }] });
    expect(day.getNewBooks('已读').map((b) => b.id)).toEqual([2, 3]);
    expect(day.getNewBooks('未读').map((b) => b.id)).toEqual([1, 4]);
    expect(day.pubDate.format('YYYY-MM-DD')).toBe('2025-03-05');
  });

  it('without a date is 1 January 1970 in local time, and without books has none', () => {
    const day = PlanDayInfo.fromJson({});
    expect([day.pubDate.valueOf(), day.list, day.status]).toEqual([0, [], 0]);
  });
});

describe('PlanDayEntity', () => {
  it('is in the future only after the moment it is built: today\'s midnight is not', () => {
    clock.use(clock.fixed(midnight(2025, 3, 5)));
    // The comparison is strict: a day equal to the clock's own moment is not in the future.
    expect([midnight(2025, 3, 4), midnight(2025, 3, 5), midnight(2025, 3, 6)].map((day) => PlanDayEntity.fromJson({ day }).isFuture)).toEqual([false, false, true]);
  });

  // The later rows cross a year's end and a leap day: two days after 28 February 2024 is 1 March,
  // because the 29th lies between.
  it.each([
    { now: [2025, 3, 5], day: [2025, 3, 6], name: '03-06（明天）' },
    { now: [2025, 3, 5], day: [2025, 3, 7], name: '03-07（后天）' },
    { now: [2025, 3, 5], day: [2025, 3, 8], name: '03-08' },
    { now: [2025, 12, 31], day: [2026, 1, 1], name: '01-01（明天）' },
    { now: [2025, 12, 31], day: [2026, 1, 2], name: '01-02（后天）' },
    { now: [2024, 2, 28], day: [2024, 3, 1], name: '03-01（后天）' },
  ])('on $now.1/$now.2 the day $day is named "$name"', ({ now, day, name }) => {
    // At 21:30 the next midnight is only two and a half hours away, yet it is named tomorrow:
    // calendar dates are compared, not hours.
    clock.use(clock.fixed(new Date(now[0], now[1] - 1, now[2], 21, 30)));
    const entity = PlanDayEntity.fromJson({ id: 1, day: midnight(day[0], day[1], day[2]), sort: 1 });
    expect(entity.getDayName()).toBe(name);
    expect(entity.dateText).toBe(dayjs(entity.day).format('YYYY-MM-DD'));
  });
});

describe('PlanBookEntity and the day menus', () => {
  it('takes the defaults of the answer tables and keeps readStatus whatever its kind', () => {
    const b = PlanBookEntity.fromJson({ sort: 3, readStatus: '1' });
    expect([b.id, b.chapterId, b.typeId, b.status, b.taskId, b.planId, b.type, b.dId, b.gameFlag, b.readStatus]).toEqual([-1, null, '', -1, -1, -1, -1, -1, -1, '1']);
    // The text "1" is kept as it came, but only the number 1 counts as read.
    expect([b.isReaded2, PlanBookEntity.fromJson({ readStatus: 1 }).isReaded2]).toEqual([false, true]);
  });

  it('a plan day keeps its date; a day of the public detail has none', () => {
    const json = { id: 9, day: midnight(2025, 3, 5), planId: 1, sort: 2, cList: [{ id: 1 }] };
    const day = PlanDetailMenu.fromJson(json);
    expect([day.id, day.day, day.cList.length]).toEqual([9, midnight(2025, 3, 5), 1]);
    // The same JSON has a date, but PlanDeleteMenu passes null for it; a PlanDetailMenu without
    // one falls back to 0.
    const open = PlanDeleteMenu.fromJson(json);
    expect([open.id, open.day, open.cList.length, PlanDetailMenu.fromJson({}).day]).toEqual([9, null, 1, 0]);
  });
});
