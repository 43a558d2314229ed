// The demo reading plans, laid out around the stand-in's today: one running (started two days
// ago, its first two days read, a review book and a book with the listen-and-pick game ahead),
// one not yet started, one that ran in the previous month and is finished, a long one not yet
// started whose days fill several pages of every day list, an empty one, one starting in a few
// weeks and one more not started; and five copies of square plans the user added (two finished
// last month, one starting in a few weeks, two without a date, one of them without books).
// Nothing of them lies in the current month but the running plan.
import type { Manifest } from './content';
import { addDays, firstOfPreviousMonth } from '../domain/local_days';
import { REVIEW_BOOK, type Plan, type Plans } from '../domain/plans';

const RUNNING_DAYS = 7;
const BOOKS_A_DAY = 3;

interface Layout {
  name: string;
  /** The share code of the square plan this one copies; none for the user's own. */
  sourceCode?: string;
  descrip: string;
  seriesCover: number;
  age: string;
  level: string;
  start: string | null;
  /** Chapter ids per day. */
  days: string[][];
  /** Days (from 0) whose books are read. */
  readDays: number;
}

function lay(plans: Plans, userId: number, layout: Layout, manifest: Manifest): Plan {
  const series = manifest.series[layout.seriesCover % manifest.series.length];
  const plan = plans.create(userId, {
    name: layout.name,
    descrip: layout.descrip,
    cover: series.cover,
    age: layout.age,
    level: layout.level,
    startDate: layout.start,
    sourceCode: layout.sourceCode ?? null,
  });
  layout.days.forEach((chapters, i) => {
    const day = plans.addDay(plan.id);
    for (const chapterId of chapters) {
      const book = plans.addBook(day.id, chapterId);
      // No work stands behind a demo reading: the book's own id serves as its task id.
      if (i < layout.readDays) plans.markRead(book.id, book.id);
    }
  });
  return plan;
}

/** Days of the long demo plan: more than two pages of the longest day-list page (15). */
export const LONG_PLAN_DAYS = 25;

/** Days from today to the start of the demo plans that start later: past the current month. */
const LATER_START = 40;

/**
 * Makes the demo plans for a user; gives them running, not started, finished, long, empty,
 * starting later, not started, and then the five added copies, which carry the share codes of
 * the square plans of their names (`squareCodes`).
 */
export function seedDemoPlans(plans: Plans, userId: number, manifest: Manifest, squareCodes: ReadonlyMap<string, string> = new Map()): Plan[] {
  const plain = manifest.books.filter((b) => b.gameFlag !== 1).map((b) => b.id);
  const game = manifest.books.find((b) => b.gameFlag === 1)?.id;
  const chunk = (from: number, days: number, perDay: number) =>
    Array.from({ length: days }, (_, d) => Array.from({ length: perDay }, (_, i) => plain[(from + d * perDay + i) % plain.length]));
  const today = plans.today();

  const runningDays = chunk(0, RUNNING_DAYS, BOOKS_A_DAY);
  if (game) runningDays[3][BOOKS_A_DAY - 1] = game;
  const running = lay(
    plans,
    userId,
    {
      name: '每日阅读计划',
      descrip: '每天三本原声绘本，听一听、读一读，七天养成阅读的好习惯。',
      seriesCover: 0,
      age: '3-6岁',
      level: '1',
      start: addDays(today, -2),
      days: runningDays,
      readDays: 2,
    },
    manifest,
  );
  // The first book read goes round again on the fifth day.
  const fifth = plans.days(running.id)[4];
  plans.addBook(fifth.id, runningDays[0][0], REVIEW_BOOK);

  const waiting = lay(
    plans,
    userId,
    { name: '亲子共读计划', descrip: '和爸爸妈妈一起读，每天两本。', seriesCover: 2, age: '0-3岁', level: '0', start: null, days: chunk(9, 5, 2), readDays: 0 },
    manifest,
  );
  const finished = lay(
    plans,
    userId,
    {
      name: '海洋朋友计划',
      descrip: '认识海里的朋友：小鱼、鲸鱼和螃蟹。',
      seriesCover: 1,
      age: '3-6岁',
      level: '2',
      start: addDays(firstOfPreviousMonth(today), 9),
      days: chunk(3, 5, 2),
      readDays: 3,
    },
    manifest,
  );
  const long = lay(
    plans,
    userId,
    {
      name: '二十五天启蒙计划',
      descrip: '每天两本，二十五天读遍身边的动物和朋友。',
      seriesCover: 0,
      age: '3-6岁',
      level: '1',
      start: null,
      days: chunk(1, LONG_PLAN_DAYS, 2),
      readDays: 0,
    },
    manifest,
  );
  const later = addDays(today, LATER_START);
  const lastMonth = firstOfPreviousMonth(today);
  const own: Layout[] = [
    { name: '我的第一个计划', descrip: '', seriesCover: 0, age: '', level: '', start: null, days: [[], [], [], [], []], readDays: 0 },
    { name: '周末故事计划', descrip: '每个周末读两本故事书。', seriesCover: 1, age: '3-6岁', level: '1', start: later, days: chunk(5, 4, 2), readDays: 0 },
    { name: '动物王国计划', descrip: '认识森林和草原上的动物。', seriesCover: 2, age: '3-6岁', level: '0', start: null, days: chunk(7, 3, 2), readDays: 0 },
  ];
  // Copies of plans on the square.
  const added: Layout[] = [
    { name: '小小探险家计划', descrip: '跟着小探险家去发现世界。', seriesCover: 3, age: '3-6岁', level: '1', start: addDays(lastMonth, 19), days: chunk(2, 3, 2), readDays: 3 },
    { name: '童话森林计划', descrip: '经典童话，一天一个。', seriesCover: 4, age: '3-6岁', level: '2', start: addDays(lastMonth, 24), days: chunk(11, 2, 2), readDays: 1 },
    { name: '星空晚安计划', descrip: '睡前的晚安故事。', seriesCover: 5, age: '0-3岁', level: '0', start: addDays(later, 5), days: chunk(4, 3, 2), readDays: 0 },
    { name: '四季绘本计划', descrip: '春夏秋冬的绘本。', seriesCover: 0, age: '3-6岁', level: '1', start: null, days: chunk(6, 4, 2), readDays: 0 },
    { name: '自然拼读计划', descrip: '字母和发音。', seriesCover: 1, age: '6-9岁', level: '3', start: null, days: [[], [], []], readDays: 0 },
  ];
  // A store whose square is missing a plan still marks the copy as added, under a code no plan has.
  const copies = added.map((layout, i) => ({ ...layout, sourceCode: squareCodes.get(layout.name) ?? `GONE${i + 1}` }));
  return [running, waiting, finished, long, ...[...own, ...copies].map((layout) => lay(plans, userId, layout, manifest))];
}
