/*
 * Draws a series as a bookshelf: cover and facts on the left, a refreshable four-column grid of
 * books on the right, and floating bars over them. One controller is looked up at the root and
 * handed to every panel, which reads its observable state while rendering and calls its methods on
 * taps. The right side goes from spinner to placeholders to either an empty view or the grid. A
 * single select-mode flag turns the cells' read marks into pick badges and swaps the two bars. The
 * size helpers are shared, so the placeholders line up with the grid and the bars with each other.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '@/framework';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { loadBookCoverFrame, rqNetworkImage } from '@/components/elements/network_image';
import { buildLeading } from '@/components/elements/app_bar';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { buildEmpty, skeletonGridCell } from '@/components/elements/placeholders';
import { Icons } from '@/components/elements/icon';
import { rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { loadingLndicator } from '@/components/loading_spinner';
import { SkeletonItem } from '@/components/skeletons/skeleton';
import { h, qzScreenWidth, rqSet2W, w } from '@/utils/screen_size';
import { BOOK_PAGE_SIZE, SeriesDetailController } from './series_detail_controller';
import styles from './series_detail_page.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/** Pixel sizes of the layout for the device kind and screen. */
function layout() {
  const leftWidth = rqSet2W(532, 372);
  const side = w(20);
  // Divides what is left beside the panel and the two side paddings among four columns: a 1200
  // wide screen with a 532 panel and sides of 20 gives (1200 - 532 - 40) / 4 = 157. The floor of 0
  // keeps a very narrow screen from yielding a negative width. The 4 must match crossAxisCount and
  // the row arithmetic of the cells.
  const cellWidth = Math.max(0, (qzScreenWidth() - leftWidth - 2 * side) / 4);
  return {
    leftWidth,
    side,
    cellWidth,
    cellHeight: rqSet2W(204, 117),
    top: rqSet2W(84, 56),
    boardHeight: rqSet2W(26, 15),
  };
}

/**
 * The cover fills the frame and the texts lie in a shade over it. The tap on the description is
 * always passed to the controller; showMore decides only the tappable look, the arrow and the
 * padding that keeps the text clear of the arrow. The level label is left out when its name is
 * empty, while popularity and read count are always shown.
 */
const LeftPanel = observer(function LeftPanel({ c }: { c: SeriesDetailController }) {
  const { leftWidth, top } = layout();
  const series = c.currentSeries;
  const state = c.state;
  const border = rqSet2W(6, 4);
  const fontBody = pickDevice(15, 11);
  // Shared look of the small labels; the margin is on the right and top so that labels wrapping
  // onto a second row stay apart.
  const label = (content: ReactNode, testId: string) => (
    <span className={styles.label} style={{ padding: `${hu(2)} ${hu(8)}`, marginRight: hu(8), marginTop: hu(4) }} data-testid={testId}>
      {content}
    </span>
  );
  return (
    <div className={styles.left} style={{ width: leftWidth }}>
      <div
        className={styles.coverFrame}
        style={{ left: w(20), right: w(10), top, bottom: rqSet2W(30, 16), border: `${border}px solid ${argbToCss(AppColors.white)}`, borderRadius: hu(16) }}
      >
        {rqNetworkImage(series.seriesCover, { width: '100%', height: '100%', fit: 'cover', radius: 0, placeholder: 'default_book_vertical_corner' })}
        <div className={styles.coverShade} style={{ padding: `${hu(30)} ${hu(14)} ${hu(10)}` }}>
          {rqSingleText(series.seriesName ?? '', AppColors.white, pickDevice(24, 16))}
          <div style={{ height: hu(4) }} />
          <div
            className={`${styles.description} ${series.showMore ? styles.tappable : ''}`}
            onClick={() => c.showDesDialog()}
            data-testid="series-description"
            style={{ paddingRight: series.showMore ? hu(16) : 0 }}
          >
            {rqText(series.descripStr, { fontSize: fontBody, textColor: AppColors.white, maxLines: 3, height: 1.35 })}
            {series.showMore && (
              <span className={styles.more} data-testid="series-description-more">
                {loadAssetsImage('assets/images/book/ic_desc_more.png', { width: hu(14), height: hu(14) })}
              </span>
            )}
          </div>
          <div className={styles.labels} style={{ marginTop: hu(4) }}>
            {label(
              <>
                {loadAssetsImage('assets/images/book/ic_hot_fire.png', { width: hu(14), height: hu(14) })}
                {rqSingleText(` 热度 ${state.popularity.value}`, AppColors.white, fontBody)}
              </>,
              'series-popularity',
            )}
            {state.levelName.value !== '' && label(rqSingleText(state.levelName.value, AppColors.white, fontBody), 'series-level')}
            {label(rqSingleText(`已读: ${state.readCount.value}/${state.bookCount.value}`, AppColors.white, fontBody), 'series-read')}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Used both for the badges on the covers and for the select-all box, so the two ticks look the
 * same.
 */
const RADIO_TICKED = 'assets/images/common/ic_radio_s.png';

/** In select mode, at the cover's corner: collected books always ticked, others ticked while picked. */
function SelectBadge({ collected, selected }: { collected: boolean; selected: boolean }) {
  // Collected wins over selected: a book that is both reports "collected". The tick is drawn for
  // either one, and an open badge stays an empty ring or box styled by its class.
  const size = hu(22);
  return (
    <span
      className={`${styles.badge} ${collected ? '' : styles.badgeOpen}`}
      style={{ width: size, height: size }}
      data-testid="select-badge"
      data-state={collected ? 'collected' : selected ? 'selected' : 'open'}
    >
      {(collected || selected) && loadAssetsImage(RADIO_TICKED, { width: size, height: size })}
    </span>
  );
}

/**
 * What one cell needs to draw itself; it reads no controller state, so the grid has to pass in
 * everything that can change.
 */
interface BookCellProps {
  book: NormalChapterModel;
  /**
   * Zero-based position in the whole grid, not within the row.
   */
  index: number;
  /**
   * Number of books loaded so far, needed to find the end of a last row that is not full.
   */
  count: number;
  /** Select mode: whether the book is picked; undefined outside select mode. */
  selected: boolean | undefined;
  /**
   * The same callback serves both modes; the cell does not decide whether a tap previews the book
   * or picks it.
   */
  onTap: () => void;
}

/**
 * Stands the cover on a strip of shelf board. The boards of neighbouring cells join into one
 * shelf, so only the cells at the ends of a row draw an end cap and leave a gap for it.
 */
function BookCell({ book, index, count, selected, onTap }: BookCellProps) {
  const { cellWidth, cellHeight, boardHeight } = layout();
  const first = index % 4 === 0;
  // With 6 books, cells 0 and 4 start a row and cells 3 and 5 end one. With 5 books, cell 4 is
  // both and gets the two caps.
  const last = index % 4 === 3 || index === count - 1;
  const gap = w(6);
  const capWidth = boardHeight * 0.8;
  // The cover's foot is raised by half the board's height, so that half and a top margin come off
  // the cell: 204 - 13 - 10 = 181 for a board of 26 and a margin of 10.
  const coverHeight = Math.max(0, cellHeight - boardHeight * 0.5 - h(10));
  // Aims at a 3:4 cover but never takes more than 80% of the cell. At height 181 that is
  // min(135.75, 125.6) = 125.6 in a cell 157 wide; the height is not reduced along with it, so the
  // cover then turns out slimmer than 3:4.
  const coverWidth = Math.min(coverHeight * 0.75, cellWidth * 0.8);
  // A missing status becomes -1 and so counts as unread, just like 0.
  const read = (book.readStatus ?? -1) >= 1;
  // Must compare with undefined: false means that select mode is on and the book is not picked,
  // which a plain truth test would mix up with normal mode.
  const selecting = selected !== undefined;
  // Read mark and select badge share one corner, so the badge takes the mark's place while
  // selecting. For assistive tools a collected book counts as pressed too, and outside select mode
  // aria-pressed is left out so the cell is an ordinary button.
  return (
    <div
      className={styles.cell}
      role="button"
      aria-label={book.name ?? ''}
      aria-pressed={selecting ? selected || !!book.collectId : undefined}
      onClick={onTap}
      data-testid="book-cell"
      data-read={read || undefined}
    >
      <div className={styles.board} style={{ height: boardHeight, paddingLeft: first ? gap : 0, paddingRight: last ? gap : 0 }}>
        {first && loadAssetsImage('assets/images/book/img_book_desk_left.png', { width: capWidth, height: boardHeight, fit: 'fill' })}
        <div className={styles.boardCentre}>{loadAssetsImage('assets/images/book/img_book_desk_center.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
        {last && loadAssetsImage('assets/images/book/img_book_desk_right.png', { width: capWidth, height: boardHeight, fit: 'fill' })}
      </div>
      <div className={styles.book} style={{ bottom: boardHeight * 0.5, width: coverWidth, height: coverHeight }}>
        {loadBookCoverFrame(book.cover ?? '', coverWidth, { height: coverHeight, placeholder: 'default_book_vertical_max', title: book.name ?? '' })}
        {selecting ? (
          <span className={styles.readMark}>
            <SelectBadge collected={!!book.collectId} selected={selected} />
          </span>
        ) : (
          read && <span className={styles.readMark}>{loadAssetsImage('assets/images/book/ic_read_success.png', { width: hu(22), height: hu(22) })}</span>
        )}
      </div>
    </div>
  );
}

/**
 * Draws one full page of placeholders with the cell height and the top and side padding of the
 * real grid, so the first books appear about where their placeholders were.
 */
function SkeletonGrid() {
  const { side, cellHeight, top } = layout();
  return (
    <SkeletonItem>
      <div className={styles.skeletonGrid} style={{ padding: `${top}px ${side}px 0`, gap: hu(12) }} data-testid="books-skeleton">
        {Array.from({ length: BOOK_PAGE_SIZE }, (_, i) => (
          <div key={i} style={{ height: cellHeight }}>
            {skeletonGridCell({ padding: { left: 6, right: 6, top: 4, bottom: 4 } })}
          </div>
        ))}
      </div>
    </SkeletonItem>
  );
}

/**
 * Chooses one of four views. The order of the checks matters, because the book list is also empty
 * while something is still loading.
 */
const RightPanel = observer(function RightPanel({ c }: { c: SeriesDetailController }) {
  const { side, cellHeight, top } = layout();
  const state = c.state;
  const books = state.books.value;
  const selecting = state.isSelectMode.value;
  // Built once per render so that each cell's lookup stays cheap however many books are picked.
  const picked = new Set(state.selectedIds.value);
  const canRefresh = c.canRefresh;
  // Catalogues come first, since the books shown belong to one of them.
  if (state.cataloguesLoading.value) return <div className={styles.centre}>{loadingLndicator()}</div>;
  if (state.booksLoading.value) return <SkeletonGrid />;
  // Reached only when both loads are over, so "empty" is a result here and does not flash up
  // during loading. It also covers a series without catalogues.
  if (books.length === 0) return <div className={styles.centre}>{buildEmpty()}</div>;
  // Header and onRefresh are given or left out together, and so are footer and onLoad; a gesture
  // must not be offered without its handler. The attach function is passed bare, so it has to work
  // without its receiver. With fewer than 12 books, less than three full rows, the bottom padding
  // comes from the device pair instead of h(16).
  return (
    <RefreshList
      header={canRefresh ? normalClassicHeader() : undefined}
      footer={c.showFooter ? classicFooter() : undefined}
      onRefresh={canRefresh ? () => c.refreshData() : undefined}
      onLoad={c.showFooter ? () => c.loadMoreData() : undefined}
      noMore={c.noMore.value}
      scrollerRef={c.scrollController.attach}
      padding={{ left: side, right: side, top, bottom: books.length < 12 ? rqSet2W(74, 68) : h(16) }}
      items={{
        count: books.length,
        extent: cellHeight,
        crossAxisCount: 4,
        // The index keeps keys unique when ids repeat or are missing: two books without an id at 0
        // and 1 become "-0" and "-1". The price is that a book which changes position is mounted
        // anew.
        keyOf: (i) => `${books[i].id ?? ''}-${i}`,
        render: (i) => (
          <BookCell
            book={books[i]}
            index={i}
            count={books.length}
            selected={selecting ? picked.has(books[i].id ?? '') : undefined}
            onTap={() => c.startPreviewBook(books[i])}
          />
        ),
      }}
      testId="book-grid"
    />
  );
});

/**
 * The catalogue button appears only once there is a catalogue to choose, so the drawer is not
 * offered while the list is still loading or has come back empty.
 */
const TopBar = observer(function TopBar({ c }: { c: SeriesDetailController }) {
  return (
    <div className={styles.topBar} style={{ padding: `${hu(14)} ${hu(20)}` }}>
      {buildLeading()}
      {c.state.catalogues.length > 0 &&
        rqImageButton(loadAssetsImage('assets/images/book/btn_book_filter.png', { width: set2W(52, 38), height: set2W(52, 38) }), {
          width: set2W(52, 38),
          height: set2W(52, 38),
          onPressed: () => c.openCatalogDrawer(),
          label: '绘本分类',
        })}
    </div>
  );
});

/** Sizes shared by both bars. */
function barMetrics() {
  // One button with padding above and below sets the height: 48 + 2 * 12 = 72. Both bars use the
  // same height and bottom, so one fades into the other without a jump.
  const button = rqSet2W(48, 34);
  const pad = rqSet2W(12, 8);
  return { button, pad, height: button + 2 * pad, bottom: rqSet2W(40, 20) };
}

/**
 * Hidden, the bar stays mounted so that it can fade; inert then keeps its invisible buttons from
 * taking clicks or focus. CollectBar relies on the same pair of class and attribute.
 */
const BasicBar = observer(function BasicBar({ c, shown }: { c: SeriesDetailController; shown: boolean }) {
  const extended = c.state.barExtended.value;
  const { button, pad, height, bottom } = barMetrics();
  // Three buttons have four paddings around and between them, 3 * 48 + 4 * 12 = 192; folded, one
  // button has two, 48 + 24 = 72. The width is set explicitly and has to be changed along with the
  // number of buttons.
  const width = extended ? 3 * button + 4 * pad : button + 2 * pad;
  const circle = (content: ReactNode) => (
    <span className={styles.barCircle} style={{ width: button, height: button }}>
      {content}
    </span>
  );
  return (
    <div
      className={`${styles.floatBar} ${shown ? '' : styles.barHidden}`}
      style={{ width, height, bottom, gap: pad, padding: `0 ${pad}px`, borderRadius: `${height / 2}px 0 0 ${height / 2}px` }}
      data-testid="float-bar"
      inert={!shown}
    >
      {extended ? (
        <>
          {rqImageButton(circle(loadAssetsImage('assets/images/book/ic_bar_fold_right.png', { width: button * 0.7, height: button * 0.7 })), {
            width: button,
            height: button,
            // Folding and unfolding call the same method; the current barExtended value decides
            // which button is there to call it.
            onPressed: () => c.onBarExtend(),
            label: '收起',
          })}
          {rqImageButton(loadAssetsImage('assets/images/book/btn_book_scrollTop.png', { width: button, height: button }), {
            width: button,
            height: button,
            onPressed: () => c.scrollToTop(),
            label: '回到顶部',
          })}
          {rqImageButton(loadAssetsImage('assets/images/book/btn_book_collect.png', { width: button, height: button }), {
            width: button,
            height: button,
            // Enters select mode here. The close button of the collect bar calls the same method
            // to leave it.
            onPressed: () => c.handleCollect(),
            label: '收藏',
          })}
        </>
      ) : (
        rqImageButton(loadAssetsImage('assets/images/book/ic_bar_unfold_left.png', { width: button * 0.7, height: button * 0.7 }), {
          width: button,
          height: button,
          onPressed: () => c.onBarExtend(),
          label: '展开',
        })
      )}
    </div>
  );
});

/**
 * Has no fixed width, unlike the basic bar, because its texts and the growing count set it.
 */
const CollectBar = observer(function CollectBar({ c, shown }: { c: SeriesDetailController; shown: boolean }) {
  const state = c.state;
  const { button, pad, height, bottom } = barMetrics();
  const font = pickDevice(18, 14);
  const radio = rqSet2W(26, 20);
  // Taken from the state instead of being compared here, since books already collected do not
  // count as missing picks.
  const allSelected = state.isAllSelected.value;
  return (
    <div
      className={`${styles.floatBar} ${styles.collectBar} ${shown ? '' : styles.barHidden}`}
      style={{ height, bottom, gap: rqSet2W(20, 14), padding: `0 ${pad}px 0 ${rqSet2W(24, 16)}px`, borderRadius: `${height / 2}px 0 0 ${height / 2}px` }}
      data-testid="collect-bar"
      inert={!shown}
    >
      <button
        type="button"
        className={styles.selectAll}
        role="checkbox"
        aria-checked={allSelected}
        onClick={() => c.onAllSelectChange()}
        style={{ gap: rqSet2W(8, 6) }}
      >
        {loadAssetsImage(allSelected ? RADIO_TICKED : 'assets/images/common/ic_radio_n.png', { width: radio, height: radio })}
        {rqSingleText('全选', AppColors.ink, font)}
      </button>
      <span data-testid="selected-count">{rqSingleText(`已选：${state.selectedIds.length}`, AppColors.ink, font)}</span>
      {rqTextButton('确认收藏', {
        width: rqSet2W(130, 96),
        height: button,
        fontSize: font,
        textColor: AppColors.white,
        boxDecoration: { gradient: { colors: [AppColors.coralLight, AppColors.coral] }, borderRadius: 999 },
        // Opens the drawer with the collect lists; the books are sent only after a list is chosen
        // there.
        onPressed: () => c.onConfirmCollect(),
      })}
      {rqIconButton(Icons.close, () => c.handleCollect(), { width: button, height: button, size: button * 0.55, color: AppColors.slateGrey, label: '关闭' })}
    </div>
  );
});

/** The basic bar, or in select mode the collect bar; one fades into the other. */
const FloatBar = observer(function FloatBar({ c }: { c: SeriesDetailController }) {
  // One flag feeds both bars with opposite values, so exactly one of them is usable at a time.
  const selecting = c.state.isSelectMode.value;
  return (
    <>
      <BasicBar c={c} shown={!selecting} />
      <CollectBar c={c} shown={selecting} />
    </>
  );
});

/** A series as a bookshelf: its panel on the left, the books of one catalogue on shelf boards on the right. */
export const SeriesDetailPage = observer(function SeriesDetailPage() {
  // The route's binding has to register the controller before this renders. Handing the found
  // instance down keeps all panels on the same state.
  const c = useFind(SeriesDetailController);
  return (
    <div className={styles.page} style={{ background: c.bgColor.css }} data-testid="series-detail-page" data-page="SeriesDetailPage">
      <div className={styles.content}>
        <LeftPanel c={c} />
        <div className={styles.right}>
          <RightPanel c={c} />
        </div>
      </div>
      <TopBar c={c} />
      <FloatBar c={c} />
    </div>
  );
});
