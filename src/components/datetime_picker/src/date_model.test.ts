/*
 * Exercises the picker models without rendering: a model is built, its wheels are turned by label,
 * and the resulting value is compared as text. One shared check recomputes from the value and the
 * bounds what the lists and selected rows must be, and runs between turns as well as at the end.
 * Tests that depend on the present fix the clock first, and it is reset after each test. The month
 * lengths and the locale labels that the wheels rely on are checked on their own.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '@/utils/clock';
import { DatePickerModel, MonthPickerModel, type CommonPickerModel } from './date_model';
import { calcDateCount } from './datetime_util';
import { i18nObjInLocale, LocaleType, _localeCancel, _localeDone } from './i18n_model';

/**
 * Text without an offset is read as local time, so the models built from it yield local midnights.
 */
const at = (text: string) => dayjs(text);
/**
 * The time of day is included because it tells a bound, which keeps its own time, from a midnight
 * made by a turn.
 */
const shown = (m: CommonPickerModel) => m.currentTime.format('YYYY-MM-DD HH:mm');

/** Turns a wheel to the row of a label, as the sheet does when that row is centred. */
function turn(model: DatePickerModel, wheel: 'left' | 'middle' | 'right', label: string) {
  // The lists are read at the moment of the turn, since setters replace the arrays of the wheels
  // to their right.
  const list = { left: model.leftList, middle: model.middleList, right: model.rightList }[wheel];
  const row = list.indexOf(label);
  // A missing label would give row -1, which the setters hold to row 0, so the test would silently
  // turn to the first row.
  expect(row, `${label} on the ${wheel} wheel`).toBeGreaterThanOrEqual(0);
  ({ left: () => model.setLeftIndex(row), middle: () => model.setMiddleIndex(row), right: () => model.setRightIndex(row) })[wheel]();
}

/** What must hold after building and after every setter. */
function expectInvariants(m: DatePickerModel, withDays = true) {
  const c = m.currentTime;
  // isBefore and isAfter are strict, so a value equal to a bound passes: the bounds are inclusive.
  expect(c.isBefore(m.minTime) || c.isAfter(m.maxTime), `${shown(m)} within the bounds`).toBe(false);
  expect(m.leftList[0]).toBe(`${m.minTime.year()}年`);
  expect(m.leftList.at(-1)).toBe(`${m.maxTime.year()}年`);
  // The month list is cut just in a bound's own year. With a minimum of 2004-03-15, 2004 starts at
  // month 3 and 2005 at month 1; month() counts from 0, hence the + 1.
  const firstMonth = c.year() === m.minTime.year() ? m.minTime.month() + 1 : 1;
  const lastMonth = c.year() === m.maxTime.year() ? m.maxTime.month() + 1 : 12;
  expect([m.middleList[0], m.middleList.at(-1)]).toEqual([`${firstMonth}月`, `${lastMonth}月`]);
  expect(m.currentLeftIndex()).toBe(c.year() - m.minTime.year());
  // Rows count from the first label shown, not from January: April in a list that starts at March
  // is row 1.
  expect(m.currentMiddleIndex()).toBe(c.month() + 1 - firstMonth);
  // A freshly built MonthPickerModel still has the day list of the default model, which need not
  // fit its value.
  if (!withDays) return;
  // Year and month must both match, or May of another year would be cut at the maximum's day.
  const sameMonth = (b: Dayjs) => b.year() === c.year() && b.month() === c.month();
  const firstDay = sameMonth(m.minTime) ? m.minTime.date() : 1;
  const lastDay = sameMonth(m.maxTime) ? m.maxTime.date() : calcDateCount(c.year(), c.month() + 1);
  expect([m.rightList[0], m.rightList.at(-1)]).toEqual([`${firstDay}日`, `${lastDay}日`]);
  expect(m.currentRightIndex()).toBe(c.date() - firstDay);
}

// A fixed clock left in place would leak into later tests, where models built without a value read
// it.
afterEach(() => clock.reset());

describe('DatePickerModel', () => {
  // Bounds far from the values used, so in the cases that spread them just the length of the month
  // can change the day.
  const wide = { minTime: at('1990-01-01'), maxTime: at('2030-12-31') };

  // Columns are the name, a builder, the turns in order and the expected value. An empty list of
  // turns tests the constructor alone.
  it.each<[string, () => DatePickerModel, [wheel: 'left' | 'middle' | 'right', label: string][], string]>([
    ['a value after the maximum opens at the maximum, time of day included', () => new DatePickerModel({ currentTime: at('2025-01-01'), maxTime: at('2024-05-10 15:30'), minTime: at('2004-01-01') }), [], '2024-05-10 15:30'],
    ['a value before the minimum opens at the minimum', () => new DatePickerModel({ currentTime: at('2001-06-01'), maxTime: at('2024-05-10'), minTime: at('2004-03-15 08:00') }), [], '2004-03-15 08:00'],
    ['29 February 2024 turned to 2023 is 28 February', () => new DatePickerModel({ currentTime: at('2024-02-29'), ...wide }), [['left', '2023年']], '2023-02-28 00:00'],
    ['29 February 2024 turned to 2028 stays the 29th', () => new DatePickerModel({ currentTime: at('2024-02-29'), ...wide }), [['left', '2028年']], '2028-02-29 00:00'],
    ['31 March turned to April is 30 April', () => new DatePickerModel({ currentTime: at('2023-03-31'), ...wide }), [['middle', '4月']], '2023-04-30 00:00'],
    ['31 March turned to February is 28 February', () => new DatePickerModel({ currentTime: at('2023-03-31'), ...wide }), [['middle', '2月']], '2023-02-28 00:00'],
    ['31 March of a leap year turned to February is 29 February', () => new DatePickerModel({ currentTime: at('2024-03-31'), ...wide }), [['middle', '2月']], '2024-02-29 00:00'],
    ['the day wheel picks the day at midnight', () => new DatePickerModel({ currentTime: at('2023-03-31 18:20'), ...wide }), [['right', '9日']], '2023-03-09 00:00'],
    [
      'the maximum year with a later month gives the maximum itself',
      () => new DatePickerModel({ currentTime: at('2023-08-20'), maxTime: at('2024-05-10 15:30'), minTime: at('2004-01-01') }),
      [['left', '2024年']],
      '2024-05-10 15:30',
    ],
    [
      'the minimum year with an earlier month gives the minimum itself',
      () => new DatePickerModel({ currentTime: at('2005-01-20'), maxTime: at('2024-05-10'), minTime: at('2004-03-15') }),
      [['left', '2004年']],
      '2004-03-15 00:00',
    ],
    ['29 February kept through a year turn and back', () => new DatePickerModel({ currentTime: at('2024-02-29'), ...wide }), [['left', '2023年'], ['left', '2024年'], ['right', '29日']], '2024-02-29 00:00'],
  ])('%s', (_, build, turns, expected) => {
    const model = build();
    expectInvariants(model);
    for (const [wheel, label] of turns) {
      turn(model, wheel, label);
      // Checked between turns too, so a list left stale by one setter is caught even if a later
      // turn would rebuild it.
      expectInvariants(model);
    }
    expect(shown(model)).toBe(expected);
    // toBe compares identity: finalTime hands out the current value itself, not a copy.
    expect(model.finalTime()).toBe(model.currentTime);
  });

  it('with no value and now as the maximum it opens at now', () => {
    clock.use(clock.fixed(new Date(2024, 4, 10, 15, 30)));
    // Taken from the same fixed clock that the model reads, so the default value equals the
    // maximum and is left as it is.
    const now = dayjs(clock.now());
    const model = new DatePickerModel({ maxTime: now, minTime: at('2004-01-01') });
    expect(model.currentTime.valueOf()).toBe(now.valueOf());
    expectInvariants(model);
  });

  it('with the maximum at today the lists end at this month and today', () => {
    const today = at('2024-05-10 09:00');
    const model = new DatePickerModel({ currentTime: at('2024-05-03'), maxTime: today, minTime: at('2004-01-01') });
    expect(model.middleList.at(-1)).toBe('5月');
    expect(model.rightList.at(-1)).toBe('10日');
    // 3 May becomes 3 April, which is outside the maximum's month, so the day list grows from 10
    // rows to the full 30.
    turn(model, 'middle', '4月');
    expect(model.rightList.at(-1)).toBe('30日');
  });

  it('in the minimum year and month the lists start at the minimum', () => {
    const model = new DatePickerModel({ currentTime: at('2004-03-20'), maxTime: at('2024-05-10'), minTime: at('2004-03-15') });
    expect([model.middleList[0], model.rightList[0]]).toEqual(['3月', '15日']);
    // March is the first month listed, so row 0; the 20th in a list starting at the 15th is row 20
    // - 15 = 5.
    expect([model.currentMiddleIndex(), model.currentRightIndex()]).toEqual([0, 5]);
    turn(model, 'middle', '4月');
    expect(model.rightList[0]).toBe('1日');
  });

  it('labels read as the year, month and day with their characters; rows off the lists give nothing', () => {
    const model = new DatePickerModel({ currentTime: at('2000-01-09'), maxTime: at('2001-12-31'), minTime: at('2000-01-01') });
    expect([model.leftStringAtIndex(0), model.middleStringAtIndex(0), model.rightStringAtIndex(8)]).toEqual(['2000年', '1月', '9日']);
    // Two years, twelve months and 31 days are listed, so rows 2, 12 and 31 are the first ones
    // past the end, where the wheel takes null as its stop.
    expect([model.leftStringAtIndex(-1), model.leftStringAtIndex(2), model.middleStringAtIndex(12), model.rightStringAtIndex(31)]).toEqual([null, null, null, null]);
    expect(model.layoutProportions()).toEqual([1, 1, 1]);
  });

  it('the defaults run from 1970 to 2049 around now', () => {
    clock.use(clock.fixed(new Date(2024, 4, 10)));
    const model = new DatePickerModel();
    // Month 4 of the Date constructor is May, and the value keeps the fixed clock's midnight
    // because it lies within the default bounds.
    expect([model.leftList[0], model.leftList.at(-1), shown(model)]).toEqual(['1970年', '2049年', '2024-05-10 00:00']);
    expect(model.locale).toBe(LocaleType.zh);
  });

  it('a UTC value turns to UTC midnights', () => {
    // dayjs.utc exists here because importing date_model extends dayjs with the utc plugin.
    const model = new DatePickerModel({ currentTime: dayjs.utc('2024-02-29T12:00:00Z'), maxTime: dayjs.utc('2030-01-01'), minTime: dayjs.utc('2000-01-01') });
    turn(model, 'left', '2023年');
    expect(model.currentTime.isUTC()).toBe(true);
    // Noon is dropped and the 29th cut to the 28th. A midnight built in local time would be
    // another instant wherever the zone is not UTC.
    expect(model.currentTime.toISOString()).toBe('2023-02-28T00:00:00.000Z');
  });
});

describe('calcDateCount', () => {
  // Months count from 1. 1900 divides by 100 but not by 400 and so is no leap year, while 2000 is
  // one; July and August are neighbours with 31 days each.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('MonthPickerModel', () => {
  it('shows two wheels of equal width and opens at the given month', () => {
    const model = new MonthPickerModel(at('2022-07-15'), at('2024-05-10'), at('2014-01-01'));
    // The 0 leaves the day wheel out, though the model still keeps a day.
    expect(model.layoutProportions()).toEqual([1, 1, 0]);
    expect([model.leftStringAtIndex(model.currentLeftIndex()), model.middleStringAtIndex(model.currentMiddleIndex())]).toEqual(['2022年', '7月']);
    expectInvariants(model, false);
  });

  // In the second case 20 January turned to May is first 20 May, then held to the maximum, whose
  // 15:30 comes along.
  it.each<[string, string, [wheel: 'left' | 'middle', label: string][], string]>([
    ['a day past the new month is cut to its length', '2024-01-31', [['middle', '2月']], '2024-02-29 00:00'],
    ['a month past the maximum day is held to the maximum', '2024-01-20', [['middle', '5月']], '2024-05-10 15:30'],
    ['a year turn past the maximum month gives the maximum', '2023-11-20', [['left', '2024年']], '2024-05-10 15:30'],
    ['a value after the maximum opens at it', '2025-03-01', [], '2024-05-10 15:30'],
  ])('%s', (_, current, turns, expected) => {
    const model = new MonthPickerModel(at(current), at('2024-05-10 15:30'), at('2014-01-01'));
    for (const [wheel, label] of turns) {
      turn(model, wheel, label);
      // Days are included here, since either setter has rebuilt the day list by now; the case
      // without turns skips this check.
      expectInvariants(model);
    }
    expect(shown(model)).toBe(expected);
  });
});

describe('labels', () => {
  it('the sheet reads cancel and done in Chinese; locales without a row fall back to English', () => {
    expect([_localeCancel(), _localeDone()]).toEqual(['取消', '确定']);
    // Identity again: the fallback returns the English entry itself.
    expect(i18nObjInLocale(LocaleType.fr)).toBe(i18nObjInLocale(LocaleType.en));
    expect(i18nObjInLocale(LocaleType.en).monthLong[8]).toBe('September');
    // Index 6 is Sunday, so the day names start with Monday, unlike dayjs's day(), where Sunday is
    // 0.
    expect(i18nObjInLocale(LocaleType.zh).day[6]).toBe('星期日');
    expect(Object.keys(LocaleType)).toHaveLength(37);
  });
});
