/*
 * Lists the user's review records as a sideways strip of cards with a plan's name, the record's
 * time and its cover. The strip takes its data from the controller that useFind returns, and a
 * tapped card passes its whole record to checkDetail, which opens the tracking page with it.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { rqNetworkImage } from '@/components/elements/network_image';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { useFind } from '@/framework';
import type { PublicPlanEntity } from '../models/plan_entity';
import { PagedPlanStrip } from '../shared/paged_plan_strip';
import styles from '../shared/paged_plan_strip.module.css';
import { MyCheckPlanController } from './my_check_plan_controller';
import { isTablet } from '@/utils/screen_size';

/**
 * React leaves the data-plan attribute out when it is undefined, so a null planId produces no
 * attribute instead of the text "null".
 */
function CheckPlanCard({ plan, onTap }: { plan: PublicPlanEntity; onTap: () => void }) {
  const tablet = isTablet();
  return (
    <button type="button" className={styles.card} style={{ borderRadius: hu(24) }} onClick={onTap} data-testid="my-check-plan" data-plan={plan.planId ?? undefined}>
      <div className={styles.cardText} style={{ padding: `${hu(14)} ${hu(16)} ${hu(10)}` }}>
        {rqSingleText(plan.name, AppColors.ink, tablet ? 22 : 18)}
        {rqSingleText(plan.timeText, AppColors.greyText, tablet ? 15 : 12)}
      </div>
      <div className={styles.cardCover}>{rqNetworkImage(plan.cover, { width: '100%', height: '100%', radius: 0, placeholder: 'default_public_plan_cover' })}</div>
    </button>
  );
}

/** "我的计划": the plans the user sent out, a tap opens who joined them. */
export const MyCheckPlanPage = observer(function MyCheckPlanPage() {
  const c = useFind(MyCheckPlanController);
  // Cards are keyed by checkId, the id of the review record, because planId names the plan and not
  // the record. The position stands in only when checkId is null.
  return (
    <SidewaysListPage
      page="MyCheckPlanPage"
      testId="my-check-plan-page"
      background="assets/images/header/img_common_bg.png"
      title="我的计划"
      bandStyle={{ top: hu(pickDevice(90, 70)), background: 'transparent' }}
    >
      <PagedPlanStrip c={c} testId="my-check-plans" keyOf={(p, i) => p.checkId ?? i} card={(plan) => <CheckPlanCard plan={plan} onTap={() => c.checkDetail(plan)} />} />
    </SidewaysListPage>
  );
});
