/*
 * Offers a new app version and shows the progress of its download, as two separate dialogs.
 * Accepting closes the offer and hands the address to the caller's `onUpdate`; this code does not
 * download anything itself. The progress dialog follows an observable the caller keeps updating,
 * and neither dialog goes away by a tap outside. Phone and tablet share one column of notes and
 * buttons, and the tablet adds a picture that rises above the top.
 */
import { observer } from 'mobx-react-lite';
import { nav, useRoute, type Rx } from '@/framework';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { showBottomToast } from '@/utils/bottom_toast';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { assetBackground, buildDialogContent } from './dialog_content';
import { popCurrentRoute, showDialogRoute, type DialogHandle } from './dialog_route';
import { progressPercent } from './progress_text';
import styles from './update_dialog.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

export interface UpdateDialogProps {
  /**
   * Appended directly to "发现新版本" in both the heading and the dialog's label.
   */
  versionName: string;
  /** The update notes ("发现新版本" when the server gives none). */
  updateLog: string;
  /** True: the user cannot postpone. */
  isForce: boolean;
  /**
   * Null, undefined and an empty string are handled alike: accepting shows a toast and `onUpdate`
   * is not called.
   */
  downloadUrl: string | null | undefined;
  /** Runs with the download address when the user accepts. */
  onUpdate: (downloadUrl: string) => void;
  /** The accept button's text, when not the dialog's own. */
  acceptText?: string;
}

/** The new-version dialog. */
export function MivoUpdateDailog({ versionName, updateLog, isForce, downloadUrl, onUpdate, acceptText }: UpdateDialogProps) {
  // Taken during render because it is a hook; `accept` later uses it to remove this very route. It
  // can be absent, so `accept` checks it first.
  const route = useRoute();
  const tablet = isTablet();
  const accept = () => {
    // Close this dialog itself, whatever has been pushed above it meanwhile.
    if (route) nav.removeRoute(route);
    // The dialog has already been removed here, in the forced case too, so the toast or the
    // caller's next dialog appears without it.
    if (downloadUrl) onUpdate(downloadUrl);
    else showBottomToast('apk下载链接不正确');
  };
  // Without the postpone button and its gap (46 + 20) the notes get 56 more, so the column stays
  // about as tall: on a phone 160 + 46 + 20 + 46 = 272 against 216 + 46 = 262 when forced.
  const notesHeight = tablet ? (isForce ? 226 : 170) : isForce ? 216 : 160;
  // The notes' 312 units less 32 plain pixels. The two units can only be combined in CSS, so `--h`
  // has to hold a length for this to be valid.
  const buttonWidth = `calc(${312} * var(--h) - 32px)`;
  // The tablet's top margin of 125 makes room for the tip picture, which starts at -63 and is 193
  // high, so it reaches down to 130.
  const notes = (
    <div className={styles.notes} style={{ width: hu(312), maxWidth: '100%', height: hu(notesHeight), marginTop: tablet ? hu(125) : 0 }} data-update-notes>
      {rqText(`发现新版本${versionName}`, { fontSize: 24, textColor: AppColors.ink })}
      <div style={{ height: hu(25), flexShrink: 0 }} />
      {rqText(updateLog, { fontSize: 18, textColor: AppColors.ink, fontFamily: 'Zhunyuan' })}
    </div>
  );
  const column = (
    <div className={styles.column}>
      {notes}
      {rqFixedTextButton(accept, acceptText ?? (tablet ? '确定' : '开始更新'), {
        width: buttonWidth,
        height: hu(46),
        fontSize: 18,
        textColor: AppColors.ink,
        boxDecoration: { image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } },
      })}
      {!isForce && <div style={{ height: hu(20), flexShrink: 0 }} />}
      {!isForce &&
        rqFixedTextButton(popCurrentRoute, '暂不更新', {
          width: buttonWidth,
          height: hu(46),
          fontSize: 18,
          textColor: AppColors.silver,
          boxDecoration: { color: AppColors.peach, borderRadius: tablet ? 12 : 5 },
        })}
    </div>
  );
  if (!tablet) return buildDialogContent(column, 320, { radius: 24 });
  // The key is needed because the picture is passed on in an array.
  const tip = (
    <div key="tip" className={styles.tip} style={{ top: hu(-63) }}>
      {loadAssetsImage('assets/images/mine/img_update_tip.png', { width: hu(350), height: hu(193), fit: 'cover' })}
    </div>
  );
  return buildDialogContent(column, 454, { radius: 24, width: 350, others: [tip] });
}

/** Shows the new-version dialog, not dismissible by a tap outside. */
export function showUpdateDialog(props: UpdateDialogProps): DialogHandle<void> {
  return showDialogRoute<void>(() => <MivoUpdateDailog {...props} />, { barrierDismissible: false, label: `发现新版本${props.versionName}` });
}

/**
 * Called while `DownloadApkHud` renders, so the observer sees the `.value` access and draws again
 * when it changes. A plain number is shown as it is.
 */
function read(progress: number | Rx<number>): number {
  return typeof progress === 'number' ? progress : progress.value;
}

/** The package download progress. */
export const DownloadApkHud = observer(function DownloadApkHud({ progress }: { progress: number | Rx<number> }) {
  const content = (
    <div className={styles.apk}>
      <div className={styles.spinner} style={{ width: hu(50), height: hu(50) }} role="progressbar" aria-label="安装包下载中" />
      <div style={{ height: hu(15) }} />
      {rqText(`安装包下载中${progressPercent(read(progress))}%…`, { fontSize: 15, textColor: AppColors.white })}
      <div style={{ height: hu(10) }} />
    </div>
  );
  return buildDialogContent(content, 150, { width: 215, boxDecoration: { color: 'rgba(0, 0, 0, 0.3)', borderRadius: 24 } });
});

/** Shows the package download progress over a 12 % black barrier; close it through the handle. */
export function showDownloadApkHud(progress: Rx<number>): DialogHandle<void> {
  // The observable itself is passed, not its current value; a number read here would stay fixed
  // for as long as the dialog is open.
  return showDialogRoute<void>(() => <DownloadApkHud progress={progress} />, { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.12)', label: '安装包下载中' });
}
