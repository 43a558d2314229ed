/*
 * Draws a public plan as a tappable card, either filling a grid cell or at a fixed size for a
 * horizontal list. Both exported builders render the same PublicCard and differ only in the
 * CardLook they pass, which sets the strip's measures, and through its grid flag the paddings,
 * cover size and text sizes. Over the cover lie the joined-users strip and the fact chips, with
 * the tag badge beside them.
 */
import type { ReactNode } from 'react';
import { assetBackground } from '@/components/dialog/dialog_content';
import { Icon, Icons, type IconData } from '@/components/elements/icon';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { calculateTextWidth } from '@/utils/text_measure';
import type { PublicPlanEntity } from '../models/plan_entity';
import { JOINED_TIP, MAX_AVATARS, tagBadge } from './plan_card_rules';
import { buildPlanUser } from './plan_user_strip';
import styles from './plan_cards.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * The icon's code point is the React key, so the chips of one row need different icons.
 */
function _buildAgeItem(icon: IconData, text: string, width: number): ReactNode {
  return (
    <span key={icon.codePoint} className={styles.chip} style={{ width: hu(width), height: hu(20), borderRadius: hu(10), gap: hu(3) }} data-testid="plan-chip">
      <Icon icon={icon} size={hu(pickDevice(13, 10))} color={AppColors.white} />
      <span className={styles.chipText} style={{ fontSize: spu(pickDevice(12, 10)) }}>
        {text}
      </span>
    </span>
  );
}

/** The four fact chips: age, level as stored, books, days. */
function _buildInfo(count: number, age: string, day: number, level: string): ReactNode {
  // Chip widths are fixed per device and do not follow the text. Unlike the fact blocks, the level
  // gets no unit here, while books and days do: "60本", "30天".
  return (
    <div className={styles.chips} style={{ height: hu(24), gap: hu(4) }}>
      {_buildAgeItem(Icons.planAge, age, pickDevice(68, 53))}
      {_buildAgeItem(Icons.planLevel, level, pickDevice(50, 43))}
      {_buildAgeItem(Icons.planBooks, `${count}本`, pickDevice(68, 48))}
      {_buildAgeItem(Icons.planDays, `${day}天`, pickDevice(68, 53))}
    </div>
  );
}

/** The corner badge of a plan's tag; nothing for none. */
export function TagBadge({ tag }: { tag: number }) {
  const text = tagBadge(tag);
  // Rendering null leaves no element behind, so an untagged plan has nothing in the corner.
  if (text === null) return null;
  // The right offset is negative, 20 units on tablets and 15 on phones, so the badge reaches past
  // the edge it is placed against.
  return (
    <span
      className={styles.tagBadge}
      style={{
        top: hu(pickDevice(10, 4)),
        right: hu(-pickDevice(20, 15)),
        width: hu(pickDevice(58, 40)),
        height: hu(pickDevice(46, 32)),
        fontSize: spu(pickDevice(15, 11)),
      }}
      data-testid="plan-tag"
      data-tag={text}
    >
      {text}
    </span>
  );
}

interface CardLook {
  /**
   * Besides the measures below, this flag switches the card between filling its parent and the
   * fixed 256 × 248 box.
   */
  grid: boolean;
  /** Avatar size, spacing and count text size of the strip. */
  strip: { height: number; size: number; left: number; fontSize: number; allowance: number };
  /**
   * Padding of the layer over the cover that holds the strip and the chips.
   */
  inset: number;
}

/**
 * In both looks the corner radius is half the strip's height, which gives it fully round ends.
 */
const GRID: CardLook = { grid: true, strip: { height: 30, size: 24, left: 16, fontSize: 14, allowance: 24 }, inset: 12 };
const LIST: CardLook = { grid: false, strip: { height: 24, size: 16, left: 10, fontSize: 12, allowance: 16 }, inset: 8 };

function PublicCard({ plan, onTap, look }: { plan: PublicPlanEntity; onTap: () => void; look: CardLook }) {
  const count = plan.addCount ?? 0;
  // A null count is treated as 0, which hides the strip; an empty div then takes its place, so the
  // layer over the cover keeps two children.
  const joinCount = plan.joinCount ?? 0;
  const { strip } = look;
  // The same limit as in shownUsers, so the width is worked out for the avatars that are really
  // drawn; a null list counts as 0.
  const users = Math.min(plan.userList?.length ?? 0, MAX_AVATARS);
  // Measures the very text the strip prints, at the look's unscaled font size. If the strip's
  // wording or size changes, this must change with it.
  const tipWidth = calculateTextWidth(`${joinCount}${JOINED_TIP}`, { fontSize: strip.fontSize, fontFamily: 'CuYuan' });
  // Avatars scale with --h and text with --sp, so the two parts are added in CSS. In the list look
  // six users give 6 × 10 + 16 + 5 = 81 units plus the text; the avatars take 66 of them, which
  // leaves 15 for the left padding, the gap before the text and some room at the end.
  const stripWidth = `calc(${users * strip.left + strip.allowance + 5} * var(--h) + ${tipWidth} * var(--sp))`;
  return (
    <div
      className={`${styles.publicCard} ${look.grid ? styles.fill : ''}`}
      role="button"
      tabIndex={0}
      aria-label={plan.name}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and Space
        // call onTap here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        backgroundImage: `url("${assetBackground('assets/images/plan/img_plan_cell_bg.png')}")`,
        padding: look.grid ? `${hu(76)} ${hu(10)} ${hu(10)}` : `${hu(58)} ${hu(8)} ${hu(8)}`,
        ...(look.grid ? {} : { width: hu(256), height: hu(248), marginRight: hu(32) }),
      }}
      data-testid="public-plan-card"
      data-plan={plan.id ?? undefined}
    >
      <div className={styles.coverBox} style={{ borderRadius: hu(12), ...(look.grid ? { width: '100%', aspectRatio: '1.63 / 1' } : { width: hu(240), height: hu(126) }) }}>
        <div className={styles.coverFill}>{rqNetworkImage(plan.cover, { width: '100%', height: '100%', radius: 10, fit: look.grid ? 'cover' : 'fill', placeholder: 'default_public_plan_cover' })}</div>
        <div className={styles.coverOver} style={{ padding: hu(look.inset) }}>
          {joinCount > 0 ? (
            <div className={styles.strip} style={{ width: stripWidth, height: hu(strip.height), borderRadius: hu(strip.height / 2), paddingLeft: hu(look.grid ? 8 : 5) }} data-testid="plan-strip">
              {buildPlanUser(plan.userList, joinCount, { size: strip.size, left: strip.left, fontSize: strip.fontSize, mainAxisAlignment: 'start', top: 0 })}
            </div>
          ) : (
            <div />
          )}
          {_buildInfo(count, plan.age, plan.day, plan.level)}
        </div>
        <TagBadge tag={plan.tag} />
      </div>
      <div className={styles.publicBottom} style={{ marginTop: hu(8), gap: hu(look.grid ? 5 : 0) }}>
        <div className={styles.grow}>{rqSingleText(plan.name, AppColors.white, look.grid ? pickDevice(18, 16) : pickDevice(20, 16))}</div>
        <span
          className={styles.detailLabel}
          style={{
            width: hu(look.grid ? pickDevice(80, 72) : 72),
            height: hu(28),
            fontSize: spu(12),
            backgroundImage: `url("${assetBackground('assets/images/common/img_commn_min_primary_s.png')}")`,
          }}
        >
          查看详情
        </span>
      </div>
    </div>
  );
}

/** A public plan that fills its grid cell; the whole card runs `onTap`. */
export function buildPlanGridCell(plan: PublicPlanEntity, onTap: () => void): ReactNode {
  return <PublicCard plan={plan} onTap={onTap} look={GRID} />;
}

/** A public plan of fixed size for a horizontal list; the whole card runs `onTap`. */
export function buildPlanCell(plan: PublicPlanEntity, onTap: () => void): ReactNode {
  return <PublicCard plan={plan} onTap={onTap} look={LIST} />;
}
