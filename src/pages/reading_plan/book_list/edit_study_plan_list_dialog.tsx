/*
 * Draws the drawer for editing a tab's plans and opens it from the right. The opener hands the
 * drawer a builder for the component, which makes one state object from its first props and keeps
 * it while mounted. Taps go to that state, and the observer redraws from the rows, ticks and "全部"
 * flag it reads there. Renames and deletes reach the page through the callbacks in the props,
 * while closing goes through the drawer's controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { listRefreshFooter, normalClassicHeader } from '@/components/elements/list_indicators';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { RefreshList } from '@/components/refresh/refresh_list';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { h, isTablet, rqSet2W, w } from '@/utils/screen_size';
import { showEditPlanBottomSheet } from './edit_plan_bottom_sheet';
import { ItemDetailDialogState, type ItemDetailDialogOptions, type PlanListEdits } from './item_detail_dialog_state';
import styles from './manage_book_list_page.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

export type { PlanListEdits };

const DARK = AppColors.ink;
const GREY = AppColors.slateGrey;
const ACCENT = AppColors.coral;

/**
 * Built once for the module, so renders share the same footer.
 */
const rowsFooter = listRefreshFooter();

/**
 * Draws the circle and nothing more: the tap and the aria-pressed value belong to the button
 * around it.
 */
function radio(ticked: boolean): ReactNode {
  const size = rqSet2W(24, 18);
  return loadAssetsImage(ticked ? 'assets/images/common/ic_radio_s.png' : 'assets/images/common/ic_radio_n.png', { width: size, height: size });
}

/**
 * The caller doesn't pass the rename dialog, since the component fills it in with
 * showEditPlanBottomSheet. The state still takes it as an option, so it can run with another one.
 */
export type EditStudyPlanListDialogProps = Omit<ItemDetailDialogOptions, 'renamePlan'>;

/** "编辑书单": the tab's plans with a tick, a rename and a delete each, and deleting the ticked ones. */
export const EditStudyPlanListDialog = observer(function EditStudyPlanListDialog(props: EditStudyPlanListDialogProps) {
  // The initializer form keeps one state for the life of the mount, so ticks and further loaded
  // pages survive a redraw. Props that change later don't reach this state: it has copied the
  // plans and holds the first options.
  const [state] = useState(() => new ItemDetailDialogState({ ...props, renamePlan: showEditPlanBottomSheet }));
  // StrictMode runs this effect, its cleanup and the effect again on the same state. attach has to
  // undo dispose, or the state would stay closed and drop the answers of later page requests. A
  // delete or rename already under way doesn't look at that flag, so it can finish after the
  // drawer has gone.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  // The count in the bottom bar is drawn two smaller than this, so 16 or 13.
  const fontSize = pickDevice(18, 15);
  const rows = state.rows.value;
  // The footer and the load handler hang on the same showFooter test, so they come and go
  // together: with a page size of 6, six rows offer load-more and five don't. In a row, the tick
  // passes the plan's id, but rename and delete pass the row's index, which the state looks up in
  // its own rows. The index must therefore come from this same list, unsorted and unfiltered.
  return (
    <div className={styles.editPanel} data-testid="edit-plan-list">
      <div className={styles.editTitle} style={{ height: set2W(60, 48), padding: `0 ${hu(16)}` }}>
        {rqText('编辑书单', { fontSize: pickDevice(22, 18), textColor: DARK })}
        <CloseButton size={set2W(32, 26)} onClose={props.close} />
      </div>
      <RefreshList
        className={styles.editRows}
        header={normalClassicHeader()}
        footer={state.showFooter ? rowsFooter : undefined}
        onRefresh={() => state.refreshData()}
        onLoad={state.showFooter ? () => state.loadMoreData() : undefined}
        noMore={state.noMore.value}
        padding={{ left: 16, right: 16 }}
        testId="edit-plan-rows"
      >
        {rows.map((plan, i) => (
          <div key={plan.id} className={styles.editRow} style={{ height: set2W(56, 44), gap: hu(10) }} data-testid="edit-plan-row" data-plan={plan.id}>
            <button type="button" className={styles.plainButton} aria-pressed={state.isTicked(plan.id)} aria-label={`选择${plan.name}`} onClick={() => state.onTapBook1(plan.id)} data-testid="tick-plan">
              {radio(state.isTicked(plan.id))}
            </button>
            <div className={styles.editName}>{rqSingleText(plan.name, DARK, fontSize)}</div>
            <button type="button" className={styles.plainButton} aria-label="重命名" onClick={() => void state.onTapPlanEdit(i)} data-testid="rename-plan">
              <Icon icon={Icons.edit} size={rqSet2W(24, 20)} color={GREY} />
            </button>
            <button type="button" className={styles.plainButton} aria-label="删除" onClick={() => void state.onTapPlanDelete(i)} data-testid="delete-plan">
              <Icon icon={Icons.delete} size={rqSet2W(24, 20)} color={ACCENT} />
            </button>
          </div>
        ))}
      </RefreshList>
      <div className={styles.editBar} style={{ height: set2W(64, 52), padding: `0 ${hu(16)}` }}>
        <button type="button" className={styles.plainButton} style={{ gap: hu(6) }} aria-pressed={state.isAll.value} onClick={() => state.onAgreeChange(rows.length)} data-testid="tick-all">
          {radio(state.isAll.value)}
          {rqText('全部', { fontSize, textColor: DARK })}
        </button>
        <div className={styles.editChosen} style={{ gap: hu(10) }}>
          {rqText(`已选: ${state.selectIds.length}`, { fontSize: fontSize - 2, textColor: AppColors.greyText })}
          {rqTextButton('确认删除', {
            width: set2W(110, 84),
            height: set2W(40, 30),
            fontSize: pickDevice(15, 13),
            textColor: AppColors.white,
            boxDecoration: { color: AppColors.coralFill, borderRadius: 20 },
            // The state closes the drawer before it asks for confirmation, so the promise outlives
            // this panel and nothing here waits for it. With no ticks the button just closes the
            // drawer.
            onPressed: () => void state.onTapPlanDeleteMany(),
          })}
        </div>
      </div>
    </div>
  );
});

/**
 * close is left out because the opener makes it from the drawer controller.
 */
export interface EditPlanListDrawerOptions extends Omit<EditStudyPlanListDialogProps, 'close'> {
  /** Runs however the drawer closes. */
  onClosed: () => void;
}

/** Opens the edit drawer from the right: 356 wide on phones, 400 on tablets. */
export function showEditPlanListDrawer(drawer: AnyDrawerController, { onClosed, ...props }: EditPlanListDrawerOptions): void {
  const width = isTablet() ? h(400) : w(356);
  // onClosed is hung on the drawer's config and taken out of the props, so the component never
  // sees it; its own close asks the controller to close the drawer.
  const config = new DrawerConfig({ width, backdropOpacity: 0.4, borderRadius: 0, backgroundColor: AppColors.white, onClose: onClosed, label: '编辑书单' });
  showDrawer(() => <EditStudyPlanListDialog {...props} close={() => drawer.closeDrawer()} />, config, drawer);
}
