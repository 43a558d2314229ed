// The review states of the demo plans: of the plans with books, the first has never been sent
// for review, the second waits for a decision, the third was rejected with a reason and the
// fourth is on the public square. A copy of that public plan stands for a plan the user added.
import type { Plan, Plans } from './plans';
import { ReviewStatus, type PlanReviews } from './plan_reviews';

export const DEMO_REJECTION = '封面与计划内容不符，请更换封面后重新提交';

export interface DemoReviews {
  unsent?: Plan;
  pending?: Plan;
  rejected?: Plan;
  approved?: Plan;
  /** The user's copy of the approved plan. */
  added?: Plan;
}

export function seedDemoReviews(plans: Plans, reviews: PlanReviews, userId: number, seeded: readonly Plan[]): DemoReviews {
  const [unsent, pending, rejected, approved] = seeded.filter((p) => p.sourceCode === null && plans.counts(p).addCount > 0);
  const send = (plan: Plan | undefined, age: string, level: string) =>
    plan && reviews.submit(userId, plan, { name: plan.name.slice(0, 11), descrip: plan.descrip, cover: '', age, level, examineId: null });
  send(pending, '4-5岁', '1');
  const refused = send(rejected, '6-8岁', '2');
  if (refused) reviews.decide(refused.id, { status: ReviewStatus.rejected, mark: DEMO_REJECTION, tag: 0 });
  const passed = send(approved, '4-5岁', '1');
  if (passed) reviews.decide(passed.id, { status: ReviewStatus.approved, mark: '内容丰富，推荐阅读', tag: 1, sort: '1' });
  const added = approved && copyOf(plans, userId, approved, { age: '4-5岁', level: '1', tag: 1 });
  return { unsent, pending, rejected, approved, added };
}

/** A copy of a plan with its days and books, as adding a public plan makes it. */
function copyOf(plans: Plans, userId: number, source: Plan, shown: { age: string; level: string; tag: number }): Plan {
  const copy = plans.create(userId, { name: source.name, descrip: source.descrip, cover: source.cover, ...shown, sourceCode: source.code });
  for (const day of plans.days(source.id)) {
    const to = plans.addDay(copy.id);
    for (const book of plans.books(day.id)) plans.addBook(to.id, book.chapterId, book.type);
  }
  return copy;
}
