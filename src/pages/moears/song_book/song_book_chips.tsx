/*
 * Draws a grid of tab buttons for a list of chips and keeps no state of its own. The caller passes
 * the selected key and gets back the position of the tapped chip, so a tap changes the highlight
 * only after the caller has updated `selected`.
 */
import type { ReactNode } from 'react';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import styles from './song_book_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface SongBookChip {
  /**
   * Compared with `selected` to find the highlighted chip. It is joined with the position for the
   * React key, so two chips with equal keys still render as separate buttons.
   */
  key: string;
  label: string;
  icon?: ReactNode;
}

/** Three chips a row; the chosen one in the accent colour. */
export function SongBookChips({ chips, selected, aspect, testId, onTap }: { chips: readonly SongBookChip[]; selected: string; aspect: number; testId: string; onTap: (index: number) => void }) {
  return (
    <div className={styles.chips} style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: hu(8), padding: `${hu(8)} 0` }} role="tablist" data-testid={testId}>
      {chips.map((chip, i) => {
        const on = chip.key === selected;
        return (
          <button
            key={`${chip.key}-${i}`}
            type="button"
            role="tab"
            aria-selected={on}
            aria-label={chip.label}
            className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            style={{ aspectRatio: aspect }}
            onClick={() => onTap(i)}
          >
            {chip.icon}
            {rqSingleText(chip.label, on ? AppColors.white : AppColors.linen, pickDevice(16, 11))}
          </button>
        );
      })}
    </div>
  );
}
