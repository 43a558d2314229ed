/*
 * Draws the plan's days as an editable list inside the detail panel. It keeps no state of its own:
 * the rows come from the controller's day list, and deleting, moving, adding, refreshing and
 * loading more are all passed back to the controller. A changed list then draws the rows again,
 * with labels worked out anew from their positions.
 */
import { observer } from 'mobx-react-lite';
import { Icon, Icons } from '@/components/elements/icon';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { listRefreshFooter, normalClassicHeader } from '@/components/elements/list_indicators';
import { RefreshList } from '@/components/refresh/refresh_list';
import { ReorderableList } from '@/components/reorderable/reorderable_list';
import { rqSet2W } from '@/utils/screen_size';
import type { PlanDetailController } from './plan_detail_controller';
import { planDayLabel } from './plan_days';
import styles from './plan_detail.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

const DARK = AppColors.ink;
/**
 * Made once for the module, so each drawing hands the list the same footer object.
 */
const editFooter = listRefreshFooter();

/** "编辑计划": the plan's days, each deleted by its icon or moved by its handle. */
export const PlanEditDaysPanel = observer(function PlanEditDaysPanel({ c }: { c: PlanDetailController }) {
  // Read in the panel's own drawing, because MobX does not track for this observer what is read
  // while a child component draws. `renderRow` then works on this same array.
  const days = c.dataList.value;
  // Without a plan record the start is 0, and `planDayLabel` then numbers the days ("第1天") instead
  // of dating them.
  const startDate = c.plan.value?.startDate ?? 0;
  // Used for the header and the list alike, so the title and the rows line up.
  const side = rqSet2W(20, 14);
  const close = set2W(36, 28);
  const fontSize = pickDevice(17, 14);
  return (
    <div className={styles.column} data-testid="plan-edit-days">
      <div className={styles.panelHeader} style={{ height: set2W(60, 44), padding: `0 ${side}px` }}>
        <div className={styles.panelTitle}>{rqSingleText('编辑计划', DARK, pickDevice(20, 16))}</div>
        <CloseButton size={close} onClose={() => c.onCloseButton()} />
      </div>
      <RefreshList
        className={styles.list}
        header={normalClassicHeader()}
        footer={editFooter}
        onRefresh={() => c.onRefreshData()}
        onLoad={() => c.onLoadMoreDate()}
        padding={{ left: side, right: side, bottom: 8 }}
        testId="edit-days"
      >
        <ReorderableList
          keys={days.map((d) => String(d.id))}
          onReorderStart={(i) => c.onReorderStarted(i)}
          onReorder={(from, to) => c.onReorderDay(from, to)}
          renderRow={(i, handle) => {
            // `i` counts in the order of `keys`, which is built from this same array; the two must
            // stay in step.
            const day = days[i];
            // The label follows the row's place, not the day's id. With a start of 0, the third
            // day moved to the top reads "第1天" and the others move down.
            const label = planDayLabel(startDate, i);
            // The drag props sit on the grip alone, which leaves the rest of the row free for
            // scrolling and for the delete button. Deleting passes the day's id, not its index, so
            // it still names the right day if the list has shifted.
            return (
              <div className={styles.row} style={{ height: set2W(56, 42), gap: hu(8), borderBottom: `1px solid ${argbToCss(AppColors.paleGrey)}` }} data-testid="edit-day" data-day={day.id}>
                <span className={styles.handle} {...handle} aria-label={`移动${label}`} style={{ width: set2W(36, 28), height: set2W(36, 28) }}>
                  <Icon icon={Icons.dragHandle} size={rqSet2W(22, 18)} />
                </span>
                <div className={styles.rowText}>{rqText(label, { fontSize, textColor: DARK })}</div>
                <button type="button" className={styles.rowButton} style={{ width: set2W(36, 28), height: set2W(36, 28) }} aria-label={`删除${label}`} onClick={() => void c.deleteDay(day.id)}>
                  <Icon icon={Icons.deleteDay} size={rqSet2W(24, 20)} color={AppColors.coral} />
                </button>
              </div>
            );
          }}
        />
      </RefreshList>
      <button type="button" className={styles.addDaysBar} style={{ height: set2W(52, 40), gap: hu(6) }} onClick={() => c.addReadDays()}>
        <Icon icon={Icons.addDay} size={rqSet2W(22, 18)} color={AppColors.coral} />
        {rqText('新增阅读天数', { fontSize, textColor: DARK })}
      </button>
    </div>
  );
});
