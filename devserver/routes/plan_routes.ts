// Reading plans: the month calendar of the user's started plans, a plan's record and days, review
// books, deleting and reordering days and books, starting and restarting a plan, and today's plan
// books for the home.
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import { dayStart, isDay, isMonth } from '../domain/local_days';
import { EARLY_START, type DatedDay, type Plan, type PlanBook, type PlanDay } from '../domain/plans';
import { Params } from '../http/request_params';
import { planCover } from './plan_square_routes';
import type { Api, Services } from './services';

/** A plan book as every plan answer shapes it. */
export function planBookMap(s: Services, userId: number, plan: Plan, day: PlanDay, b: PlanBook) {
  const book = s.catalogue.books.get(b.chapterId);
  return {
    id: b.id,
    chapterId: b.chapterId,
    cover: book ? s.addresses.cdn(book.cover) : '',
    name: book?.name ?? '',
    typeId: book?.typeCode ?? '',
    readStatus: s.works.hasRead(userId, b.chapterId) ? 1 : 0,
    status: b.taskId > 0 ? 1 : 0,
    taskId: b.taskId,
    planId: plan.id,
    type: b.type,
    dId: day.id,
    gameFlag: book?.gameFlag ?? 0,
    sort: b.sort,
  };
}

/** Ids joined by "、" (decimal, each once); anything else is refused. */
export function joinedIds(text: string, name: string): number[] {
  const ids = text.split('、').map((id) => id.trim());
  if (ids.some((id) => !/^\d{1,15}$/.test(id)) || new Set(ids).size !== ids.length) throw new Refusal(`参数 ${name} 无效`);
  return ids.map(Number);
}

/** The book orders of "/book/sortPlanChapter": "dayId:bookId-bookId", or a day id alone for an emptied day. */
function bookOrders(text: string): { dayId: number; bookIds: number[] }[] {
  return text.split('、').map((entry) => {
    const m = /^(\d{1,15})(?::(\d{1,15}(?:-\d{1,15})*))?$/.exec(entry.trim());
    if (!m) throw new Refusal('参数 data 无效');
    return { dayId: Number(m[1]), bookIds: m[2] ? m[2].split('-').map(Number) : [] };
  });
}

/** A start day sent by the app: a real day, not before today. */
function startDay(p: Params, today: string): string {
  const text = p.need('startDate');
  if (!isDay(text)) throw new Refusal('参数 startDate 无效');
  if (text < today) throw new Refusal(EARLY_START);
  return text;
}

const shown = (day: string) => day.replaceAll('-', '.');

/** "flag" of "/book/readPlanList" for the plans the user added. */
const ADDED_PLANS = 2;
/** Books a plan of the lists carries: its cards show six covers. */
const LISTED_BOOKS = 6;

export function planRoutes(api: Api, s: Services): void {
  const { plans } = s;

  // One entry per date of the month that has a day of a started plan; the days of several plans
  // on one date are one entry, their books in plan order.
  api.post('/book/dayChapterList', async (c) => {
    const user = signedIn(c);
    const month = (await Params.of(c)).need('monthStr');
    if (!isMonth(month)) throw new Refusal('参数 monthStr 无效');
    const byDate = new Map<string, DatedDay[]>();
    for (const d of plans.daysDated(user.id, `${month}-`)) byDate.set(d.date!, [...(byDate.get(d.date!) ?? []), d]);
    return ok(
      c,
      [...byDate].map(([date, days]) => {
        const list = days.flatMap((d) => d.books.map((b) => planBookMap(s, user.id, d.plan, d.day, b)));
        return { pubDate: dayStart(date), status: list.length > 0 && list.every((b) => b.status === 1) ? 1 : 0, list };
      }),
    );
  });

  api.post('/book/getDayList', async (c) => {
    const user = signedIn(c);
    const plan = plans.own(user.id, (await Params.of(c)).int('planId'));
    return ok(
      c,
      plans.datedDays(plan).map((d) => ({ id: d.day.id, day: d.date === null ? 0 : dayStart(d.date), sort: d.day.position + 1 })),
    );
  });

  api.post('/book/addReview', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    plans.addReview(plan, p.int('dayId'), p.need('chapterId'));
    return done(c, '已加入复习计划');
  });

  api.post('/book/readPlanDetail', async (c) => {
    const user = signedIn(c);
    const plan = plans.own(user.id, (await Params.of(c)).int('planId'));
    return ok(c, {
      id: plan.id,
      code: plan.code,
      name: plan.name,
      cover: planCover(s, plan),
      descrip: plan.descrip,
      age: plan.age,
      level: plan.level,
      tag: plan.tag,
      status: plans.status(plan),
      ...plans.counts(plan),
      startDate: plan.startDate === null ? 0 : dayStart(plan.startDate),
    });
  });

  // One page of a plan's days with their books; every "type" gets the same shape.
  api.post('/book/planChapterList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    // Type 1 is a public plan's detail, which others may see; every other type the owner's own.
    const plan = p.int('type', 2) === 1 ? s.square.visible(user.id, p.int('planId')).plan : plans.own(user.id, p.int('planId'));
    const { pageNo, pageSize } = p.page(12);
    return ok(
      c,
      plans.daysPage(plan, pageNo, pageSize).map((d) => ({
        id: d.day.id,
        day: d.date === null ? 0 : dayStart(d.date),
        cList: d.books.map((b) => planBookMap(s, user.id, plan, d.day, b)),
        planId: plan.id,
        sort: d.day.position + 1,
      })),
    );
  });

  // Books ("cIds") or whole days ("dayIds") of a plan go.
  api.post('/book/delPlanChapter', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    if (p.has('dayIds')) plans.deleteDays(plan, joinedIds(p.need('dayIds'), 'dayIds'));
    else plans.deleteBooks(plan, joinedIds(p.need('cIds'), 'cIds'));
    return done(c, '删除成功');
  });

  api.post('/book/sortPlanDay', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    plans.sortDays(plan, joinedIds(p.need('data'), 'data'));
    return done(c, '排序成功');
  });

  api.post('/book/sortPlanChapter', async (c) => {
    const user = signedIn(c);
    plans.sortBooks(user.id, bookOrders((await Params.of(c)).need('data')));
    return done(c, '排序成功');
  });

  // Starting a plan never started, and starting a finished one again.
  const starts = [
    { path: '/book/execute', start: (plan: Plan, day: string) => plans.start(plan, day), msg: (day: string) => `计划将于${shown(day)}开始` },
    { path: '/book/restarPlan', start: (plan: Plan, day: string) => plans.restart(plan, day), msg: (day: string) => `计划已重启，将于${shown(day)}开始` },
  ];
  for (const { path, start, msg } of starts) {
    api.post(path, async (c) => {
      const user = signedIn(c);
      const p = await Params.of(c);
      const plan = plans.own(user.id, p.int('planId'));
      const day = startDay(p, plans.today());
      start(plan, day);
      return done(c, msg(day));
    });
  }

  // The plan lists: without "flag" the plans the user made, with flag 2 the copies they added.
  api.post('/book/readPlanList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const flag = p.int('flag', 0);
    if (flag !== 0 && flag !== ADDED_PLANS) throw new Refusal('参数 flag 无效');
    const { pageNo, pageSize } = p.page(15);
    return ok(
      c,
      plans.listed(user.id, { added: flag === ADDED_PLANS, pageNo, pageSize }).map((plan) => {
        const { day, addCount } = plans.counts(plan);
        return {
          id: plan.id,
          name: plan.name,
          cover: planCover(s, plan),
          count: addCount,
          age: plan.age,
          level: plan.level,
          day,
          status: plans.status(plan),
          startDate: plan.startDate === null ? 0 : dayStart(plan.startDate),
          list: plans.firstBooks(plan, LISTED_BOOKS).map(({ day: d, book }) => planBookMap(s, user.id, plan, d, book)),
        };
      }),
    );
  });

  // Every id must be one of the caller's plans, or nothing is deleted.
  api.post('/book/delReadPlan', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    if (p.int('allFlag', 0) !== 0) throw new Refusal('参数 allFlag 无效');
    plans.deletePlans(user.id, joinedIds(p.need('planIds'), 'planIds'));
    return done(c, '删除成功');
  });

  api.post('/book/editReadPlan', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    plans.rename(plan, p.str('name'));
    return done(c, '修改成功');
  });

  // The home's plan shelf: today's books of the user's running plans.
  api.post('/book/selectNewPlanChapter', (c) => {
    const user = signedIn(c);
    const today = plans.today();
    return ok(
      c,
      plans.daysDated(user.id, today, { runningOnly: true }).flatMap((d) =>
        d.books.flatMap((b) => {
          const book = s.catalogue.books.get(b.chapterId);
          return book ? [{ ...s.catalogue.pushBook(book, today), pId: b.id }] : [];
        }),
      ),
    );
  });
}
