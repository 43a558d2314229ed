import type { ReactNode } from 'react';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { h, qzScreenHeight, qzScreenWidth } from '@/utils/screen_size';
import styles from './book_collect_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/**
 * The frame of the music collections dialogs: a panel at the right end of the screen, where the
 * listening page's list stands, with a close icon, a title and an optional action.
 */
export function BookCollectPanel({ testId, title, onClose, trailing, children }: { testId: string; title: string; onClose: () => void; trailing?: ReactNode; children: ReactNode }) {
  const width = pickDevice(h(480), 0.42 * qzScreenWidth());
  const height = pickDevice(h(624), 0.91 * qzScreenHeight());
  const font = pickDevice(22, 16);
  return (
    <div className={styles.root} style={{ paddingRight: hu(16) }} data-testid={testId}>
      <div className={styles.panel} style={{ width, height, borderRadius: hu(24), borderWidth: hu(4), padding: hu(12) }}>
        <div className={styles.head} style={{ gap: hu(8), marginBottom: hu(8) }}>
          <CloseButton glyph={{ size: font, color: AppColors.woodDark }} onClose={onClose} />
          <span className={styles.title}>{rqSingleText(title, AppColors.woodDark, font)}</span>
          {trailing}
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
