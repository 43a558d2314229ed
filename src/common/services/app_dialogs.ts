import type { Rx } from '@/framework';

/** The new-version offer as the update dialog shows it. */
export interface UpdateOffer {
  versionName: string;
  /** The update notes. */
  updateLog: string;
  /** True: the user cannot postpone. */
  isForce: boolean;
  downloadUrl: string;
  /** Runs with the download address when the user accepts. */
  onUpdate: (downloadUrl: string) => void;
  /** The accept button's text, when not the dialog's own. */
  acceptText?: string;
}

/**
 * The dialogs that the stores, the download front, the permission and update flows show. They
 * sit below the components, so they reach the dialogs through this interface, which the
 * components fill in at start-up (`registerAppDialogs`).
 */
export interface AppDialogs {
  /** The first-run privacy consent; completes when it closes. A link runs `onLink` with 1 or 2. */
  privacyConsent(options: { onAgree: () => void; onLink: (document: number) => void }): Promise<void>;
  /** The in-app consent to a permission ("拒绝" or "同意"); true when agreed. */
  permissionConsent(text: string): Promise<boolean>;
  /** The new-version dialog. */
  updateOffer(offer: UpdateOffer): void;
  /** The package download's progress; the result closes it. */
  apkDownloadProgress(progress: Rx<number>, indeterminate: Rx<boolean>): () => void;
  /** Reading or the game: true for the game, undefined when closed without a choice. */
  readingOrGame(): Promise<boolean | undefined>;
  /** A book's download progress, closed only by the result. */
  bookDownloadProgress(progress: Rx<number>): () => void;
}

let registered: AppDialogs | undefined;

export function registerAppDialogs(dialogs: AppDialogs): void {
  registered = dialogs;
}

/** The registered dialogs; a start-up that forgot them fails here, loudly. */
export function appDialogs(): AppDialogs {
  if (!registered) throw new Error('No dialogs are registered: start-up calls registerDialogs() first');
  return registered;
}
