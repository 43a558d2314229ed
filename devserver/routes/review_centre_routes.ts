// The reviewer's side of plan review: the review queue, decisions, and a plan's review state for
// reviewers whoever wrote the plan. Registered before the author's routes of the same paths: what
// is not the reviewer's is passed on to them.
import { signedIn } from '../http/auth';
import { done, ok } from '../http/envelope';
import { Params } from '../http/request_params';
import { reviewCover } from './plan_square_routes';
import { statusFilter } from '../domain/review_queue';
import type { Plan } from '../domain/plans';
import type { PlanReview } from '../domain/plan_reviews';
import type { Api, Services } from './services';

/** "type" of "/book/examinePlanList" for the reviewer's queue. */
export const REVIEWER_QUEUE = 2;

/** A review record as the review lists shape it. */
export function reviewRecordMap(s: Services, { plan, review }: { plan: Plan; review: PlanReview }) {
  const { day, addCount } = s.plans.counts(plan);
  return {
    id: review.id,
    planId: plan.id,
    planCode: plan.code,
    name: review.name,
    descrip: review.descrip,
    cover: reviewCover(s, plan, review),
    age: review.age,
    level: review.level,
    tag: review.tag,
    day,
    addCount,
    status: review.status,
    mark: review.mark,
    mtime: review.mtime,
  };
}

export function reviewCentreRoutes(api: Api, s: Services): void {
  const { queue, square } = s;

  api.post('/book/examinePlanList', async (c, next) => {
    const p = await Params.of(c);
    if (p.int('type', 0) !== REVIEWER_QUEUE) return next();
    const user = signedIn(c);
    const { pageNo, pageSize } = p.page(4);
    const status = statusFilter(p.has('status') ? p.str('status') : undefined);
    return ok(c, queue.page(user.id, status, pageNo, pageSize).map((e) => reviewRecordMap(s, e)));
  });

  api.post('/book/examinePlan', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    queue.decide(user.id, { planId: p.int('planId'), examineId: p.int('examineId'), status: p.int('status'), tag: p.int('tag', 0), mark: p.str('mark'), sort: p.str('sort') });
    return done(c, '审核成功');
  });

  // Reviewers see any plan's latest record; authors are answered by their own route.
  api.post('/book/checkExamineStatus', async (c, next) => {
    const user = signedIn(c);
    if (!square.isReviewer(user.id)) return next();
    const { plan, review } = queue.latestFor(user.id, (await Params.of(c)).int('planId'));
    if (!review) return done(c, '暂无审核记录');
    return ok(c, { status: review.status, examineId: review.id, mark: review.mark, planId: plan.id });
  });
}
