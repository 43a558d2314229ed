import type { JoinPlanUser } from '../models/plan_entity';
import { AppColors } from '@/common/theme/app_colors';

export interface ReviewBadge {
  text: string;
  /** Text and background, ARGB. */
  color: number;
  background: number;
}

/** The status badge of a review record; `isMine`: on the author's own list. */
export function reviewBadge(status: number | null, isMine: boolean): ReviewBadge {
  switch (status) {
    case 0:
      return { text: '待审核', color: AppColors.pendingText, background: AppColors.pendingFill };
    case 1:
      return { text: '已审核', color: AppColors.approvedText, background: AppColors.approvedFill };
    case 2:
      return { text: isMine ? '未通过' : '已拒绝', color: AppColors.refusedText, background: AppColors.refusedFill };
    default:
      return { text: '未知', color: AppColors.ink, background: AppColors.pendingFill };
  }
}

/** The tag badge of a public plan; null for none (0, and -1 where a record defaults to it). */
export function tagBadge(tag: number): string | null {
  switch (tag) {
    case 0:
    case -1:
      return null;
    case 1:
      return '官方';
    case 2:
      return '热门';
    case 3:
      return '火爆';
    case 4:
      return '必读';
    default:
      return '拓展';
  }
}

/** At most this many avatars stand in the joined-users strip. */
export const MAX_AVATARS = 6;

/** The users whose avatars the strip shows. */
export function shownUsers(users: readonly JoinPlanUser[] | null): readonly JoinPlanUser[] {
  return (users ?? []).slice(0, MAX_AVATARS);
}

/** The joined count text after the avatars. */
export const JOINED_TIP = '人已加入';
