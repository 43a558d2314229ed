import type { Rx } from '@/framework';
import { appDialogs } from '@/common/services/app_dialogs';
import { getStoragePermission } from '@/common/services/permission_utils';

/** What the download front shows: the storage permission, the chooser and the progress dialog. */
export const downloadUi = {
  getStoragePermission,

  /** The reading-or-game chooser; a choice closes it and goes on, its close icon only closes it. */
  showChooser(onChoice: (game: boolean) => void): void {
    void appDialogs().readingOrGame().then((game) => {
      if (game !== undefined) onChoice(game);
    });
  },

  /** The progress dialog, closed only through the closer it gives (never by back). */
  showProgress(progress: Rx<number>): () => void {
    return appDialogs().bookDownloadProgress(progress);
  },
};
