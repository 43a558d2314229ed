// Gathering books for a plan: the series and catalogues to browse, a catalogue's books as the
// caller's plan holds them, and adding books to one day or spread over the plan.
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import type { Plan } from '../domain/plans';
import { pageOf, Params } from '../http/request_params';
import { joinedIds } from './plan_routes';
import type { Api, Services } from './services';

export const NO_NEW_BOOKS = '所选绘本已在计划中';
export const BOOK_UNKNOWN = '绘本不存在';
export const DAY_NOT_IN_PLAN = '阅读天不存在';
export const PLAN_WITHOUT_DAYS = '计划还没有阅读天';

export function planBookRoutes(api: Api, s: Services): void {
  const { plans, catalogue } = s;

  /** Every book of the plan, by chapter id, with the day holding it. */
  const dayOfBook = (plan: Plan) => {
    const held = new Map<string, number>();
    for (const day of plans.days(plan.id)) for (const b of plans.books(day.id)) if (!held.has(b.chapterId)) held.set(b.chapterId, day.id);
    return held;
  };

  /** The chapter ids sent, each a known book, minus those the plan holds already. */
  const newBooks = (plan: Plan, text: string): string[] => {
    const ids = joinedIds(text, 'cIds').map(String);
    if (ids.some((id) => !catalogue.books.has(id))) throw new Refusal(BOOK_UNKNOWN);
    const held = dayOfBook(plan);
    const fresh = ids.filter((id) => !held.has(id));
    if (fresh.length === 0) throw new Refusal(NO_NEW_BOOKS);
    return fresh;
  };

  api.post('/book/getSeriesList', (c) => {
    signedIn(c);
    return ok(c, JSON.stringify(catalogue.manifest.series.map((sr) => ({ id: sr.id, title: sr.name }))));
  });

  api.post('/book/queryBooksList', async (c) => {
    signedIn(c);
    const series = catalogue.series.get((await Params.of(c)).need('seriesId'));
    if (!series) throw new Refusal('系列不存在');
    return ok(c, series.catalogs.map((cat) => ({ id: cat.id, name: cat.name })));
  });

  api.post('/book/getChapterList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    const books = catalogue.booksOfCatalog(p.need('propertyId'));
    if (!books) throw new Refusal('分类不存在');
    const paging = p.page(18);
    if (paging.pageSize > 50) throw new Refusal('分页参数无效');
    const held = dayOfBook(plan);
    return ok(
      c,
      pageOf(books, paging).map((b) => ({
        id: -1,
        chapterId: b.id,
        cover: s.addresses.cdn(b.cover),
        name: b.name,
        typeId: b.typeCode,
        readStatus: s.works.hasRead(user.id, b.id) ? 1 : 0,
        planId: plan.id,
        dId: held.get(b.id) ?? -1,
        gameFlag: b.gameFlag,
      })),
    );
  });

  // Into one day of the caller's plan.
  api.post('/book/addPlanChapterV1', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    const dayId = p.int('dayId');
    if (!plans.days(plan.id).some((d) => d.id === dayId)) throw new Refusal(DAY_NOT_IN_PLAN);
    for (const id of newBooks(plan, p.need('cIds'))) plans.addBook(dayId, id);
    return done(c, '添加成功');
  });

  // Spread over the plan: the first book to day 1, the next to day 2, and round again.
  api.post('/book/addPlanChapterV2', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    const days = plans.days(plan.id);
    if (days.length === 0) throw new Refusal(PLAN_WITHOUT_DAYS);
    newBooks(plan, p.need('cIds')).forEach((id, i) => plans.addBook(days[i % days.length]!.id, id));
    return done(c, '添加成功');
  });
}
