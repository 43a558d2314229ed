/*
 * Drives the review list, the plan tracking and the joiner's plans through their controllers,
 * without rendering a page. Each test sets up the app, registers answers by path, and lets `open`
 * navigate to a route and return its controller. The assertions then compare the controller's
 * state, the forms that were sent and the shared `hudState`. The backend is made anew before every
 * test and the HUD is dismissed after it, so neither carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndicatorResult } from '@/common/base/indicator_result';
import { find, nav, type Controller } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { JoinPlanUser, PublicPlanEntity } from '../models/plan_entity';
import { MyCheckPlanController } from './my_check_plan_controller';
import { joinerPercent, MyPlanDetailController, ringValue } from './my_plan_detail/my_plan_detail_controller';
import { StuJoinPlanController } from './stu_join_plan/stu_join_plan_controller';
import { drain, ok, pages, recordMap, refused, trackingApp, trackingBackend, type TrackingBackend } from '../testing/plan_fixtures';

let backend: TrackingBackend;

beforeEach(() => {
  backend = trackingBackend();
});

afterEach(() => RQHud.dismiss());

/**
 * Navigates, waits, and looks the controller up inside the top route, so the one belonging to the
 * page just opened is returned. The routes draw blank pages, so `onReady` is called by hand; the
 * second `drain` lets the requests finish before the caller looks at the state.
 */
async function open<T extends Controller>(route: string, type: abstract new (...a: never[]) => T, args?: unknown): Promise<T> {
  void nav.toNamed(route, { arguments: args });
  await drain();
  const c = nav.withRoute(nav.top, () => find(type as never)) as T;
  c.onReady();
  await drain();
  return c;
}

/**
 * Ids run from 1 to n, so `records(3)` holds ids 1, 2 and 3.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => recordMap(i + 1));

describe('my plans', () => {
  // The footer depends on whether the first page came back full. A phone asks for 8, so 7 records
  // give no footer and 8 do; a tablet asks for 12, so 11 and 12 are the two sides of its limit.
  it.each([
    { device: 'phone', mobile: true, total: 7, footer: false },
    { device: 'phone', mobile: true, total: 8, footer: true },
    { device: 'tablet', mobile: false, total: 11, footer: false },
    { device: 'tablet', mobile: false, total: 12, footer: true },
  ])('$device, $total records: footer $footer', async ({ mobile, total, footer }) => {
    trackingApp(mobile);
    backend.on('/book/examinePlanList', pages(records(total)));
    const c = await open('/plan/my_publish2', MyCheckPlanController);
    expect([c.state.loading.value, c.state.plans.length, c.showFooter]).toEqual([false, total, footer]);
    expect(backend.sent('/book/examinePlanList')[0]).toEqual({ pageNo: '0', pageSize: mobile ? '8' : '12', type: '1' });
  });

  it('an empty next page ends in no-more and keeps the 8; a failed one keeps the page number', async () => {
    trackingApp();
    backend.on('/book/examinePlanList', pages(records(8)));
    const c = await open('/plan/my_publish2', MyCheckPlanController);
    // Replacing the handler makes just the next page fail; the 8 records already loaded must stay.
    backend.on('/book/examinePlanList', () => refused('服务繁忙'));
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect([hudState.error, c.pageNo, c.state.plans.length]).toEqual(['服务繁忙', 0, 8]);
    backend.on('/book/examinePlanList', pages(records(8)));
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect([c.pageNo, c.state.plans.length, c.noMore.value]).toEqual([1, 8, true]);
    // The failed request for page 1 leaves `pageNo` at 0, so the retry asks for page 1 again
    // instead of skipping to 2. That is why '1' appears twice.
    expect(backend.sent('/book/examinePlanList').map((f) => f.pageNo)).toEqual(['0', '1', '1']);
    // A refresh starts again from page 0.
    await c.refreshData();
    // The refresh replaces the list rather than adding to it: the count is 8, not 16, and `noMore`
    // is cleared so that paging can go on.
    expect([c.pageNo, c.state.plans.length, c.noMore.value]).toEqual([0, 8, false]);
  });

  it('a failed first load shows the empty view; a card opens tracking with that very record', async () => {
    trackingApp();
    backend.on('/book/examinePlanList', () => refused('网络开小差了'));
    const failed = await open('/plan/my_publish2', MyCheckPlanController);
    expect([failed.showEmpty, hudState.error]).toEqual([true, '网络开小差了']);
    // The failed page is left first, so the next `open` starts with a new visit to the route.
    nav.back();
    backend.on('/book/examinePlanList', pages(records(3)));
    const c = await open('/plan/my_publish2', MyCheckPlanController);
    const record = c.state.plans.value[1];
    c.checkDetail(record);
    await drain();
    // Compared by identity: tracking must receive the same object that the list holds, not a copy
    // with equal fields.
    expect([nav.current?.name, nav.arguments === record]).toEqual(['/plan/my_plan_detail', true]);
  });
});

describe('plan tracking', () => {
  const plan = (addCount: number, extra: Record<string, unknown> = {}) => PublicPlanEntity.fromCheckJson(recordMap(5, { addCount, ...extra }));
  // The position sets the identity and the argument sets the books finished: `users(1, 2)` gives
  // ids 10 and 11 with 1 and 2 read.
  const users = (...finished: number[]) => finished.map((n, i) => ({ id: 10 + i, name: `孩子${i}`, cover: '', finishNo: n, planId: 50 + i, userName: '' }));
  const track = async (p: PublicPlanEntity, answer = ok([])) => {
    trackingApp();
    backend.on('/book/planJoinCount', () => answer);
    return open('/plan/my_plan_detail', MyPlanDetailController, p);
  };
  // Percentages are taken against the controller's `bookCount`, not a number held by the joiner.
  const percents = (c: MyPlanDetailController) => c.joinedUsers.value.map((u) => joinerPercent(u, c.bookCount));

  it('none joined: 0 and 0; a failure likewise, with its message', async () => {
    const none = await track(plan(3));
    expect([none.loading.value, none.joinedUsers.length, none.finishedCount.value]).toEqual([false, 0, 0]);
    expect(backend.sent('/book/planJoinCount')).toEqual([{ planCode: 'CODE5' }]);
    nav.back();
    const failed = await track(plan(3), refused('计划不存在'));
    expect([failed.loading.value, failed.joinedUsers.length, failed.finishedCount.value, hudState.error]).toEqual([false, 0, 0, '计划不存在']);
  });

  // Percentages are rounded down: 2 of 3 is 66. For 29 of 100, dividing first gives
  // 28.999999999999996 in floating point, which would floor to 28. Zero books count as finished at
  // 100, while 4 read of 3 shows 133 and is not counted as done.
  it.each([
    { name: '3 books read 1, 2, 3', count: 3, finished: [1, 2, 3], percents: ['33', '66', '100'], done: 1 },
    { name: '29 of 100 (the floor, not 28)', count: 100, finished: [29, 57], percents: ['29', '57'], done: 0 },
    { name: 'a plan of no books', count: 0, finished: [0, 0], percents: ['100', '100'], done: 2 },
    { name: 'more read than the plan holds', count: 3, finished: [4], percents: ['133'], done: 0 },
  ])('$name', async ({ count, finished, percents: shown, done }) => {
    const c = await track(plan(count), ok(users(...finished)));
    expect([percents(c), c.finishedCount.value, c.joinedUsers.length]).toEqual([shown, done, finished.length]);
  });

  it('the ring is the share read, 0 without books', () => {
    // The ring differs from the percentage text for a plan without books, giving 0 where the text
    // says 100. It is not capped either: 4 of 2 gives 2.
    expect([ringValue(1, 3), ringValue(0, 3), ringValue(0, 0), ringValue(4, 2)]).toEqual([1 / 3, 0, 0, 2]);
    expect(new JoinPlanUser(1, '', '', 29).getPercent(100)).toBe('29');
  });

  it('the panel and the description flags flip; a joiner opens their plans by id and name', async () => {
    const c = await track(plan(3), ok(users(1)));
    c.onExpandChange();
    c.handleShowAllText();
    expect([c.expanded.value, c.showAllText.value]).toEqual([false, true]);
    c.handleCheckStu(c.joinedUsers.value[0]);
    await drain();
    // Only the id and the name travel to the next page, not the whole joiner.
    expect([nav.current?.name, nav.arguments]).toEqual(['/plan/stu_join_plan', { id: 10, name: '孩子0' }]);
  });
});

describe('a joiner\'s plans', () => {
  // Every plan has 5 books with 2 read unless `extra` says otherwise, since it is spread last.
  const joined = (n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, code: `C${i}`, name: `计划${i}`, cover: '', descrip: '', age: '', level: '', day: 3, tag: 0, count: 5, status: 0, finishNo: 2, startDate: 0, ...extra }));

  // Only a name that is not a string falls back to 新用户. An empty string is still a string, so the
  // title is then just the fixed ending.
  it.each([
    { args: { id: 10, name: '小宇' }, title: '小宇加入的学习计划' },
    { args: { id: 10 }, title: '新用户加入的学习计划' },
    { args: { id: 10, name: null }, title: '新用户加入的学习计划' },
    { args: { id: 10, name: '' }, title: '加入的学习计划' },
  ])('the title for $args', async ({ args, title }) => {
    trackingApp();
    const c = await open('/plan/stu_join_plan', StuJoinPlanController, args);
    expect(c.title).toBe(title);
    // The numeric id 10 goes out as the text '10', and opening the page sends exactly one request.
    expect(backend.sent('/book/userPlanList')).toEqual([{ userId: '10', pageNo: '0', pageSize: '8' }]);
  });

  it('2 of 5 is 40; an empty next page ends the footer; a refusal shows its message', async () => {
    trackingApp();
    backend.on('/book/userPlanList', pages(joined(8)));
    const c = await open('/plan/stu_join_plan', StuJoinPlanController, { id: 10, name: '小宇' });
    // 2 of 5 is 40 percent, and 8 plans fill a phone page, so the footer shows.
    expect([c.plans.value[0].getPercent(), c.showFooter]).toEqual(['40', true]);
    backend.on('/book/userPlanList', pages(joined(8)));
    // Page 1 of 8 plans is slice(8, 16), which is empty, so loading more ends the list.
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    nav.back();
    backend.on('/book/userPlanList', () => refused('无权查看该用户的计划'));
    const refusedPage = await open('/plan/stu_join_plan', StuJoinPlanController, { id: 11, name: '甜甜' });
    expect([refusedPage.showEmpty, hudState.error]).toEqual([true, '无权查看该用户的计划']);
  });
});
