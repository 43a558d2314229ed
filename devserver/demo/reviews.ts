// The review states of the demo plans. Of the user's own plans with books, newest first (as the
// plan list shows them): the first has never been sent for review, the second waits for a
// decision, the third was rejected with a reason and the fourth is on the public square.
import type { Plan, Plans } from '../domain/plans';
import { ReviewStatus, type PlanReviews } from '../domain/plan_reviews';

export const DEMO_REJECTION = '封面与计划内容不符，请更换封面后重新提交';

export interface DemoReviews {
  unsent?: Plan;
  pending?: Plan;
  rejected?: Plan;
  approved?: Plan;
  /** The newest plan with books the user added from the square (it cannot be sent). */
  added?: Plan;
}

export function seedDemoReviews(plans: Plans, reviews: PlanReviews, userId: number, seeded: readonly Plan[]): DemoReviews {
  const withBooks = [...seeded].reverse().filter((p) => plans.counts(p).addCount > 0);
  const [unsent, pending, rejected, approved] = withBooks.filter((p) => p.sourceCode === null);
  const send = (plan: Plan | undefined, age: string, level: string) =>
    plan && reviews.submit(userId, plan, { name: plan.name.slice(0, 11), descrip: plan.descrip, cover: '', age, level, examineId: null });
  send(pending, '4-5岁', '1');
  const refused = send(rejected, '6-8岁', '2');
  if (refused) reviews.decide(refused.id, { status: ReviewStatus.rejected, mark: DEMO_REJECTION, tag: 0 });
  const passed = send(approved, '4-5岁', '1');
  if (passed) reviews.decide(passed.id, { status: ReviewStatus.approved, mark: '内容丰富，推荐阅读', tag: 1, sort: '1' });
  const added = withBooks.find((p) => p.sourceCode !== null);
  return { unsent, pending, rejected, approved, added };
}
