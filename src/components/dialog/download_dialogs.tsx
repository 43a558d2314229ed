import { observer } from 'mobx-react-lite';
import { useBackHandler, type Rx } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { buildDialogContent } from './dialog_content';
import { popCurrentRoute, showDialogRoute, type DialogHandle } from './dialog_route';
import styles from './download_dialogs.module.css';
import { progressPercent } from './progress_text';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

/** Before a book with the listening game downloads: reading (false) or the game (true). */
export function DownloadBeforeHud({ onChoice }: { onChoice: (isGame: boolean) => void }) {
  const half = (image: string, title: string, isGame: boolean) => (
    <button type="button" className={styles.half} onClick={() => onChoice(isGame)}>
      {loadAssetsImage(image, { width: hu(80), height: hu(80) })}
      <div style={{ height: hu(8) }} />
      {rqText(title, { fontSize: 16, textColor: AppColors.ink })}
    </button>
  );
  const close = <CloseButton size={set2W(36, 28)} onClose={popCurrentRoute} />;
  const content = (
    <div className={styles.halves}>
      {half('assets/reading/btn_book_tip_reading.png', '朗读配音', false)}
      {half('assets/reading/btn_book_tip_playing.png', '听音辩图', true)}
    </div>
  );
  return buildDialogContent(content, pickDevice(200, 182), { width: pickDevice(360, 312), padding: 10, closeWidget: close });
}

/**
 * Asks whether to read the book or play its game: true for the game, false for reading,
 * undefined when the chooser was closed without a choice.
 */
export function chooseReadingOrGame(): Promise<boolean | undefined> {
  const handle = showDialogRoute<boolean>((h) => <DownloadBeforeHud onChoice={(isGame) => h.close(isGame)} />, { label: '选择阅读或游戏' });
  return handle.result;
}

function DownloadingScene() {
  // Our own drawing in place of a vector animation file: a book that bobs while dots blink.
  return (
    <svg className={styles.scene} viewBox="0 0 800 400" preserveAspectRatio="xMidYMid meet" aria-hidden>
      <g className={styles.book}>
        <ellipse cx="400" cy="232" rx="90" ry="10" fill={argbToCss(AppColors.woodDark)} opacity="0.12" />
        <path d="M400 130C380 116 345 110 320 114V214C345 210 380 214 400 226C420 214 455 210 480 214V114C455 110 420 116 400 130Z" fill={argbToCss(AppColors.coral)} />
        <path d="M400 130V226" stroke={argbToCss(AppColors.white)} strokeWidth="4" />
        <path d="M335 138H385M335 158H385M415 138H465M415 158H465M335 178H375M415 178H455" stroke={argbToCss(AppColors.white)} strokeWidth="5" strokeLinecap="round" opacity="0.8" />
      </g>
      <g fill={argbToCss(AppColors.warmYellow)}>
        <circle className={styles.dot} cx="376" cy="262" r="7" />
        <circle className={styles.dot} cx="400" cy="262" r="7" />
        <circle className={styles.dot} cx="424" cy="262" r="7" />
      </g>
    </svg>
  );
}

/** A book's resources downloading. The back event cannot close it: the download's end does. */
export const DownloadingHud = observer(function DownloadingHud({ progress }: { progress: number | Rx<number> }) {
  useBackHandler(() => true);
  const value = typeof progress === 'number' ? progress : progress.value;
  return (
    <div className={styles.downloading} data-downloading-hud>
      <DownloadingScene />
      <div className={styles.label} style={{ paddingTop: set2W(200, 165) }}>
        {rqSingleText(`资源加载中${progressPercent(value)}%…`, AppColors.coral, 16)}
      </div>
    </div>
  );
});

/**
 * Shows the download progress, not dismissible, and returns its handle: close it with
 * `handle.close()`, which removes exactly this dialog even when another route is on top.
 */
export function showDownloadingHud(progress: Rx<number>): DialogHandle<void> {
  return showDialogRoute<void>(() => <DownloadingHud progress={progress} />, { barrierDismissible: false, canPop: false, label: '资源加载中' });
}
