/*
 * Draws the sheet with two picture tiles and a cancel bar, and reports the tap through `onClose`.
 * A tile passes its number from `AddPlanChoice`, the cancel bar passes nothing; the sheet keeps no
 * state and opens no form itself.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqText } from '@/components/elements/rq_text';
import { hu, spu } from '@/components/elements/units';
import styles from './add_plan.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

/** What the chooser closes with. */
export const AddPlanChoice = { custom: 0, byCode: 1 } as const;

/** The chooser between a plan of one's own and a copy added by its share code. */
export function AddPlanBottomSheet({ onClose }: { onClose: (choice?: number) => void }) {
  const tablet = isTablet();
  const picture = hu(tablet ? 96 : 84);
  // The custom choice is 0, so whoever receives the result has to compare it with undefined; a
  // plain truth test would take "自建阅读计划" for a cancel.
  const tile = (path: string, label: string, choice: number) => (
    <button type="button" className={styles.tile} style={{ gap: hu(12) }} onClick={() => onClose(choice)}>
      {loadAssetsImage(path, { width: picture, height: picture })}
      {rqText(label, { fontSize: tablet ? 18 : 16, textColor: AppColors.ink })}
    </button>
  );
  // "取消" calls `onClose` through an arrow function, since passing it directly would hand over the
  // click event as the choice.
  return (
    <div
      className={styles.sheet}
      data-testid="add-plan-sheet"
      style={{ width: hu(tablet ? 400 : 340), height: hu(tablet ? 228 : 230), borderRadius: hu(24) }}
    >
      <div className={styles.tiles}>
        {tile('assets/images/plan/img_build_plan_self.png', '自建阅读计划', AddPlanChoice.custom)}
        {tile('assets/images/plan/img_build_plan_number.png', '序列号添加计划', AddPlanChoice.byCode)}
      </div>
      <button type="button" className={styles.cancelBar} style={{ height: hu(tablet ? 56 : 50), fontSize: spu(16) }} onClick={() => onClose()}>
        取消
      </button>
    </div>
  );
}
