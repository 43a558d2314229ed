/*
 * Shows a joiner's plans as a sideways strip. StuJoinPlanPage finds the controller, takes the page
 * title from it and hands it to PagedPlanStrip, which draws one JoinedPlanCard for a plan. The
 * card is plain display: it works out its figures from the plan alone and has no click handler.
 */
import { observer } from 'mobx-react-lite';
import { rqNetworkImage } from '@/components/elements/network_image';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { useFind } from '@/framework';
import { isTablet, rqSet2W } from '@/utils/screen_size';
import type { StuJoinPlan } from '../../models/plan_entity';
import { PagedPlanStrip } from '../../shared/paged_plan_strip';
import styles from '../../shared/paged_plan_strip.module.css';
import { ProgressRing, ReadCount } from '../../shared/progress_ring';
import { ringValue } from '../my_plan_detail/my_plan_detail_controller';
import { StuJoinPlanController } from './stu_join_plan_controller';
import { AppColors } from '@/common/theme/app_colors';

/** A joined plan: its name, the books read and a ring; it leads nowhere. */
function JoinedPlanCard({ plan }: { plan: StuJoinPlan }) {
  // Read once per render and used for the font sizes. The ring gets its share and its text
  // separately: with 2 of 5 books read, `ringValue` gives 0.4 for the arc and `getPercent` gives
  // "40" for the label.
  const tablet = isTablet();
  return (
    <div className={styles.card} style={{ borderRadius: hu(24) }} data-testid="stu-join-plan">
      <div className={styles.cardText} style={{ display: 'flex', alignItems: 'center', gap: hu(8), padding: `${hu(12)} ${hu(16)} ${hu(8)}` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {rqSingleText(plan.name, AppColors.ink, tablet ? 22 : 18)}
          <ReadCount read={plan.finishNo} count={plan.count} fontSize={tablet ? 15 : 12} />
        </div>
        <ProgressRing size={rqSet2W(48, 32)} value={ringValue(plan.finishNo, plan.count)} percent={plan.getPercent()} fontSize={tablet ? 15 : 10} />
      </div>
      <div className={styles.cardCover}>{rqNetworkImage(plan.cover, { width: '100%', height: '100%', radius: 0, placeholder: 'default_public_plan_cover' })}</div>
    </div>
  );
}

/** "…加入的学习计划": the plans one joiner added, with how far they read each. */
export const StuJoinPlanPage = observer(function StuJoinPlanPage() {
  // The page is an observer, so it can follow what it reads from the controller while rendering.
  // The strip's key falls back to the list index only for a null or undefined id; an id of 0 is
  // kept.
  const c = useFind(StuJoinPlanController);
  return (
    <SidewaysListPage page="StuJoinPlanPage" testId="stu-join-plan-page" background="assets/images/header/img_common_bg.png" title={c.title} bandStyle={{ top: hu(pickDevice(90, 70)) }}>
      <PagedPlanStrip c={c} testId="stu-join-plans" keyOf={(p, i) => p.id ?? i} card={(plan) => <JoinedPlanCard plan={plan} />} />
    </SidewaysListPage>
  );
});
