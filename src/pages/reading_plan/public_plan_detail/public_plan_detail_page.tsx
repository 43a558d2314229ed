/*
 * Draws the plan detail page: a title bar with its action buttons above a sideways list of day
 * columns. The page finds its controller once and hands it to TitleBar and DayList, which observe
 * the state separately, so a changed join state does not redraw the days. Taps go back to the
 * controller, which opens the dialogs and drawers. Sizes are chosen by isTablet at render time and
 * scaled through hu and spu.
 */
import { observer } from 'mobx-react-lite';
import { assetBackground } from '@/components/dialog/dialog_content';
import { GradientDashedLine } from '@/components/dashed_line';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { buildLeading } from '@/components/elements/app_bar';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { cssColor, hu, spu } from '@/components/elements/units';
import { useFind } from '@/framework';
import type { PlanDeleteMenu } from '../models/plan_book';
import { PublicPlanDetailController } from './public_plan_detail_controller';
import styles from './public_plan_detail.module.css';
import layout from '../shared/plan_layout.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

const DARK = AppColors.ink;
const GREY = AppColors.paleSteel;

/** A round "i": the information button's icon. */
function InfoIcon({ size }: { size: number }) {
  // The shapes are drawn in a fixed 24-unit box and scale with size. The icon is hidden from
  // assistive technology because the button around it already has text.
  return (
    <svg width={hu(size)} height={hu(size)} viewBox="0 0 24 24" aria-hidden="true" style={{ width: hu(size), height: hu(size) }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={argbToCss(AppColors.coral)} strokeWidth="2" />
      <circle cx="12" cy="7.5" r="1.5" fill={argbToCss(AppColors.coral)} />
      <path d="M12 11v6.5" stroke={argbToCss(AppColors.coral)} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shows one action at most. Review mode gives the "审核" button whatever the join state is;
 * otherwise "加入计划" shows while canJoin is true. Being an observer, the bar drops the join button
 * as soon as the state turns false, with no reload of the page.
 */
const TitleBar = observer(function TitleBar({ c }: { c: PublicPlanDetailController }) {
  const tablet = isTablet();
  return (
    <div className={styles.topBar}>
      {buildLeading({ title: c.navTitle })}
      <button type="button" className={styles.info} onClick={() => c.showPlanInfo()} style={{ fontSize: spu(tablet ? 16 : 12) }}>
        <InfoIcon size={tablet ? 32 : 25} />
        (计划详情)
      </button>
      <div className={styles.spacer} />
      {c.canAudit && (
        <button
          type="button"
          className={styles.auditButton}
          style={{ width: hu(tablet ? 120 : 80), height: hu(tablet ? 46 : 36), fontSize: spu(16), backgroundImage: `url("${assetBackground('assets/images/common/img_commn_min_primary_s.png')}")` }}
          onClick={() => c.showAuditView()}
          data-testid="audit-plan"
        >
          审核
        </button>
      )}
      {!c.canAudit && c.state.canJoin.value && (
        <button
          type="button"
          className={styles.joinButton}
          style={{ width: hu(tablet ? 180 : 154), height: hu(tablet ? 46 : 36), paddingLeft: hu(tablet ? 36 : 30), fontSize: spu(tablet ? 18 : 15), backgroundImage: `url("${assetBackground('assets/images/plan/img_public_add_plan.png')}")` }}
          onClick={() => c.onTapBottomButton()}
          data-testid="join-plan"
        >
          加入计划
        </button>
      )}
    </div>
  );
});

/**
 * One day with its books. The header counts from the column's position, not from the day's own
 * data: index 0 with a total of 5 reads "第1天/5天". The total comes in as a prop, so the column
 * observes nothing itself and is redrawn through DayList. A book without a cover passes an empty
 * address and names a placeholder image.
 */
function DayColumn({ day, index, total }: { day: PlanDeleteMenu; index: number; total: number }) {
  const tablet = isTablet();
  return (
    <div className={styles.day} style={{ width: hu(tablet ? 377 : 232), gap: hu(tablet ? 14 : 10) }} data-testid="public-plan-day">
      <div className={styles.dayHeader}>
        <Icon icon={Icons.planDays} size={hu(tablet ? 22 : 16)} color={AppColors.coral} />
        <span style={{ fontSize: spu(tablet ? 24 : 18), color: cssColor(DARK) }} data-testid="public-plan-day-title">{`第${index + 1}天/${total}天`}</span>
        <span style={{ fontSize: spu(tablet ? 16 : 12), color: cssColor(GREY) }}>{` (${day.cList.length}本)`}</span>
        <div className={styles.dashes}>
          <GradientDashedLine colors={[AppColors.coralMist, AppColors.coral]} />
        </div>
      </div>
      <div className={styles.books} style={{ rowGap: hu(tablet ? 16 : 12), columnGap: hu(tablet ? 16 : 8) }}>
        {day.cList.map((book) => (
          <div key={book.id} className={styles.book} style={{ gap: hu(tablet ? 8 : 6) }} data-testid="public-plan-book">
            <div style={{ aspectRatio: tablet ? '33 / 41' : '0.8' }}>{rqBookCoverImage(book.cover ?? '', { width: '100%', placeholder: 'default_book_vertical' })}</div>
            <div className={styles.bookName} style={{ fontSize: spu(tablet ? 12 : 10) }}>
              {book.name}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

const DayList = observer(function DayList({ c }: { c: PublicPlanDetailController }) {
  // Both the days and the total are read inside this observer, so the headers are redrawn when the
  // plan arrives after its days. Until then totalDays gives 1.
  const days = c.state.dayList.value;
  const total = c.totalDays;
  const tablet = isTablet();
  // The controller itself is passed along with the content, since it carries refreshData,
  // loadMoreData and the noMore flag. The index runs over the whole loaded list, so the thirteenth
  // day is numbered 13 whichever request brought it.
  return sidewaysRefreshList(
    c,
    'public-plan-days',
    <div className={styles.days} style={{ paddingLeft: hu(60), paddingRight: hu(20), gap: hu(tablet ? 16 : 8), paddingBottom: hu(12) }}>
      {days.map((day, i) => (
        <DayColumn key={day.id} day={day} index={i} total={total} />
      ))}
    </div>,
  );
});

/** A published plan's days and books, its information and the join button. */
export const PublicPlanDetailPage = observer(function PublicPlanDetailPage() {
  // The controller must already be registered for the current route; this looks it up and does not
  // create it.
  const c = useFind(PublicPlanDetailController);
  const tablet = isTablet();
  // The band of days starts at a fixed offset from the top: 16 + 48 + 45 = 109 units on tablets
  // and 16 + 42 + 28 = 86 on phones. A change to the title bar's height has to be matched here, or
  // the two overlap or drift apart.
  return (
    <div className={layout.page} data-page="PublicPlanDetailPage">
      <div className={layout.background}>
        {loadAssetsImage(tablet ? 'assets/ipads/img_common_primary_bg.png' : 'assets/images/header/img_common_primary_bg.png', { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <TitleBar c={c} />
      <div className={layout.band} style={{ top: hu(tablet ? 16 + 48 + 45 : 16 + 42 + 28) }}>
        <DayList c={c} />
      </div>
    </div>
  );
});
