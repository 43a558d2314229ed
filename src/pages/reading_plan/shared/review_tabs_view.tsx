/*
 * Draws a review page with its title, tab bar and tab pages, and the records inside one tab. A tap
 * on a tab goes to the ReviewTabsController, which moves the index, sets the title and makes that
 * tab's records controller; the observed values then draw the page again. RecordsStrip reads only
 * the state of its own records controller and hands that controller to the refresh list, so pulls
 * go back to it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetBackground } from '@/components/dialog/dialog_content';
import { segmentBar } from '@/components/category_bar/segment_bar';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { hu, pickDevice } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { h, isTablet } from '@/utils/screen_size';
import type { PublicPlanEntity } from '../models/plan_entity';
import { checkPlanGridCell, checkPlanListCell } from './check_plan_cells';
import type { ReviewRecordsController } from './review_records_controller';
import type { ReviewTabsController } from './review_tabs_controller';
import styles from './review_tabs.module.css';
import layout from './plan_layout.module.css';

export interface ReviewTabsViewProps<C extends ReviewRecordsController> {
  c: ReviewTabsController<C>;
  title: string;
  pageName: string;
  /** The page of one tab, given its index. */
  tabPage: (index: number) => ReactNode;
  /** The tab bar's size on tablets and phones. */
  barSize: { tablet: [number, number]; phone: [number, number] };
}

/** Four status tabs over their pages; a tab's page is built the first time it is chosen, and kept. */
export const ReviewTabsView = observer(function ReviewTabsView<C extends ReviewRecordsController>({ c, title, pageName, tabPage, barSize }: ReviewTabsViewProps<C>) {
  const tablet = isTablet();
  // Reading the index here is what ties the render to a tab change. builtTabs comes from a plain
  // Map that notifies nobody, so updateChildView has to run before the pages are listed below, or
  // a newly chosen tab would be missing from them.
  const current = c.tabController.index.value;
  // The first build of a tab's page makes its controller.
  c.updateChildView(current);
  // Both pairs are width first, then height.
  const [w, hgt] = tablet ? barSize.tablet : barSize.phone;
  const selected = assetBackground('assets/images/common/img_commn_min_primary_s.png');
  const bar = (
    <div className={`${styles.tabs} ${tablet ? styles.centred : ''}`} style={{ width: hu(w), height: hu(hgt) }} data-testid="review-tabs">
      {segmentBar({
        controller: c.tabController,
        titles: c.titles,
        height: h(hgt),
        selectedFontSize: pickDevice(18, 14),
        unselectedFontSize: pickDevice(16, 13),
        // Goes through the page controller and not straight to the tab controller, because the
        // title that marks the chosen tab has to change along with the index.
        onTap: (i) => c.onTapTabBar(i),
        tabBuilder: (t) => (
          <span className={styles.tab} style={t === c.currentTitle.value ? { backgroundImage: `url("${selected}")` } : undefined}>
            {t}
          </span>
        ),
      })}
    </div>
  );
  // Built pages stay mounted and are only hidden, keyed by tab index. After tabs 0 and 2 were
  // chosen the band holds pages 0 and 2, and nothing for 1 or 3. The band starts below the top
  // bar: 92 design units down on tablets, 70 on phones.
  return (
    <div className={layout.page} data-page={pageName}>
      <div className={layout.background}>
        {loadAssetsImage(tablet ? 'assets/ipads/img_common_ipad_bg.png' : 'assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div className={styles.topBar}>
        {buildLeading({ title })}
        {bar}
      </div>
      <div className={layout.band} style={{ top: hu(tablet ? 16 + 52 + 24 : 16 + 42 + 12) }}>
        {c.builtTabs.map((i) => (
          <div key={i} className={styles.tabPage} hidden={i !== current} data-testid={`review-tab-${i}`}>
            {tabPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
});

export interface RecordsStripProps {
  c: ReviewRecordsController;
  isMine: boolean;
  grid: boolean;
  /** Phones: an empty list shows the empty view, which cannot be pulled. */
  emptyView: boolean;
  onTap: (record: PublicPlanEntity) => void;
}

/** One tab's records: a spinner until the first answer, then cards in a strip that pulls both ways. */
export const RecordsStrip = observer(function RecordsStrip({ c, isMine, grid, emptyView, onTap }: RecordsStripProps) {
  const list = c.state.planList.value;
  if (c.state.isLoading.value) return <div className={styles.centre}>{loadingLndicator()}</div>;
  // Tested after the spinner, since the list is also empty before the first answer. Without
  // emptyView an empty list goes on to the strip below and can still be pulled.
  if (emptyView && list.length === 0) return buildEmpty();
  // The position is part of each key, so two records with the same checkId still get distinct
  // keys.
  const cards = grid ? (
    <div className={styles.grid} style={{ columnGap: hu(24), rowGap: hu(16), paddingLeft: hu(64), paddingRight: hu(20), paddingTop: hu(8), paddingBottom: hu(16) }}>
      {list.map((record, i) => (
        <div key={`${record.checkId}-${i}`} className={styles.gridCell} onClick={() => onTap(record)}>
          {checkPlanGridCell(record, { isMine })}
        </div>
      ))}
    </div>
  ) : (
    <div className={layout.row} style={{ paddingLeft: hu(60), paddingRight: hu(25) }}>
      {list.map((record, i) => (
        <div key={`${record.checkId}-${i}`} className={styles.cell} onClick={() => onTap(record)}>
          {checkPlanListCell(record, { isMine })}
        </div>
      ))}
    </div>
  );
  // The tab index in the name tells the strips apart, as several can be mounted at once.
  return sidewaysRefreshList(c, `review-records-${c.tabIndex}`, cards, { classic: true });
});
