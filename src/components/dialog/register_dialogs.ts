import { registerAppDialogs } from '@/common/services/app_dialogs';
import { buildNormalDialog } from './dialog_content';
import { showDialogRoute } from './dialog_route';
import { showPermissionDialog } from './permission_dialog';

type Later = typeof import('./later_dialogs');

let later: Later | undefined;
let loading: Promise<Later> | undefined;

/**
 * Loads the dialogs the first screen does without (the update offer, the download progress, the
 * reading-or-game choice); start-up does so once the first screen is usable. A dialog asked for
 * before opens as soon as they are in.
 */
export function loadLaterDialogs(): Promise<Later> {
  loading ??= import('./later_dialogs').then(
    (m) => (later = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Shows through the later dialogs: at once when they are in (no await comes before), else once they are. */
async function withLater<T>(show: (m: Later) => T | Promise<T>): Promise<T> {
  return show(later ?? (await loadLaterDialogs()));
}

/** A dialog shown through its closer: closing it before it could show means it never does. */
function closable(show: (m: Later) => { close(): void }): () => void {
  if (later) {
    const handle = show(later);
    return () => handle.close();
  }
  let closed = false;
  let handle: { close(): void } | undefined;
  void loadLaterDialogs().then((m) => {
    if (!closed) handle = show(m);
  });
  return () => {
    closed = true;
    handle?.close();
  };
}

/** Hands the app's dialogs to the code below the components; start-up calls it once. */
export function registerDialogs(): void {
  registerAppDialogs({
    privacyConsent: ({ onAgree, onLink }) => showPermissionDialog({ onAgree, onLink }).result.then(() => undefined),

    async permissionConsent(text) {
      const handle = showDialogRoute<number>(
        (h) => buildNormalDialog(text, () => h.close(0), () => h.close(1), '温馨提示', { cancelText: '拒绝', confirmText: '同意', contentHeight: 238, maxLines: 2 }),
        { barrierDismissible: false, label: '温馨提示' },
      );
      return (await handle.result) === 1;
    },

    updateOffer: (offer) => void withLater((m) => m.showUpdateDialog(offer)),

    apkDownloadProgress: (progress, indeterminate) => closable((m) => m.showApkDownloadProgress({ progress, indeterminate })),

    readingOrGame: () => withLater((m) => m.chooseReadingOrGame()),

    bookDownloadProgress: (progress) => closable((m) => m.showDownloadingHud(progress)),
  });
}
