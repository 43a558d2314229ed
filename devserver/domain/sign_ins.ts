// The daily check-in: once per user and local day, five coins each.
import type { Accounts, User } from './accounts';
import { Refusal } from '../http/envelope';
import { addDays, dayStart, localDay } from './local_days';
import type { StateStore } from '../store/state_store';

export const SIGN_IN_COINS = 5;

export class SignIns {
  constructor(
    private readonly state: StateStore,
    private readonly accounts: Accounts,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  /** Every check-in of the user, oldest first, with the total count. */
  listOf(userId: number): { allDay: number; signinList: { signTime: number }[] } {
    const rows = this.db.prepare('SELECT at FROM sign_ins WHERE user_id = ? ORDER BY day').all(userId) as { at: number }[];
    return { allDay: rows.length, signinList: rows.map((r) => ({ signTime: r.at })) };
  }

  /** Today's check-in; a second one the same local day is refused. */
  signIn(user: User): void {
    const now = this.now();
    const inserted = this.db.prepare('INSERT INTO sign_ins (user_id, day, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(user.id, localDay(now), now);
    if (inserted.changes === 0) throw new Refusal('今日已签到');
    this.accounts.addCoins(user, SIGN_IN_COINS);
  }

  /** The demo account's earlier check-ins: a few days of last month and of this month before today. */
  seedDemo(userId: number): void {
    const today = localDay(this.now());
    const first = `${today.slice(0, 8)}01`;
    const days = [addDays(first, -9), addDays(first, -6), addDays(first, -2)];
    for (let d = first; d < today; d = addDays(d, 2)) days.push(d);
    const insert = this.db.prepare('INSERT INTO sign_ins (user_id, day, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
    for (const day of days) insert.run(userId, day, dayStart(day) + 9 * 3600 * 1000);
  }
}
