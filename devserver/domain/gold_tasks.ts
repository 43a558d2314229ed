// The personal centre's numbers: today's reading time, the three daily reading goals and their
// coins, the honour grades by coins, and days of reading in a row.
import type { User } from './accounts';
import type { Accounts } from './accounts';
import { addDays, localDay } from './local_days';
import type { StateStore } from '../store/state_store';
import { Refusal } from '../http/envelope';

/** The goals: more than `minutes` whole minutes read today earns `amount` coins, once a day. */
export const GOLD_TASKS = [
  { flag: 1, minutes: 15, amount: 5 },
  { flag: 2, minutes: 25, amount: 10 },
  { flag: 3, minutes: 35, amount: 20 },
] as const;

/** The demo account has read this long on any day nothing else was recorded. */
export const DEMO_READING_MS = 20 * 60 * 1000;

/** The honour grades: Lv1 0–50 … Lv9 10000 and above. */
export const HONOUR_GRADES = [
  { id: 1, levelName: '初级魔法学徒', minGoldCoin: 0, maxGoldCoin: 50 },
  { id: 2, levelName: '高级魔法学徒', minGoldCoin: 51, maxGoldCoin: 200 },
  { id: 3, levelName: '魔导士', minGoldCoin: 201, maxGoldCoin: 500 },
  { id: 4, levelName: '大魔导士', minGoldCoin: 501, maxGoldCoin: 1000 },
  { id: 5, levelName: '圣魔导士', minGoldCoin: 1001, maxGoldCoin: 2000 },
  { id: 6, levelName: '魔法师', minGoldCoin: 2001, maxGoldCoin: 4000 },
  { id: 7, levelName: '大魔法师', minGoldCoin: 4001, maxGoldCoin: 6500 },
  { id: 8, levelName: '圣魔法师', minGoldCoin: 6501, maxGoldCoin: 9999 },
  { id: 9, levelName: '荣耀王者', minGoldCoin: 10000, maxGoldCoin: 10000 },
].map((g) => ({ ...g, gradeMedalName: `Lv${g.id}` }));

export type HonourGrade = (typeof HONOUR_GRADES)[number];

/** The grade a coin total stands on and the next one (none after the top grade). */
export function gradesOf(coins: number): { gradeLevel: HonourGrade; nextGradeLevel: HonourGrade | undefined } {
  let index = 0;
  HONOUR_GRADES.forEach((g, i) => {
    if (coins >= g.minGoldCoin) index = i;
  });
  return { gradeLevel: HONOUR_GRADES[index], nextGradeLevel: HONOUR_GRADES[index + 1] };
}

/** Whole minutes of a time read, as the app counts a goal reached (more than its minutes). */
const wholeMinutes = (ms: number) => Math.floor(ms / 60000);

export class GoldTasks {
  constructor(
    private readonly state: StateStore,
    private readonly accounts: Accounts,
    private readonly demoUserId: number,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  private today(): string {
    return localDay(this.now());
  }

  /** Today's reading time in ms. */
  readingMs(userId: number): number {
    const row = this.db.prepare('SELECT read_ms FROM reading_times WHERE user_id = ? AND day = ?').get(userId, this.today()) as { read_ms: number } | undefined;
    if (row) return row.read_ms;
    return userId === this.demoUserId ? DEMO_READING_MS : 0;
  }

  setReadingMs(userId: number, ms: number): void {
    if (!Number.isInteger(ms) || ms < 0) throw new RangeError('ms must be a whole number of milliseconds, 0 or more');
    this.db
      .prepare('INSERT INTO reading_times (user_id, day, read_ms) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET read_ms = excluded.read_ms')
      .run(userId, this.today(), ms);
  }

  /** The coins given today, one entry per goal claimed. */
  givenToday(userId: number): number[] {
    const rows = this.db.prepare('SELECT amount FROM gold_task_claims WHERE user_id = ? AND day = ? ORDER BY flag').all(userId, this.today()) as { amount: number }[];
    return rows.map((r) => r.amount);
  }

  /** Claims one goal; the server's own reading time and amounts decide. Returns the coins given. */
  claim(user: User, flag: number, giveAmount: number): number {
    const task = GOLD_TASKS.find((t) => t.flag === flag);
    if (!task) throw new Refusal('任务不存在');
    if (giveAmount !== task.amount) throw new Refusal('金币数量不符');
    if (wholeMinutes(this.readingMs(user.id)) <= task.minutes) throw new Refusal('阅读时长未达成');
    const inserted = this.db
      .prepare('INSERT INTO gold_task_claims (user_id, day, flag, amount, at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(user.id, this.today(), task.flag, task.amount, this.now());
    if (inserted.changes === 0) throw new Refusal('今日已领取');
    this.accounts.addCoins(user, task.amount);
    return task.amount;
  }

  /** Days with reading recorded in a row, ending today; 0 when today has none. */
  daysInARow(userId: number): number {
    const rows = this.db.prepare('SELECT day FROM study_days WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT 400').all(userId, this.today()) as { day: string }[];
    let expected = this.today();
    let count = 0;
    for (const { day } of rows) {
      if (day !== expected) break;
      count++;
      expected = addDays(expected, -1);
    }
    return count;
  }
}
