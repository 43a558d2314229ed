// The nine badges and their levels: each badge counts one thing the user did, and a level is
// reached once the count comes to the level's amount. The moment a level is first seen reached
// is kept, so its date stays put.
import type { StateStore } from '../store/state_store';

export const DAY_MS = 24 * 3600 * 1000;

/** The amount each level of a badge asks for, by badge kind 1 to 9: 60 levels in all. */
export const LEVEL_COUNTS: Record<number, readonly number[]> = {
  1: [1, 5, 10, 20, 50, 100, 200],
  2: [50, 200, 500, 1000, 2000, 5000, 10000],
  3: [1, 5, 10, 20, 50, 100, 200],
  4: [3, 7, 14, 30, 60, 100, 365],
  5: [50, 200, 500, 1000, 2000, 5000, 10000],
  6: [1, 10, 50, 100, 200, 500],
  7: [1, 5, 10, 20, 50, 100],
  8: [7, 30, 100, 180, 365, 730],
  9: [10, 50, 100, 200, 500, 1000, 2000],
};

export const BADGE_NAMES: Record<number, string> = {
  1: '阅读小书虫',
  2: '词汇收集家',
  3: '阅读坚持者',
  4: '天天向上',
  5: '金币小富翁',
  6: '人气小明星',
  7: '分享小达人',
  8: '老朋友',
  9: '开口小勇士',
};

const LEVEL_NAMES = ['初出茅庐', '小有所成', '渐入佳境', '出类拔萃', '炉火纯青', '登峰造极', '传奇'];

export function isBadgeType(type: number): boolean {
  return Number.isInteger(type) && type >= 1 && type <= 9;
}

/** The level a count has come to: 0 below the first amount. */
export function levelOf(type: number, count: number): number {
  return LEVEL_COUNTS[type].filter((need) => count >= need).length;
}

export class Achievements {
  constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
  ) {}

  /** Notes the reached levels not noted yet; returns when each was reached. */
  private reached(userId: number, type: number, level: number): Map<number, number> {
    const db = this.state.db;
    const insert = db.prepare('INSERT OR IGNORE INTO honor_levels_reached (user_id, type, level, reached_at) VALUES (?, ?, ?, ?)');
    for (let l = 1; l <= level; l++) insert.run(userId, type, l, this.now());
    const rows = db.prepare('SELECT level, reached_at FROM honor_levels_reached WHERE user_id = ? AND type = ?').all(userId, type) as { level: number; reached_at: number }[];
    return new Map(rows.map((r) => [r.level, r.reached_at]));
  }

  badges(userId: number, counts: Record<number, number>) {
    return Object.keys(LEVEL_COUNTS).map((key) => {
      const type = Number(key);
      const level = levelOf(type, counts[type] ?? 0);
      this.reached(userId, type, level);
      return { id: type, type, level, name: BADGE_NAMES[type], count: counts[type] ?? 0 };
    });
  }

  levels(userId: number, type: number, count: number) {
    const at = this.reached(userId, type, levelOf(type, count));
    return LEVEL_COUNTS[type].map((need, i) => {
      const level = i + 1;
      const ctime = count >= need ? at.get(level) : undefined;
      return { id: type * 100 + level, level, count: need, name: `${BADGE_NAMES[type]}·${LEVEL_NAMES[i]}`, ...(ctime !== undefined ? { did: type * 100 + level, ctime } : {}) };
    });
  }
}
