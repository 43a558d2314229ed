/*
 * Tests the public plan square through its two controllers, one for the list and one for the
 * filter bar, against a fake backend. openSquare goes to the route, finds both in that route's
 * context and lets the first page load, so answers a test needs for that load must be set before
 * it. The tests then act on the filter or the paging and compare the recorded request forms with
 * the resulting list state. The filter's choice is read when a list request is made, which is why
 * several tests look at the last form sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndicatorResult } from '@/common/base/indicator_result';
import type { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { PublicPlanController } from './public_plan_controller';
import { AGE_TITLE, LEVEL_TITLE, PublicPlanFliterController } from './public_plan_fliter_controller';
import { drain, heldAnswers, ok, publicPlanMaps, refused, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';

let backend: SquareBackend;
let config: AppConfigStore;

beforeEach(() => {
  backend = squareBackend();
  config = squareApp();
});

afterEach(() => RQHud.dismiss());

/** Pages of `total` plans cut by the request's pageNo and pageSize. */
function servePlans(total: number) {
  // With 16 plans and 8 a page, page 0 gives ids 1 to 8, page 1 gives 9 to 16 and page 2 is empty,
  // as a slice past the end is an empty array.
  const all = publicPlanMaps(total);
  backend.on('/book/publicPlanList', (f) => {
    const size = Number(f.pageSize);
    return ok(all.slice(Number(f.pageNo) * size, (Number(f.pageNo) + 1) * size));
  });
}

/**
 * No page is rendered, so onReady is called by hand. When this returns, one list request has
 * already been recorded.
 */
async function openSquare(): Promise<{ c: PublicPlanController; filter: PublicPlanFliterController }> {
  void nav.toNamed('/plan/public_plan');
  await drain();
  const c = nav.withRoute(nav.top, () => find(PublicPlanController));
  const filter = nav.withRoute(nav.top, () => find(PublicPlanFliterController));
  c.onReady();
  await drain();
  return { c, filter };
}

/**
 * Keeps just the fields the tests compare; the page size has its own test.
 */
const listForms = () => backend.sent('/book/publicPlanList').map(({ pageNo, age, level }) => ({ pageNo, age, level }));
/**
 * The tap must come first, because options lists the choices of the pill last tapped. Choosing
 * leaves the popup open, so a second choose on the other pill switches it, while one on the same
 * pill would close it.
 */
const choose = (filter: PublicPlanFliterController, index: number, option: string) => {
  filter.onTapFilter(index);
  filter.onTapContent(filter.options.indexOf(option));
};

describe('the filter', () => {
  // The two filters are sent differently: an age goes out as its label, a level as its number
  // alone, so "0年" becomes "0", which is distinct from the empty string for no level.
  it.each([
    { name: '"6+年" sends level "6"', picks: [[1, '6+年']] as const, sent: { age: '', level: '6' } },
    { name: '"12岁+" sends its label', picks: [[0, '12岁+']] as const, sent: { age: '12岁+', level: '' } },
    { name: 'both at their titles send ""', picks: [] as const, sent: { age: '', level: '' } },
    { name: 'both', picks: [[0, '6-8岁'], [1, '0年']] as const, sent: { age: '6-8岁', level: '0' } },
  ])('$name', async ({ picks, sent }) => {
    const { filter } = await openSquare();
    for (const [index, option] of picks) choose(filter, index, option);
    filter.confirmFilter();
    await drain();
    expect(filter.state.isOpen.value).toBe(false);
    // The first form is the load on opening, the second the one confirmFilter caused; it starts at
    // page 0 again.
    expect(listForms()).toEqual([{ pageNo: '0', age: '', level: '' }, { pageNo: '0', ...sent }]);
  });

  it('"重置" on the English base resets only the level; the age chosen earlier is sent', async () => {
    const { filter } = await openSquare();
    choose(filter, 0, '6-8岁');
    choose(filter, 1, '3年');
    filter.resetFilterContent();
    // The reset keeps the popup open and puts the level back to its title, which is sent as an
    // empty string.
    expect([filter.state.isOpen.value, filter.state.ageText.value, filter.state.levelText.value]).toEqual([true, '6-8岁', LEVEL_TITLE]);
    filter.confirmFilter();
    await drain();
    expect(listForms().at(-1)).toEqual({ pageNo: '0', age: '6-8岁', level: '' });
  });

  it('closing the popup by its pill requests nothing; the next load-more sends the choice', async () => {
    // 20 plans make the first page full, so there is a second one for the load-more to ask for.
    servePlans(20);
    const { c, filter } = await openSquare();
    choose(filter, 0, '4-5岁');
    expect(filter.state.isOpen.value).toBe(true);
    // A second tap on the same pill closes the popup and keeps the choice. The request count stays
    // at 1, the load on opening.
    filter.onTapFilter(0);
    await drain();
    expect([filter.state.isOpen.value, filter.state.ageText.value, listForms().length]).toEqual([false, '4-5岁', 1]);
    await c.loadMoreData();
    expect(listForms().at(-1)).toEqual({ pageNo: '1', age: '4-5岁', level: '' });
  });

  it('a tap on the other pill switches the open popup to its options', async () => {
    const { filter } = await openSquare();
    filter.onTapFilter(0);
    filter.onTapFilter(1);
    // The seventh option being "6+年" shows that options now holds the levels and not the ages.
    expect([filter.state.isOpen.value, filter.state.selectedIndex.value, filter.options[6]]).toEqual([true, 1, '6+年']);
    filter.onTapFilter(1);
    expect([filter.state.isOpen.value, filter.state.ageText.value]).toEqual([false, AGE_TITLE]);
  });
});

describe('paging on a phone (8 a page)', () => {
  // 5 is below the page size of 8, so the first answer already proves that nothing follows.
  it('a first page of 5: five plans, a footer that never loads', async () => {
    servePlans(5);
    const { c } = await openSquare();
    expect([c.state.planList.length, c.showFooter, c.state.isLoading.value, c.showEmpty]).toEqual([5, false, false, false]);
  });

  // Exactly 8 plans fill the page, so the end is known only after page 1 comes back empty. That
  // empty page still counts as loaded: pageNo goes to 1 while the list keeps its 8 plans.
  it('a first page of 8: load-more, ended by an empty page', async () => {
    servePlans(8);
    const { c } = await openSquare();
    expect([c.pageSize, c.showFooter, c.noMore.value]).toEqual([8, true, false]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect([c.state.planList.length, c.noMore.value, c.pageNo]).toEqual([8, true, 1]);
  });

  it('a failed load-more shows the message and asks for the same page again', async () => {
    servePlans(16);
    const { c } = await openSquare();
    backend.on('/book/publicPlanList', () => refused('服务繁忙'));
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    // After a refusal pageNo stays at 0, so the next load-more asks for page 1 again. The ids 1 to
    // 16 at the end show that the retry neither skipped nor repeated a plan.
    expect([hudState.error, c.pageNo, c.state.planList.length]).toEqual(['服务繁忙', 0, 8]);
    servePlans(16);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect(listForms().map((f) => f.pageNo)).toEqual(['0', '1', '1']);
    expect(c.state.planList.value.map((p) => p.id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });

  it('a new filter drops the answer of a load-more still on its way', async () => {
    servePlans(16);
    const { c, filter } = await openSquare();
    // Ids from 50 mark the load-more's answer and ids from 100 the filtered page, so the final
    // list tells which of them was applied.
    const held = heldAnswers((f) => ok(publicPlanMaps(8, f.pageNo === '1' ? 50 : 100)));
    backend.on('/book/publicPlanList', held.handler);
    const more = c.loadMoreData();
    choose(filter, 0, '0-3岁');
    filter.confirmFilter();
    await held.release(true); // the filtered page
    await held.release(); // then the load-more's answer, stale by now
    // A dropped answer is reported as none, neither success nor failure, and leaves pageNo at the
    // 0 of the filtered page.
    expect(await more).toBe(IndicatorResult.none);
    expect(c.state.planList.value.map((p) => p.id)).toEqual(Array.from({ length: 8 }, (_, i) => 100 + i));
    expect(c.pageNo).toBe(0);
  });

  // The spinner has to end on a refusal too, since the empty view is expected in its place.
  it('a failed first load leaves the empty view and tells why', async () => {
    backend.on('/book/publicPlanList', () => refused('网络开小差了'));
    const { c } = await openSquare();
    expect([c.state.isLoading.value, c.showEmpty, hudState.error]).toEqual([false, true, '网络开小差了']);
  });

  it('tablets ask for 12 a page', async () => {
    // The device is switched before the square opens, so that its controller takes the tablet page
    // size.
    config.isMobile.value = false;
    const { c } = await openSquare();
    expect([c.pageSize, backend.sent('/book/publicPlanList')[0].pageSize]).toEqual([12, '12']);
  });
});

describe('the square', () => {
  // Only the answer 1 shows the entry; a refusal counts the same as 0.
  it.each([
    { name: 'the reviewer', answer: ok(1), shown: true },
    { name: 'another user', answer: ok(0), shown: false },
    { name: 'a failed answer', answer: refused('请求失败'), shown: false },
  ])('"审核中心" for $name: $shown', async ({ answer, shown }) => {
    // Set before openSquare, because the permission is asked for while the square opens.
    backend.on('/book/examineAuth', () => answer);
    const { c } = await openSquare();
    expect(c.state.canReview.value).toBe(shown);
  });

  it('"UpdatePublicPlan" reloads from page 0 with the bar\'s filter', async () => {
    servePlans(16);
    const { c, filter } = await openSquare();
    // Brings the list to page 1 with 16 plans, so that 0 and 8 at the end prove the reload
    // replaced the list instead of adding to it.
    await c.loadMoreData();
    choose(filter, 1, '2年');
    // Closes the popup without confirming; the level "2" therefore first goes out with the reload
    // the event causes.
    filter.onTapFilter(1);
    config.sendNotify('UpdatePublicPlan', ['publicPlan']);
    await drain();
    expect(listForms().at(-1)).toEqual({ pageNo: '0', age: '', level: '2' });
    expect([c.pageNo, c.state.planList.length]).toEqual([0, 8]);
  });

  it('opens a plan\'s detail with its name, id and code, and the title bar\'s pages by key', async () => {
    servePlans(3);
    const { c } = await openSquare();
    // The argument is a position in the list, not an id: index 1 is the second plan, whose id is
    // 2.
    c.toPublicPlanDetial(1);
    await drain();
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['/plan/public_plan/public_plan_detail', { name: '计划2', planId: 2, planCode: 'CODE2' }]);
    nav.back();
    for (const [key, route] of [['search_plan', '/plan/search_plan'], ['my_publish', '/plan/my_publish'], ['reading_plan', '/plan']] as const) {
      c.toJumPage(key);
      await drain();
      expect(nav.top?.name).toBe(route);
      nav.back();
      await drain();
    }
    // An unknown key must leave the square on top and open nothing.
    c.toJumPage('elsewhere');
    expect(nav.top?.name).toBe('/plan/public_plan');
  });

  it('stops hearing "UpdatePublicPlan" once closed', async () => {
    const { c } = await openSquare();
    nav.back();
    await drain();
    expect(c.isClosed).toBe(true);
    // Counted after the page has closed, so that only a request caused by the event could change
    // the number.
    const before = listForms().length;
    config.sendNotify('UpdatePublicPlan', ['publicPlan']);
    await drain();
    expect(listForms()).toHaveLength(before);
  });
});
