// The demo account's plans sent out for review beyond the first three, so that "我的计划" has more
// than a phone page of records and two approved plans with joiners to track: one of three books
// read 1, 2 and 3 books far, one of a hundred books read 29 books far.
import type { Accounts } from '../domain/accounts';
import type { Manifest } from './content';
import type { Plan, Plans } from '../domain/plans';
import { ReviewStatus, type PlanReviews } from '../domain/plan_reviews';
import type { PlanSquare } from '../domain/plan_square';

export const DEMO_TRACKED_SMALL = '三本小书计划';
export const DEMO_TRACKED_LARGE = '百本绘本计划';

interface TrackedLayout {
  name: string;
  days: number;
  perDay: number;
  status: 0 | 1 | 2;
  /** Books read by each joiner, one entry per demo child from the first. */
  reads: readonly number[];
}

const LAYOUTS: readonly TrackedLayout[] = [
  { name: '周末故事计划', days: 2, perDay: 2, status: ReviewStatus.pending, reads: [] },
  { name: '动物朋友计划', days: 3, perDay: 1, status: ReviewStatus.rejected, reads: [] },
  { name: '晨读十分钟', days: 2, perDay: 1, status: ReviewStatus.rejected, reads: [] },
  { name: '英语启蒙计划', days: 2, perDay: 2, status: ReviewStatus.pending, reads: [] },
  { name: DEMO_TRACKED_LARGE, days: 10, perDay: 10, status: ReviewStatus.approved, reads: [0, 0, 0, 29] },
  { name: DEMO_TRACKED_SMALL, days: 3, perDay: 1, status: ReviewStatus.approved, reads: [1, 2, 3] },
];

/** Made once for the demo account; the children are the demo square's. */
export function seedDemoTracking(deps: { accounts: Accounts; plans: Plans; reviews: PlanReviews; square: PlanSquare; manifest: Manifest }, userId: number): Plan[] {
  const { accounts, plans, reviews, square, manifest } = deps;
  const plain = manifest.books.filter((b) => b.gameFlag !== 1).map((b) => b.id);
  let next = 0;
  return LAYOUTS.map((layout, n) => {
    const series = manifest.series[(n + 3) % manifest.series.length];
    const plan = plans.create(userId, { name: layout.name, descrip: `${layout.name}：每天读一读，读完打个勾。`, cover: series.cover, age: '4-5岁', level: '1' });
    for (let d = 0; d < layout.days; d++) {
      const day = plans.addDay(plan.id);
      for (let b = 0; b < layout.perDay; b++) plans.addBook(day.id, plain[next++ % plain.length]);
    }
    const sent = reviews.submit(userId, plan, { name: layout.name, descrip: plan.descrip, cover: '', age: '4-5岁', level: '1', examineId: null });
    if (layout.status === ReviewStatus.rejected) reviews.decide(sent.id, { status: ReviewStatus.rejected, mark: '计划说明过于简单，请补充后重新提交', tag: 0 });
    if (layout.status === ReviewStatus.approved) reviews.decide(sent.id, { status: ReviewStatus.approved, mark: '', tag: 0 });
    if (layout.reads.length > 0) {
      layout.reads.forEach((read, i) => {
        const child = accounts.byMobile(`1990000110${i + 1}`);
        if (!child) return;
        const copy = square.join(child.id, plan.code);
        for (const { book } of plans.firstBooks(copy, read)) plans.markRead(book.id, book.id);
      });
    }
    return plan;
  });
}
