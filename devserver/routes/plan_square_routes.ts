// The public plan square: its pages (also the home's strip and plan search), a public plan's
// detail, joining a plan by its code, and whether the caller reviews plans.
import type { User } from '../domain/accounts';
import { signedIn } from '../http/auth';
import { done, ok } from '../http/envelope';
import type { SquarePlan } from '../domain/plan_square';
import type { Plan } from '../domain/plans';
import type { PlanReview } from '../domain/plan_reviews';
import { Params } from '../http/request_params';
import { avatarAddress, type Api, type Services } from './services';

/** A square plan as every public answer shapes it: the fields of its approved record. */
export function publicPlanMap(s: Services, { plan, review }: SquarePlan) {
  const { day, addCount } = s.plans.counts(plan);
  const joiners = s.square.joiners(plan);
  const cover = reviewCover(s, plan, review);
  return {
    id: plan.id,
    name: review.name,
    code: plan.code,
    age: review.age,
    level: review.level,
    cover,
    descrip: review.descrip,
    tag: review.tag,
    day,
    addCount,
    joinCount: joiners.count,
    list: joiners.first.flatMap((id) => {
      const user = s.accounts.byId(id);
      return user ? [{ id: user.id, name: user.realname, cover: joinerCover(s, user) }] : [];
    }),
  };
}

/** An uploaded cover is read under its author's signature; a demo plan's is a book-bucket picture. */
export function reviewCover(s: Services, plan: Plan, review: PlanReview): string {
  return review.cover !== '' ? s.addresses.cdn(review.cover, plan.userId) : planCover(s, plan);
}

/** A plan's own cover: a book-bucket picture, or (on a copy of a published plan) its author's upload. */
export function planCover(s: Services, plan: Plan): string {
  return plan.cover === '' ? '' : s.addresses.cdn(plan.cover, s.store.ownerOf(plan.cover) ?? 0);
}

/** A demo child's avatar is a book-bucket picture; anyone else's an upload of their own. */
export function joinerCover(s: Services, user: User): string {
  if (user.avar && s.store.get(s.store.resourceBucket, user.avar)) return s.addresses.cdn(user.avar);
  return avatarAddress(s.addresses, user) ?? '';
}

export function planSquareRoutes(api: Api, s: Services): void {
  const { square } = s;

  // The square sends "age" and "level"; plan search "name"; the home neither.
  api.post('/book/publicPlanList', async (c) => {
    const p = await Params.of(c);
    const { pageNo, pageSize } = p.page(4);
    const page = square.page({ age: p.str('age'), level: p.str('level'), name: p.str('name').trim() }, pageNo, pageSize);
    return ok(c, page.map((sq) => publicPlanMap(s, sq)));
  });

  api.post('/book/publicPlanDetail', async (c) => {
    const user = signedIn(c);
    return ok(c, publicPlanMap(s, square.visible(user.id, (await Params.of(c)).int('planId'))));
  });

  api.post('/book/checkJoinStatus', async (c) => {
    const user = signedIn(c);
    return ok(c, square.hasJoined(user.id, (await Params.of(c)).need('code')) ? 1 : 0);
  });

  api.post('/book/addReadPlanByCodeV2', async (c) => {
    const user = signedIn(c);
    square.join(user.id, (await Params.of(c)).need('planCode'));
    return done(c, '添加成功');
  });

  // Reviewer rights come from the account's mark in the store, never from the app.
  api.post('/book/examineAuth', (c) => {
    const user = signedIn(c);
    return ok(c, square.isReviewer(user.id) ? 1 : 0);
  });
}
