import type { Dayjs } from 'dayjs';
import { _DatePickerRoute } from './date_picker_route';
import { DatePickerModel, MonthPickerModel } from './src/date_model';
import { QZDatePickerTheme } from './src/datetime_picker_theme';

export type PickerDate = Dayjs | Date;

/**
 * A bottom sheet of wheels for a date (year, month, day) or a month (year, month) between two
 * inclusive bounds. Each entry completes with the chosen value on done, or undefined however
 * else the sheet closes; `onDone` runs only on done, after the sheet has closed.
 */
export class QZDatePicker {
  static showDatePicker(
    maxTime: PickerDate,
    minTime: PickerDate,
    onDone: (value: Dayjs) => void,
    theme: QZDatePickerTheme = QZDatePickerTheme.defaultTheme,
    { currentTime }: { currentTime?: PickerDate } = {},
  ): Promise<Dayjs | undefined> {
    const model = new DatePickerModel({ currentTime, maxTime, minTime });
    return new _DatePickerRoute(onDone, theme, model).show();
  }

  static showMonthPicker(currentTime: PickerDate, maxTime: PickerDate, minTime: PickerDate, onDone: (value: Dayjs) => void): Promise<Dayjs | undefined> {
    const model = new MonthPickerModel(currentTime, maxTime, minTime);
    return new _DatePickerRoute(onDone, QZDatePickerTheme.defaultTheme, model).show();
  }
}
