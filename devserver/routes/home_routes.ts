// The home's reading plans: the public plans on its plan card and the books of today's plan.
import { signedIn } from '../auth';
import { ok } from '../envelope';
import { pageOf, Params } from '../request_params';
import { type Api, isoDate, type Services } from './services';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The demo plan every signed-in user follows; its books change daily. */
const TODAY_PLAN_ID = 900;
const TODAY_PLAN_BOOKS = 3;

export function homeRoutes(api: Api, s: Services): void {
  // One public plan per demo series, filtered by name when a search sends one.
  const publicPlans = () =>
    s.catalogue.manifest.series.map((series, i) => ({
      id: 800 + i,
      name: `${series.name}计划`,
      code: `P${800 + i}`,
      age: '',
      level: '',
      day: 7,
      addCount: 0,
      joinCount: 0,
      cover: s.addresses.cdn(series.cover),
      descrip: series.descrip,
    }));

  api.post('/book/publicPlanList', async (c) => {
    const p = await Params.of(c);
    const name = p.str('name');
    const plans = publicPlans().filter((plan) => !name || plan.name.includes(name));
    return ok(c, pageOf(plans, p.page(4)));
  });

  api.post('/book/selectNewPlanChapter', (c) => {
    signedIn(c);
    const books = s.catalogue.manifest.books;
    const day = Math.floor(s.now() / DAY_MS);
    const today = Array.from({ length: Math.min(TODAY_PLAN_BOOKS, books.length) }, (_, i) => books[(day + i) % books.length]);
    return ok(
      c,
      today.map((book) => ({ ...s.catalogue.pushBook(book, isoDate(s.now())), pId: TODAY_PLAN_ID })),
    );
  });
}
