import type { ReactNode } from 'react';
import { Icon, Icons } from '@/components/elements/icon';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { h, qzScreenHeight, qzScreenWidth } from '@/utils/screen_size';
import styles from './book_collect_dialog.module.css';

/**
 * The frame of the music collections dialogs: a panel at the right end of the screen, where the
 * listening page's list stands, with a close icon, a title and an optional action.
 */
export function BookCollectPanel({ testId, title, onClose, trailing, children }: { testId: string; title: string; onClose: () => void; trailing?: ReactNode; children: ReactNode }) {
  const width = pickDevice(h(480), 0.42 * qzScreenWidth());
  const height = pickDevice(h(624), 0.91 * qzScreenHeight());
  const font = pickDevice(22, 16);
  return (
    <div className={styles.root} style={{ paddingRight: hu(16) }} data-testid={testId} role="dialog" aria-label={title}>
      <div className={styles.panel} style={{ width, height, borderRadius: hu(24), borderWidth: hu(4), padding: hu(12) }}>
        <div className={styles.head} style={{ gap: hu(8), marginBottom: hu(8) }}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <Icon icon={Icons.close} size={font} color={0xff5a3e2a} />
          </button>
          <span className={styles.title}>{rqSingleText(title, 0xff5a3e2a, font)}</span>
          {trailing}
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
