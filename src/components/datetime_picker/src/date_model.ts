import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { clock } from '@/utils/clock';
import { calcDateCount } from './datetime_util';
import { LocaleType } from './i18n_model';

dayjs.extend(utc);

/** What the picker sheet asks of a model: three wheels of labels and their selected rows. */
export abstract class BasePickerModel {
  /** The label of a year-wheel row; null below 0 or past the end, where the wheel stops. */
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  /** Called whenever the centred row of a wheel changes. */
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract currentLeftIndex(): number;
  abstract currentMiddleIndex(): number;
  abstract currentRightIndex(): number;
  /** The chosen value. */
  abstract finalTime(): Dayjs;
  /** Relative widths of the three wheels; 0 leaves a wheel out. */
  abstract layoutProportions(): readonly [number, number, number];
}

/** Wheels of label lists with a current value. */
export class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  /** The value shown; local or UTC like the value it was opened with. */
  currentTime: Dayjs;
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  readonly locale: LocaleType;

  constructor(currentTime: Dayjs, locale: LocaleType = LocaleType.zh) {
    super();
    this.currentTime = currentTime;
    this.locale = locale;
  }

  leftStringAtIndex(index: number): string | null {
    return at(this.leftList, index);
  }

  middleStringAtIndex(index: number): string | null {
    return at(this.middleList, index);
  }

  rightStringAtIndex(index: number): string | null {
    return at(this.rightList, index);
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }

  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currentRightIndex;
  }

  finalTime(): Dayjs {
    return this.currentTime;
  }

  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
}

export interface DatePickerModelOptions {
  currentTime?: Dayjs | Date;
  maxTime?: Dayjs | Date;
  minTime?: Dayjs | Date;
}

/** Year, month and day wheels for a date between two inclusive bounds. */
export class DatePickerModel extends CommonPickerModel {
  maxTime: Dayjs;
  minTime: Dayjs;

  constructor({ currentTime, maxTime, minTime }: DatePickerModelOptions = {}) {
    super(dayjs(clock.now()));
    this.maxTime = maxTime !== undefined ? dayjs(maxTime) : dayjs(new Date(2049, 11, 31));
    this.minTime = minTime !== undefined ? dayjs(minTime) : dayjs(new Date(1970, 0, 1));
    if (currentTime !== undefined) this.currentTime = dayjs(currentTime);
    this.currentTime = this.clamp(this.currentTime);
    this.fillAll();
  }

  /** Rebuilds the lists and the rows from `currentTime` and the bounds. */
  protected fillAll(): void {
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    this._currentLeftIndex = this.currentTime.year() - this.minTime.year();
    this._currentMiddleIndex = this.month(this.currentTime) - this._minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.date() - this._minDayOfCurrentMonth();
  }

  override setLeftIndex(index: number): void {
    this._currentLeftIndex = this.withinList(index, this.leftList);
    const year = this.minTime.year() + this._currentLeftIndex;
    const month = this.month(this.currentTime);
    const day = this.currentTime.date();
    // 29 February becomes the last day of February in a year without one.
    const next = month === 2 && day === 29 ? this.midnight(year, 2, calcDateCount(year, 2)) : this.midnight(year, month, day);
    this.currentTime = this.clamp(next);
    this._fillMiddleLists();
    this._fillRightLists();
    this._currentMiddleIndex = this.month(this.currentTime) - this._minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.date() - this._minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    this._currentMiddleIndex = this.withinList(index, this.middleList);
    const year = this.currentTime.year();
    const month = this._minMonthOfCurrentYear() + this._currentMiddleIndex;
    const day = Math.min(this.currentTime.date(), calcDateCount(year, month));
    this.currentTime = this.clamp(this.midnight(year, month, day));
    this._fillRightLists();
    this._currentRightIndex = this.currentTime.date() - this._minDayOfCurrentMonth();
  }

  override setRightIndex(index: number): void {
    this._currentRightIndex = this.withinList(index, this.rightList);
    const day = this._minDayOfCurrentMonth() + this._currentRightIndex;
    // The day list holds only days inside the bounds; a bound later than midnight still holds.
    this.currentTime = this.clamp(this.midnight(this.currentTime.year(), this.month(this.currentTime), day));
  }

  protected _fillLeftLists(): void {
    this.leftList = range(this.minTime.year(), this.maxTime.year()).map((y) => `${y}年`);
  }

  protected _fillMiddleLists(): void {
    this.middleList = range(this._minMonthOfCurrentYear(), this._maxMonthOfCurrentYear()).map((m) => `${m}月`);
  }

  protected _fillRightLists(): void {
    this.rightList = range(this._minDayOfCurrentMonth(), this._maxDayOfCurrentMonth()).map((d) => `${d}日`);
  }

  protected _minMonthOfCurrentYear(): number {
    return this.currentTime.year() === this.minTime.year() ? this.month(this.minTime) : 1;
  }

  protected _maxMonthOfCurrentYear(): number {
    return this.currentTime.year() === this.maxTime.year() ? this.month(this.maxTime) : 12;
  }

  protected _minDayOfCurrentMonth(): number {
    return this.sameMonth(this.currentTime, this.minTime) ? this.minTime.date() : 1;
  }

  protected _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return this.sameMonth(c, this.maxTime) ? this.maxTime.date() : calcDateCount(c.year(), this.month(c));
  }

  /** A date later than the maximum is the maximum, one earlier than the minimum the minimum. */
  protected clamp(date: Dayjs): Dayjs {
    if (date.isAfter(this.maxTime)) return this.maxTime;
    if (date.isBefore(this.minTime)) return this.minTime;
    return date;
  }

  /** Midnight of a day, local or UTC like the current value. */
  protected midnight(year: number, month: number, day: number): Dayjs {
    // Set through the full-year setters: the constructors read years below 100 as 19xx.
    if (this.currentTime.isUTC()) {
      const date = new Date(0);
      date.setUTCFullYear(year, month - 1, day);
      return dayjs.utc(date);
    }
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return dayjs(date);
  }

  /** The month number, 1 to 12. */
  protected month(date: Dayjs): number {
    return date.month() + 1;
  }

  private sameMonth(a: Dayjs, b: Dayjs): boolean {
    return a.year() === b.year() && a.month() === b.month();
  }

  /** Wheels report only rows they show; anything else is held to the list. */
  private withinList(index: number, list: readonly string[]): number {
    return Math.max(0, Math.min(list.length - 1, Math.trunc(index)));
  }
}

/** Year and month wheels; the value keeps a day, cut to the month or held to a bound. */
export class MonthPickerModel extends DatePickerModel {
  constructor(currentTime: Dayjs | Date, maxTime: Dayjs | Date, minTime: Dayjs | Date) {
    super();
    this.maxTime = dayjs(maxTime);
    this.minTime = dayjs(minTime);
    this.currentTime = this.clamp(dayjs(currentTime));
    // The day list and row stay as the defaults built them until a wheel turns; no day wheel shows.
    this._fillLeftLists();
    this._fillMiddleLists();
    this._currentLeftIndex = this.currentTime.year() - this.minTime.year();
    this._currentMiddleIndex = this.month(this.currentTime) - this._minMonthOfCurrentYear();
  }

  override layoutProportions(): readonly [number, number, number] {
    return [1, 1, 0];
  }
}

function at(list: readonly string[], index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null;
}

function range(first: number, last: number): number[] {
  const out: number[] = [];
  for (let v = first; v <= last; v++) out.push(v);
  return out;
}
