/*
 * Draws the plan's days and books as one flat, sortable list with its cancel and finish buttons.
 * The rows come ready-made from the sorter's controller. A drag reports its start and then its two
 * row indexes, and the controller changes its own copy of the days and rebuilds the rows, which
 * draws the list again. Nothing is sent until "完成" is tapped.
 */
import { observer } from 'mobx-react-lite';
import { Icon, Icons } from '@/components/elements/icon';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { assetBackground } from '@/components/dialog/dialog_content';
import { LoadingSpinner } from '@/components/loading_spinner';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { ReorderableList } from '@/components/reorderable/reorderable_list';
import { rqSet2W } from '@/utils/screen_size';
import { planDayLabel } from './plan_days';
import type { PlanSortBookController } from './plan_sort_book_controller';
import { SORT_PAGE_SIZE } from './plan_sort_book_controller';
import styles from './plan_detail.module.css';
import { AppColors } from '@/common/theme/app_colors';

const DARK = AppColors.ink;
const GREY = AppColors.slateGrey;
/**
 * Shared by every drawing, so the list keeps getting the same footer object.
 */
const sortFooter = classicFooter();

/** "绘本排序": every day's books in one list; a book dragged by its handle moves within its day or into another. */
export const PlanSortBookPage = observer(function PlanSortBookPage({ c }: { c: PlanSortBookController }) {
  // `keys`, `canDrag` and `renderRow` all index this one array, and the indexes passed to the
  // controller count header rows too.
  const rows = c.state.rows.value;
  const side = rqSet2W(20, 14);
  // The getter reads the page's plan record; reading it here makes the labels follow a change of
  // the start date.
  const startDate = c.startDate;
  // Counts loaded days, not rows. A first page of 14 days is the whole plan, so footer and loader
  // are left out; with 15 there may be more. It stays true after later pages, for example at 18
  // days.
  const more = c.dataList.length >= SORT_PAGE_SIZE;
  // The radius of 17 is half the height of 34, which makes the ends fully round.
  const button = (text: string, primary: boolean, onPressed: () => void) =>
    rqTextButton(text, {
      width: 60,
      height: 34,
      fontSize: pickDevice(15, 13),
      textColor: primary ? AppColors.white : GREY,
      boxDecoration: primary
        ? { borderRadius: 17, image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } }
        : { color: AppColors.paleGrey, borderRadius: 17 },
      onPressed,
    });
  // The header stands outside the loading branch, so the sorter can be closed while the days are
  // still on their way. In the keys, "d" and "b" keep a day and a book with the same id apart. A
  // book's key leaves out its day, so it remains the same row when it moves to another day.
  return (
    <div className={styles.column} data-testid="plan-sort-books">
      <div className={styles.panelHeader} style={{ height: set2W(60, 48), padding: `0 ${side}px` }}>
        <div className={styles.panelTitle}>{rqSingleText('绘本排序', DARK, pickDevice(20, 16))}</div>
        <div className={styles.panelActions} style={{ gap: hu(10) }}>
          {button('取消', false, () => c.cancel())}
          {button('完成', true, () => void c.handleFinished())}
        </div>
      </div>
      {c.state.isLoading.value ? (
        <div className={styles.centre}>
          <LoadingSpinner />
        </div>
      ) : (
        <RefreshList
          className={styles.list}
          footer={more ? sortFooter : undefined}
          onLoad={more ? () => c.onLoadMoreDate() : undefined}
          padding={{ left: side, right: side, bottom: 12 }}
          testId="sort-rows"
        >
          <ReorderableList
            keys={rows.map((r) => (r.isDayHeader ? `d${c._planList[r.dayIndex]?.id}` : `b${r.book!.id}`))}
            canDrag={(i) => !rows[i].isDayHeader}
            onReorderStart={(i) => c.onReorderStarted(i)}
            onReorder={(from, to) => c.onReorder(from, to)}
            renderRow={(i, handle) => {
              // Header rows return early and never receive `handle`; `canDrag` refuses them too,
              // and the controller ignores a header's move as well.
              const row = rows[i];
              if (row.isDayHeader) {
                return (
                  <div className={styles.dayHeader} style={{ height: set2W(40, 30), padding: `0 ${hu(12)}`, borderRadius: 6 }} data-testid="sort-day" data-day={c._planList[row.dayIndex]?.id}>
                    {rqText(planDayLabel(startDate, row.dayIndex), { fontSize: pickDevice(15, 13), textColor: GREY })}
                  </div>
                );
              }
              // `sortRows` gives a book to every row that is not a header, so the assertion holds
              // after the return above.
              const book = row.book!;
              // The number runs over the whole plan, not within the day, so one move can renumber
              // many rows.
              return (
                <div className={styles.row} style={{ padding: `${hu(6)} 0`, gap: hu(10) }} data-testid="sort-book" data-book={book.id}>
                  <span style={{ width: set2W(28, 22), textAlign: 'center' }}>{rqText(String(row.number), { fontSize: pickDevice(15, 13), textColor: GREY })}</span>
                  {rqNetworkImage(book.cover, { width: rqSet2W(63, 48), height: rqSet2W(74, 56), radius: 8, placeholder: 'default_book_vertical_corner' })}
                  <div className={styles.rowText}>{rqSingleText(book.name ?? '', DARK, pickDevice(16, 14))}</div>
                  <span className={styles.handle} {...handle} aria-label={`移动${book.name ?? ''}`} style={{ width: set2W(40, 32), height: set2W(40, 32) }}>
                    <Icon icon={Icons.dragHandle} size={rqSet2W(24, 20)} />
                  </span>
                </div>
              );
            }}
          />
        </RefreshList>
      )}
    </div>
  );
});
