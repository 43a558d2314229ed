// Stand-ins for the book-download dialogs until the shared dialog kit provides them; same
// inputs, same texts.
import { useBackHandler } from '@/framework';
import styles from './download_dialogs.module.css';

/** The reading-or-game chooser; reports false for reading, true for the game. */
export function DownloadChooser({ onChoice, onClose }: { onChoice: (game: boolean) => void; onClose: () => void }) {
  useBackHandler(() => true);
  return (
    <div className={styles.chooser}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        ×
      </button>
      <button type="button" className={styles.choice} onClick={() => onChoice(false)}>
        <span className={styles.icon} />
        <span className={styles.choiceText}>朗读配音</span>
      </button>
      <button type="button" className={styles.choice} onClick={() => onChoice(true)}>
        <span className={styles.icon} />
        <span className={styles.choiceText}>听音辩图</span>
      </button>
    </div>
  );
}

/** "资源加载中NN%…": the progress as a whole percentage, fraction cut off. */
export function DownloadProgressText({ progress }: { progress: number }) {
  const percent = Math.trunc(Math.max(0, Math.min(1, progress)) * 100);
  return (
    <div className={styles.downloading} role="progressbar" aria-valuenow={percent}>
      <span className={styles.downloadingText}>{`资源加载中${percent}%…`}</span>
    </div>
  );
}

/** The two-button storage consent (title "温馨提示", "拒绝" / "同意"). */
export function StorageConsentDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  useBackHandler(() => true);
  return (
    <div className={styles.confirm}>
      <div className={styles.confirmTitle}>温馨提示</div>
      <p className={styles.confirmText}>为实现下载绘本资源到本地，请同意开启存储权限哦~</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
          拒绝
        </button>
        <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => onAnswer(true)}>
          同意
        </button>
      </div>
    </div>
  );
}
