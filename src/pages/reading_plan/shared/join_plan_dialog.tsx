/*
 * Asks the user to confirm joining a plan and leaves the join itself to the caller.
 * showJoinPlanDialog opens the dialog and passes the caller a close function, so the dialog stays
 * up until the caller runs it. Cancel and the close button shut it at once without calling the
 * caller.
 */
import { useState } from 'react';
import { buildDialogContent, buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { rqText } from '@/components/elements/rq_text';
import { hu, spu } from '@/components/elements/units';
import styles from './public_plan_detail.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/** "加入我的阅读计划" with the plan's name, "取消" and "确认". */
export function JoinPlanDialog({ name, onCancel, onConfirm }: { name: string; onCancel: () => void; onConfirm: () => void }) {
  const tablet = isTablet();
  // Raised by the first confirm and not lowered again in this component, so it lasts as long as
  // the opened dialog; reopening starts with a new one.
  const [busy, setBusy] = useState(false);
  // Runs the same onCancel as the cancel button, so both ways out behave alike.
  const close = (
    <CloseButton size={hu(tablet ? 40 : 32)} glyph={{ size: hu(tablet ? 18 : 14), color: AppColors.slateGrey }} disc={AppColors.paleGrey} style={{ margin: hu(8) }} onClose={onCancel} />
  );
  const column = (
    <div
      className={styles.join}
      style={{ height: '100%', justifyContent: tablet ? 'space-between' : 'center', padding: tablet ? `${hu(24)} 0 ${hu(8)}` : 0 }}
      data-testid="join-plan-dialog"
    >
      {rqText('加入我的阅读计划', { fontSize: 20, textColor: AppColors.ink })}
      <div className={styles.joinName} style={{ fontSize: spu(18), marginTop: hu(8) }}>
        {name}
      </div>
      <div style={{ height: hu(tablet ? 45 : 28), flex: 'none' }} />
      <div className={styles.joinButtons}>
        {buildDialogRowBtn(
          '确认',
          onCancel,
          () => {
            // The dialog remains open while the join is running, so without this check a second
            // tap would send a second join.
            if (busy) return;
            // Set before the caller is told, so the guard is already requested when the join
            // begins.
            setBusy(true);
            onConfirm();
          },
          { height: tablet ? 46 : 40, fontSize: tablet ? 16 : 15 },
        )}
      </div>
    </div>
  );
  return buildDialogContent(column, tablet ? 244 : 184, { width: tablet ? 400 : 340, radius: 24, closeWidget: close });
}

/**
 * Opens the join confirmation; not closed by a tap beside it nor by the back event. `onConfirm`
 * gets the dialog's close, to run once the join has answered.
 */
export function showJoinPlanDialog(name: string, onConfirm: (close: () => void) => void): void {
  // The callbacks use handle inside its own initialiser. That works because they run on a later
  // tap; calling one while the dialog is still being opened would throw, as the constant is not
  // yet assigned.
  const handle = mvDefaultDialogRoute(<JoinPlanDialog name={name} onCancel={() => handle.close()} onConfirm={() => onConfirm(() => handle.close())} />, {
    backgroundColor: AppColors.transparent,
    barrierDismissible: false,
    label: '加入我的阅读计划',
  });
}
