// The home's public plans on its plan card.
import { ok } from '../envelope';
import { pageOf, Params } from '../request_params';
import type { Api, Services } from './services';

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
}
