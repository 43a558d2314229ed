/*
 * Builds the two selection controls of the collection drawers: a round tick mark and the bar with
 * select-all, count and delete button. Both are plain functions that return elements and keep no
 * state, so the caller passes in the current selection and handles each tap. The bar reuses the
 * mark without a tap handler and catches the tap on the area around it.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import styles from './collect_dialogs.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** A round selection mark: ticked, or an empty grey circle. */
export function selectionMark(selected: boolean, onTap: (() => void) | undefined, label: string, size: number) {
  // The label is read out with the checked state, since the picture alone carries no text.
  return (
    <div
      className={styles.mark}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      style={{ width: hu(size), height: hu(size) }}
      onClick={(e) => {
        // Without a handler the click is left to bubble to the element around the mark. With one
        // it stops here, so ticking a box does not also trigger a tap handler on the row or tile
        // that holds it.
        if (!onTap) return;
        e.stopPropagation();
        onTap();
      }}
      data-testid="select-mark"
    >
      {loadAssetsImage(selected ? 'assets/images/common/ic_radio_s.png' : 'assets/images/common/ic_radio_n.png', { width: hu(size), height: hu(size) })}
    </div>
  );
}

/** "已选: n" and "确认删除", after the "全部" mark. */
export function deleteBar(allSelected: boolean, onAll: () => void, count: number, onDelete: () => void) {
  // The mark gets undefined as its handler, so a tap on it or on the word "全部" bubbles to the
  // surrounding box and runs onAll exactly once.
  return (
    <div className={styles.bottomBar} style={{ gap: hu(12), paddingTop: hu(10) }} data-testid="delete-bar">
      <div className={styles.allMark} style={{ gap: hu(6) }} onClick={onAll} data-testid="select-all">
        {selectionMark(allSelected, undefined, '全部', pickDevice(26, 22))}
        {rqText('全部', { fontSize: pickDevice(18, 15), textColor: AppColors.ink })}
      </div>
      <div className={styles.grow} data-testid="selected-count">
        {rqText(`已选: ${count}`, { fontSize: pickDevice(18, 15), textColor: AppColors.ashText })}
      </div>
      {/* Nothing chosen: the button is off, as its grey says. */}
      {rqFixedTextButton(count > 0 ? onDelete : null, '确认删除', {
        width: hu(pickDevice(120, 96)),
        height: hu(pickDevice(42, 36)),
        fontSize: pickDevice(17, 14),
        textColor: AppColors.white,
        boxDecoration: { color: count > 0 ? AppColors.coralFill : AppColors.silver, borderRadius: 100 },
      })}
    </div>
  );
}
