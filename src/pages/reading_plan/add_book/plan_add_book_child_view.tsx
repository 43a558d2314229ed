/*
 * Draws one series of the add-book page in two separate pieces, a category grid and a sideways
 * bookshelf, which find the same controller by tag and so stay in step through its state. A
 * category tap changes the current id there and reloads the books, and the observers redraw. A
 * book tap goes through that controller to the selection of the whole page, so a cell's tick can
 * also change from outside its series. Scrolling the shelf folds the category area by way of the
 * page's controller.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { loadBookCoverFrame } from '@/components/elements/network_image';
import { verticalClassicFooter } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { RefreshList } from '@/components/refresh/refresh_list';
import { find } from '@/framework';
import { isTablet, rqSet2W } from '@/utils/screen_size';
import type { PlanBookEntity } from '../models/plan_book';
import { PlanAddBookChildController } from './plan_add_book_child_controller';
import styles from './plan_add_book.module.css';
import layout from '../shared/plan_layout.module.css';

const DESK = 'assets/images/book/img_book_desk_';

/** The category grid of a series: three columns of buttons, the current one highlighted. */
const CategoryView = observer(function CategoryView({ c }: { c: PlanAddBookChildController }) {
  const tablet = isTablet();
  const current = c.state.currentCategoryId.value;
  const selectedBg = assetBackground(tablet ? 'assets/images/common/img_button_primary_mid_bg.png' : 'assets/images/common/img_button_primary_min_bg.png');
  return (
    <>
      {c.state.categories.value.map((category, i) => {
        // Matched by id, not by position, so categories sharing an id light up together. The index
        // in the key below keeps such duplicates distinct for React.
        const on = category.id === current;
        return (
          <button
            key={`${category.id}-${i}`}
            type="button"
            className={styles.category}
            aria-pressed={on}
            style={{ height: hu(tablet ? 44 : 30), fontSize: spu(tablet ? 16 : 12), ...(on ? { backgroundImage: `url("${selectedBg}")`, backgroundColor: 'transparent' } : {}) }}
            onClick={() => c.onTapSecondSeries(i)}
            data-testid="add-book-category"
          >
            {category.name ?? ''}
          </button>
        );
      })}
    </>
  );
});

/**
 * One book with its piece of shelf board. The position in the list decides which ends of the board
 * it draws, so index and count must refer to the whole loaded list, not to one page of it.
 */
const BookCell = observer(function BookCell({ c, book, index, count, rows }: { c: PlanAddBookChildController; book: PlanBookEntity; index: number; count: number; rows: number }) {
  // The row count doubles as the device size: GridView passes 3 or 2, and changing those numbers
  // there would also switch the sizes here.
  const tablet = rows === 3;
  const w = tablet ? 120 : 76;
  // A book already in the plan shows as ticked without being in the selection. The selection is
  // read during the render, so a tick made elsewhere redraws this cell too.
  const ticked = book.dId !== -1 || c.hasSelectedBook(book.chapterId);
  // Books run down the columns, so the last cells, one for each row, are the right-hand ends even
  // when the last column is short: 7 books in 3 rows give indexes 4, 5 and 6.
  const lastColumn = index >= count - rows;
  return (
    <div
      className={styles.cell}
      style={{ width: hu(w + (tablet ? 40 : 28)), padding: `0 0 ${hu(tablet ? 14 : 9)}` }}
      role="button"
      aria-label={book.name ?? ''}
      aria-pressed={ticked}
      onClick={() => c.onTapItemView(book)}
      data-testid="add-book-cell"
      data-chapter={book.chapterId ?? ''}
    >
      <div className={styles.board} style={{ height: hu(tablet ? 24 : 16) }}>
        {index < rows && loadAssetsImage(`${DESK}left.png`, { width: hu(tablet ? 16 : 10), height: '100%' })}
        <div style={{ flex: 1 }}>{loadAssetsImage(`${DESK}center.png`, { width: '100%', height: '100%', fit: 'fill' })}</div>
        {lastColumn && loadAssetsImage(`${DESK}right.png`, { width: hu(tablet ? 16 : 10), height: '100%' })}
      </div>
      <div className={styles.cover}>
        {loadBookCoverFrame(book.cover ?? '', rqSet2W(120, 76), { height: rqSet2W(139, 88), placeholder: 'default_book_shelf' })}
        {book.readStatus === 1 && <span className={styles.readMark}>{loadAssetsImage('assets/images/book/ic_read_success.png', { width: hu(tablet ? 30 : 22), height: hu(tablet ? 30 : 22) })}</span>}
        <span className={styles.tick} data-ticked={ticked}>
          {loadAssetsImage(ticked ? 'assets/images/common/ic_radio_s.png' : 'assets/images/common/ic_radio_n.png', { width: hu(tablet ? 24 : 18), height: hu(tablet ? 24 : 18) })}
        </span>
      </div>
    </div>
  );
});

/** The bookshelf of a series: the loading indicator or empty view, else a sideways grid that loads more. */
const GridView = observer(function GridView({ c }: { c: PlanAddBookChildController }) {
  const books = c.state.books.value;
  const rows = pickDevice(3, 2);
  // A ref rather than state, because remembering the scroll position must not redraw the shelf.
  const lastLeft = useRef(0);
  // Kept stable for the same controller: a new function on each render would make React detach and
  // attach the ref again, adding one more scroll listener to the same element.
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      // Starting from the present offset makes the first scroll event measure real movement
      // instead of the distance from 0.
      lastLeft.current = el.scrollLeft;
      el.addEventListener('scroll', () => {
        // Movement is measured between two events, not from the start of the gesture: going from
        // 100 to 102 is ignored, and from 102 to 105 folds the categories.
        if (Math.abs(el.scrollLeft - lastLeft.current) > 2) c._scrollListener();
        lastLeft.current = el.scrollLeft;
      });
    },
    [c],
  );
  // This return must stay below the hooks, which React needs in the same order on each render. An
  // empty list alone can't tell waiting from finished, so the loading flag chooses: a first load
  // that brings no books ends in the empty view, while a series without categories keeps the
  // indicator.
  if (books.length === 0) {
    return <div className={layout.overlay}>{c.state.loading.value ? loadingLndicator() : buildEmpty({ size: 125 })}</div>;
  }
  return (
    <RefreshList direction="horizontal" footer={verticalClassicFooter()} onLoad={() => c.onLoadMoreDate()} noMore={c.noMore.value} scrollerRef={scrollerRef} testId="add-book-shelf">
      <div className={layout.grid} style={{ gridTemplateRows: `repeat(${rows}, 1fr)` }}>
        {books.map((book, i) => (
          <BookCell key={`${book.chapterId}-${i}`} c={c} book={book} index={i} count={books.length} rows={rows} />
        ))}
      </div>
    </RefreshList>
  );
});

/** One series of the add-book page, by its registry tag: "title" its categories, "grid" its shelf. */
export function PlanAddBookChildPage({ tag, kind }: { tag: string; kind: 'title' | 'grid' }) {
  // The series must already be registered under this tag by the page controller's updateChildView
  // when this is drawn.
  const c = find(PlanAddBookChildController, tag);
  return kind === 'title' ? <CategoryView c={c} /> : <GridView c={c} />;
}
