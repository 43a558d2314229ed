// The reviewer's demo queue: plans of the square's authors waiting for a decision, and two that
// were turned down, beside the demo account's own records and the approved square plans.
import type { Accounts } from '../domain/accounts';
import { AUTHORS } from './square';
import type { Manifest } from './content';
import type { Plans } from '../domain/plans';
import { ReviewStatus, type PlanReviews } from '../domain/plan_reviews';

interface QueueLayout {
  name: string;
  author: number;
  descrip: string;
  age: string;
  level: string;
  days: number;
  /** A reason turns the record down. */
  rejected?: string;
}

export const QUEUE_LAYOUTS: readonly QueueLayout[] = [
  { name: '恐龙时代', author: 0, descrip: '霸王龙、三角龙和翼龙，一起回到恐龙时代。', age: '6-8岁', level: '2', days: 3 },
  { name: '我的家人', author: 1, descrip: '爸爸、妈妈、爷爷和奶奶。', age: '0-3岁', level: '0', days: 2 },
  { name: '太空旅行', author: 2, descrip: '坐上火箭，去月亮和火星看看。', age: '9-10岁', level: '4', days: 4 },
  { name: '森林音乐会', author: 3, descrip: '', age: '4-5岁', level: '1', days: 2 },
  { name: '节日故事', author: 0, descrip: '春节、中秋和端午的故事。', age: '6-8岁', level: '3', days: 3 },
  { name: '小小科学家', author: 1, descrip: '水为什么会结冰？种子怎样发芽？', age: '11-12岁', level: '5', days: 5 },
  { name: '睡前故事', author: 2, descrip: '晚安绘本，一天一个。', age: '0-3岁', level: '0', days: 2, rejected: '计划内容过少，请补充绘本后重新提交' },
  { name: '英语儿歌', author: 3, descrip: '一边唱一边读。', age: '4-5岁', level: '1', days: 2, rejected: '计划说明与绘本不符' },
];

/** Makes the queue's plans once, with books of their own and the records as laid out. */
export function seedDemoReviewQueue(deps: { accounts: Accounts; plans: Plans; reviews: PlanReviews; manifest: Manifest }): void {
  const { accounts, plans, reviews, manifest } = deps;
  const books = manifest.books.filter((b) => b.gameFlag !== 1).map((b) => b.id);
  let next = 0;
  for (const layout of QUEUE_LAYOUTS) {
    const author = accounts.byMobile(AUTHORS[layout.author].mobile);
    if (!author) continue;
    const plan = plans.create(author.id, { name: layout.name, descrip: layout.descrip, cover: '', age: layout.age, level: layout.level });
    for (let d = 0; d < layout.days; d++) {
      const day = plans.addDay(plan.id);
      for (let b = 0; b < 2; b++) plans.addBook(day.id, books[next++ % books.length]);
    }
    const sent = reviews.submit(author.id, plan, { name: layout.name, descrip: layout.descrip, cover: '', age: layout.age, level: layout.level, examineId: null });
    if (layout.rejected) reviews.decide(sent.id, { status: ReviewStatus.rejected, mark: layout.rejected, tag: 0 });
  }
}
