// Making a plan of one's own, the author's review records, a plan's joiners with their progress
// and the plans one joiner added.
import { signedIn } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { dayStart } from '../domain/local_days';
import { Params } from '../http/request_params';
import { joinerCover, planCover } from './plan_square_routes';
import { reviewRecordMap } from './review_centre_routes';
import type { Api, Services } from './services';

/** "type" of "/book/examinePlanList" for the caller's own records. */
const OWN_RECORDS = 1;

export function planTrackingRoutes(api: Api, s: Services): void {
  const { plans, tracking, accounts } = s;

  api.post('/book/addReadPlan', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = tracking.create(user.id, p.str('name'), p.int('day'));
    return ok(c, { id: plan.id });
  });

  // Only one's own records: the reviewer's queue (type 2) is answered before this route.
  api.post('/book/examinePlanList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    if (p.int('type', OWN_RECORDS) !== OWN_RECORDS) throw new Refusal('参数 type 无效');
    const { pageNo, pageSize } = p.page(4);
    const status = p.has('status') && p.str('status') !== '' ? p.int('status') : null;
    if (status !== null && ![0, 1, 2].includes(status)) throw new Refusal('参数 status 无效');
    return ok(c, tracking.ownReviews(user.id, status, pageNo, pageSize).map((e) => reviewRecordMap(s, e)));
  });

  // Names and avatars only: no phone numbers leave the server.
  api.post('/book/planJoinCount', async (c) => {
    const user = signedIn(c);
    const joins = tracking.joinsOf(user.id, (await Params.of(c)).need('planCode'));
    return ok(
      c,
      joins.flatMap(({ userId, copy }) => {
        const joiner = accounts.byId(userId);
        if (!joiner) return [];
        return [{ id: joiner.id, name: joiner.realname, cover: joinerCover(s, joiner), finishNo: plans.counts(copy).read, planId: copy.id }];
      }),
    );
  });

  api.post('/book/userPlanList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const { pageNo, pageSize } = p.page(8);
    return ok(
      c,
      tracking.joinedPlans(user.id, p.int('userId'), pageNo, pageSize).map((plan) => {
        const { day, addCount, read } = plans.counts(plan);
        return {
          id: plan.id,
          code: plan.code,
          name: plan.name,
          cover: planCover(s, plan),
          descrip: plan.descrip,
          age: plan.age,
          level: plan.level,
          day,
          tag: plan.tag,
          count: addCount,
          status: plans.status(plan),
          finishNo: read,
          startDate: plan.startDate === null ? 0 : dayStart(plan.startDate),
        };
      }),
    );
  });
}
