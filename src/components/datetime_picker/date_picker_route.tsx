import type { Dayjs } from 'dayjs';
import { showDialogRoute, type DialogHandle } from '@/components/dialog/dialog_route';
import { argbToCss } from '@/common/theme/hex_color';
import { _DatePickerComponent } from './date_picker_component';
import type { BasePickerModel } from './src/date_model';
import type { QZDatePickerTheme } from './src/datetime_picker_theme';
import { LocaleType } from './src/i18n_model';
import { AppColors } from '@/common/theme/app_colors';

/** The picker's bottom sheet route over the page, which stays painted below its dimmed barrier. */
export class _DatePickerRoute {
  readonly locale = LocaleType.zh;
  readonly barrierLabel = 'Dismiss';
  /** Black at 54 %. */
  readonly barrierColor = AppColors.black54;
  private handle: DialogHandle<Dayjs> | undefined;

  constructor(
    readonly onDone: (value: Dayjs) => void,
    readonly theme: QZDatePickerTheme,
    readonly pickerModel: BasePickerModel,
  ) {}

  /** Pushes the sheet; completes with the chosen value, or undefined however else it closes. */
  show(): Promise<Dayjs | undefined> {
    this.handle = showDialogRoute<Dayjs>(() => <_DatePickerComponent route={this} locale={this.locale} pickerModel={this.pickerModel} />, {
      kind: 'sheet',
      label: '选择日期',
      barrierColor: argbToCss(this.barrierColor),
      barrierLabel: this.barrierLabel,
    });
    return this.handle.result;
  }

  cancel(): void {
    this.handle?.close();
  }

  /** Closes with the model's value, then hands it to `onDone`; once. */
  done(): void {
    if (!this.handle?.isOpen) return;
    const value = this.pickerModel.finalTime();
    this.handle.close(value);
    this.onDone(value);
  }
}
