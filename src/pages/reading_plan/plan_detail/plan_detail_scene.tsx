/*
 * Draws the plan detail scene for phones and tablets with the same components; a layout record
 * passed in carries the differences. The scene looks up the controller once and hands it down: the
 * shelf reads the plan's record from it, and the panel picks its page from the controller's mode.
 * Taps call controller methods, and the observers draw again when the observable values they read
 * change. Until the plan's record is loaded, shelf and panel are already in the tree but shifted
 * beyond the screen's edges.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { assetBackground } from '@/components/dialog/dialog_content';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { buildLeading } from '@/components/elements/app_bar';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, wu } from '@/components/elements/units';
import { useFind } from '@/framework';
import { PlanDetailChildPage } from './plan_detail_child_page';
import { PanelMode, PlanDetailController } from './plan_detail_controller';
import { PlanEditDaysPanel } from './plan_edit_days_panel';
import { PlanSortBookPage } from './plan_sort_book_page';
import { PublishPlanInfoPage } from './publish_plan_info_page';
import { PublishPlanPage } from './publish_plan_page';
import styles from './plan_detail.module.css';
import frame from '../shared/plan_layout.module.css';
import { AppColors } from '@/common/theme/app_colors';

const DARK = AppColors.ink;
const HIGHLIGHT = AppColors.coral;

/** Where the phone and tablet scenes differ, in design units. */
export interface PlanDetailLayout {
  /**
   * Written to `data-page` only; it chooses nothing in the scene.
   */
  page: 'PlanDetailPage' | 'PlanDetailPageIpad';
  /**
   * Beyond sizes and pictures, this decides whether the shelf has a shadow, whether the panel can
   * show the information page, and whether a tap on empty space drops the input focus.
   */
  tablet: boolean;
  /**
   * Drawn with `cover`, so a screen of other proportions crops the picture instead of stretching
   * it.
   */
  background: string;
  /** The back button: the phone's also reloads the plan lists. */
  onBack?: (c: PlanDetailController) => void;
  /**
   * `left` is turned into CSS by `wu`, the other three by `hu`, so the shelf's width and height
   * scale together and it keeps its shape.
   */
  shelf: { left: number; bottom: number; width: number; height: number };
  /** Width, or the screen less `widthLess`; height the screen less `heightLess`. */
  panel: { right: number; bottom: number; width?: number; widthLess?: number; heightLess: number };
  /** How far beyond the screen's edges the shelf and the panel wait for the plan's record. */
  offScreen: number;
  /** The top buttons' row: from the left edge on phones, up to the right edge on tablets. */
  buttons: { left?: number; right?: number; size: number };
}

/**
 * Both counters share one test id; the label is repeated in `data-label` to tell them apart.
 */
function BookCount({ label, count, highlight }: { label: string; count: number; highlight: boolean }) {
  return (
    <div className={styles.count} data-testid="book-count" data-label={label}>
      {rqText(String(count), { fontFamily: 'CorpV1', fontSize: 28, textColor: highlight ? HIGHLIGHT : DARK })}
      {rqText(label, { fontSize: 13, textColor: AppColors.slateGrey })}
    </div>
  );
}

/**
 * While the plan's record is null, the name is empty and both counts are 0. `c.plan.value` has to
 * be read during this drawing, or the shelf would not follow a later change of the record.
 */
const Shelf = observer(function Shelf({ c, layout }: { c: PlanDetailController; layout: PlanDetailLayout }) {
  const plan = c.plan.value;
  const { shelf } = layout;
  // The picture fills the whole button, so these two sizes set the picture's proportions as well
  // as the area to tap.
  const button = (picture: string, label: string, onTap: () => void) =>
    rqImageButton(loadAssetsImage(picture, { width: '100%', height: '100%' }), {
      width: hu(layout.tablet ? 120 : 84),
      height: hu(layout.tablet ? 48 : 34),
      onPressed: onTap,
      label,
    });
  return (
    <div
      className={styles.shelf}
      style={{
        width: hu(shelf.width),
        height: hu(shelf.height),
        padding: `${hu(layout.tablet ? 40 : 26)} ${hu(24)} ${hu(layout.tablet ? 36 : 22)}`,
        gap: hu(layout.tablet ? 30 : 18),
        backgroundImage: `url("${assetBackground('assets/images/plan/img_plan_bookshelf_bg.png')}")`,
      }}
      data-testid="plan-shelf"
    >
      <div className={styles.shelfName}>{rqSingleText(plan?.name ?? '', DARK, layout.tablet ? 24 : 18, { textAlign: 'center' })}</div>
      <div className={styles.counts}>
        <BookCount label="计划书目" count={plan?.addCount ?? 0} highlight={false} />
        <BookCount label="已读书目" count={plan?.read ?? 0} highlight />
      </div>
      <div className={styles.shelfButtons} style={{ gap: hu(16) }}>
        {button('assets/images/plan/btn_plan_delete_book.png', '删除图书', () => c.onTapDeleteButton())}
        {button('assets/images/plan/btn_edit_plan.png', '编辑计划', () => c.onEditPlanButton())}
      </div>
    </div>
  );
});

/**
 * A page is mounted only while its mode is current, so state kept inside a page's components is
 * lost on a switch. What must outlast a switch belongs in the controllers.
 */
const Panel = observer(function Panel({ c, tablet }: { c: PlanDetailController; tablet: boolean }) {
  let page: ReactNode = null;
  switch (c.panelMode.value) {
    // Here and in the modes below that have a controller of their own, a missing controller leaves
    // the panel blank instead of failing.
    case PanelMode.dayList:
      page = c.childVC && <PlanDetailChildPage c={c.childVC} />;
      break;
    // This page gets the page's own controller, because it edits the same day list that controller
    // holds.
    case PanelMode.editDays:
      page = <PlanEditDaysPanel c={c} />;
      break;
    // The sorter has a separate controller with its own copy of the days, so moves not yet sent do
    // not touch the page's list.
    case PanelMode.sortBooks:
      page = c.sortVC && <PlanSortBookPage c={c.sortVC} />;
      break;
    case PanelMode.publish:
      page = c.publishVC && <PublishPlanPage c={c.publishVC} />;
      break;
    case PanelMode.info:
      // Tablets show the information as a dialog; their panel has no page for it.
      page = !tablet && c.infoVC && <PublishPlanInfoPage c={c.infoVC} />;
      break;
  }
  return page;
});

/** The plan detail scene: background, back button, top buttons, the plan's shelf and the right-hand panel. */
export const PlanDetailScene = observer(function PlanDetailScene({ layout }: { layout: PlanDetailLayout }) {
  const c = useFind(PlanDetailController);
  // One value drives both shifts and `data-loaded`, so shelf and panel come into place together.
  const loaded = c.planLoaded.value;
  // The panel's `width` wins over `widthLess`. With only `widthLess` 300 the width is `calc(100% -
  // 300 * var(--w))`; with neither, the panel is as wide as the screen.
  const { shelf, panel, buttons } = layout;
  const size = hu(buttons.size);
  // The label serves twice: as the accessible name, since the button shows only a picture, and as
  // the `data-entry` hook.
  const topButton = (picture: string, label: string, onTap: () => void) => (
    <div className={styles.topButton} role="button" aria-label={label} style={{ width: size, height: size }} onClick={onTap} data-entry={label}>
      {loadAssetsImage(picture, { width: '100%', height: '100%', fit: 'contain' })}
    </div>
  );
  // A percentage in `translateX` refers to the element's own width, so the shift needs no measured
  // size. With `left` 40 and `offScreen` 20 the shelf moves left by 60 units and its width, and
  // its right edge ends 20 units outside the screen.
  const shelfShift = `translateX(calc(-1 * (${shelf.left + layout.offScreen} * var(--w)) - 100%))`;
  // The mirror image for the right-hand side: with `right` 30 and `offScreen` 20 the panel moves
  // right by 50 units and its own width, which leaves its left edge 20 units beyond the screen.
  const panelShift = `translateX(calc(${panel.right + layout.offScreen} * var(--w) + 100%))`;
  // Sharing and sorting are offered for every entry, publishing only for `mine` and the
  // information only for `public`. With a null `planId` neither shelf nor panel is drawn, while
  // the back button and the top row stay. Without `onBack` in the layout, `buildLeading` gets
  // undefined and its own behaviour applies.
  return (
    <div
      className={frame.page}
      data-page={layout.page}
      data-loaded={loaded}
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        if (!layout.tablet && !(e.target as HTMLElement).closest('input, textarea')) dropInputFocus();
      }}
    >
      <div className={frame.background}>{loadAssetsImage(layout.background, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.back} style={{ left: wu(layout.tablet ? 32 : 20), top: hu(16) }}>
        {buildLeading({ onPop: layout.onBack ? () => layout.onBack!(c) : undefined })}
      </div>
      <div
        className={styles.topButtons}
        style={{ top: hu(16), gap: hu(layout.tablet ? 24 : 16), ...(buttons.left !== undefined ? { left: wu(buttons.left) } : { right: wu(buttons.right ?? 0) }) }}
        data-testid="plan-top-buttons"
      >
        {c.entry === 'mine' && topButton('assets/images/bars/img_bars_publish.png', '发布', () => c.onTapPublish())}
        {topButton(`assets/images/bars/${layout.tablet ? 'img_bars_share_ipad' : 'img_bars_share'}.png`, '分享', () => c.onTapShare())}
        {topButton(`assets/images/bars/${layout.tablet ? 'img_bars_sort_ipad' : 'img_bars_sort'}.png`, '排序', () => c.onTapSort())}
        {c.entry === 'public' && topButton('assets/images/bars/img_bars_info.png', '计划信息', () => c.onTapInfo())}
      </div>
      {c.planId !== null && (
        <>
          <div className={styles.slide} style={{ left: wu(shelf.left), bottom: hu(shelf.bottom), transform: loaded ? 'none' : shelfShift }}>
            {!layout.tablet && (
              <div className={styles.shelfShadow} style={{ bottom: hu(-14), height: hu(28) }}>
                {loadAssetsImage('assets/images/common/img_table_shadow.png', { width: '100%', height: '100%', fit: 'fill' })}
              </div>
            )}
            <Shelf c={c} layout={layout} />
          </div>
          <div
            className={`${styles.slide} ${styles.panel}`}
            style={{
              right: wu(panel.right),
              bottom: hu(panel.bottom),
              width: panel.width !== undefined ? hu(panel.width) : `calc(100% - ${panel.widthLess ?? 0} * var(--w))`,
              height: `calc(100% - ${panel.heightLess} * var(--h))`,
              borderRadius: hu(24),
              transform: loaded ? 'none' : panelShift,
              background: argbToCss(AppColors.white),
            }}
            data-testid="plan-panel"
            data-mode={c.panelMode.value}
          >
            <Panel c={c} tablet={layout.tablet} />
          </div>
        </>
      )}
    </div>
  );
});
