/*
 * Lets the user raise a plan's number of days and sends the new total. AddReadDaysDialogState
 * holds the number and its limits; the component reads them while rendering and passes the taps
 * back to it. Confirming starts the request, closes the dialog and then waits, so the rest of
 * `onTapConfirm` runs after the dialog is gone. A success is announced to the plan menu and detail
 * pages, so they can update.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { Icon, Icons, type IconData } from '@/components/elements/icon';
import { rqText } from '@/components/elements/rq_text';
import { cssColor, hu } from '@/components/elements/units';
import { rx, type Rx } from '@/framework';
import { RQHud } from '@/utils/hud';
import { ADD_DAYS_MAX, PLAN_DAYS_MAX } from '../models/plan_options';
import { PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, UPDATE_PLAN_MENU_LIST } from './plan_days';
import styles from './plan_detail.module.css';
import panel from '../shared/plan_panel.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

const DARK = AppColors.ink;
const LIGHT = AppColors.lightSlate;

/**
 * The stepper of "新增阅读天数": from the plan's days up by at most 100 at a time and 360 in all,
 * never below where it started. "确认" sends the new total and closes the dialog without waiting for the answer.
 */
export class AddReadDaysDialogState {
  /**
   * The new total, not the number of days added; this is the value that is posted.
   */
  readonly timeNumber: Rx<number>;
  /**
   * True while the total is above its starting value. It only colours the minus button; the limit
   * itself is kept by `onDecreaseTimeNumber`.
   */
  readonly canDecrease = rx(false);
  /** The largest total this opening can reach. */
  readonly maxDays: number;

  constructor(
    readonly planId: number,
    readonly currentDays: number,
  ) {
    this.timeNumber = rx(currentDays);
    // The nearer limit wins. From 21 days the total can reach 121; from 300 it stops at 360, not
    // 400; from 360 it cannot rise at all.
    this.maxDays = Math.min(currentDays + ADD_DAYS_MAX, PLAN_DAYS_MAX);
  }

  onIncreaseTimeNumber(): void {
    // The plus button stays dark and tappable at the limit, so this check is what stops the count.
    if (this.timeNumber.value >= this.maxDays) return;
    this.timeNumber.set(this.timeNumber.value + 1);
    // No comparison is needed: after a step up the total is above the start.
    this.canDecrease.set(true);
  }

  onDecreaseTimeNumber(): void {
    if (this.timeNumber.value <= this.currentDays) return;
    this.timeNumber.set(this.timeNumber.value - 1);
    // Starting from 21, going from 23 to 22 keeps the button dark, and going from 22 to 21 turns
    // it light.
    this.canDecrease.set(this.timeNumber.value > this.currentDays);
  }

  /** Posts the total; `close` runs at once, the answer comes after. */
  async onTapConfirm(close: () => void): Promise<void> {
    RQHud.showLoading();
    // The promise is kept instead of awaited, so that `close` can run while the request is under
    // way.
    const sent = codeRequest((callback) => ReadingPlanAPI.addPlanDay(this.timeNumber.value, this.planId, callback));
    close();
    const answer = await sent;
    // The loading sign is taken down before the answer is looked at, so it goes on success and
    // failure alike.
    RQHud.dismiss();
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? '新增失败');
    if (answer.kind === 'ok') AppConfigStore.to.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_MENU_PAGE, PLAN_DETAIL_PAGE]);
  }
}

/** "新增阅读天数" with its stepper, "取消" and "确认". */
export const AddReadDaysDialog = observer(function AddReadDaysDialog({ planId, currentDays, onClose }: { planId: number; currentDays: number; onClose: () => void }) {
  // Made once per mounted dialog, so re-rendering does not reset the count.
  const [state] = useState(() => new AddReadDaysDialogState(planId, currentDays));
  const tablet = isTablet();
  const button = hu(tablet ? 40 : 32);
  // Both step buttons share this; neither is ever disabled, so a tap at a limit reaches the state
  // and is ignored there.
  const stepButton = (label: string, icon: IconData, color: number, onTap: () => void) => (
    <button type="button" className={styles.stepButton} aria-label={label} style={{ width: button, height: button, borderRadius: hu(8) }} onClick={onTap} data-color={color === DARK ? 'dark' : 'light'}>
      <Icon icon={icon} size={hu(tablet ? 24 : 20)} color={color} />
    </button>
  );
  return (
    <div
      className={panel.centredBox}
      data-testid="add-days-dialog"
      style={{ width: hu(tablet ? 400 : 340), height: hu(tablet ? 232 : 202), borderRadius: hu(24), padding: hu(16), gap: hu(tablet ? 22 : 18) }}
    >
      {rqText('新增阅读天数', { fontSize: tablet ? 24 : 20, textColor: DARK })}
      <div className={styles.stepper} style={{ width: hu(tablet ? 162 : 148), height: hu(tablet ? 46 : 40), borderRadius: hu(23), padding: `0 ${hu(3)}` }}>
        {stepButton('减少一天', Icons.deleteDay, state.canDecrease.value ? DARK : LIGHT, () => state.onDecreaseTimeNumber())}
        <span className={styles.stepValue} style={{ color: cssColor(DARK) }} data-testid="add-days-value">
          {rqText(String(state.timeNumber.value), { fontSize: tablet ? 18 : 16, textColor: DARK })}
        </span>
        {stepButton('增加一天', Icons.addDay, DARK, () => state.onIncreaseTimeNumber())}
      </div>
      <div className={styles.addDaysButtons}>{buildDialogRowBtn('确认', onClose, () => void state.onTapConfirm(onClose), { height: tablet ? 46 : 40 })}</div>
    </div>
  );
});
