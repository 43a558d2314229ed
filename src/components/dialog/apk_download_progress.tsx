import { observer } from 'mobx-react-lite';
import type { Rx } from '@/framework';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { buildDialogContent } from './dialog_content';
import { showDialogRoute, type DialogHandle } from './dialog_route';
// The look of the package download dialog, shared with it.
import styles from './update_dialog.module.css';
import { DownloadApkHud } from './update_dialog';
import { AppColors } from '@/common/theme/app_colors';

export interface ApkDownloadProgressProps {
  progress: Rx<number>;
  /** True while the package's length is unknown: no percentage can be shown. */
  indeterminate: Rx<boolean>;
}

/** The package download's progress, with the percentage when the length is known. */
export const ApkDownloadProgress = observer(function ApkDownloadProgress({ progress, indeterminate }: ApkDownloadProgressProps) {
  if (!indeterminate.value) return <DownloadApkHud progress={progress} />;
  return buildDialogContent(
    <div className={styles.apk}>
      <div className={styles.spinner} style={{ width: hu(50), height: hu(50) }} role="progressbar" aria-label="安装包下载中" aria-busy="true" />
      <div style={{ height: hu(15) }} />
      {rqText('安装包下载中…', { fontSize: 15, textColor: AppColors.white })}
      <div style={{ height: hu(10) }} />
    </div>,
    150,
    { width: 215, boxDecoration: { color: 'rgba(0, 0, 0, 0.3)', borderRadius: 24 } },
  );
});

/** Shows the progress over a 12 % black barrier; neither a tap outside nor back closes it. */
export function showApkDownloadProgress(props: ApkDownloadProgressProps): DialogHandle<void> {
  return showDialogRoute<void>(() => <ApkDownloadProgress {...props} />, { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.12)', label: '安装包下载中' });
}
