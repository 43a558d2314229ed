// Review records of plans sent to the public square. A plan's latest record is its review state;
// sending the plan again with that record's id puts the record back to pending with the new
// fields, otherwise a new record is made.
import { ADD_DAYS_MAX, PLAN_AGES, PLAN_DAYS_MAX, PLAN_LEVELS, PUBLISH_DESCRIP_MAX, PUBLISH_NAME_MAX } from '../../src/common/values/plan_limits';
import { Refusal } from '../http/envelope';
import { isPlanCoverKey, type ObjectStore } from '../store/object_store';
import type { Plan, Plans } from './plans';
import type { StateStore } from '../store/state_store';

export const ReviewStatus = { pending: 0, approved: 1, rejected: 2 } as const;

export interface PlanReview {
  id: number;
  planId: number;
  status: number;
  mark: string;
  tag: number;
  sort: string;
  name: string;
  descrip: string;
  cover: string;
  age: string;
  level: string;
  mtime: number;
}

/** What the author sends: the texts as the form carries them, the cover as "/" + key or "". */
export interface Submission {
  name: string;
  descrip: string;
  cover: string;
  age: string;
  level: string;
  /** The record the author answers; none for a first submission. */
  examineId: number | null;
}

const COVER_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

export class PlanReviews {
  constructor(
    private readonly state: StateStore,
    private readonly plans: Plans,
    private readonly store: ObjectStore,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  latest(planId: number): PlanReview | undefined {
    return this.db
      .prepare(
        `SELECT id, plan_id AS planId, status, mark, tag, sort, name, descrip, cover, age, level, mtime
         FROM plan_reviews WHERE plan_id = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(planId) as PlanReview | undefined;
  }

  /** Each plan's latest record (of one status, or all; of one author's plans, or all), newest first. */
  latestRecords({ status, authorId }: { status: number | null; authorId: number | null }, pageNo: number, pageSize: number): { planId: number }[] {
    return this.db
      .prepare(
        `SELECT r.plan_id AS planId FROM plan_reviews r JOIN plans p ON p.id = r.plan_id
         WHERE r.id = (SELECT MAX(l.id) FROM plan_reviews l WHERE l.plan_id = r.plan_id)
           AND (@status IS NULL OR r.status = @status) AND (@author IS NULL OR p.user_id = @author)
         ORDER BY r.mtime DESC, r.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ status, author: authorId, limit: pageSize, offset: pageNo * pageSize }) as { planId: number }[];
  }

  /** Sends one of the author's own plans (not an added copy, with books) for review. */
  submit(userId: number, plan: Plan, sent: Submission): PlanReview {
    if (plan.userId !== userId) throw new Refusal('计划不存在');
    if (plan.sourceCode !== null) throw new Refusal('只能发布自己创建的计划');
    if (this.plans.counts(plan).addCount === 0) throw new Refusal('请添加绘本');
    const name = sent.name.trim();
    if (name === '') throw new Refusal('请输入计划名称');
    if ([...name].length > PUBLISH_NAME_MAX) throw new Refusal(`计划名称不能超过${PUBLISH_NAME_MAX}个字`);
    const descrip = sent.descrip.trim();
    if ([...descrip].length > PUBLISH_DESCRIP_MAX) throw new Refusal(`计划说明不能超过${PUBLISH_DESCRIP_MAX}字`);
    if (!PLAN_AGES.includes(sent.age)) throw new Refusal('参数 age 无效');
    if (!PLAN_LEVELS.includes(sent.level)) throw new Refusal('参数 level 无效');
    const cover = this.coverKey(userId, sent.cover);
    const latest = this.latest(plan.id);
    if (latest?.status === ReviewStatus.pending) throw new Refusal('计划审核中，请耐心等待');
    const fields = { name, descrip, cover, age: sent.age, level: sent.level, mtime: this.now() };
    if (sent.examineId !== null) {
      if (!latest || latest.id !== sent.examineId) throw new Refusal('审核记录不存在');
      this.db
        .prepare(`UPDATE plan_reviews SET status = 0, mark = '', name = @name, descrip = @descrip, cover = @cover, age = @age, level = @level, mtime = @mtime WHERE id = @id`)
        .run({ ...fields, id: latest.id });
      return this.latest(plan.id)!;
    }
    this.db
      .prepare('INSERT INTO plan_reviews (plan_id, name, descrip, cover, age, level, mtime) VALUES (@planId, @name, @descrip, @cover, @age, @level, @mtime)')
      .run({ ...fields, planId: plan.id });
    return this.latest(plan.id)!;
  }

  /** "" or "/" + a plan-cover picture this user uploaded; gives the key. */
  private coverKey(userId: number, sent: string): string {
    if (sent === '') return '';
    const key = sent.startsWith('/') ? sent.slice(1) : '';
    if (!isPlanCoverKey(key) || this.store.ownerOf(key) !== userId || !COVER_TYPES.includes(this.store.contentTypeOf(key) ?? '')) {
      throw new Refusal('封面无效');
    }
    return key;
  }

  /** A reviewer's decision on a pending record. */
  decide(reviewId: number, decision: { status: 1 | 2; mark?: string; tag?: number; sort?: string }): PlanReview {
    const record = this.db.prepare('SELECT plan_id AS planId, status FROM plan_reviews WHERE id = ?').get(reviewId) as { planId: number; status: number } | undefined;
    if (!record || this.latest(record.planId)?.id !== reviewId) throw new Refusal('审核记录不存在');
    if (record.status !== ReviewStatus.pending) throw new Refusal('该计划已审核');
    const tag = decision.tag ?? 0;
    if (!Number.isInteger(tag) || tag < 0 || tag > 5) throw new Refusal('参数 tag 无效');
    this.db
      .prepare('UPDATE plan_reviews SET status = ?, mark = ?, tag = ?, sort = ?, mtime = ? WHERE id = ?')
      .run(decision.status, decision.mark ?? '', tag, decision.sort ?? '', this.now(), reviewId);
    return this.latest(record.planId)!;
  }

  /** Lengthens a plan to `total` days: never shorter, at most 100 more at a time and 360 in all. */
  lengthen(plan: Plan, total: number): void {
    const current = this.plans.days(plan.id).length;
    if (!Number.isInteger(total) || total < current) throw new Refusal('阅读天数不能少于当前天数');
    if (total - current > ADD_DAYS_MAX) throw new Refusal(`每次最多新增${ADD_DAYS_MAX}天`);
    if (total > PLAN_DAYS_MAX) throw new Refusal(`计划最多${PLAN_DAYS_MAX}天`);
    for (let n = current; n < total; n++) this.plans.addDay(plan.id);
  }
}
