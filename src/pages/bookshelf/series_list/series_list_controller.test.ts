/*
 * Checks how the series list controller loads, pages, refreshes and opens series, without
 * rendering a page. Each case scripts the api replies in order, pushes a route for the arguments
 * and runs the controller's start-up calls by hand. It then compares the returned results, the
 * requests sent and the list held in state. A fresh config store per case keeps the release flag
 * from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppConfigStore } from '@/common/store/app_config_store';
import { hudState, RQHud } from '@/utils/hud';
import { failure, scriptedApi, settle, success, type Reply } from '../models/testing/scripted_api';
import { FLAGSHIP_SERIES_NAME, SeriesListController } from './series_list_controller';

/**
 * The payload is a JSON text and not an array, as the controller expects. Ids count up from the
 * second argument: seriesPage(3, 100) holds "100", "101" and "102".
 */
const seriesPage = (count: number, from = 0, name = (i: number) => `系列${i}`): Reply =>
  success(JSON.stringify(Array.from({ length: count }, (_, i) => ({ seriesId: String(from + i), seriesName: name(from + i) }))));

let config: AppConfigStore;

beforeEach(() => {
  config = put(AppConfigStore, new AppConfigStore());
});

// The HUD state is shared by all cases, so a message shown in one must not be left standing for
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

/** A controller opened with these route arguments, its first load answered from the script. */
async function opened(replies: Reply[], args: unknown = { category: '原声绘本' }) {
  // The script and the route have to be in place before the controller starts, because its first
  // load depends on both. No view is mounted, so onInit and onReady are called here, in that
  // order. With a "pending" reply this returns while the first load is still open.
  const api = scriptedApi('getBasicSeriesData', replies);
  void nav.to(() => null, { name: '/all_book', arguments: args });
  const c = new SeriesListController();
  c.onInit();
  c.onReady();
  await settle();
  return { c, api };
}

const ids = (c: SeriesListController) => c.state.seriesList.value.map((s) => s.seriesId);

describe('SeriesListController', () => {
  // Arguments without a category fall back to 原声绘本, whose origin is standardBooks. Pages are
  // numbered from 0 and asked for six at a time.
  it.each([undefined, {}, { other: 1 }])('opened with %j lists the standard books', async (args) => {
    const { c, api } = await opened([seriesPage(2)], args);
    expect(c.navCategory).toBe('原声绘本');
    expect(api.sent).toEqual([{ originId: 'standardBooks', pageNo: 0, pageSize: 6 }]);
  });

  it('asks for the origin of the category it is opened with', async () => {
    const { api } = await opened([seriesPage(2)], { category: '国际教材' });
    expect(api.sent[0].originId).toBe('trainingClass');
  });

  // With no known origin there is no request whose end could clear the loading flag, so the
  // controller has to clear it by itself.
  it('an unknown category asks for nothing and shows an empty row', async () => {
    const { c, api } = await opened([], { category: '未知分类' });
    expect([c.navCategory, api.sent.length, c.loading.value, c.state.seriesList.length]).toEqual(['未知分类', 0, false, 0]);
  });

  // Two separate limits: the footer appears from 3 series on, and the list counts as finished
  // below 4. A page of 3 therefore shows a footer that already says finished, while 4 or 5 out of
  // the 6 asked for still allow another load.
  it.each([
    { first: 2, footer: false, noMore: true },
    { first: 3, footer: true, noMore: true },
    { first: 4, footer: true, noMore: false },
    { first: 5, footer: true, noMore: false },
    { first: 6, footer: true, noMore: false },
  ])('a first page of $first: footer $footer, finished $noMore', async ({ first, footer, noMore }) => {
    const { c } = await opened([seriesPage(first)]);
    expect([c.loading.value, c.showFooter, c.noMore.value]).toEqual([false, footer, noMore]);
  });

  // The limit of 4 applies to the size of the new page, not to the total: after 6 series a page of
  // 3 ends the list at 9, and a page of 4 leaves it open at 10.
  it.each([
    { next: 3, result: IndicatorResult.noMore },
    { next: 4, result: IndicatorResult.success },
    { next: 5, result: IndicatorResult.success },
    { next: 0, result: IndicatorResult.noMore },
  ])('a load-more page of $next ends as $result', async ({ next, result }) => {
    const { c, api } = await opened([seriesPage(6), seriesPage(next, 6)]);
    expect(await c.loadMoreData()).toBe(result);
    expect(api.sent[1].pageNo).toBe(1);
    expect(c.state.seriesList.length).toBe(6 + next);
    expect(c.noMore.value).toBe(result === IndicatorResult.noMore);
  });

  // The page number moves on only after a success. The requests are 0, 1 and 1 again, and the list
  // ends at 6 + 4 = 10 with no gap.
  it('a failed load-more shows the message, keeps the list and asks for the same page again', async () => {
    const { c, api } = await opened([seriesPage(6), failure('服务繁忙'), seriesPage(4, 6)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('服务繁忙');
    expect(c.state.seriesList.length).toBe(6);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 1]);
    expect(c.state.seriesList.length).toBe(10);
  });

  // Three ways to fail that bring no usable message of their own: an empty message, a seriesId
  // that is a number and not a text, and a payload that is an array where a JSON text is expected.
  // All keep the old list.
  it.each([
    { name: 'a failure without a message', reply: failure('') },
    { name: 'an unreadable page', reply: success(JSON.stringify([{ seriesId: 5 }])) },
    { name: 'a page that is not a text', reply: success([{ seriesId: '5' }]) },
  ])('$name ends the refresh as failed with "请求失败"', async ({ reply }) => {
    const message = '请求失败';
    const { c } = await opened([seriesPage(6), reply]);
    expect(await c.refreshData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe(message);
    expect(c.state.seriesList.length).toBe(6);
  });

  // Both replies lack obj. They count as successes that change nothing, so the refresh does not
  // empty the row and the indicators still come to rest.
  it('a success without a payload still ends the refresh and the load', async () => {
    const { c } = await opened([seriesPage(6), { code: 0, data: { code: 0 } }, { code: 0, data: { code: 0 } }]);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect(c.state.seriesList.length).toBe(6);
  });

  // The 12 loaded series give way to the 3 new ones, and 3 is below the limit, so the list is
  // finished at once.
  it('a refresh after two pages asks for page 0 and replaces the whole row', async () => {
    const { c, api } = await opened([seriesPage(6), seriesPage(6, 6), seriesPage(3, 100)]);
    await c.loadMoreData();
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 0]);
    expect(ids(c)).toEqual(['100', '101', '102']);
    expect(c.noMore.value).toBe(true);
    expect(c.pageNo).toBe(0);
  });

  it('a first load overtaken by a refresh is dropped', async () => {
    // The first load is still open when the refresh is asked for and answered.
    const { c, api } = await opened(['pending', seriesPage(2, 50)]);
    await c.refreshData();
    // The late answer arrives after the newer one; if it were applied, "late" would replace 50 and
    // 51.
    api.pending[0](0, { code: 0, obj: JSON.stringify([{ seriesId: 'late' }]) });
    await settle();
    expect(ids(c)).toEqual(['50', '51']);
  });

  // The flagship series stays in the list either way; isShown only filters it for display, so the
  // length remains 3 even when two are visible.
  it.each([
    { released: false, shown: ['0', '2'] },
    { released: true, shown: ['0', '1', '2'] },
  ])('released $released: the flagship series shown only once released', async ({ released, shown }) => {
    config.isUpline.value = released;
    const { c } = await opened([seriesPage(3, 0, (i) => (i === 1 ? FLAGSHIP_SERIES_NAME : `系列${i}`))]);
    const push = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    expect(c.state.seriesList.value.filter((s) => c.isShown(s)).map((s) => s.seriesId)).toEqual(shown);
    expect(c.state.seriesList.length).toBe(3);
    // Opening is guarded as well, so a hidden series cannot be entered by a direct call.
    c.enterSeriesDetail(c.state.seriesList.value[1]);
    expect(push).toHaveBeenCalledTimes(released ? 1 : 0);
  });

  // The detail page gets the series object along with the id, so it has something to show before
  // its own requests are answered.
  it('opens a series with its id and the series itself', async () => {
    const { c } = await opened([seriesPage(1)]);
    const push = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const series = c.state.seriesList.value[0];
    c.enterSeriesDetail(series);
    expect(push).toHaveBeenCalledWith('/all_book/all_book_detail', { arguments: { seriesId: '0', everySeries: series } });
  });
});
