import { registerAppDialogs } from '@/common/services/app_dialogs';
import { showApkDownloadProgress } from './apk_download_progress';
import { buildNormalDialog } from './dialog_content';
import { showDialogRoute } from './dialog_route';
import { chooseReadingOrGame, showDownloadingHud } from './download_dialogs';
import { showPermissionDialog } from './permission_dialog';
import { showUpdateDialog } from './update_dialog';

/** Hands the app's dialogs to the code below the components; start-up calls it once. */
export function registerDialogs(): void {
  registerAppDialogs({
    privacyConsent: ({ onAgree, onLink }) => showPermissionDialog({ onAgree, onLink }).result.then(() => undefined),

    async permissionConsent(text) {
      const handle = showDialogRoute<number>(
        (h) => buildNormalDialog(text, () => h.close(0), () => h.close(1), '温馨提示', { cancelText: '拒绝', confirmText: '同意', contentHeight: 238, maxLines: 2 }),
        { barrierDismissible: false },
      );
      return (await handle.result) === 1;
    },

    updateOffer: (offer) => void showUpdateDialog(offer),

    apkDownloadProgress(progress, indeterminate) {
      const handle = showApkDownloadProgress({ progress, indeterminate });
      return () => handle.close();
    },

    readingOrGame: () => chooseReadingOrGame(),

    bookDownloadProgress(progress) {
      const handle = showDownloadingHud(progress);
      return () => handle.close();
    },
  });
}
