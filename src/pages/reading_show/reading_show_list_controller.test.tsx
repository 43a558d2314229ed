/*
 * Runs the reading show's two list controllers and their pages against scripted server answers.
 * The helper opened builds a controller, walks it through onInit and onReady and waits for the
 * first page, and the cases then refresh, load more or render from that state. The paging cases
 * run once per controller, with the same expectations apart from the show type sent. Replies are
 * consumed in request order, so their order in the array is part of a case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { ShowAPI } from '@/common/apis/show_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppUserStore } from '@/common/store/app_user_store';
import { hudState, RQHud } from '@/utils/hud';
import { ReadingShowController } from './reading_show_controller';
import type { ReadingShowListController } from './reading_show_list_controller';
import { ReadingShowPage } from './reading_show_page';
import { ShowWorksController } from './show_works/show_works_controller';
import { ShowWorksPage } from './show_works/show_works_page';

let nextId = 1;
/**
 * Ids run on across the pages of one test: works(5) followed by works(12) gives 1 to 5 and then 6
 * to 17.
 */
const works = (n: number): Reply => success(Array.from({ length: n }, () => ({ id: nextId++, realname: `小朋友${nextId}` })));

async function opened<C extends ReadingShowListController>(make: () => C, replies: Reply[]) {
  // The replies were built before this call, as its arguments, so the reset does not touch their
  // ids. It makes the next works call start from 1 again.
  nextId = 1;
  const api = scriptedMethod(ShowAPI, 'getReadingShowData', replies);
  const c = make();
  c.onInit();
  c.onReady();
  await settle();
  return { c, api, ids: () => c.state.dataList.value.map((w) => w.id) };
}

// The HUD state is shared by the whole module, so a spinner or error left over would show up in
// the next test's assertions.
afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

describe.each<[string, () => ReadingShowListController, number]>([
  ['ReadingShowController', () => new ReadingShowController(), 0],
  ['ShowWorksController', () => new ShowWorksController(), 1],
])('%s', (_name, make, type) => {
  // Twelve works fill a page, so more may follow. The empty second page ends loading, yet it still
  // counts as arrived and moves pageNo to 1.
  it(`asks for show type ${type}, twelve a page; a full page then an empty one ends loading more`, async () => {
    const { c, api, ids } = await opened(make, [works(12), works(0)]);
    expect(api.sent[0]).toEqual({ pageNo: 0, pageSize: 12, type });
    expect([ids().length, c.noMore.value, hudState.visible]).toEqual([12, false, false]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect([api.sent[1].pageNo, ids().length, c.noMore.value, c.pageNo]).toEqual([1, 12, true, 1]);
  });

  it('ends loading more at once after a first page of 11', async () => {
    const { c, ids } = await opened(make, [works(11)]);
    expect([ids().length, c.noMore.value]).toEqual([11, true]);
  });

  // The failed request for page 1 leaves pageNo at 0, so page 1 is asked for twice and ids 1 to 24
  // come out without a gap or a repeat.
  it('after a failed load-more, the next one appends the page that failed', async () => {
    const { c, api, ids } = await opened(make, [works(12), failure('x'), works(12)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect([hudState.error, c.pageNo, ids().length]).toEqual(['朗读秀数据获取失败', 0, 12]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 1]);
    expect(ids()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });

  // The failed refresh asks for page 0 but leaves the 24 works and pageNo 1 in place. The next
  // load-more therefore asks for page 2, and its 3 works make 27.
  it('after a failed refresh, a load-more asks for the page after the last one shown', async () => {
    const { c, api } = await opened(make, [works(12), works(12), failure('x'), works(3)]);
    await c.loadMoreData();
    expect(await c.refreshData()).toBe(IndicatorResult.fail);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 0, 2]);
    expect(c.state.dataList.length).toBe(27);
  });

  // The first page of 5 ends loading more. The refresh drops ids 1 to 5, starts the list at 6, and
  // its twelve works clear noMore.
  it('a refresh replaces the list and re-arms loading more with a full page', async () => {
    const { c, ids } = await opened(make, [works(5), works(12)]);
    expect(c.noMore.value).toBe(true);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect([ids()[0], ids().length, c.noMore.value, c.pageNo]).toEqual([6, 12, false, 0]);
  });

  // The first work is readable, but the numeric commentLevel of the second makes the whole page
  // fail, so the list stays empty. The flag loaded is set all the same, because it marks an answer
  // and not a success.
  it('a page holding a work it cannot read fails as a whole', async () => {
    const { c, ids } = await opened(make, [success([{ id: 1 }, { id: 2, commentLevel: 5 }])]);
    expect([ids(), hudState.error]).toEqual([[], '朗读秀数据获取失败']);
    expect(c.loaded.value).toBe(true);
  });

  it('a tile opens its work by the id in the route name', async () => {
    const { c } = await opened(make, [works(2)]);
    const pushed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    c.handleCheckDetail(c.state.dataList.value[1]);
    expect(pushed).toHaveBeenCalledWith('/application/reading_show/show_detail2');
  });
});

describe('the reading show avatar', () => {
  it.each([
    [true, '/application/reading_show/show_works'],
    [false, '/login'],
  ])('signed in %s opens %s', async (signedIn, route) => {
    // The route is chosen when enterShowWorks runs, from the sign-in state set here.
    put(AppUserStore, new AppUserStore()).isLogin.value = signedIn;
    const { c } = await opened(() => new ReadingShowController(), [works(1)]);
    const pushed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    c.enterShowWorks();
    expect(pushed).toHaveBeenCalledWith(route);
  });
});

describe('the list pages', () => {
  // The list of the user's own works has an empty view with a message, while the public one keeps
  // its bare grid.
  it('my works without works shows "暂无数据~"; the reading show without works shows an empty grid', async () => {
    const mine = (await opened(() => new ShowWorksController(), [works(0)])).c;
    put(ShowWorksController, mine);
    render(<ShowWorksPage />);
    expect(screen.getByTestId('empty').textContent).toContain('暂无数据~');

    const show = (await opened(() => new ReadingShowController(), [works(0)])).c;
    put(ReadingShowController, show);
    render(<ReadingShowPage />);
    expect(screen.getByTestId('reading-show-list')).toBeTruthy();
    // Both pages are mounted in the same document by now. The single empty view is the one from my
    // works, so the public page has added none.
    expect(screen.getAllByTestId('empty')).toHaveLength(1);
  });

  // The first work has no name and no score, so its tile shows an empty name and "0". The second
  // shows its own values, and a click on it uses its id 2 for the route.
  it('a tile shows the reader, "0" for a work without a score, and the comment and like counters', async () => {
    const { c } = await opened(() => new ReadingShowController(), [success([{ id: 1, age: 6, comCount: 3, likeCount: 8, watchCount: 21 }, { id: 2, realname: '乐乐', commentLevel: '4' }])]);
    put(ReadingShowController, c);
    render(<ReadingShowPage />);
    const [first, second] = screen.getAllByTestId('show-tile');
    expect(first.querySelector('[data-score]')?.textContent).toBe('0');
    expect(first.querySelector('[data-reader-name]')?.textContent).toBe('');
    expect(first.textContent).toContain('6岁');
    expect(['浏览', '评论', '点赞'].map((l) => first.querySelector(`[data-counter="${l}"]`)?.textContent)).toEqual(['21', '3', '8']);
    expect([second.querySelector('[data-score]')?.textContent, second.querySelector('[data-reader-name]')?.textContent]).toEqual(['4', '乐乐']);
    const pushed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    act(() => second.click());
    expect(pushed).toHaveBeenCalledWith('/application/reading_show/show_detail2');
  });
});
