import dayjs, { type Dayjs } from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PickerWheel } from '@/components/datetime_picker/picker_wheel';
import { assetBackground } from '@/components/dialog/dialog_content';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { failureMessage } from '@/components/dialog/server_message';
import { rqTextButton } from '@/components/elements/rq_button';
import { fontFamilyCss, rqTextSpan, type TextStyle } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { showBottomToast } from '@/utils/bottom_toast';
import { currentTimestamp, dateForDateTime } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import { h, isTablet, sp } from '@/utils/screen_size';
import styles from './select_date_sheet.module.css';
import panel from './plan_panel.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/** The years offered: this one and the fourteen after it. */
const YEARS = 15;
const DARK = AppColors.ink;

/** Days of a month (1 to 12) of a year, by the Gregorian rule for February. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A calendar date at local midnight; a day past the month's end rolls into the next month. */
export function wheelDate(year: number, month: number, day: number): Dayjs {
  return dayjs(new Date(year, month - 1, day));
}

/** Today (even after a wheel set the time to midnight) or a later day. */
export function isNotBeforeToday(selected: Dayjs, initial: Dayjs): boolean {
  return selected.isAfter(initial) || selected.isSame(initial, 'day');
}

export interface SelectDateSheetProps {
  planId: number;
  /** Restarts a finished plan; otherwise starts it for the first time. */
  isRestart: boolean;
  planName: string;
  /** true once the server took the date; false when closed or refused. The caller closes the sheet. */
  onResult: (ok: boolean) => void;
}

/** Three wheels for the day a plan starts (or starts again); "确认" sends it. */
export const SelectDateSheet = observer(function SelectDateSheet({ planId, isRestart, planName, onResult }: SelectDateSheetProps) {
  const [initialDate] = useState(() => dayjs(currentTimestamp()));
  const [selected, setSelected] = useState(initialDate);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const firstYear = initialDate.year();
  const y = selected.year();
  const m = selected.month() + 1;
  const d = selected.date();

  const _actionPlan = () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const params = { planId, startDate: dateForDateTime(selected, 'yyyy-MM-dd') };
    const send = isRestart ? ReadingPlanAPI.restartPlan : ReadingPlanAPI.getExecute;
    // "确认" waits for this answer: a second tap would start the plan twice.
    void send(params, (code, data) => {
      busy.current = false;
      setSending(false);
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '操作失败'));
        onResult(false);
        return;
      }
      const msg = isJsonMap(data) && typeof data.msg === 'string' ? data.msg : '';
      if (msg !== '') showBottomToast(msg);
      AppConfigStore.to.sendNotify('UpdatePlanMenuList', ['planDetail']);
      onResult(true);
    });
  };

  const _handleConfirm = () => {
    if (isNotBeforeToday(selected, initialDate)) _actionPlan();
    else showBottomToast('请选择今天之后的日期');
  };

  const fontSize = pickDevice(20, 18);
  const row = h(30);
  const itemStyle = (highlighted: boolean): TextStyle => ({ fontSize: sp(fontSize), fontFamily: 'CuYuan', color: highlighted ? AppColors.coralOnTint : DARK });
  const wheel = (label: string, count: number, initialRow: number, valueAt: (row: number) => number, current: number, onRow: (row: number) => void) => (
    <div className={styles.wheel}>
      <PickerWheel
        label={label}
        rowAt={(i) => (i < count ? String(valueAt(i)) : null)}
        initialRow={initialRow}
        rowHeight={row}
        height={row * 5}
        textStyle={itemStyle(false)}
        rowStyle={(i) => itemStyle(valueAt(i) === current)}
        onSelectedRow={onRow}
        onRest={() => {}}
      />
    </div>
  );
  const tablet = isTablet();
  return (
    <div
      className={panel.box}
      style={{
        width: set2W(400, 340),
        height: tablet ? hu(440) : '100%',
        borderRadius: hu(24),
        padding: `${hu(24)} ${hu(20)} ${hu(20)}`,
      }}
      data-testid="select-date-sheet"
    >
      <p className={styles.title} style={{ WebkitLineClamp: 2, paddingRight: hu(24), fontFamily: fontFamilyCss('CuYuan') }} data-testid="select-date-title">
        {rqTextSpan(isRestart ? '重启' : '设定', { textColor: DARK, fontSize: 20 })}
        {rqTextSpan(planName, { textColor: AppColors.coralText, fontSize: 20 })}
        {rqTextSpan('执行日期', { textColor: DARK, fontSize: 20 })}
      </p>
      <div className={styles.wheels}>
        {wheel('年', YEARS, 0, (i) => firstYear + i, y, (i) => setSelected(wheelDate(firstYear + i, m, d)))}
        <span className={styles.divider} />
        {wheel('月', 12, initialDate.month(), (i) => i + 1, m, (i) => setSelected(wheelDate(y, i + 1, d)))}
        <span className={styles.divider} />
        {wheel('日', daysInMonth(y, m), initialDate.date() - 1, (i) => i + 1, d, (i) => setSelected(wheelDate(y, m, i + 1)))}
      </div>
      <div className={styles.confirm}>
        {rqTextButton('确认', {
          width: '100%',
          height: set2W(52, 44),
          fontSize: pickDevice(18, 16),
          textColor: AppColors.white,
          boxDecoration: { borderRadius: 26, image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } },
          onPressed: sending ? null : _handleConfirm,
        })}
      </div>
      <div className={styles.close}>
        <CloseButton size={set2W(40, 32)} onClose={() => onResult(false)} />
      </div>
    </div>
  );
});

export interface ShowSelectDateSheetOptions extends SelectDateSheetProps {
  /** The caller's drawer, for phones. */
  drawer: AnyDrawerController;
  /** The drawer's width on phones in design units: 356 over the plan detail, 340 over the plan lists. */
  phoneWidth?: number;
}

/**
 * Shows the sheet as its callers do: from the right in a drawer on phones, centred in a dialog on
 * tablets. It closes before `onResult` runs, whatever the result.
 */
export function showSelectDateSheet({ drawer, onResult, phoneWidth = 356, ...props }: ShowSelectDateSheetOptions): void {
  const label = `${props.isRestart ? '重启' : '设定'}${props.planName}执行日期`;
  if (!isTablet()) {
    const done = (ok: boolean) => drawer.closeDrawer({ closeCompleted: () => onResult(ok) });
    const config = new DrawerConfig({ width: h(phoneWidth), margin: { top: 16, right: 16, bottom: 16 }, backdropOpacity: 0.4, borderRadius: 24, backgroundColor: AppColors.transparent, label });
    showDrawer(() => <SelectDateSheet {...props} onResult={done} />, config, drawer);
    return;
  }
  const dialog = showDialogRoute<boolean>(() => <SelectDateSheet {...props} onResult={(ok) => dialog.close(ok)} />, { label });
  void dialog.result.then((ok) => onResult(ok === true));
}
