/*
 * Lays out a plan's information from the record, sizes and close handler it is given. It holds no
 * state and looks up no controller, so it can stand in any container that supplies those three.
 */
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';
import type { PlanDetail } from '../models/plan_entity';
import { buildWrapInfo } from '../shared/plan_info_blocks';
import styles from './plan_info.module.css';
import { isTablet } from '@/utils/screen_size';
import { CloseButton } from '@/components/elements/close_button';

const DARK = AppColors.ink;

/**
 * Widths are finished CSS values, so a percentage works; heights are plain numbers.
 */
export interface PlanInfoLayout {
  /** The cover's width as CSS. */
  coverWidth: string;
  /**
   * In design units, converted with `hu`.
   */
  coverHeight: number;
  /** Each fact's width as CSS. */
  factWidth: string;
  /**
   * Passed unconverted to `buildWrapInfo`.
   */
  factHeight: number;
}

/** "计划信息": name, description (when there is one), cover and the four facts; nothing without a plan. */
export function PlanInfoContent({ plan, layout, onClose }: { plan: PlanDetail | null; layout: PlanInfoLayout; onClose: () => void }) {
  // The fields below are read without null checks, so this has to come first.
  if (!plan) return null;
  // Affects only the title's size, 24 or 20; the other differences come in through `layout`.
  const tablet = isTablet();
  // An empty description leaves out its whole block, since an empty one would still take up a
  // second gap in the column. A missing `addCount` is shown as 0.
  return (
    <div className={styles.content} style={{ gap: hu(10) }} data-testid="plan-info">
      <div className={styles.titleRow}>
        <div className={styles.title}>{rqSingleText('计划信息', DARK, tablet ? 24 : 20)}</div>
        <CloseButton size={hu(32)} pictureSize={hu(30)} onClose={onClose} />
      </div>
      <div data-testid="plan-info-name">{rqSingleText(plan.name, DARK, 20)}</div>
      {plan.descrip !== '' && (
        <div data-testid="plan-info-descrip">{rqText(plan.descrip, { fontSize: 14, textColor: AppColors.greyText, maxLines: 3 })}</div>
      )}
      <div className={styles.cover} style={{ width: layout.coverWidth, height: hu(layout.coverHeight) }}>
        {rqNetworkImage(plan.cover, { width: '100%', height: '100%', radius: 12, placeholder: 'default_public_plan_cover' })}
      </div>
      {buildWrapInfo(plan.addCount ?? 0, plan.age, plan.day, plan.level, layout.factWidth, { height: layout.factHeight, ipadSp: 16, phoneSp: 14 })}
    </div>
  );
}
