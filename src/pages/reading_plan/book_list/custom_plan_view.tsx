/*
 * Draws the form for a plan of one's own and ties it to a `CustomPlanController`. The controller
 * holds the unit, the number, which stepper buttons are enabled and the name; the view shows these
 * values and passes each tap or choice back. Being an observer, it redraws when one of them
 * changes, for example when the number reaches its limit and plus goes grey. The form ends through
 * the controller, which calls `onClose` with the new plan's id or with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useOwned } from '@/framework';
import { buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { Icon, Icons, type IconData } from '@/components/elements/icon';
import { rqText } from '@/components/elements/rq_text';
import { inputTextField } from '@/components/elements/text_field';
import { hu, spu } from '@/components/elements/units';
import { CustomPlanController, TIME_UNITS } from './custom_plan_controller';
import styles from './add_plan.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

const DARK = AppColors.ink;
/**
 * Used for the hint in the name field and for the icon of a disabled stepper button.
 */
const LIGHT = AppColors.lightSlate;

/** The form's state: its controller lives as long as the form, so each opening starts afresh. */
export function useCustomPlanViewState(close: (planId?: number) => void): CustomPlanController {
  return useOwned(
    () => new CustomPlanController(close),
    (c) => {
      c.onInit();
      // Handed back as the cleanup, the counterpart of `onInit` above.
      return () => c.onClose();
    },
  );
}

/** "自建阅读计划": the length by unit and stepper, the name, "取消" and "确认". */
export const CustomPlanView = observer(function CustomPlanView({ onClose }: { onClose: (planId?: number) => void }) {
  const c = useCustomPlanViewState(onClose);
  const tablet = isTablet();
  const control = hu(tablet ? 44 : 38);
  // `enabled` sets both the native `disabled` and the icon colour, so look and behaviour cannot
  // drift apart. The controller checks the same flag again before it changes the number.
  const step = (label: string, icon: IconData, enabled: boolean, onTap: () => void) => (
    <button type="button" className={styles.stepButton} aria-label={label} disabled={!enabled} style={{ width: control, height: control, borderRadius: hu(8) }} onClick={onTap}>
      <Icon icon={icon} size={hu(tablet ? 24 : 20)} color={enabled ? DARK : LIGHT} />
    </button>
  );
  // A select reports its value as a string, and the controller compares units with `===`. Without
  // `Number`, "1" for weeks would match no unit and fall back to days. The "1天阅读计划" in the name
  // field is only a hint: left untouched, the name is empty and confirming shows a message instead
  // of sending.
  return (
    <div
      className={styles.form}
      data-testid="custom-plan-form"
      style={{ padding: hu(tablet ? 24 : 18), gap: hu(tablet ? 14 : 10), borderRadius: hu(24) }}
      onClick={(e) => {
        // Taps on a control are left out, so using the stepper or the unit list does not run
        // `onTapEmpty`; taps on the bare form drop the input focus.
        if (!(e.target as HTMLElement).closest('input, select, button')) c.onTapEmpty();
      }}
    >
      <div className={styles.title}>{rqText('自建阅读计划', { fontSize: tablet ? 22 : 20, textColor: DARK })}</div>
      {rqText('阅读时间', { fontSize: tablet ? 16 : 14, textColor: DARK })}
      <div className={styles.row}>
        <label className={styles.unit} style={{ height: control, width: hu(tablet ? 110 : 90), borderRadius: hu(8), fontSize: spu(16) }}>
          <select aria-label="时间单位" value={c.timeUnit.value} onChange={(e) => c.onSelectTimeUnit(Number(e.target.value))} data-testid="time-unit">
            {TIME_UNITS.map((u) => (
              <option key={u.value} value={u.value}>
                {u.label}
              </option>
            ))}
          </select>
          <span className={styles.triangle} />
        </label>
        <div className={styles.stepper} style={{ height: control, width: hu(tablet ? 170 : 150), borderRadius: hu(8), padding: `0 ${hu(3)}` }}>
          {step('减少', Icons.minus, c.minusEnabled.value, () => c.onDecreaseTimeNumber())}
          <span className={styles.stepValue} style={{ fontSize: spu(tablet ? 18 : 16) }} data-testid="time-number">
            {c.timeNumber.value}
          </span>
          {step('增加', Icons.addDay, c.plusEnabled.value, () => c.onIncreaseTimeNumber())}
        </div>
      </div>
      {rqText('阅读计划名称', { fontSize: tablet ? 16 : 14, textColor: DARK })}
      {inputTextField({ fontSize: 15, color: LIGHT }, '1天阅读计划', { fontSize: 15, color: DARK }, hu(tablet ? 46 : 40), {
        controller: c.nameController,
        contentPadding: { left: 12, right: 12 },
        decoration: { color: AppColors.fieldGrey, borderRadius: 8 },
      })}
      <div style={{ marginTop: hu(8) }}>{buildDialogRowBtn('确认', () => c.onTapCancel(), () => void c.onTapConfirm(), { height: tablet ? 46 : 40 })}</div>
    </div>
  );
});
