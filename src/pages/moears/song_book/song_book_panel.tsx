import type { ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { hu, set2W } from '@/components/elements/units';
import styles from './song_book_dialog.module.css';

/**
 * The frame of the picture-book dialogs: a close tab and a two-part panel at the right end of
 * the screen. Beside the panel a tap reaches the barrier, which closes the dialog only when the
 * dialog allows that.
 */
export function SongBookPanel({ testId, label, onCloseTab, left, right }: { testId: string; label: string; onCloseTab: () => void; left: ReactNode; right: ReactNode }) {
  return (
    // The frame spans the screen but lets taps beside the panel through to the barrier.
    <div className={styles.root} style={{ pointerEvents: 'none', paddingRight: hu(16) }} data-testid={testId} aria-label={label}>
      <button type="button" className={styles.closeTab} style={{ width: set2W(40, 28), height: set2W(96, 72) }} aria-label="收起" onClick={onCloseTab}>
        {loadAssetsImage('assets/images/arrow/ic_triangle_yellow.png', { width: set2W(20, 14), height: set2W(20, 14) })}
      </button>
      <div className={styles.panel} style={{ width: set2W(988, 656), height: set2W(624, 343), borderRadius: hu(24), borderWidth: hu(4) }}>
        <div className={styles.left} style={{ flex: 10, padding: hu(12) }}>
          {left}
        </div>
        <div className={styles.divider} style={{ width: hu(2) }} />
        <div className={styles.right} style={{ flex: 11, padding: hu(12) }}>
          {right}
        </div>
      </div>
    </div>
  );
}
