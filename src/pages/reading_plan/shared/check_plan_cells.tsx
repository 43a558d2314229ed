/*
 * Draws a plan's review record as a card with time, status badge, cover, name and plan figures.
 * Two exported builders share one private card and differ only in the grid flag, which switches
 * between filling a grid cell and a fixed size. The badge's text and colours come from
 * reviewBadge, so the rules for a status live outside the drawing code. Nothing here keeps state
 * or handles taps.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { cssColor, hu, spu } from '@/components/elements/units';
import type { PublicPlanEntity } from '../models/plan_entity';
import { reviewBadge } from './plan_card_rules';
import { buildColumnInfo, buildWrapInfo } from './plan_info_blocks';
import styles from './plan_cards.module.css';

const DARK = AppColors.ink;
const GREY = AppColors.greyText;

/**
 * Turns status and ownership into a pill: the radius of 12 is half the height of 24, which rounds
 * the ends fully. A null status is passed on as it is, so reviewBadge has to cope with it.
 */
function StatusBadge({ status, isMine }: { status: number | null; isMine: boolean }) {
  const badge = reviewBadge(status, isMine);
  return (
    <span
      className={styles.statusBadge}
      style={{ width: hu(56), height: hu(24), borderRadius: hu(12), fontSize: spu(12), color: cssColor(badge.color), background: cssColor(badge.background) }}
      data-testid="review-status"
    >
      {badge.text}
    </span>
  );
}

/**
 * The grid flag changes three things together: the outer size, the cover's shape and the block of
 * plan figures. A change to one layout should be checked against the other, as the rest is common
 * to both.
 */
function ReviewCard({ plan, isMine, grid }: { plan: PublicPlanEntity; isMine: boolean; grid: boolean }) {
  // A plan without a count is shown as having 0.
  const count = plan.addCount ?? 0;
  // In a list the card is 264 by 256 with its own right margin of 24; in a grid, size and spacing
  // are left to the cell. The cover follows suit: 2 to 1 in a grid, so 300 wide gives 150 high,
  // but a fixed 232 by 96 in a list. A null planId leaves the data-plan attribute out.
  return (
    <div
      className={`${styles.reviewCard} ${grid ? styles.fill : ''}`}
      style={{
        padding: `${hu(15)} ${hu(15)} ${hu(12)}`,
        borderRadius: hu(24),
        ...(grid ? {} : { width: hu(264), height: hu(256), marginRight: hu(24) }),
      }}
      data-testid="review-card"
      data-plan={plan.planId ?? undefined}
    >
      <div className={styles.reviewTop}>
        <div className={styles.grow}>{rqSingleText(plan.timeText, GREY, 12)}</div>
        <StatusBadge status={plan.status} isMine={isMine} />
      </div>
      <div
        className={styles.reviewCover}
        style={{ marginTop: hu(13), marginBottom: hu(16), borderRadius: hu(12), ...(grid ? { width: '100%', aspectRatio: '2 / 1' } : { width: hu(232), height: hu(96), alignSelf: 'center' }) }}
      >
        {rqNetworkImage(plan.cover, { width: '100%', height: '100%', radius: 0, placeholder: 'default_public_plan_cover' })}
      </div>
      <div style={{ marginBottom: hu(8) }}>{rqSingleText(plan.name, DARK, 18)}</div>
      {grid ? buildColumnInfo(count, plan.age, plan.day, plan.level) : buildWrapInfo(count, plan.age, plan.day, plan.level, 116)}
    </div>
  );
}

/** A review record that fills its grid cell (tablets). The caller makes it tappable. */
export function checkPlanGridCell(plan: PublicPlanEntity, { isMine = false }: { isMine?: boolean } = {}): ReactNode {
  // isMine defaults to false, and the whole options object may be omitted; it affects only the
  // badge.
  return <ReviewCard plan={plan} isMine={isMine} grid />;
}

/** A review record of fixed size for a horizontal list (phones). The caller makes it tappable. */
export function checkPlanListCell(plan: PublicPlanEntity, { isMine = false }: { isMine?: boolean } = {}): ReactNode {
  return <ReviewCard plan={plan} isMine={isMine} grid={false} />;
}
