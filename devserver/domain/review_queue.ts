// The reviewer's side of plan review records: every plan's latest record page by page, and a
// decision on one. Reviewer rights come from the account's mark in the store alone.
import { Refusal } from '../http/envelope';
import { PLAN_MISSING, type Plan, type Plans } from './plans';
import { ReviewStatus, type PlanReview, type PlanReviews } from './plan_reviews';
import type { PlanSquare } from './plan_square';

export const NO_REVIEW_RIGHTS = '无审核权限';
export const ALREADY_DECIDED = '该计划已审核';
export const MARK_MAX = 250;
export const SORT_MAX = 9999;

export interface QueueEntry {
  plan: Plan;
  review: PlanReview;
}

export interface Decision {
  planId: number;
  examineId: number;
  status: number;
  tag: number;
  mark: string;
  /** The order typed on approval: "" or 0–9999. */
  sort: string;
}

/** A status filter as the lists send it: absent or "" for all, else 0, 1 or 2. */
export function statusFilter(sent: string | undefined): number | null {
  if (sent === undefined || sent.trim() === '') return null;
  const v = sent.trim();
  if (!/^[012]$/.test(v)) throw new Refusal('参数 status 无效');
  return Number(v);
}

export class ReviewQueue {
  constructor(
    private readonly plans: Plans,
    private readonly reviews: PlanReviews,
    private readonly square: PlanSquare,
  ) {}

  requireReviewer(userId: number): void {
    if (!this.square.isReviewer(userId)) throw new Refusal(NO_REVIEW_RIGHTS);
  }

  /** Every plan's latest record, of one status or all, newest first: reviewers only. */
  page(userId: number, status: number | null, pageNo: number, pageSize: number): QueueEntry[] {
    this.requireReviewer(userId);
    const rows = this.reviews.latestRecords({ status, authorId: null }, pageNo, pageSize);
    return rows.map(({ planId }) => ({ plan: this.plans.plan(planId)!, review: this.reviews.latest(planId)! }));
  }

  /** A plan's latest record for a reviewer, whoever wrote the plan. */
  latestFor(userId: number, planId: number): { plan: Plan; review: PlanReview | undefined } {
    this.requireReviewer(userId);
    const plan = this.plans.plan(planId);
    if (!plan) throw new Refusal(PLAN_MISSING);
    return { plan, review: this.reviews.latest(plan.id) };
  }

  /** A reviewer's decision on the plan's pending latest record. */
  decide(userId: number, d: Decision): PlanReview {
    this.requireReviewer(userId);
    if (d.status !== ReviewStatus.approved && d.status !== ReviewStatus.rejected) throw new Refusal('参数 status 无效');
    if (!Number.isInteger(d.tag) || d.tag < 0 || d.tag > 5) throw new Refusal('参数 tag 无效');
    const mark = d.mark.trim();
    if ([...mark].length > MARK_MAX) throw new Refusal(`拒绝理由不能超过${MARK_MAX}个字`);
    const approve = d.status === ReviewStatus.approved;
    if (approve && d.tag === 0) throw new Refusal('请选择计划标签');
    if (!approve && mark === '') throw new Refusal('请填写拒绝理由');
    const sort = approve ? d.sort.trim() : '';
    if (sort !== '' && (!/^\d{1,4}$/.test(sort) || Number(sort) > SORT_MAX)) throw new Refusal(`计划顺序须为0到${SORT_MAX}之间的整数`);
    const latest = this.reviews.latest(d.planId);
    if (!latest || latest.id !== d.examineId) throw new Refusal('审核记录不存在');
    if (latest.status !== ReviewStatus.pending) throw new Refusal(ALREADY_DECIDED);
    return this.reviews.decide(latest.id, { status: d.status, tag: d.tag, mark, sort: sort === '' ? '' : String(Number(sort)) });
  }
}
