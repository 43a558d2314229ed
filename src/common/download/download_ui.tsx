import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { isRegistered, nav, type AppRoute, type Rx } from '@/framework';
import { DownloadChooser, DownloadProgressText, StorageConsentDialog } from './download_dialogs';

/** Closes one modal route wherever it is, never the page under it. */
function closeRoute(route: AppRoute | undefined): void {
  if (!route || !nav.stack.includes(route)) return;
  if (nav.top === route) nav.back();
  else nav.removeRoute(route);
}

/** Shows a dialog and gives its route (pushed synchronously, so it is the top right after). */
function showDialog(build: () => ReactNode, options: Parameters<typeof nav.dialog>[1]): AppRoute | undefined {
  void nav.dialog(build, options);
  return nav.top;
}

const ProgressHud = observer(function ProgressHud({ progress }: { progress: Rx<number> }) {
  return <DownloadProgressText progress={progress.value} />;
});

/** What the download front shows; one place to swap the dialogs and the permission flow. */
export const downloadUi = {
  /** The storage permission: the web has no system permission, so the in-app consent, remembered. */
  async getStoragePermission(): Promise<boolean> {
    const storage = isRegistered(StorageService) ? StorageService.to : null;
    if (storage?.getBool(StorageKeys.permissionStorage, false)) return true;
    let route: AppRoute | undefined;
    const answer = new Promise<boolean>((resolve) => {
      route = showDialog(
        () => (
          <StorageConsentDialog
            onAnswer={(agreed) => {
              closeRoute(route);
              resolve(agreed);
            }}
          />
        ),
        { barrierDismissible: false, canPop: false },
      );
    });
    const agreed = await answer;
    if (agreed) await storage?.setBool(StorageKeys.permissionStorage, true);
    return agreed;
  },

  /** The reading-or-game chooser; a choice closes it and goes on, its close icon only closes it. */
  showChooser(onChoice: (game: boolean) => void): void {
    let route: AppRoute | undefined;
    route = showDialog(
      () => (
        <DownloadChooser
          onChoice={(game) => {
            closeRoute(route);
            onChoice(game);
          }}
          onClose={() => closeRoute(route)}
        />
      ),
      {},
    );
  },

  /**
   * The progress dialog, redrawn from `progress`; a barrier tap and the back event leave it
   * open (closing it by back would leave the download running unseen). Gives its closer.
   */
  showProgress(progress: Rx<number>): () => void {
    const route = showDialog(() => <ProgressHud progress={progress} />, { barrierDismissible: false, canPop: false });
    return () => closeRoute(route);
  },
};
