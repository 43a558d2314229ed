/*
 * Lays out the reading plan screen as observers around one PlanController, which the page looks up
 * and hands down as `c`. Picking a day or month in the calendar calls the controller, and the
 * panel draws whatever `shownBooks` then holds. The two segments set `isRead`, which decides the
 * selected segment and whether books react to a long press. A long press hands a read book to
 * `changeReviewIds`; a book the controller reports as marked gets a shade, whose button starts
 * adding it to the review plan while a tap beside the button clears the marks.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@/common/theme/hex_color';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { useLongPress } from '@/components/elements/use_long_press';
import { useFind } from '@/framework';
import { isTablet, qzScreenHeight, qzScreenWidth, rqSet2W } from '@/utils/screen_size';
import type { PlanBookEntity } from '../models/plan_book';
import { CalendarWidget } from './calendar_widget';
import { PlanController } from './plan_controller';
import styles from './plan_page.module.css';
import { AppColors } from '@/common/theme/app_colors';


/** The calendar's share of the width: 117 : 100 on phones, 575 : 619 on tablets. */
function calendarWidth(): number {
  // The two numbers are weights, not pixels, so the calendar keeps its share at whatever width the
  // screen has.
  const [left, right] = isTablet() ? [575, 619] : [117, 100];
  // On a phone layout 868 wide this gives 868 * 117 / 217 = 468; on a tablet 1194 wide, 1194 * 575
  // / 1194 = 575.
  return (qzScreenWidth() * left) / (left + right);
}

/**
 * The badge and `data-review` follow `type === 1`, the mark follows the controller. The `||
 * undefined` on the data attributes leaves them out when false, since React would otherwise write
 * the text "false".
 */
const BookItem = observer(function BookItem({ c, book, read }: { c: PlanController; book: PlanBookEntity; read: boolean }) {
  // `read` is tested first, so a mark that is still set while the unread list is shown draws no
  // shade there.
  const marked = read && c.isMarked(book);
  // The hook is called for unread books too, with no handler, because React needs the same hooks
  // in the same order on each render.
  const press = useLongPress(read ? () => c.changeReviewIds(book) : undefined);
  const circle = rqSet2W(44, 30);
  return (
    <div
      className={styles.item}
      style={{ aspectRatio: '0.8', borderRadius: 10 }}
      role="button"
      aria-label={book.name ?? ''}
      onClick={() => c.previewBook(book)}
      {...press}
      data-testid="plan-book"
      data-chapter={book.chapterId ?? ''}
      data-review={book.type === 1 || undefined}
      data-marked={marked || undefined}
    >
      {rqNetworkImage(book.cover, { width: '100%', height: '100%', radius: 10, fit: 'fill', placeholder: 'default_book_vertical_corner' })}
      <span className={styles.badge} data-testid={book.type === 1 ? 'review-badge' : 'new-badge'}>
        {loadAssetsImage(book.type === 1 ? 'assets/images/plan/ic_plan_review_tag.png' : 'assets/images/plan/ic_plan_new_tag.png', {
          width: rqSet2W(44, 32),
          height: rqSet2W(22, 16),
        })}
      </span>
      {marked && (
        <div
          className={styles.shade}
          style={{ borderRadius: 10 }}
          onClick={(e) => {
            // The shade lies inside the item, whose own click opens the preview; without this, a
            // tap meant to drop the mark would also open the book.
            e.stopPropagation();
            c.clearReviewIds();
          }}
          data-testid="review-shade"
        >
          <button
            type="button"
            className={styles.addReview}
            onClick={(e) => {
              // The button lies inside both the shade and the item. If the click went on, the
              // shade would clear the marks just as the book is being added, and the item would
              // open its preview.
              e.stopPropagation();
              // The click handler does not wait for the outcome; `void` states that the result is
              // dropped on purpose.
              void c.onTapAddToReview();
            }}
          >
            <span className={styles.circle} style={{ width: circle, height: circle }}>
              {loadAssetsImage('assets/images/plan/ic_plan_add_review.png', { width: circle * 0.7, height: circle * 0.7 })}
            </span>
            <span style={{ marginTop: hu(6), color: argbToCss(AppColors.white), fontSize: spu(10), whiteSpace: 'nowrap' }}>加入复习计划</span>
          </button>
        </div>
      )}
    </div>
  );
});

const Segment = observer(function Segment({ c, read }: { c: PlanController; read: boolean }) {
  // Each segment compares the shared flag with its own fixed `read`, so one of the two is selected
  // at a time and tapping the selected one sets the value it already has.
  const selected = c.isRead.value === read;
  const text = read ? '已读' : '未读';
  return (
    <button
      type="button"
      className={styles.segment}
      style={{
        width: rqSet2W(88, 64),
        height: rqSet2W(40, 30),
        backgroundImage: selected ? `url("${assetBackground('assets/images/plan/img_two_btns_seg_bg.png')}")` : undefined,
        color: argbToCss(selected ? AppColors.white : AppColors.wood),
        fontSize: spu(pickDevice(18, 14)),
      }}
      aria-pressed={selected}
      onClick={() => c.setIsRead(read)}
    >
      {text}
    </button>
  );
});

const TodayPanel = observer(function TodayPanel({ c }: { c: PlanController }) {
  const columns = pickDevice(4, 3);
  // The list is drawn in the controller's order. Its keys join `id` and `chapterId`, so entries
  // that share one of the two still count as separate items.
  const books = c.shownBooks;
  const gap = rqSet2W(20, 12);
  // Read once and given to every item, so the books of one render agree on whether they can be
  // marked.
  const read = c.isRead.value;
  return (
    <div
      className={styles.panel}
      style={{
        margin: `${rqSet2W(24, 14)}px ${rqSet2W(24, 14)}px ${rqSet2W(24, 14)}px 0`,
        padding: `${rqSet2W(20, 12)}px ${rqSet2W(24, 16)}px ${rqSet2W(20, 12)}px`,
        borderRadius: rqSet2W(30, 20),
        backgroundImage: `url("${assetBackground('assets/images/plan/img_plan_bookshelf_bg.png')}")`,
      }}
      data-testid="today-panel"
    >
      <div className={styles.titleRow} style={{ height: rqSet2W(48, 36), marginBottom: rqSet2W(16, 10) }}>
        {rqSingleText('今日学习', AppColors.ink, pickDevice(24, 20))}
        <div className={styles.segments} role="group" aria-label="已读或未读">
          <Segment c={c} read={true} />
          <Segment c={c} read={false} />
        </div>
      </div>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gap }} data-testid="plan-books" data-read={read}>
        {books.map((book) => (
          <BookItem key={`${book.id}-${book.chapterId}`} c={c} book={book} read={read} />
        ))}
      </div>
    </div>
  );
});

/** Today's plan: the month calendar of reading days beside the chosen day's read or unread books. */
export const PlanPage = observer(function PlanPage() {
  const c = useFind(PlanController);
  const width = calendarWidth();
  // The calendar stands on a white board, where its pale day colours show.
  const margin = rqSet2W(24, 14);
  // The column is padded by `margin`, so the calendar is told the size that remains: a width of
  // 468 with a margin of 14 leaves 468 - 28 = 440, and the height shrinks the same way.
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${assetBackground('assets/images/header/img_common_bg.png')}")` }} data-page="PlanPage">
      <div className={styles.calendarColumn} style={{ width, padding: margin }}>
        <div className={styles.board} style={{ borderRadius: rqSet2W(30, 20) }}>
          <CalendarWidget
            dayColors={c.dayColors.value}
            onDaySelected={(d) => c.onDaySelected(d)}
            onMonthChange={(d) => c.onMonthChange(d)}
            width={width - 2 * margin}
            height={qzScreenHeight() - 2 * margin}
          />
        </div>
      </div>
      <TodayPanel c={c} />
    </div>
  );
});
