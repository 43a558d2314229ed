/*
 * Shows the public plan search: a title row with the search box, a line with the number of plans
 * loaded, and a band with either the empty view or the cards. The keyboard's search action and the
 * magnifier both start a search through the controller, which reads the box itself. Its observable
 * plans and loading flag then decide what is drawn, and a tapped card goes back to it as an index.
 * The page finds its controller through the framework, so SearchPlanBinding must have registered
 * it for the route.
 */
import { observer } from 'mobx-react-lite';
import { dropFocusBesideField } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqTextField } from '@/components/elements/text_field';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { useFind } from '@/framework';
import { buildPlanCell, buildPlanGridCell } from '../shared/public_plan_cells';
import { NO_SEARCH_RESULTS, SearchPlanController } from './search_plan_controller';
import styles from './search_plan.module.css';
import layout from '../shared/plan_layout.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

/**
 * Lays the same plans out as a grid on tablets and as a single row on phones; both end up in one
 * sideways refresh list.
 */
const PlanList = observer(function PlanList({ c }: { c: SearchPlanController }) {
  const tablet = isTablet();
  // A tapped card reports its index, which toPublicPlanDetial looks up in the controller's own
  // list. Sorting or filtering here would therefore open the wrong plan.
  const list = c.state.plans.value;
  const cards = tablet ? (
    <div className={layout.publicGrid} style={{ columnGap: hu(32), rowGap: hu(16), paddingLeft: hu(64), paddingRight: hu(20), paddingBottom: hu(16) }}>
      {list.map((plan, i) => (
        <div key={`${plan.id}-${i}`} className={layout.publicGridCell}>
          {buildPlanGridCell(plan, () => c.toPublicPlanDetial(i))}
        </div>
      ))}
    </div>
  ) : (
    <div className={layout.row} style={{ paddingLeft: hu(60), paddingRight: hu(25) }}>
      {list.map((plan, i) => (
        <div key={`${plan.id}-${i}`}>{buildPlanCell(plan, () => c.toPublicPlanDetial(i))}</div>
      ))}
    </div>
  );
  // The controller supplies the refresh and load-more calls and the footer state. The cards are
  // built above because only their layout differs by device.
  return sidewaysRefreshList(c, 'search-plans', cards);
});

/** Public plans by name; a card opens the plan's public detail. */
export const SearchPlanPage = observer(function SearchPlanPage() {
  const c = useFind(SearchPlanController);
  const tablet = isTablet();
  // Null while no plans are loaded, which drops the line from the page. It counts loaded plans,
  // not the server's total: 4 after a full phone page, 5 once load-more adds one.
  const count = c.countLine;
  const magnifier = hu(tablet ? 28 : 22);
  // Shared by the hint and the typed text, so the text keeps its size when typing starts: 18 on
  // tablets, 14 on phones.
  const fontSize = pickDevice(18, 14);
  // showEmpty needs a completed search, so before the first one, and while one is running, the
  // band holds PlanList even if it has no cards. Starting a search does not clear the plans, so
  // the earlier cards stay visible meanwhile.
  return (
    <div className={layout.page} onClick={dropFocusBesideField} data-page="SearchPlanPage">
      <div className={layout.background}>{loadAssetsImage('assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.titleRow}>
        {buildLeading()}
        <div className={styles.box} style={{ width: hu(tablet ? 380 : 240), height: hu(tablet ? 48 : 36) }}>
          <div className={styles.boxField}>
            {rqTextField({ color: AppColors.ash, fontSize }, '搜索计划名称', { color: AppColors.ink, fontSize }, hu(tablet ? 48 : 36), {
              controller: c.textEditController,
              textInputAction: 'search',
              // No text is passed on: the field writes into textEditController, and the request
              // reads the name from there. The promise is dropped because the result arrives
              // through the observables.
              onSubmitted: () => void c.refreshData(),
            })}
          </div>
          {rqImageButton(loadAssetsImage('assets/images/book/ic_all_book_search.png', { width: magnifier, height: magnifier }), {
            width: magnifier,
            height: magnifier,
            // Same call as the keyboard's search action, so both start again at the first page
            // with the text then in the box.
            onPressed: () => void c.refreshData(),
            label: '搜索',
          })}
        </div>
      </div>
      {count !== null && (
        <div className={styles.count} style={{ top: hu(tablet ? 80 : 60), fontSize: spu(tablet ? 16 : 13) }} data-testid="search-plan-count">
          {count}
        </div>
      )}
      <div className={layout.band} style={{ top: hu(tablet ? 110 : 80) }}>
        {c.showEmpty ? (
          <div className={layout.overlay}>{buildEmpty({ imagePath: 'search_without_data', title: NO_SEARCH_RESULTS, size: tablet ? 160 : 96, fontSize: tablet ? 18 : 15 })}</div>
        ) : (
          <PlanList c={c} />
        )}
      </div>
    </div>
  );
});
