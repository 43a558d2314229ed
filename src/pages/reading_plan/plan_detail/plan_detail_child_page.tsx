/*
 * Draws the day list from its controller and keeps no state of its own. Taps go to the controller,
 * whose observable changes redraw the observer components that read them. Delete mode, held by the
 * page controller, switches the whole panel: the header's action gives way to "取消", the add tiles
 * go, days with books gain "全选", and the delete bar appears.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { classicFooter, classicHeader, classicHeaderTexts } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { rqSet2W } from '@/utils/screen_size';
import type { PlanDetailMenu } from '../models/plan_book';
import { PlanBookItemView, planTileSize } from './plan_book_item_view';
import type { PlanDetailChildController } from './plan_detail_child_controller';
import { planDayLabel } from './plan_days';
import styles from './plan_detail.module.css';
import { AppColors } from '@/common/theme/app_colors';

const DARK = AppColors.ink;
const ACCENT = AppColors.coral;
// The panel is white: its grey text takes the shade that reads there.
const GREY = AppColors.greyText;

/**
 * Made once for the module, so each render hands the list the same header. The defaults are spread
 * first; the texts named after them win.
 */
const dayListHeader = classicHeader({
  texts: { ...classicHeaderTexts, drag: '下拉刷新', armed: '松开开始刷新数据', ready: '刷新中…', processing: '刷新中…', processed: '刷新成功', failed: '刷新失败' },
});
const dayListFooter = classicFooter();

function radio(ticked: boolean): ReactNode {
  const size = rqSet2W(24, 18);
  return loadAssetsImage(ticked ? 'assets/images/common/ic_radio_s.png' : 'assets/images/common/ic_radio_n.png', { width: size, height: size });
}

/** The header's action box: what tapping it will do. */
const ActionPlan = observer(function ActionPlan({ c }: { c: PlanDetailChildController }) {
  const fontSize = pickDevice(16, 13);
  const plan = c.planDetail;
  // The order of these branches follows onTapAction(): an empty plan comes before a missing
  // record, so "快速添加" shows even when the record has not loaded. With books but no record the
  // button has no content, yet a tap still reaches the controller, which answers with a toast.
  let content: ReactNode = null;
  if (c.isListEmpty) content = rqText('快速添加', { fontSize, textColor: AppColors.coralText });
  else if (!plan) content = null;
  else if (plan.status === 0) content = <>{rqText('开始计划', { fontSize, textColor: AppColors.coralText })}<Icon icon={Icons.edit} size={fontSize + 4} color={ACCENT} /></>;
  else if (plan.status === 2) content = rqText('重启计划', { fontSize, textColor: AppColors.coralText });
  else {
    // A status other than 0 and 2 lands here. The date is compared with 0 rather than used as the
    // condition itself, because React would print a bare 0.
    content = (
      <>
        <span className={styles.actionTexts}>
          {plan.startDate !== 0 && rqText(plan.startDateText, { fontSize: fontSize - 2, textColor: GREY })}
          {rqText('开始计划', { fontSize, textColor: AppColors.coralText })}
        </span>
        <Icon icon={Icons.edit} size={fontSize + 4} color={ACCENT} />
      </>
    );
  }
  return (
    <button type="button" className={styles.textButton} style={{ gap: hu(4) }} onClick={() => c.onTapAction()} data-testid="plan-action">
      {content}
    </button>
  );
});

/**
 * The index is the day's position in the whole loaded list, not in its page. It dates the label
 * and is what the controller's tap methods take: with a start on 30 January, index 2 reads "2.01".
 */
const DayCell = observer(function DayCell({ c, day, index }: { c: PlanDetailChildController; day: PlanDetailMenu; index: number }) {
  const deleting = c.isDeleteMode;
  const { width, height } = planTileSize();
  const fontSize = pickDevice(16, 13);
  // In delete mode this hides both "全选" and the row of books. A day without books then has nothing
  // to choose and nothing to add; outside delete mode its row stays for the add tile.
  const hasBooks = day.cList.length > 0;
  return (
    <div className={styles.day} style={{ padding: `${hu(8)} 0` }} data-testid="plan-day" data-day={day.id}>
      <div className={styles.dayLabel} style={{ gap: hu(4), marginBottom: hu(6) }}>
        {rqText(planDayLabel(c.startDate, index), { fontSize, textColor: DARK })}
        {rqText(`(${day.cList.length}本)`, { fontSize: fontSize - 2, textColor: GREY })}
        {deleting && hasBooks && (
          <button type="button" className={`${styles.textButton} ${styles.chooseDay}`} style={{ gap: hu(4) }} aria-pressed={c.checkForLoop(index)} onClick={() => c.onTapItemDay(index)} data-testid="choose-day">
            {radio(c.checkForLoop(index))}
            {rqText('全选', { fontSize: fontSize - 2, textColor: GREY })}
          </button>
        )}
      </div>
      {(!deleting || hasBooks) && (
        <div className={styles.books} style={{ gap: rqSet2W(16, 10) }}>
          {day.cList.map((book, b) => (
            <PlanBookItemView key={`${book.id}`} isDelete={deleting} book={book} selectedIds={c.selectedIds} onTap={() => c.onTapItem(index, b)} onOpen={() => c.previewBook(book)} />
          ))}
          {!deleting && (
            <button type="button" className={styles.addTile} style={{ width, height, borderRadius: 8, gap: hu(4) }} onClick={() => c.onTapPlanAddBook(index)} data-testid="add-book-tile">
              <Icon icon={Icons.addDay} size={rqSet2W(28, 22)} color={ACCENT} />
              {rqText('添加图书', { fontSize: pickDevice(13, 11), textColor: AppColors.coralText })}
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The count and the tick cover loaded books only. With 10 of 10 books chosen "全部" is ticked; once
 * a further page brings 5 more it is 10 of 15, the tick goes, and the next tap adds the missing 5.
 */
const DeleteBar = observer(function DeleteBar({ c }: { c: PlanDetailChildController }) {
  const fontSize = pickDevice(16, 13);
  return (
    <div className={styles.deleteBar} style={{ height: set2W(64, 48), padding: `0 ${hu(16)}` }} data-testid="delete-bar">
      <button type="button" className={styles.textButton} style={{ gap: hu(6) }} aria-pressed={c.checkForLoopAllBook} onClick={() => c.onTapAll()} data-testid="choose-all">
        {radio(c.checkForLoopAllBook)}
        {rqText('全部', { fontSize, textColor: DARK })}
      </button>
      <div className={styles.chosen} style={{ gap: hu(12) }}>
        {rqText(`已选: ${c.selectedIds.length}`, { fontSize, textColor: GREY })}
        {rqTextButton('确认删除', {
          width: set2W(110, 84),
          height: set2W(40, 30),
          fontSize: pickDevice(15, 13),
          textColor: AppColors.white,
          boxDecoration: { color: AppColors.coralFill, borderRadius: 20 },
          // The promise is dropped on purpose: the controller shows the loading state and a
          // refusal's message itself, so nothing here waits for the result.
          onPressed: () => void c.onTapDeleteButton(),
        })}
      </div>
    </div>
  );
});

/** The plan detail's default panel: the plan's days with their books, and the delete bar in delete mode. */
export const PlanDetailChildPage = observer(function PlanDetailChildPage({ c }: { c: PlanDetailChildController }) {
  const deleting = c.isDeleteMode;
  // Shared by the header and the list, so that their left and right edges line up.
  const side = rqSet2W(20, 14);
  // showFooter decides the footer and onLoad together, so a list of fewer than 10 days neither
  // shows the footer nor loads on a pull. Days are keyed by id, which keeps each cell with its day
  // when a refresh moves it. The delete bar sits outside the list and is not part of what scrolls.
  return (
    <div className={styles.column} data-testid="plan-day-list" data-delete-mode={deleting}>
      <div className={styles.panelHeader} style={{ height: set2W(60, 44), padding: `0 ${side}px` }}>
        <div className={styles.panelTitle}>{rqSingleText(c.planName, DARK, pickDevice(20, 16))}</div>
        <div className={styles.panelActions}>
          {deleting ? rqTextButton('取消', { fontSize: pickDevice(16, 13), textColor: GREY, height: set2W(36, 28), padding: { left: 8, right: 8 }, onPressed: () => c.backIndex() }) : <ActionPlan c={c} />}
        </div>
      </div>
      <RefreshList
        className={styles.list}
        header={dayListHeader}
        footer={c.showFooter ? dayListFooter : undefined}
        onRefresh={() => c.refreshData()}
        onLoad={c.showFooter ? () => c.loadMoreData() : undefined}
        noMore={c.noMore.value}
        padding={{ left: side, right: side, bottom: 8 }}
        testId="plan-days"
      >
        {c.dayMenus.value.map((day, i) => (
          <DayCell key={day.id} c={c} day={day} index={i} />
        ))}
      </RefreshList>
      {deleting && <DeleteBar c={c} />}
    </div>
  );
});
