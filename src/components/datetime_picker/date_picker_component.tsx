/*
 * Shows three wheels that edit one shared model, with cancel and done passed on to the route.
 * Choosing a row writes straight to the model without redrawing the sheet. When a wheel comes to
 * rest, the sheet reads the model's rows again and redraws, and wheels whose key has changed are
 * mounted anew on those rows. No date is handed out here: done only tells the route, and the
 * choice stays in the model.
 */
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { textStyleCss } from '@/components/elements/rq_text';
import { qzSafeBarHeight } from '@/utils/screen_size';
import { _BottomPickerLayout } from './bottom_picker_layout';
import { PickerWheel } from './picker_wheel';
import type { BasePickerModel } from './src/date_model';
import type { QZDatePickerTheme } from './src/datetime_picker_theme';
import { i18nObjInLocale, type LocaleType } from './src/i18n_model';
import styles from './date_picker.module.css';

/** The rows each wheel opens on: the model's rows when the sheet was last rebuilt. */
interface ScrollOffsets {
  left: number;
  middle: number;
  right: number;
}

const refreshScrollOffset = (model: BasePickerModel): ScrollOffsets => ({
  left: model.currentLeftIndex(),
  middle: model.currentMiddleIndex(),
  right: model.currentRightIndex(),
});

/** What the sheet reads and calls on the route that shows it. */
export interface DatePickerHost {
  readonly theme: QZDatePickerTheme;
  cancel(): void;
  done(): void;
}

export interface DatePickerComponentProps {
  route: DatePickerHost;
  locale: LocaleType;
  pickerModel: BasePickerModel;
}

/** The picker sheet: a title bar with cancel and done over the year, month and day wheels. */
export function _DatePickerComponent({ route, locale, pickerModel: model }: DatePickerComponentProps) {
  const theme = route.theme;
  // A wheel at rest rebuilds the sheet: wheels whose key changed open anew on the model's rows.
  const [offsets, setOffsets] = useState(() => refreshScrollOffset(model));
  // A new object each time makes React redraw even when the three rows are unchanged, so keys and
  // row texts are read from the model again.
  const rebuild = () => setOffsets(refreshScrollOffset(model));
  const labels = i18nObjInLocale(locale);
  const [left, middle, right] = model.layoutProportions();
  const sheetColor = argbToCss(theme.sheetColor);

  // The key sits on the box, so a new one discards the wheel inside together with its state. A
  // proportion of 0 leaves an empty column, and its wheel is never built.
  const column = (proportion: number, key: number, wheel: () => ReactNode) => (
    <div className={styles.column} style={{ flex: proportion }}>
      {proportion > 0 && (
        <div key={key} className={styles.columnBox} style={{ height: theme.columnHeight, background: sheetColor }}>
          {wheel()}
        </div>
      )}
    </div>
  );
  const wheel = (label: string, rowAt: (row: number) => string | null, initialRow: number, onSelectedRow: (row: number) => void) => (
    <PickerWheel
      label={label}
      rowAt={rowAt}
      initialRow={initialRow}
      rowHeight={theme.rowHeight}
      height={theme.columnHeight - 16}
      textStyle={theme.itemTextStyle}
      onSelectedRow={onSelectedRow}
      onRest={rebuild}
    />
  );
  const divider = <span style={textStyleCss(theme.itemTextStyle)} />;
  // Read live from the model rather than from offsets, and used as the key of the year and month
  // wheels. The day key adds the month row times 100: month row 3 with year row 7 gives 307, so a
  // change of either row alone reopens the days.
  const yearRow = model.currentLeftIndex();

  return (
    <_BottomPickerLayout theme={theme} bottomPadding={qzSafeBarHeight()}>
      <div className={styles.titleBar} style={{ height: theme.titleBarHeight, background: sheetColor }}>
        <button type="button" className={styles.action} style={{ height: theme.titleBarHeight, ...textStyleCss(theme.cancelTextStyle) }} onClick={() => route.cancel()}>
          {labels.cancel}
        </button>
        <button type="button" className={styles.action} style={{ height: theme.titleBarHeight, ...textStyleCss(theme.doneTextStyle) }} onClick={() => route.done()}>
          {labels.done}
        </button>
      </div>
      <div className={styles.wheels} style={{ background: sheetColor }} dir="ltr">
        {column(left, yearRow, () => wheel('年', (i) => model.leftStringAtIndex(i), offsets.left, (i) => model.setLeftIndex(i)))}
        {divider}
        {column(middle, yearRow, () => wheel('月', (i) => model.middleStringAtIndex(i), offsets.middle, (i) => model.setMiddleIndex(i)))}
        {divider}
        {column(right, model.currentMiddleIndex() * 100 + yearRow, () => wheel('日', (i) => model.rightStringAtIndex(i), offsets.right, (i) => model.setRightIndex(i)))}
      </div>
    </_BottomPickerLayout>
  );
}
