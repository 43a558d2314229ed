/*
 * Shows the author one review record and passes on the wish to open its plan. `showPublishDetail`
 * picks a dialog or a drawer and puts PublishDetail in it; the panel takes its title and button
 * text from `publishDetailParts`. The panel never closes itself or navigates: it calls `onDone`
 * with false from the close button and true from the bottom button. The container closes first,
 * and only true leads to `open`.
 */
import { useState } from 'react';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, spu } from '@/components/elements/units';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { h, isTablet } from '@/utils/screen_size';
import type { PublicPlanEntity } from '../models/plan_entity';
import { buildWrapInfo } from '../shared/plan_info_blocks';
import { TagBadge } from '../shared/public_plan_cells';
import styles from './publish_detail.module.css';
import panel from '../shared/plan_panel.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

const DARK = AppColors.ink;

/** What the author's panel shows by review status. */
export function publishDetailParts(status: number | null): { title: string; reason: boolean; button: string | null } {
  // The match is strict, so null, -1 and any other number end in the default: an unknown title, no
  // reason and no button.
  switch (status) {
    case 0:
      return { title: '待审核', reason: false, button: null };
    case 1:
      return { title: '已审核', reason: false, button: '查看计划' };
    case 2:
      return { title: '未通过', reason: true, button: '去修改' };
    default:
      return { title: '未知', reason: false, button: null };
  }
}

/**
 * Keeps the record and its status as they were when the panel was first rendered.
 */
class _PublishDetailState {
  readonly status: number;

  constructor(readonly plan: PublicPlanEntity) {
    // A null status counts as 0 here, which shows neither the reason nor the button, as both need
    // 1 or 2. The title comes from the record's own status, so for null it reads 未知.
    this.status = plan.status ?? 0;
  }
}

/** The author's read-only panel of one review record; its button leads to the plan. */
export function PublishDetail({ plan, onDone }: { plan: PublicPlanEntity; onDone: (open: boolean) => void }) {
  // The initialiser runs on the first render only, so later renders keep using the same record.
  // Each opening mounts a new panel and therefore makes a new state.
  const [s] = useState(() => new _PublishDetailState(plan));
  const tablet = isTablet();
  const parts = publishDetailParts(s.plan.status);
  const p = s.plan;
  return (
    <div className={styles.card} style={{ borderRadius: hu(24), padding: hu(16), gap: hu(10) }} data-testid="publish-detail">
      <div className={panel.titleRow}>
        <div className={panel.grow}>{rqSingleText(parts.title, DARK, tablet ? 24 : 20)}</div>
        <CloseButton size={hu(32)} glyph={{ size: hu(14), color: AppColors.slateGrey }} disc={AppColors.panelGrey} onClose={() => onDone(false)} />
      </div>
      <div className={panel.body} style={{ gap: hu(10) }}>
        {rqSingleText(p.name, DARK, tablet ? 24 : 20)}
        {p.descrip !== '' && <div className={panel.descrip} style={{ fontSize: spu(tablet ? 16 : 14) }}>{p.descrip}</div>}
        <div className={tablet ? styles.column : styles.row} style={{ gap: hu(12) }}>
          <div className={styles.cover} style={{ width: hu(tablet ? 352 : 167), height: hu(tablet ? 128 : 102), borderRadius: hu(12) }}>
            {rqNetworkImage(p.cover, { width: '100%', height: '100%', fit: 'cover', placeholder: 'default_public_plan_cover' })}
            <TagBadge tag={p.tag} />
          </div>
          {buildWrapInfo(p.addCount ?? 0, p.age, p.day, p.level, tablet ? 352 : 137, { phoneSp: 14, ipadSp: 16, height: 22 })}
        </div>
        {s.status === 2 && (
          <div className={styles.reason} style={{ borderRadius: hu(8), padding: hu(8), fontSize: spu(tablet ? 16 : 13) }} data-testid="publish-reason">
            失败原因：<span className={styles.mark}>{p.mark ?? ''}</span>
          </div>
        )}
      </div>
      {parts.button !== null && (s.status === 1 || s.status === 2) && (
        <button type="button" className={styles.bottom} style={{ height: hu(tablet ? 52 : 44), fontSize: spu(tablet ? 18 : 16) }} onClick={() => onDone(true)}>
          {parts.button}
        </button>
      )}
    </div>
  );
}

/**
 * Tablets: a dialog; phones: the side drawer. The panel's button closes it first (on phones once
 * the drawer has slid out), then runs `open`.
 */
export function showPublishDetail(plan: PublicPlanEntity, drawer: AnyDrawerController, open: () => void): void {
  // The dialog or drawer is labelled with the same title that the panel shows as its heading.
  const label = publishDetailParts(plan.status).title;
  if (isTablet()) {
    // Only a rejected record has the reason block, so its dialog is 490 high instead of 414,
    // leaving 76 more for it.
    const tall = plan.status === 2;
    // The panel's callback uses `handle` before the assignment is done, which works because it
    // runs on a later tap, when the constant is already set.
    const handle = mvDefaultDialogRoute(
      <div style={{ width: hu(400), height: hu(tall ? 490 : 414) }}>
        <PublishDetail
          plan={plan}
          onDone={(go) => {
            // Closing comes before `open`, so the dialog is not left lying over the page that
            // opens.
            handle.close();
            if (go) open();
          }}
        />
      </div>,
      { backgroundColor: AppColors.transparent, barrierDismissible: true, label },
    );
    return;
  }
  const config = new DrawerConfig({ width: h(340), height: h(343), margin: { right: 16 }, backdropOpacity: 0.4, borderRadius: 24, backgroundColor: AppColors.transparent, label });
  // On phones `open` is handed over to run when the drawer has finished closing, not called here.
  // The close button passes undefined, so nothing follows the animation.
  showDrawer(() => <PublishDetail plan={plan} onDone={(go) => drawer.closeDrawer({ closeCompleted: go ? open : undefined })} />, config, drawer);
}
