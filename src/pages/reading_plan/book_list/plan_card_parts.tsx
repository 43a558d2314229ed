import type { ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { Icon, Icons } from '@/components/elements/icon';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { rqSet2W } from '@/utils/screen_size';
import type { CreatedAction } from './plan_lists';
import type { PlanMenuEntity } from './plan_menu_entity';
import styles from './manage_book_list_page.module.css';

export const DARK = AppColors.ink;
export const GREY = AppColors.greyText;

/** A card's size and the strip's layout: one row on phones, two on tablets. */
export function planCardLayout() {
  return {
    width: rqSet2W(280, 210),
    height: rqSet2W(320, 262),
    rows: pickDevice(2, 1),
    gap: rqSet2W(20, 14),
    padding: rqSet2W(16, 12),
    top: rqSet2W(96, 64),
    side: rqSet2W(40, 24),
  };
}

/**
 * The card's frame: the plan's name with an arrow above the content; a tap anywhere opens the plan.
 * The name is the card's button (its click reaches the card), so the action button is not nested in another.
 */
export function PlanCardFrame({ plan, onTap, testId, children }: { plan: PlanMenuEntity; onTap: () => void; testId: string; children: ReactNode }) {
  const { width, height, padding } = planCardLayout();
  const fontSize = pickDevice(18, 15);
  return (
    <div
      className={styles.card}
      style={{ width, height, padding, gap: padding * 0.6 }}
      role="group"
      aria-label={plan.name}
      onClick={onTap}
      data-testid={testId}
      data-plan={plan.id}
    >
      <button type="button" className={styles.cardTitle} aria-label={plan.name}>
        <div className={styles.cardName}>{rqSingleText(plan.name, DARK, fontSize)}</div>
        <span style={{ display: 'inline-flex', transform: 'rotate(180deg)' }}>
          <Icon icon={Icons.back} size={fontSize} color={GREY} />
        </span>
      </button>
      {children}
    </div>
  );
}

/** The card's action button: a play mark before "执行计划", the start date before "开始计划". */
export function PlanActionButton({ action, onTap }: { action: Omit<CreatedAction, 'starts'>; onTap: () => void }) {
  const fontSize = pickDevice(16, 13);
  const white = AppColors.white;
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ height: rqSet2W(44, 34), gap: hu(4) }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      data-testid="plan-card-action"
    >
      {action.label === '执行计划' && <span aria-hidden>{rqText('▶', { fontSize: fontSize - 2, textColor: white })}</span>}
      {rqText(`${action.date}${action.label}`, { fontSize, textColor: white })}
    </button>
  );
}
