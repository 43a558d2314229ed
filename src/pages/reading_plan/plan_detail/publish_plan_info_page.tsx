import { observer } from 'mobx-react-lite';
import { hu } from '@/components/elements/units';
import { PlanInfoContent, type PlanInfoLayout } from './plan_info_content';
import type { PublishPlanInfoController } from './publish_plan_info_controller';
import styles from './plan_info.module.css';

const layout: PlanInfoLayout = {
  // The panel's inner width is the screen less 504: the cover fills it, two facts share a line.
  coverWidth: '100%',
  coverHeight: 96,
  factWidth: 'calc(50% - 1.5 * var(--w))',
  factHeight: 20,
};

/** The phone's plan information panel: it follows the plan as the detail reloads it. */
export const PublishPlanInfoPage = observer(function PublishPlanInfoPage({ c }: { c: PublishPlanInfoController }) {
  return (
    <div className={styles.panel} style={{ padding: hu(16) }} data-testid="plan-info-panel">
      <PlanInfoContent plan={c.plan} layout={layout} onClose={() => c.cancel()} />
    </div>
  );
});
