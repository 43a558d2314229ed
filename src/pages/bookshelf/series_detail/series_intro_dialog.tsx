/*
 * Builds and shows the dialog with the full description of a series. The builder takes a close
 * callback, so it does not depend on how it is shown; the second function puts it on a dialog
 * route and connects the two.
 */
import type { ReactNode } from 'react';
import { buildDialogContent } from '@/components/dialog/dialog_content';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import styles from './series_intro_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/** The whole description of a series, scrolling, under the title "系列简介". */
export function buildIntroDialog(text: string, onClose: () => void): ReactNode {
  // Passed as closeWidget and not placed in the column, so it does not scroll or take up text
  // height.
  const close = <CloseButton picture="assets/images/common/btn_common_close.png" size={set2W(36, 28)} onClose={onClose} />;
  // Only the middle part scrolls. The spacers must not shrink, or a long text would squeeze them
  // away.
  const column = (
    <div className={styles.column} data-testid="series-intro">
      {rqText('系列简介', { fontSize: pickDevice(22, 18), textColor: AppColors.ink })}
      <div style={{ height: hu(12), flexShrink: 0 }} />
      <div className={styles.scroll} style={{ paddingRight: hu(8) }}>
        <div className={styles.text}>{rqText(text, { fontSize: pickDevice(16, 13), textColor: AppColors.deepSlate, height: 1.5 })}</div>
      </div>
      <div style={{ height: hu(12), flexShrink: 0 }} />
    </div>
  );
  return buildDialogContent(column, pickDevice(320, 225), { width: pickDevice(350, 312), radius: 16, closeWidget: close, canPop: true });
}

export function showIntroDialog(text: string): void {
  // The handle belongs to this very route, so the button closes this dialog; a tap on the barrier
  // does so too.
  showDialogRoute((handle) => buildIntroDialog(text, () => handle.close()), { barrierDismissible: true, label: '系列简介' });
}
