/*
 * Shows the details of one public plan in a panel and opens that panel in the container that suits
 * the device. The panel's own state is the plan it was mounted with and whether the description is
 * expanded. The opening function gives it an onClose bound to the container it chose, so the panel
 * needs no knowledge of whether it sits in a dialog or a drawer.
 */
import { useState } from 'react';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { Icon, Icons } from '@/components/elements/icon';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, spu } from '@/components/elements/units';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { h, isTablet } from '@/utils/screen_size';
import type { PublicPlanEntity } from '../models/plan_entity';
import { buildWrapInfo } from './plan_info_blocks';
import { buildPlanUser } from './plan_user_strip';
import styles from './public_plan_detail.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

const DARK = AppColors.ink;
/** Characters of a long description shown while it is collapsed. */
export const COLLAPSED_CHARS = 60;

/** The description as shown: whole, or (long, not expanded) its first 60 characters and "...". */
export function shownDescrip(plan: PublicPlanEntity, showAll: boolean): string {
  // The plan itself decides whether its description counts as long; a short one is returned whole
  // even while showAll is false.
  if (!plan.showMoreText || showAll) return plan.descrip;
  // Spreading splits the string by code point, so a surrogate pair such as an emoji is never cut
  // in half. A long text of 65 characters becomes 60 plus three dots, 63 in all.
  return `${[...plan.descrip].slice(0, COLLAPSED_CHARS).join('')}...`;
}

/** "计划信息": name, description, joined users, cover and facts of a public plan. */
export function PlanDetailDrawer({ plan, onClose }: { plan: PublicPlanEntity; onClose: () => void }) {
  // useState takes its argument on the first render only, so a different plan prop does not
  // replace the one shown while the panel stays mounted.
  const [_plan] = useState(plan);
  // Starts collapsed at each mount; the arrow button flips it, and its label, its rotation and the
  // text all follow this one flag.
  const [showAll, setShowAll] = useState(false);
  const tablet = isTablet();
  // A null list counts as empty, which leaves out the whole users row below.
  const users = _plan.userList ?? [];
  return (
    <div
      className={styles.drawer}
      style={{ width: '100%', height: '100%', borderRadius: hu(24), padding: hu(16), gap: hu(10) }}
      data-testid="plan-detail-drawer"
    >
      <div className={styles.titleRow}>
        <div className={styles.grow}>{rqSingleText('计划信息', DARK, tablet ? 24 : 20)}</div>
        <CloseButton size={hu(30)} glyph={{ size: hu(14), color: AppColors.slateGrey }} disc={AppColors.paleGrey} onClose={onClose} />
      </div>
      <div data-testid="plan-detail-name">{rqSingleText(_plan.name, DARK, tablet ? 24 : 20)}</div>
      {_plan.descrip !== '' && (
        <div className={styles.descrip} style={{ fontSize: spu(tablet ? 18 : 14), lineHeight: 1.3 }}>
          <span data-testid="plan-detail-descrip">{shownDescrip(_plan, showAll)}</span>
          {_plan.showMoreText && (
            <button type="button" className={styles.more} aria-label={showAll ? '收起' : '展开'} aria-expanded={showAll} onClick={() => setShowAll(!showAll)}>
              <span style={{ display: 'inline-flex', transform: showAll ? 'rotate(180deg)' : undefined }}>
                <Icon icon={Icons.arrowDown} size={hu(12)} color={AppColors.slateGrey} />
              </span>
            </button>
          )}
        </div>
      )}
      {users.length > 0 && (
        <div style={{ marginTop: hu(5) }}>
          {buildPlanUser(users, _plan.joinCount ?? 0, { size: 24, left: 16, fontSize: tablet ? 18 : 15, countColor: AppColors.amberText, tipColor: AppColors.greyText, mainAxisAlignment: 'start' })}
        </div>
      )}
      <div className={styles.coverRow} style={{ gap: hu(16) }}>
        <div className={styles.cover} style={{ width: hu(tablet ? 192 : 152), height: hu(tablet ? 100 : 92) }}>
          {rqNetworkImage(_plan.cover, { width: '100%', height: '100%', fit: 'cover', placeholder: 'default_public_plan_cover' })}
        </div>
        {buildWrapInfo(_plan.addCount ?? 0, _plan.age, _plan.day, _plan.level, tablet ? 167 : 137, { phoneSp: 14, ipadSp: 16, height: 24 })}
      </div>
    </div>
  );
}

/** Tablets: a dialog; phones: the side drawer from the right. The panel's close closes either. */
export function showPlanDetailDrawer(plan: PublicPlanEntity, drawer: AnyDrawerController): void {
  if (isTablet()) {
    // The arrow function reads handle only when the panel is closed, after the assignment is done;
    // reading it while the element is being built would throw.
    const handle = mvDefaultDialogRoute(
      <div style={{ width: hu(425), height: hu(332) }}>
        <PlanDetailDrawer plan={plan} onClose={() => handle.close()} />
      </div>,
      { backgroundColor: AppColors.transparent, barrierDismissible: true, label: '计划信息' },
    );
    // Stops here so that a tablet does not open the side drawer as well.
    return;
  }
  const config = new DrawerConfig({ width: h(340), height: h(343), margin: { right: 16 }, backdropOpacity: 0.4, borderRadius: 24, backgroundColor: AppColors.white, label: '计划信息' });
  // The drawer is closed through the same controller it is shown with, so callers must pass the
  // one that owns it.
  showDrawer(() => <PlanDetailDrawer plan={plan} onClose={() => drawer.closeDrawer()} />, config, drawer);
}
