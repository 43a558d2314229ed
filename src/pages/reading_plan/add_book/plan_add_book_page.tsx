/*
 * Draws the page for choosing picture books and adding them to a plan. All parts read one
 * `PlanAddBookController`: the tabs choose the current series, the left panel shows that series'
 * categories, the shelf shows its books, and the bar at the bottom selects all and confirms. Taps
 * only call the controller; the parts are observers, so they redraw when the state they read
 * changes. The panel and the shelf use the same child page with the same series id as `tag`, once
 * as "title" and once as "grid", and the panel has to come first. While the search is open it
 * takes the place of all of this except the background.
 */
import { observer } from 'mobx-react-lite';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { hu, spu } from '@/components/elements/units';
import { useFind } from '@/framework';
import { AddSearchBookPage } from '../search_book/search_view';
import { PlanAddBookChildPage } from './plan_add_book_child_view';
import { PlanAddBookController } from './plan_add_book_controller';
import styles from './plan_add_book.module.css';
import layout from '../shared/plan_layout.module.css';
import { isTablet } from '@/utils/screen_size';

const Tabs = observer(function Tabs({ c }: { c: PlanAddBookController }) {
  const tablet = isTablet();
  const current = c.state.currentSeriesId.value;
  // Looked up once per render, though only the tab of the current series uses it; that tab also
  // turns its own background colour transparent so the picture is what shows.
  const selectedBg = assetBackground('assets/images/common/img_button_primary_mid_bg.png');
  return (
    <div className={styles.tabs} style={{ width: hu(tablet ? 150 : 104) }} role="tablist">
      {c.state.seriesList.value.map((series, i) => {
        const on = series.id === current;
        // The key joins id and index, so two series with the same id still get distinct keys. The
        // tap passes the index, which tells such a pair apart too, while the highlight compares
        // ids and would mark both.
        return (
          <button
            key={`${series.id}-${i}`}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={on}
            style={{ flex: 'none', height: hu(tablet ? 48 : 32), fontSize: spu(tablet ? 17 : 13), ...(on ? { backgroundImage: `url("${selectedBg}")`, backgroundColor: 'transparent' } : {}) }}
            onClick={() => c.onTapTabBar(i)}
          >
            {series.title ?? ''}
          </button>
        );
      })}
    </div>
  );
});

const LeftPanel = observer(function LeftPanel({ c }: { c: PlanAddBookController }) {
  const tablet = isTablet();
  const expanded = c.state.isExpanded.value;
  const shown = c.shownSeries;
  // The category page comes first, so it makes the series' controller the shelf then finds.
  if (shown) c.updateChildView(shown.id);
  // Collapsing only narrows the panel, for example from 434 to 140 on a phone, and fades the
  // categories to opacity 0. They stay mounted because the shelf depends on the controller their
  // page makes; `pointerEvents: 'none'` keeps the invisible list from taking taps. Without a shown
  // series there are only the tabs and the arrow.
  return (
    <div className={styles.panel} style={{ width: hu(expanded ? (tablet ? 688 : 434) : tablet ? 208 : 140) }} data-testid="add-book-panel" data-expanded={expanded}>
      <Tabs c={c} />
      {expanded && <div className={styles.divider} />}
      <div className={styles.categories} style={{ opacity: expanded ? 1 : 0, pointerEvents: expanded ? 'auto' : 'none', paddingRight: hu(26) }}>
        {shown && <PlanAddBookChildPage key={shown.id} tag={shown.id} kind="title" />}
      </div>
      <button type="button" className={styles.arrow} style={{ width: hu(24), height: hu(48) }} onClick={() => c.onExtendChange()} aria-label={expanded ? '收起' : '展开'}>
        {expanded ? '◀' : '▶'}
      </button>
    </div>
  );
});

const FloatBar = observer(function FloatBar({ c }: { c: PlanAddBookController }) {
  const tablet = isTablet();
  const all = c.state.isAllSelected.value;
  const mark = hu(tablet ? 24 : 18);
  // The count is the length of `selectedIds`, while the mark of "全选" follows its own flag, so the
  // controller has to keep the two in step. In quick add the confirm button carries a second line
  // about spreading the books over the days, so its first line shrinks to make room: 12 instead of
  // 16 on a phone, 15 instead of 20 on a tablet.
  return (
    <div className={styles.floatBar} style={{ fontSize: spu(tablet ? 18 : 14) }} data-testid="add-book-bar">
      <button type="button" className={styles.allSelect} aria-pressed={all} onClick={() => c.onAllSelectChange()}>
        {loadAssetsImage(all ? 'assets/images/common/ic_radio_s.png' : 'assets/images/common/ic_radio_n.png', { width: mark, height: mark })}
        全选
      </button>
      <span data-testid="add-book-count">已选: {c.state.selectedIds.length}</span>
      <button
        type="button"
        className={styles.confirm}
        style={{ width: hu(tablet ? 150 : 112), height: hu(tablet ? 56 : 42), backgroundImage: `url("${assetBackground('assets/images/common/img_commn_min_primary_s.png')}")` }}
        onClick={() => void c.onTapConfirm()}
      >
        <span style={{ fontSize: spu(c.isQuickAdd ? (tablet ? 15 : 12) : tablet ? 20 : 16) }}>确认添加</span>
        {c.isQuickAdd && <span style={{ fontSize: spu(tablet ? 12 : 10) }}>将平均分配到每天</span>}
      </button>
    </div>
  );
});

/** "全部绘本": books gathered from series, categories and the book search, added to a plan. */
export const PlanAddBookPage = observer(function PlanAddBookPage() {
  const c = useFind(PlanAddBookController);
  const tablet = isTablet();
  const shown = c.shownSeries;
  const search = c.state.isShowSearch.value;
  // Runs during render, before either child page exists, and `LeftPanel` calls it again when it
  // renders. The call therefore has to stand being repeated for the same series.
  if (shown) c.updateChildView(shown.id);
  // The search view needs both the flag and `searchVC`; with only one of them the normal page
  // stays. Each child page is keyed by the series id, so choosing another series mounts a fresh
  // page instead of handing a new `tag` to the old one.
  return (
    <div className={layout.page} data-page="PlanAddBookPage">
      <div className={layout.background}>
        {loadAssetsImage(tablet ? 'assets/ipads/img_common_ipad_bg.png' : 'assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      {search && c.searchVC ? (
        <AddSearchBookPage c={c.searchVC} />
      ) : (
        <>
          <div className={styles.header} style={{ height: hu(tablet ? 60 : 44) }}>
            {buildLeading({ title: '全部绘本' })}
            <button type="button" className={styles.searchEntry} style={{ height: hu(tablet ? 48 : 34), fontSize: spu(tablet ? 16 : 13) }} onClick={() => c.showSearch()}>
              搜索你喜爱的绘本
              {loadAssetsImage('assets/images/book/ic_all_book_search.png', { width: hu(tablet ? 24 : 18), height: hu(tablet ? 24 : 18) })}
            </button>
          </div>
          <div className={styles.body} style={{ top: hu(tablet ? 84 : 60) }}>
            <LeftPanel c={c} />
            <div className={styles.shelf}>{shown && <PlanAddBookChildPage key={shown.id} tag={shown.id} kind="grid" />}</div>
          </div>
          <FloatBar c={c} />
        </>
      )}
    </div>
  );
});
