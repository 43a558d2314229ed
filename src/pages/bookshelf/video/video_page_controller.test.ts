/*
 * Checks how VideoPageController pages its series and opens a tapped one, against a scripted API
 * instead of a server. Each test lists its replies in the order the requests will use them;
 * opened() spends the first on the initial load, and the rest answer the refreshes and load-mores
 * that follow. The expectations then compare the requests sent, the ids held and the paging flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import { IndicatorResult } from '@/common/base/indicator_result';
import { hudState, RQHud } from '@/utils/hud';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { failure, scriptedApi, settle, success, type Reply } from '../models/testing/scripted_api';
import { VideoPageController } from './video_page_controller';

/**
 * Builds a successful reply whose payload is a JSON text, the form the list reader takes.
 * seriesPage(4, 10) holds the ids "10" to "13", each with one video, so a later page can be told
 * from an earlier one.
 */
const seriesPage = (count: number, from = 0): Reply =>
  success(JSON.stringify(Array.from({ length: count }, (_, i) => ({ seriesId: String(from + i), seriesName: `系列${from + i}`, list: [{ id: `v${from + i}`, cover: 'c.jpg', name: 'V' }] }))));

// The HUD is shared between tests, so it is dismissed here along with restoring the spies.
afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

/**
 * The replies are scripted before onReady, which sends the first request at once; settle then lets
 * that answer land before the test looks at the controller.
 */
async function opened(replies: Reply[]) {
  const api = scriptedApi('getBasicSeriesData', replies);
  void nav.to(() => null, { name: '/all_book/video' });
  const c = new VideoPageController();
  c.onInit();
  c.onReady();
  await settle();
  return { c, api };
}

const ids = (c: VideoPageController) => c.state.seriesList.value.map((s) => s.seriesId);

describe('VideoPageController', () => {
  it('a first page of 3 has a footer that never loads; a refresh of 4 replaces the strip and opens load-more', async () => {
    const { c, api } = await opened([seriesPage(3), seriesPage(4, 10)]);
    expect(api.sent).toEqual([{ originId: 'animatedAudio', pageNo: 0, pageSize: 4 }]);
    // Three series are below the page size of 4, so the footer is off and load-more is closed from
    // the start.
    expect([c.showFooter, c.noMore.value]).toEqual([false, true]);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    // Four ids and not seven: a header refresh replaces the strip instead of adding to it.
    expect(ids(c)).toEqual(['10', '11', '12', '13']);
    expect([c.showFooter, c.noMore.value, c.pageNo]).toEqual([true, false, 0]);
  });

  it('a first page of 4 loads more; a next page below 4 has no more', async () => {
    const { c, api } = await opened([seriesPage(4), seriesPage(1, 4)]);
    expect([c.showFooter, c.noMore.value]).toEqual([true, false]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1]);
    // The short page is still added and counted: 4 + 1 series, page number 1, and load-more closed
    // because 1 is below 4.
    expect([ids(c).length, c.noMore.value, c.pageNo]).toEqual([5, true, 1]);
  });

  it('a failed load-more ends as failed with the message and asks the same page again', async () => {
    const { c, api } = await opened([seriesPage(4), failure('网络不好'), seriesPage(4, 4)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('网络不好');
    expect(c.pageNo).toBe(0);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    // Page 1 is asked for twice because the failure left the page number at 0; had it moved on,
    // the retry would skip four series.
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 1]);
    expect(ids(c)).toHaveLength(8);
  });

  it('a success without a payload ends the refresh and the load and changes nothing', async () => {
    // Success code but no payload. It must not be taken for an empty page, or the refresh below
    // would clear the four series.
    const empty: Reply = { code: 0, data: { code: 0 } };
    const { c } = await opened([seriesPage(4), empty, empty]);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect([ids(c).length, c.pageNo]).toEqual([4, 0]);
  });

  it('a TV opens its series with the first video; a series without videos does nothing', async () => {
    const { c } = await opened([seriesPage(1)]);
    const push = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    c.onDidSelectedChapter(new ShelfSeriesEntity({ seriesId: 'empty', list: [] }));
    // This has to be checked before the second tap, which does navigate and would be recorded by
    // the same spy.
    expect(push).not.toHaveBeenCalled();
    const series = c.state.seriesList.value[0];
    c.onDidSelectedChapter(series);
    expect(push).toHaveBeenCalledWith('/all_book/video/video_detail', { arguments: { series, chapter: series.list[0] } });
  });
});
