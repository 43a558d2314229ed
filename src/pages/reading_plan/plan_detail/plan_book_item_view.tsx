/*
 * Draws one book tile and reports taps on it without changing anything itself. The parent owns the
 * selection: the tile reads `selectedIds` to see whether its book is chosen, and calls `onTap` or
 * `onOpen` for the parent to act on. `isDelete` decides whether the corner holds the selection
 * button or the review or new badge.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import type { RxList } from '@/framework';
import { rqSet2W } from '@/utils/screen_size';
import type { PlanBookEntity } from '../models/plan_book';
import styles from './plan_detail.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** A book tile's cover size: wider on tablets. */
export function planTileSize(): { width: number; height: number } {
  // Both sizes keep the ratio of 4 to 5: 96 by 120 on tablets and 64 by 80 on phones.
  return { width: rqSet2W(96, 64), height: rqSet2W(120, 80) };
}

/**
 * `onTap` and `onOpen` are separate because the selection button lies inside the tile, which is
 * itself clickable.
 */
export interface PlanBookItemViewProps {
  isDelete: boolean;
  book: PlanBookEntity;
  /**
   * Holds book ids, so two tiles with the same book id are marked together.
   */
  selectedIds: RxList<number>;
  /** The selection mark was tapped. */
  onTap: () => void;
  /** The tile was tapped. */
  onOpen: () => void;
}

/** One book of a plan day: its cover and name, a read badge, and a badge or, in delete mode, the selection mark. */
export const PlanBookItemView = observer(function PlanBookItemView({ isDelete, book, selectedIds, onTap, onOpen }: PlanBookItemViewProps) {
  const { width, height } = planTileSize();
  const mark = rqSet2W(26, 20);
  // Read during rendering, so the observer can follow the selection. It is worked out in both
  // modes, but `data-chosen` is left off outside delete mode, where it is undefined.
  const chosen = selectedIds.value.includes(book.id);
  return (
    <div
      className={styles.tile}
      style={{ width }}
      role="button"
      aria-label={book.name ?? ''}
      onClick={onOpen}
      data-testid="plan-detail-book"
      data-book={book.id}
      data-chapter={book.chapterId ?? ''}
      data-chosen={isDelete ? chosen : undefined}
    >
      <div className={styles.cover} style={{ width, height }}>
        {rqNetworkImage(book.cover, { width, height, radius: 8, fit: 'cover', placeholder: 'default_book_vertical_corner' })}
        {book.taskId > 0 && (
          <span className={styles.readBadge} data-testid="read-badge">
            {loadAssetsImage('assets/images/book/ic_read_success.png', { width: rqSet2W(30, 22), height: rqSet2W(30, 22) })}
          </span>
        )}
        {isDelete ? (
          <button
            type="button"
            className={styles.corner}
            style={{ margin: hu(4) }}
            aria-label={chosen ? '取消选择' : '选择'}
            aria-pressed={chosen}
            onClick={(e) => {
              // The button sits inside the tile, so without this the click would bubble up and
              // call `onOpen` as well, opening the book while it is being selected.
              e.stopPropagation();
              onTap();
            }}
            data-testid="book-mark"
          >
            {chosen ? loadAssetsImage('assets/images/common/ic_radio_s.png', { width: mark, height: mark }) : <span className={styles.emptyMark} style={{ width: mark, height: mark }} />}
          </button>
        ) : (
          <span className={styles.corner} data-testid={book.isReview ? 'review-badge' : 'new-badge'}>
            {loadAssetsImage(book.isReview ? 'assets/images/plan/ic_plan_review_tag.png' : 'assets/images/plan/ic_plan_new_tag.png', {
              width: rqSet2W(44, 32),
              height: rqSet2W(22, 16),
            })}
          </span>
        )}
      </div>
      <div style={{ marginTop: hu(4) }}>{rqText(book.name ?? '', { fontSize: pickDevice(14, 11), textColor: AppColors.ink, maxLines: 2 })}</div>
    </div>
  );
});
