/*
 * Draws the overlapping avatars of a plan's joined users, followed by the joined count. The list
 * and the count are separate inputs: the list decides which avatars appear, and whether anything
 * does, while the count is printed as given.
 */
import type { ReactNode } from 'react';
import { rqNetworkImage } from '@/components/elements/network_image';
import { cssColor, hu, spu } from '@/components/elements/units';
import type { JoinPlanUser } from '../models/plan_entity';
import { JOINED_TIP, shownUsers } from './plan_card_rules';
import styles from './plan_cards.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface PlanUserOptions {
  fontSize?: number;
  /** How far each avatar stands from the one before it. */
  left?: number;
  mainAxisAlignment?: 'start' | 'center' | 'end';
  size?: number;
  /** The count's colour: yellow, for the dark cards; a darker shade on white. */
  countColor?: number;
  tipColor?: number;
  top?: number;
}

/** The joined users' avatars (the first on top) and "<count>人已加入"; nothing without users. */
export function buildPlanUser(users: readonly JoinPlanUser[] | null, joinCount: number, options: PlanUserOptions = {}): ReactNode {
  // A default applies only where an option is undefined, so an explicit top of 0 stays 0.
  const { countColor = AppColors.yellow, fontSize = 12, left = 10, mainAxisAlignment = 'center', size = 16, tipColor = AppColors.white, top = 2 } = options;
  const shown = shownUsers(users);
  // Tests the users and not the count: a count of 4 with an empty list still gives the blank
  // placeholder.
  if (shown.length === 0) return <div className={styles.emptyStrip} />;
  // The box is one full avatar plus one step for each further one: six of size 16 at step 10 need
  // 16 + 5 × 10 = 66 units. The zIndex falls from 6 for the first to 1 for the last.
  return (
    <div className={styles.userStrip} style={{ justifyContent: mainAxisAlignment, gap: hu(5) }} data-testid="plan-users">
      <div className={styles.avatars} style={{ width: hu(size + (shown.length - 1) * left), height: hu(size) }}>
        {shown.map((user, i) => (
          <div key={`${user.id}-${i}`} className={styles.avatar} style={{ left: hu(i * left), width: hu(size), height: hu(size), zIndex: shown.length - i }} data-testid="plan-user">
            {rqNetworkImage(user.cover, { width: '100%', height: '100%', radius: 0, placeholder: 'default_user2' })}
          </div>
        ))}
      </div>
      <span className={styles.joined} style={{ fontSize: spu(fontSize), marginTop: hu(top) }}>
        <span style={{ color: cssColor(countColor) }} data-testid="plan-join-count">
          {joinCount}
        </span>
        <span style={{ color: cssColor(tipColor) }}>{JOINED_TIP}</span>
      </span>
    </div>
  );
}
