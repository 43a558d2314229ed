// Sending a plan to the public square and its review state, and lengthening a plan.
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import { Params } from '../http/request_params';
import type { Api, Services } from './services';

export function planReviewRoutes(api: Api, s: Services): void {
  const { plans, reviews } = s;

  // The plan's latest review record; the answer without "obj" says there is none.
  api.post('/book/checkExamineStatus', async (c) => {
    const user = signedIn(c);
    const plan = plans.own(user.id, (await Params.of(c)).int('planId'));
    const record = reviews.latest(plan.id);
    if (!record) return done(c, '暂无审核记录');
    return ok(c, { status: record.status, examineId: record.id, mark: record.mark, planId: plan.id });
  });

  api.post('/book/publishPlan', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    const examineId = p.has('examineId') && p.str('examineId') !== '' ? p.int('examineId') : null;
    reviews.submit(user.id, plan, { name: p.str('name'), descrip: p.str('descrip'), cover: p.str('cover'), age: p.need('age'), level: p.need('level'), examineId });
    return done(c, '提交成功');
  });

  // "day" is the plan's new number of days, not the number added.
  api.post('/book/addReadPlanDay', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const plan = plans.own(user.id, p.int('planId'));
    const day = p.int('day');
    if (!Number.isSafeInteger(day)) throw new Refusal('参数 day 无效');
    reviews.lengthen(plan, day);
    return done(c, '新增成功');
  });
}
