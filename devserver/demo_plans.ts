// The demo reading plans, laid out around the stand-in's today: one running (started two days
// ago, its first two days read, a review book and a book with the listen-and-pick game ahead),
// one not yet started, one that ran in the previous month and is finished, and a long one not yet
// started whose days fill several pages of every day list.
import type { Manifest } from './content';
import { addDays, firstOfPreviousMonth } from './local_days';
import { REVIEW_BOOK, type Plan, type Plans } from './plans';

const RUNNING_DAYS = 7;
const BOOKS_A_DAY = 3;

interface Layout {
  name: string;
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

/** Makes the four demo plans for a user; gives them running, not started, finished, long. */
export function seedDemoPlans(plans: Plans, userId: number, manifest: Manifest): Plan[] {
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
  return [running, waiting, finished, long];
}
