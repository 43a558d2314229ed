/*
 * Draws the added plans as a strip of cards from the list held by the controller it is given. Card
 * taps go back to that controller, and a refresh or further page changes its list, which redraws
 * the strip. Frame, action button and layout are shared with the created plans.
 */
import { observer } from 'mobx-react-lite';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import type { MyAddPlanController } from './my_add_plan_controller';
import { addedAction } from './plan_lists';
import type { PlanMenuEntity } from './plan_menu_entity';
import { DARK, GREY, PlanActionButton, PlanCardFrame, planCardLayout } from './plan_card_parts';
import styles from './manage_book_list_page.module.css';

/**
 * `minWidth: 0` lets the pair shrink below its text's natural width instead of pushing its
 * neighbour aside.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const fontSize = pickDevice(14, 11);
  return (
    <span style={{ display: 'flex', gap: 4, minWidth: 0 }}>
      {rqSingleText(label, GREY, fontSize)}
      {rqSingleText(value, DARK, fontSize)}
    </span>
  );
}

/**
 * Units are appended here: a `count` of 12 reads "12本", a `day` of 3 "3天". The label comes from
 * `addedAction`, but the tap is decided separately: an unfinished plan whose start day has passed
 * still says "开始计划" and only gets a toast.
 */
function AddedPlanCard({ c, plan }: { c: MyAddPlanController; plan: PlanMenuEntity }) {
  return (
    <PlanCardFrame plan={plan} onTap={() => c.onTapPlanDetail(plan)} testId="added-plan-card">
      <div className={styles.picture}>{rqNetworkImage(plan.cover, { width: '100%', height: '100%', fit: 'cover', placeholder: 'default_public_plan_cover' })}</div>
      <div className={styles.facts} style={{ rowGap: 4, columnGap: 8 }}>
        <Fact label="适用年龄" value={plan.age} />
        <Fact label="绘本数量" value={`${plan.count}本`} />
        <Fact label="英语基础" value={`${plan.level}年`} />
        <Fact label="学习天数" value={`${plan.day}天`} />
      </div>
      <PlanActionButton action={addedAction(plan)} onTap={() => c.onTapAction(plan)} />
    </PlanCardFrame>
  );
}

/** The plans the user added, in a sideways strip; with none it draws nothing (the page says so). */
export const MyAddPlanPage = observer(function MyAddPlanPage({ c }: { c: MyAddPlanController }) {
  // Empty both before the first answer and when there are no plans; the two cases look alike here.
  const list = c.state.list.value;
  if (list.length === 0) return null;
  const { height, rows, gap, side } = planCardLayout();
  return sidewaysRefreshList(
    c,
    'added-plans',
    <div className={styles.strip} style={{ gridTemplateRows: `repeat(${rows}, ${height}px)`, gap, paddingLeft: side, paddingRight: side }}>
      {list.map((plan) => (
        <AddedPlanCard key={plan.id} c={c} plan={plan} />
      ))}
    </div>,
  );
});
