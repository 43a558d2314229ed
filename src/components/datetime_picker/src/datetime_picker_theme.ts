import type { TextStyle } from '@/components/elements/rq_text';
import { AppColors } from '@/common/theme/app_colors';

/** The look of the picker sheet; sizes in unscaled pixels. */
export class QZDatePickerTheme {
  constructor(
    readonly cancelTextStyle: TextStyle,
    readonly doneTextStyle: TextStyle,
    /** The wheel rows and the empty dividers between the wheels. */
    readonly itemTextStyle: TextStyle,
    /** Background of the sheet, its title bar and each wheel (ARGB). */
    readonly sheetColor: number,
    readonly columnHeight: number,
    readonly titleBarHeight: number,
    readonly rowHeight: number,
  ) {}

  /** The month picker's and the profile form's: a coral done label. */
  static readonly defaultTheme = new QZDatePickerTheme(
    { color: AppColors.black54, fontSize: 16 },
    { color: AppColors.coralText, fontSize: 16 },
    { color: AppColors.pickerNavy, fontSize: 18 },
    AppColors.white,
    210,
    44,
    36,
  );

  /** The profile page's: a green done label. */
  static readonly profileTheme = new QZDatePickerTheme(
    QZDatePickerTheme.defaultTheme.cancelTextStyle,
    { color: AppColors.greenText, fontSize: 16 },
    QZDatePickerTheme.defaultTheme.itemTextStyle,
    AppColors.white,
    210,
    44,
    36,
  );
}
