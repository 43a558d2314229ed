/*
 * Draws the shared plan information content in a fixed-size dialog box, with a layout set here.
 */
import { useState } from 'react';
import { hu } from '@/components/elements/units';
import type { PlanDetail } from '../models/plan_entity';
import { PlanInfoContent, type PlanInfoLayout } from './plan_info_content';
import styles from './plan_info.module.css';

const layout: PlanInfoLayout = { coverWidth: '100%', coverHeight: 128, factWidth: hu(175), factHeight: 22 };

/** The tablet's plan information dialog: the plan as it was when the dialog opened. */
export function PublishInfo({ plan, onClose }: { plan: PlanDetail | null; onClose: () => void }) {
  // The state takes only the first render's plan, so later values of the prop don't reach the
  // dialog, a null included.
  const [_plan] = useState(plan);
  return (
    <div className={styles.dialog} style={{ width: hu(400), height: hu(402), borderRadius: hu(24), padding: hu(20) }} data-testid="plan-info-dialog">
      <PlanInfoContent plan={_plan} layout={layout} onClose={onClose} />
    </div>
  );
}
