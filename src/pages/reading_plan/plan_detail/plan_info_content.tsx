import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';
import type { PlanDetail } from '../models/plan_entity';
import { buildWrapInfo } from '../shared/plan_info_blocks';
import styles from './plan_info.module.css';

const DARK = 0xff37455c;

export interface PlanInfoLayout {
  /** The cover's width as CSS. */
  coverWidth: string;
  coverHeight: number;
  /** Each fact's width as CSS. */
  factWidth: string;
  factHeight: number;
}

/** "计划信息": name, description (when there is one), cover and the four facts; nothing without a plan. */
export function PlanInfoContent({ plan, layout, onClose }: { plan: PlanDetail | null; layout: PlanInfoLayout; onClose: () => void }) {
  if (!plan) return null;
  const tablet = pickDevice(true, false);
  return (
    <div className={styles.content} style={{ gap: hu(10) }} data-testid="plan-info">
      <div className={styles.titleRow}>
        <div className={styles.title}>{rqSingleText('计划信息', DARK, tablet ? 24 : 20)}</div>
        {rqImageButton(loadAssetsImage('assets/images/common/ic_dialog_close.png', { width: hu(30), height: hu(30) }), {
          width: hu(32),
          height: hu(32),
          onPressed: onClose,
          label: '关闭',
        })}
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
