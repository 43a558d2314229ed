// The dialogs the first screen does without, loaded apart from it (see register_dialogs.ts).
export { showApkDownloadProgress } from './apk_download_progress';
export { chooseReadingOrGame, showDownloadingHud } from './download_dialogs';
export { showUpdateDialog } from './update_dialog';
