import type { ReactNode } from 'react';
import { buildDialogContent } from '@/components/dialog/dialog_content';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import styles from './series_intro_dialog.module.css';

/** The whole description of a series, scrolling, under the title "系列简介". */
export function buildIntroDialog(text: string, onClose: () => void): ReactNode {
  const close = rqImageButton(loadAssetsImage('assets/images/common/btn_common_close.png', { width: set2W(36, 28), height: set2W(36, 28) }), {
    width: set2W(36, 28),
    height: set2W(36, 28),
    onPressed: onClose,
    label: '关闭',
  });
  const column = (
    <div className={styles.column} data-testid="series-intro">
      {rqText('系列简介', { fontSize: pickDevice(22, 18), textColor: 0xff37455c })}
      <div style={{ height: hu(12), flexShrink: 0 }} />
      <div className={styles.scroll} style={{ paddingRight: hu(8) }}>
        <div className={styles.text}>{rqText(text, { fontSize: pickDevice(16, 13), textColor: 0xff5b6577, height: 1.5 })}</div>
      </div>
      <div style={{ height: hu(12), flexShrink: 0 }} />
    </div>
  );
  return buildDialogContent(column, pickDevice(320, 225), { width: pickDevice(350, 312), radius: 16, closeWidget: close, canPop: true });
}

export function showIntroDialog(text: string): void {
  showDialogRoute((handle) => buildIntroDialog(text, () => handle.close()), { barrierDismissible: true });
}
