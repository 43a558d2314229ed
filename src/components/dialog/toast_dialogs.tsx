import type { ReactNode } from 'react';
import { nav } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { showToast } from '@/utils/toast';
import styles from './dialog_content.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** A full-screen picture toast that takes every touch and key while shown; onDismiss runs as it goes. */
function showTouchToast(content: ReactNode, background: string, durationMs: number, onDismiss?: () => void): () => void {
  const dismiss = showToast(
    <div className={styles.toastLayer} style={{ background }} onClick={(e) => e.stopPropagation()} data-touch-toast>
      {content}
    </div>,
    { align: 'top', offset: 0, durationMs, custom: true },
  );
  // Keys and focus are held back too, as taps are, until the toast goes.
  const releaseInput = nav.blockInput();
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    releaseInput();
    onDismiss?.();
  };
  const timer = setTimeout(finish, durationMs);
  return () => {
    dismiss();
    finish();
  };
}

/** The gold-coin toast for 2 s: the big coin, the caption picture and the coins given (5 unless told). */
export function showCoinDialog({
  desImage = 'mine/img_receiving_hud',
  amount = 5,
  onDismiss,
}: { desImage?: string; amount?: number; onDismiss?: () => void } = {}): () => void {
  return showTouchToast(
    <div className={styles.coinCard} data-coin-toast>
      <div className={styles.coinImage}>{loadAssetsImage('assets/images/common/img_goldCoin_big.png', { width: hu(102), height: hu(102) })}</div>
      <div className={styles.coinCaption}>{loadAssetsImage(`assets/images/${desImage}.png`, { width: hu(107), height: hu(60) })}</div>
      <div className={styles.coinNumber}>{rqText(String(amount), { fontSize: 32, textColor: AppColors.paleGold })}</div>
    </div>,
    'rgba(0, 0, 0, 0.12)',
    2000,
    onDismiss,
  );
}

/** The game-result toast for 1.2 s: the judged picture over the star burst. */
export function opResultDialog(imagePath: string, onDismiss?: () => void): () => void {
  return showTouchToast(
    <div className={styles.resultStack} data-result-toast>
      {loadAssetsImage('assets/images/default/feedback_star_bg.png', { width: hu(308), height: hu(308) })}
      {loadAssetsImage(imagePath, { width: hu(176), height: hu(173) })}
    </div>,
    'rgba(0, 0, 0, 0.26)',
    1200,
    onDismiss,
  );
}
