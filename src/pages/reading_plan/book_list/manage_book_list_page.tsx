/*
 * Draws the plan-list page: a top bar with back, tabs and actions above a sideways strip of cards
 * for the current tab. The page looks up one controller and passes it down; nothing is kept in
 * component state. The observer components redraw from the controller's observable values, and
 * taps go back to its methods, which change those values. The created tab draws the controller's
 * own list, while the added tab hands `addPlanVC` to a separate component with its own list and
 * paging.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { Icon, Icons } from '@/components/elements/icon';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { useBackHandler, useFind } from '@/framework';
import { isTablet, rqSet2W } from '@/utils/screen_size';
import { ManageBookListController } from './manage_book_list_controller';
import { MyAddPlanPage } from './my_add_plan_page';
import { DARK, GREY, PlanActionButton, PlanCardFrame, planCardLayout } from './plan_card_parts';
import { createdAction, NO_PLANS, PlanTab } from './plan_lists';
import type { PlanMenuEntity } from './plan_menu_entity';
import styles from './manage_book_list_page.module.css';
import layout from '../shared/plan_layout.module.css';

/** Covers a created plan's card shows. */
const COVERS = 6;

/**
 * Needs no observer of its own: a plan is a frozen record, so a rename arrives as a new `plan`
 * from the observing parent. `c` is used only inside the tap handlers.
 */
function CreatedPlanCard({ c, plan }: { c: ManageBookListController; plan: PlanMenuEntity }) {
  // `onTapAction` works out the same action again from the same plan, so label and tap agree. With
  // `startDate` 0, a plan with two books says "执行计划" and asks for a start day; one without books
  // says "搭建计划" and opens its detail.
  const action = createdAction(plan);
  const gap = rqSet2W(8, 6);
  return (
    <PlanCardFrame plan={plan} onTap={() => c.onTapPlanDetail(plan)} testId="created-plan-card">
      {plan.hasBooks ? (
        <div className={styles.covers} style={{ gap }} data-testid="plan-covers">
          {plan.list.slice(0, COVERS).map((book) => (
            <div key={book.id} className={styles.coverCell}>
              {rqBookCoverImage(book.cover, { placeholder: 'default_book_vertical', width: '100%' })}
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.noBooks} style={{ gap: hu(6) }}>
          {loadAssetsImage('assets/images/default/default_menu_add.png', { width: rqSet2W(72, 56), height: rqSet2W(72, 56) })}
          {rqText('暂未添加计划\n点击添加计划吧', { fontSize: pickDevice(14, 12), textColor: GREY })}
        </div>
      )}
      <PlanActionButton action={action} onTap={() => c.onTapAction(plan)} />
    </PlanCardFrame>
  );
}

const CreatedPlans = observer(function CreatedPlans({ c }: { c: ManageBookListController }) {
  const list = c.dataList.value;
  if (list.length === 0) return null;
  // The same layout sizes the cards in `PlanCardFrame`, so the grid rows fit them exactly: one row
  // on phones, two on tablets.
  const { height, rows, gap, side } = planCardLayout();
  // Cards are keyed by `plan.id`, so ids must differ across all loaded pages, not just within one.
  return sidewaysRefreshList(
    c,
    'created-plans',
    <div className={styles.strip} style={{ gridTemplateRows: `repeat(${rows}, ${height}px)`, gap, paddingLeft: side, paddingRight: side }}>
      {list.map((plan) => (
        <CreatedPlanCard key={plan.id} c={c} plan={plan} />
      ))}
    </div>,
  );
});

const TabSwitch = observer(function TabSwitch({ c }: { c: ManageBookListController }) {
  const current = c.state.currentTab.value;
  // A plain function rather than a component: it runs inside this observer's render and shares the
  // one `current` read above.
  const tab = (index: PlanTab, label: string) => (
    <button
      type="button"
      role="tab"
      className={styles.tab}
      aria-selected={current === index}
      style={{ height: set2W(44, 32), width: set2W(140, 100) }}
      onClick={() => c.ontapTab(index)}
    >
      {rqText(label, { fontSize: pickDevice(18, 14), textColor: current === index ? AppColors.white : DARK })}
    </button>
  );
  return (
    <div className={styles.tabs} role="tablist">
      {tab(PlanTab.created, '我创建的')}
      {tab(PlanTab.added, '我添加的')}
    </div>
  );
});

/** "新建阅读计划": a labelled button on phones, a picture button on tablets. */
function AddPlanButton({ c }: { c: ManageBookListController }) {
  // The promise is dropped because the controller itself waits for the chooser and the dialog,
  // then reloads both lists.
  const onPressed = () => void c._onTapAddPlan();
  if (isTablet()) {
    return rqImageButton(loadAssetsImage('assets/images/plan/img_public_add_plan.png', { width: hu(150), height: hu(44) }), {
      width: hu(150),
      height: hu(44),
      onPressed,
      label: '新建阅读计划',
    });
  }
  return (
    <button type="button" className={styles.addPlan} style={{ height: hu(30), borderRadius: hu(15), padding: `0 ${hu(12)}`, gap: hu(4) }} onClick={onPressed}>
      <Icon icon={Icons.addDay} size={hu(16)} color={AppColors.white} />
      {rqText('新建阅读计划', { fontSize: 13, textColor: AppColors.white })}
    </button>
  );
}

/** The plan lists: the plans the user built and those they added, each tab a sideways strip of cards. */
export const ManageBookListPage = observer(function ManageBookListPage() {
  const c = useFind(ManageBookListController);
  // Closes whichever drawers are open, the added tab's included. Each is checked for being open
  // first, so a second run after the header's back does nothing.
  useBackHandler(() => {
    c.onPopInvoked();
    return false;
  });
  const tablet = isTablet();
  // Switching tabs swaps the mounted strip but sends no request: both lists live in their
  // controllers, so returning shows the plans already loaded.
  const tab = c.state.currentTab.value;
  return (
    <div className={layout.page} data-page="ManageBookListPage" data-tab={tab}>
      <div className={layout.background}>
        {loadAssetsImage(tablet ? 'assets/ipads/img_common_primary_bg.png' : 'assets/images/header/img_common_primary_bg.png', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div className={styles.topBar}>
        {buildLeading({ title: '管理书单', onPop: () => c.backToCalerdar() })}
        <TabSwitch c={c} />
        <div className={styles.actions}>
          {rqTextButton(c.isEditing.value ? '取消' : '编辑', {
            height: set2W(40, 30),
            padding: { left: 14, right: 14 },
            fontSize: pickDevice(16, 13),
            textColor: AppColors.coralText,
            boxDecoration: { color: AppColors.white, borderRadius: 20 },
            // The label follows `isEditing`, which the drawer's `onClosed` clears, so "取消" turns
            // back to "编辑" however the drawer was closed. With an empty list the tap only shows a
            // toast and the label stays.
            onPressed: () => c.onTapEditButton(),
          })}
          {tab === PlanTab.created && <AddPlanButton c={c} />}
        </div>
      </div>
      <div className={layout.band} style={{ top: planCardLayout().top }}>
        {tab === PlanTab.created ? <CreatedPlans c={c} /> : c.addPlanVC && <MyAddPlanPage c={c.addPlanVC} />}
      </div>
      {c.showEmpty && <div className={styles.empty}>{rqText(NO_PLANS, { fontSize: pickDevice(18, 15), textColor: GREY })}</div>}
    </div>
  );
});
