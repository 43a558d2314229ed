// What an author sees of their plans after sending them out: their own review records, who
// copied a plan by its code and how far each copy is read, and one joiner's copies. A joiner's
// progress is shown only to the author of the plan they copied, never to whoever holds the code.
import { Refusal } from '../http/envelope';
import { checkedPlanName, PLAN_MISSING, type Plan, type Plans } from './plans';
import type { PlanReview, PlanReviews } from './plan_reviews';
import type { StateStore } from '../store/state_store';
import { PLAN_DAYS_MAX } from '../../src/common/values/plan_limits';

export const NOT_YOUR_STUDENT = '无权查看该用户的计划';

/** A joiner of a plan: the user and their copy of it. */
export interface PlanJoin {
  userId: number;
  copy: Plan;
}

export class PlanTracking {
  constructor(
    private readonly state: StateStore,
    private readonly plans: Plans,
    private readonly reviews: PlanReviews,
  ) {}

  private get db() {
    return this.state.db;
  }

  /** A new plan of the caller's own with `day` empty days; the name without its outer blanks. */
  create(userId: number, name: string, day: number): Plan {
    const checked = checkedPlanName(name);
    if (!Number.isSafeInteger(day) || day < 1 || day > PLAN_DAYS_MAX) throw new Refusal(`阅读天数需在1到${PLAN_DAYS_MAX}天之间`);
    const plan = this.plans.create(userId, { name: checked });
    for (let i = 0; i < day; i++) this.plans.addDay(plan.id);
    return plan;
  }

  /** A page of the latest review record of each of the caller's plans, newest first. */
  ownReviews(userId: number, status: number | null, pageNo: number, pageSize: number): { plan: Plan; review: PlanReview }[] {
    const rows = this.reviews.latestRecords({ status, authorId: userId }, pageNo, pageSize);
    return rows.map(({ planId }) => ({ plan: this.plans.plan(planId)!, review: this.reviews.latest(planId)! }));
  }

  /** Who copied the caller's plan with this code, first joined first; refused to anyone but its author. */
  joinsOf(userId: number, code: string): PlanJoin[] {
    const row = this.db.prepare('SELECT id FROM plans WHERE code = ? AND source_code IS NULL').get(code.trim().toUpperCase()) as { id: number } | undefined;
    const plan = row && this.plans.plan(row.id);
    if (!plan || plan.userId !== userId) throw new Refusal(PLAN_MISSING);
    const copies = this.db.prepare('SELECT MIN(id) AS id, user_id AS userId FROM plans WHERE source_code = ? GROUP BY user_id ORDER BY MIN(id)').all(plan.code) as {
      id: number;
      userId: number;
    }[];
    return copies.map((c) => ({ userId: c.userId, copy: this.plans.plan(c.id)! }));
  }

  /**
   * A page of the plans `userId` added, newest first: all of them to the user themself; to an
   * author only the copies of the author's own plans, and nobody else sees any.
   */
  joinedPlans(callerId: number, userId: number, pageNo: number, pageSize: number): Plan[] {
    const own = callerId === userId;
    if (!own) {
      const link = this.db
        .prepare('SELECT 1 FROM plans c JOIN plans s ON s.code = c.source_code WHERE c.user_id = ? AND s.user_id = ? AND s.source_code IS NULL LIMIT 1')
        .get(userId, callerId);
      if (link === undefined) throw new Refusal(NOT_YOUR_STUDENT);
    }
    const rows = this.db
      .prepare(
        `SELECT c.id FROM plans c
         WHERE c.user_id = @userId AND c.source_code IS NOT NULL
           AND (@own = 1 OR EXISTS (SELECT 1 FROM plans s WHERE s.code = c.source_code AND s.user_id = @callerId AND s.source_code IS NULL))
         ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ userId, callerId, own: own ? 1 : 0, limit: pageSize, offset: pageNo * pageSize }) as { id: number }[];
    return rows.map(({ id }) => this.plans.plan(id)!);
  }
}
