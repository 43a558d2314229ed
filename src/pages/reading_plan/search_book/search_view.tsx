/*
 * Draws the book search panel that lies over the add-book page: a bar with back, a search field
 * and a done button, and the results below. A submitted text goes to the controller's startSearch,
 * and Results then redraws from the controller's observable flags and list. Taps on a cell go
 * through the controller to the add-book page's controller, which holds the selection, so the view
 * keeps no state of its own. Components that read those observables are wrapped in observer;
 * without it they would not redraw when a value changes.
 */
import { observer } from 'mobx-react-lite';
import { assetBackground } from '@/components/dialog/dialog_content';
import { dropFocusBesideField } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { rqFitText } from '@/components/elements/fit_text';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty, mvSkeletonGridView } from '@/components/elements/placeholders';
import { SearchTextField } from '@/components/elements/search_text_field';
import { hu, pickDevice, spu } from '@/components/elements/units';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import type { AddSearchBookController } from './search_controller';
import styles from './search_view.module.css';
import layout from '../shared/plan_layout.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

/**
 * One book as a toggle button: cover with a tick mark, name below. A null id is passed on as an
 * empty string, so books without an id would share one tick.
 */
const ResultCell = observer(function ResultCell({ c, book }: { c: AddSearchBookController; book: NormalChapterModel }) {
  const tablet = isTablet();
  // Read from the add-book page's selection on each render, so a book ticked before this search
  // shows its tick here too.
  const ticked = c.isSelected(book.id);
  const mark = hu(tablet ? 24 : 18);
  return (
    <div className={styles.cell} role="button" aria-label={book.name ?? ''} aria-pressed={ticked} onClick={() => c.onTapSelectCell(book)} data-testid="search-book-cell" data-chapter={book.id ?? ''}>
      <div className={styles.cover}>
        {rqBookCoverImage(book.cover, { radius: 8, placeholder: 'default_book_vertical', width: '100%' })}
        <span className={styles.tick} data-ticked={ticked}>
          {loadAssetsImage(ticked ? 'assets/images/common/ic_radio_s.png' : 'assets/images/common/ic_radio_n.png', { width: mark, height: mark })}
        </span>
      </div>
      <div className={styles.name} style={{ paddingTop: hu(4) }}>
        {rqFitText(book.name ?? '', AppColors.ink, tablet ? 16 : 12, { textAlign: 'center' })}
      </div>
    </div>
  );
});

/**
 * Picks one of three views, and the order of the checks matters: empty view, then skeleton, then
 * the grid.
 */
const Results = observer(function Results({ c }: { c: AddSearchBookController }) {
  const rows = pickDevice(3, 2);
  const results = c.results.value;
  // startSearch leaves noResults set after an earlier empty search, so the flag alone would hide
  // books found later; the length check lets them through.
  if (c.noResults.value && results.length === 0) return <div className={layout.overlay}>{buildEmpty()}</div>;
  // Only startSearch raises isSearching. Refresh and load-more leave it alone, so the grid stays
  // in place during those pulls instead of giving way to the skeleton.
  if (c.isSearching.value) return mvSkeletonGridView(rows, { left: 20, right: 20, top: 10, bottom: 10 }, 10, 10);
  // A cell is 1.66 times as tall as it is wide.
  const gap = hu(10);
  // The controller itself is handed over, as it carries refreshData, loadMoreData, showFooter and
  // noMore. The index in the key keeps keys distinct when two pages return the same book.
  return sidewaysRefreshList(
    c,
    'search-book-results',
    <div className={layout.grid} style={{ gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`, gap, padding: `${hu(10)} ${hu(20)}` }}>
      {results.map((book, i) => (
        <div key={`${book.id}-${i}`} style={{ height: '100%', aspectRatio: '1 / 1.66', display: 'flex' }}>
          <ResultCell c={c} book={book} />
        </div>
      ))}
    </div>,
  );
});

/** The book search over the add-book page; "完成" and back return to it with the ticks kept. */
export const AddSearchBookPage = observer(function AddSearchBookPage({ c }: { c: AddSearchBookController }) {
  const tablet = isTablet();
  // Back and the done button both run onPop, which hides the panel, cancels the pending request
  // and clears text and results. The ticks survive because _reset does not touch the add-book
  // page's selection.
  return (
    <div className={styles.panel} onClick={dropFocusBesideField} data-testid="search-book-panel">
      <div className={styles.topBar} style={{ height: hu(tablet ? 84 : 56) }}>
        {buildLeading({ onPop: () => c.onPop() })}
        <div className={styles.field}>
          <SearchTextField controller={c.textController} hint="请输入绘本名称" autofocus onSearch={(text) => void c.startSearch(text)} />
        </div>
        <button
          type="button"
          className={styles.done}
          style={{ width: hu(tablet ? 70 : 56), height: hu(tablet ? 45 : 36), fontSize: spu(tablet ? 18 : 14), backgroundImage: `url("${assetBackground('assets/images/common/img_commn_min_primary_s.png')}")` }}
          onClick={() => c.onPop()}
        >
          完成
        </button>
      </div>
      <div className={styles.results}>
        <Results c={c} />
      </div>
    </div>
  );
});
