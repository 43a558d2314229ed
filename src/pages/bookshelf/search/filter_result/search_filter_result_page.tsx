/*
 * Draws the books a search found as a sideways grid under a bar with a search field, and opens
 * that page. `openSearchFilterResult` passes the search along as route arguments with a binding,
 * and the page then takes its controller from the framework and hands it to the grid and the
 * collect bar. Taps go to the controller, and the observers redraw from the state it changes.
 * Select mode decides three things together: the button in the bar, the badges on the books and
 * whether the collect bar is there.
 */
import { observer } from 'mobx-react-lite';
import { nav, useBackHandler, useFind } from '@/framework';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { dropFocusBesideField } from '@/components/dialog/dialog_route';
import { loadAssetsImage, resolveAssetUrl } from '@/components/elements/asset_image';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty, mvSkeletonGridView } from '@/components/elements/placeholders';
import { rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText } from '@/components/elements/rq_text';
import { SearchTextField } from '@/components/elements/search_text_field';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { Skeleton } from '@/components/skeletons/skeleton';
import { h, qzScreenHeight, rqSet2W, w } from '@/utils/screen_size';
import { SearchFilterResultBindings } from './search_filter_result_bindings';
import { SearchFilterResultController } from './search_filter_result_controller';
import frame from '../search_page.module.css';
import styles from './search_filter_result_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * Used for books already collected as well as for those picked now.
 */
const RADIO_TICKED = 'assets/images/common/ic_radio_s.png';
const RADIO_OPEN = 'assets/images/common/ic_radio_n.png';

/** Pixel sizes of the grid for the device kind and screen. */
function layout() {
  const rows = pickDevice(3, 2);
  const top = rqSet2W(84, 56);
  const padding = { left: w(30), right: w(30), top: h(4), bottom: rqSet2W(30, 16) };
  const crossSpacing = h(12);
  // What remains of the screen height after the bar, the paddings and the gaps between rows,
  // shared among the rows. With a height of 375, a bar of 56, paddings of 4 and 16 and two rows 12
  // apart, that is (375 - 56 - 20 - 12) / 2 = 143.5. A screen too low for all this gives 0 and not
  // a negative size.
  const cellHeight = Math.max(0, (qzScreenHeight() - top - padding.top - padding.bottom - (rows - 1) * crossSpacing) / rows);
  // The width follows from the height, and `BookCell` makes its cover `cellWidth / 0.85` high. A
  // cell 143.5 high is thus about 86.4 wide with a cover of about 101.7, which leaves some 42 for
  // the name. Changing either ratio changes the room for the name.
  return { rows, top, padding, crossSpacing, mainSpacing: w(16), cellHeight, cellWidth: cellHeight / 1.66 };
}

/**
 * `selected` has three states: undefined outside select mode, which leaves out the badge and
 * `aria-pressed`, and true or false within it. Passing false where undefined is meant would show
 * open radios on every book.
 */
function BookCell({ book, selected, onTap }: { book: NormalChapterModel; selected: boolean | undefined; onTap: () => void }) {
  const { cellWidth } = layout();
  const radio = hu(pickDevice(30, 22));
  // A collected book looks ticked even if it was not picked; `data-state` tells the two apart and
  // puts "collected" first.
  const ticked = selected === true || !!book.collectId;
  return (
    <div
      className={styles.cell}
      role="button"
      aria-label={book.name ?? ''}
      aria-pressed={selected === undefined ? undefined : ticked}
      onClick={onTap}
      data-testid="result-book"
    >
      <div className={styles.cover} style={{ width: cellWidth, height: cellWidth / 0.85, borderRadius: `${hu(8)} ${hu(16)} ${hu(16)} ${hu(8)}` }}>
        {rqBookCoverImage(book.cover, { placeholder: 'default_book_vertical_max', radius: 0 })}
      </div>
      <div className={styles.name} style={{ marginTop: hu(6), fontSize: spu(pickDevice(17, 13)), lineHeight: 1.25 }}>
        {book.name ?? ''}
      </div>
      {selected !== undefined && (
        <span className={styles.radio} data-testid="select-badge" data-state={book.collectId ? 'collected' : selected ? 'selected' : 'open'}>
          {loadAssetsImage(ticked ? RADIO_TICKED : RADIO_OPEN, { width: radio, height: radio })}
        </span>
      )}
    </div>
  );
}

/**
 * Reads the books and the picks itself, so a pick redraws the grid without redrawing the whole
 * page, which never reads `selectedIds`.
 */
const ResultGrid = observer(function ResultGrid({ c }: { c: SearchFilterResultController }) {
  const { rows, padding, crossSpacing, mainSpacing, cellWidth } = layout();
  const state = c.state;
  const books = state.books.value;
  const selecting = state.isSelectMode.value;
  // Built once per render, so each cell's check is a quick lookup and not a search through the
  // list of picks.
  const picked = new Set(state.selectedIds.value);
  // With no books the refresh list is not built at all, so there is nothing to pull for a refresh
  // here.
  if (books.length === 0) return buildEmpty({ imagePath: 'search_without_data', title: '暂无搜索结果', size: 96 });
  const paging = {
    showFooter: c.showFooter,
    noMore: c.noMore,
    // The arrow functions keep the controller as `this` when the list calls them.
    refreshData: () => c.onRefreshData(),
    loadMoreData: () => c.onLoadMoreDate(),
  };
  return sidewaysRefreshList(paging, 'result-grid', null, {
    padding,
    items: {
      count: books.length,
      extent: cellWidth,
      crossAxisCount: rows,
      crossAxisSpacing: crossSpacing,
      mainAxisSpacing: mainSpacing,
      // The position keeps keys unique when ids repeat or are missing: two books without an id at
      // 0 and 1 get "-0" and "-1". A book that changes its position therefore gets a new key.
      keyOf: (i) => `${books[i].id ?? ''}-${i}`,
      render: (i) => <BookCell book={books[i]} selected={selecting ? picked.has(books[i].id ?? '') : undefined} onTap={() => c.onTapBook(books[i])} />,
    },
  });
});

/**
 * Mounted by the page in select mode only. It reads the number of picks itself, so the count
 * follows each tap on a book.
 */
const CollectBar = observer(function CollectBar({ c }: { c: SearchFilterResultController }) {
  // Half of this height rounds the two left corners into a half circle, for example 25px at a
  // height of 50, while the right side stays square.
  const height = rqSet2W(72, 50);
  const font = pickDevice(18, 14);
  return (
    <div
      className={styles.collectBar}
      style={{ height, bottom: rqSet2W(40, 20), gap: rqSet2W(20, 14), padding: `0 ${rqSet2W(16, 10)}px 0 ${rqSet2W(24, 16)}px`, borderRadius: `${height / 2}px 0 0 ${height / 2}px` }}
      data-testid="collect-bar"
    >
      <span data-testid="selected-count">{rqSingleText(`已选: ${c.state.selectedIds.length}`, AppColors.ink, font)}</span>
      {rqTextButton('确认收藏', {
        width: rqSet2W(130, 96),
        height: rqSet2W(48, 34),
        fontSize: font,
        textColor: AppColors.white,
        boxDecoration: { gradient: { colors: [AppColors.coralLight, AppColors.coral] }, borderRadius: 999 },
        onPressed: () => c.confirmCollect(),
      })}
    </div>
  );
});

/** The books a search found, in a sideways grid; select mode collects several into a list. */
export const SearchFilterResultPage = observer(function SearchFilterResultPage() {
  // Relies on the binding given in `openSearchFilterResult`, so the page has to be opened through
  // that function.
  const c = useFind(SearchFilterResultController);
  // The controller is told of the back first; returning false does not hold the back up, so the
  // page is still left.
  useBackHandler(() => {
    c.onPopInvoked();
    return false;
  });
  // The skeleton gets the same rows, padding and gaps as the grid, so the books appear where their
  // placeholders were.
  const { rows, top, padding, crossSpacing, mainSpacing } = layout();
  const state = c.state;
  const selecting = state.isSelectMode.value;
  // `total` is the server's amount and not the number loaded so far: 2 books loaded out of 7 read
  // "共7本". A new search from the field keeps the kind of title the page was opened with.
  const title = c.isFilter ? `筛选结果 (共${state.total.value}本)` : '搜索结果';
  const button = rqSet2W(52, 38);
  return (
    <div
      className={frame.page}
      style={{ backgroundImage: `url("${resolveAssetUrl('assets/images/header/img_common_bg.png')}")` }}
      onClick={dropFocusBesideField}
      data-testid="search-result-page"
      data-page="SearchFilterResultPage"
    >
      <div className={frame.topBar} style={{ height: top, padding: `0 ${hu(20)}` }}>
        {buildLeading({ title })}
        <div className={frame.field} style={{ width: rqSet2W(380, 240) }}>
          <SearchTextField controller={c.textController} hint="请输入绘本名称" onSearch={(text) => void c.searchAgain(text)} />
        </div>
        <span className={frame.barEnd}>
          {selecting
            ? rqTextButton('取消', { height: button, padding: { left: 8, right: 8 }, fontSize: pickDevice(20, 16), textColor: AppColors.ink, onPressed: () => c.onShowCollect() })
            : rqImageButton(loadAssetsImage('assets/images/bars/img_bars_collect.png', { width: button, height: button }), {
                width: button,
                height: button,
                // The same call as behind "取消": it both enters and leaves select mode.
                onPressed: () => c.onShowCollect(),
                label: '收藏',
              })}
        </span>
      </div>
      <div className={styles.body}>
        <Skeleton
          isLoading={state.isLoading.value}
          skeleton={mvSkeletonGridView(rows, padding, crossSpacing, mainSpacing)}
          child={<ResultGrid c={c} />}
        />
      </div>
      {selecting && <CollectBar c={c} />}
    </div>
  );
});

/**
 * What a search hands to its results page. `keyword` may be empty when `filters` holds a choice,
 * and `filters` may be filled while `isFilter` is false: an empty field searched by keyboard after
 * a choice in the panel sends `{ keyword: '', filters: { levelIds: '3' }, isFilter: false }`.
 */
export interface SearchFilterResultArguments {
  keyword: string;
  /** Selection key to option id. */
  filters: Record<string, string>;
  /**
   * True when the search was started by finishing the filter panel; it selects the title that
   * carries the count.
   */
  isFilter: boolean;
}

/** The search opens its results as a page element, under the name of its class. */
export function openSearchFilterResult(args: SearchFilterResultArguments): Promise<unknown> {
  return nav.to(() => <SearchFilterResultPage />, {
    name: '/SearchFilterResultPage',
    binding: new SearchFilterResultBindings(),
    arguments: args,
  });
}
