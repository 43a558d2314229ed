/*
 * Lays out the plan square: background, title bar, then the strip of plan cards or the empty
 * notice, with the filter bar last. The list and the flags live in PublicPlanController, and taps
 * go back to it as navigation calls. The filter bar has its own controller, which reloads the
 * square through refreshData. Sizes and the card layout depend on whether the device is a tablet.
 */
import { observer } from 'mobx-react-lite';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqImageButton } from '@/components/elements/rq_button';
import { hu, spu } from '@/components/elements/units';
import { useFind } from '@/framework';
import { buildPlanCell, buildPlanGridCell } from '../shared/public_plan_cells';
import { NO_PUBLIC_PLANS, PublicPlanController } from './public_plan_controller';
import { PublicPlanFliterController } from './public_plan_fliter_controller';
import { PublicPlanFliterPage } from './public_plan_fliter_page';
import styles from './public_plan_page.module.css';
import layout from '../shared/plan_layout.module.css';
import { isTablet } from '@/utils/screen_size';

/**
 * An observer of its own, so that the reviewer answer, which arrives separately from the list,
 * renders the title bar again without the cards. The review button is absent until canReview turns
 * true.
 */
const TitleBar = observer(function TitleBar({ c }: { c: PublicPlanController }) {
  const tablet = isTablet();
  const search = tablet ? 48 : 36;
  return (
    <div className={styles.topBar}>
      {buildLeading({ title: '学习广场' })}
      {c.state.canReview.value && (
        <button type="button" className={styles.review} style={{ height: hu(tablet ? 40 : 30), fontSize: spu(tablet ? 16 : 13) }} onClick={() => c.toReviewCentre()}>
          审核中心
        </button>
      )}
      <div className={styles.spacer} />
      {rqImageButton(loadAssetsImage('assets/images/book/btn_book_search.png', { width: hu(search), height: hu(search) }), {
        width: hu(search),
        height: hu(search),
        // The key is looked up in the controller's route table: "search_plan" opens
        // "/plan/search_plan", and a key missing there does nothing.
        onPressed: () => c.toJumPage('search_plan'),
        label: '搜索计划',
      })}
      <div
        className={styles.segments}
        style={{
          width: hu(tablet ? 208 : 192),
          height: hu(tablet ? 46 : 36),
          backgroundImage: `url("${assetBackground('assets/images/plan/img_two_btns_seg_bg.png')}")`,
        }}
      >
        <button type="button" className={styles.segment} style={{ fontSize: spu(tablet ? 16 : 14) }} onClick={() => c.toJumPage('my_publish')}>
          我的发布
        </button>
        <button type="button" className={styles.segment} style={{ fontSize: spu(tablet ? 16 : 14) }} onClick={() => c.toJumPage('reading_plan')}>
          我的计划
        </button>
      </div>
    </div>
  );
});

/**
 * The tap hands over the card's index, not the plan. The controller looks the plan up in the list
 * as it is at the tap and ignores an index without a plan. A plan without an id falls back to its
 * index as the React key.
 */
const PlanStrip = observer(function PlanStrip({ c }: { c: PublicPlanController }) {
  const list = c.state.planList.value;
  const tablet = isTablet();
  const cards = tablet ? (
    <div className={layout.publicGrid} style={{ columnGap: hu(32), rowGap: hu(16), paddingLeft: hu(64), paddingRight: hu(20), paddingBottom: hu(16) }}>
      {list.map((plan, i) => (
        <div key={plan.id ?? i} className={layout.publicGridCell}>
          {buildPlanGridCell(plan, () => c.toPublicPlanDetial(i))}
        </div>
      ))}
    </div>
  ) : (
    <div className={layout.row} style={{ paddingLeft: hu(60), paddingRight: hu(25) }}>
      {list.map((plan, i) => (
        <div key={plan.id ?? i}>{buildPlanCell(plan, () => c.toPublicPlanDetial(i))}</div>
      ))}
    </div>
  );
  // The controller itself is handed over: it carries refreshData for the pull at the start, which
  // asks for page 0, and loadMoreData for the pull at the end, which asks for the next page.
  return sidewaysRefreshList(c, 'public-plans', cards);
});

/** "学习广场": the approved public plans, a filter over the title bar, a tap opens a plan. */
export const PublicPlanPage = observer(function PublicPlanPage() {
  // Keep this order: the onInit of PublicPlanController registers the filter controller, so
  // looking up the filter first could find nothing registered.
  const c = useFind(PublicPlanController);
  const filter = useFind(PublicPlanFliterController);
  const tablet = isTablet();
  // The band starts at 52 + 46 + 40 = 138 units on a tablet and 46 + 36 + 16 = 98 on a phone.
  // During the first load showEmpty is false, so an empty strip stands there instead of the
  // "暂无公共计划" notice.
  return (
    <div className={layout.page} data-page="PublicPlanPage">
      <div className={layout.background}>
        {loadAssetsImage(tablet ? 'assets/ipads/img_common_primary_bg.png' : 'assets/images/header/img_common_primary_bg.png', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <TitleBar c={c} />
      <div className={layout.band} style={{ top: hu(tablet ? 52 + 46 + 40 : 46 + 36 + 16) }}>
        {c.showEmpty ? <div className={styles.empty}>{buildEmpty({ imagePath: 'search_without_data', size: 96, title: NO_PUBLIC_PLANS })}</div> : <PlanStrip c={c} />}
      </div>
      <PublicPlanFliterPage c={filter} />
    </div>
  );
});
