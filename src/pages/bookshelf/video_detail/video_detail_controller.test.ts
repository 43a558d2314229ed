/*
 * Runs the page's controller and its grid controllers without rendering: scripted API answers go
 * in, and the tests read back the play list, the play index and the videos made in memory.
 * `opened` navigates to the page and lets the catalogue answer arrive; `show` then does the view's
 * part for one catalogue, whose first load may bind the play list and start a video; `endVideo`
 * runs the current video to its end. They have to be called in that order, because `show` reads
 * the catalogues that `opened` brings in. Videos are counted from zero, so each test relies on
 * starting with an empty video service.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, nav, put } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { IndicatorResult } from '@/common/base/indicator_result';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { MemoryVideoController, MemoryVideoService } from '@/platform/media/video_player_memory';
import { Platform } from '@/platform/platform';
import { hudState, RQHud } from '@/utils/hud';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { failure, scriptedApi, settle, success, type Reply } from '../models/testing/scripted_api';
import { VideoChildController } from './video_child_controller';
import { VideoDetailController } from './video_detail_controller';

/**
 * Built from the video's id, so an address found in the player tells which video it was given.
 */
const address = (id: string) => `https://cdn.test/${id}.mp4`;
/** Videos "<catalogue>-<n>"; those listed in `bare` have no resource. */
const videoMaps = (catalogue: string, count: number, { from = 0, bare = [] as number[] } = {}) =>
  Array.from({ length: count }, (_, i) => {
    // Ids count from `from`: a count of 2 from 20 gives A-20 and A-21. The numbers in `bare` are
    // these same numbers, not positions in the array.
    const id = `${catalogue}-${from + i}`;
    // A bare video lacks the `resource` key altogether rather than carrying an empty one.
    return { id, name: `Video ${id}`, cover: `https://cdn.test/${id}.jpg`, ...(bare.includes(from + i) ? {} : { resource: address(id) }) };
  });
/**
 * `allCount` repeats the length of this one page, not the catalogue's total. A first page of 15
 * with `allCount` 15 is still expected to offer more, so the end of loading must not hang on it.
 */
const page = (catalogue: string, count: number, options?: { from?: number; bare?: number[] }): Reply => success({ allCount: count, list: videoMaps(catalogue, count, options) });
const catalogs = (...ids: string[]) => success(ids.map((id) => ({ id, name: `目录${id}` })));
/**
 * A success code with no `obj` beside it. `opened` also answers with this once a catalogue's
 * scripted pages are used up, so an extra request brings no videos.
 */
const noPayload: Reply = { code: 0, data: { code: 0 } };

interface Opened {
  c: VideoDetailController;
  /** The catalogue pages asked for, in order. */
  asked: { propertyId: unknown; pageNo: unknown; pageSize: unknown }[];
}

/** Opens the page: the catalogue answer, then per catalogue its pages in order. */
async function opened({
  catalogue = catalogs('A', 'B'),
  pages = {},
  chapter,
}: { catalogue?: Reply; pages?: Record<string, Reply[]>; chapter?: string } = {}): Promise<Opened> {
  scriptedApi('getSeriesCatalogs', [catalogue]);
  // Filled by the stub below while the test runs; the test holds this same array, so later
  // requests show up in it too.
  const asked: Opened['asked'] = [];
  vi.spyOn(BookAPI, 'getCatalogBooks').mockImplementation((async (params: { propertyId: string; pageNo: number; pageSize: number }, callback?: ApiCallback) => {
    // A copy, so that the record keeps the values as they were at the time of the request.
    asked.push({ ...params });
    // Each catalogue has its own queue and each request takes one reply from it, so the order of
    // `pages` is the order of the requests, whatever page number is asked for.
    const reply = pages[params.propertyId]?.shift() ?? noPayload;
    // A 'pending' reply leaves the callback uncalled; the test can fetch it from the spy and
    // answer later.
    if (reply !== 'pending') callback?.(reply.code, reply.data);
    return null;
  }) as never);
  const series = new ShelfSeriesEntity({ seriesId: 's1', seriesName: '儿歌动画' });
  // "A-0" is split into catalogue A and number 0, which gives the same id and address as the first
  // video of `page('A', n)`.
  const first = chapter ? NormalChapterModel.fromEasyJson(videoMaps(chapter.split('-')[0], 1, { from: Number(chapter.split('-')[1]) })[0]) : undefined;
  // A route beneath the page, so that `nav.back()` has something to return to.
  void nav.to(() => null, { name: '/application' });
  void nav.to(() => null, {
    name: '/all_book/video/video_detail',
    arguments: { series, ...(first ? { chapter: first } : {}) },
    binding: { dependencies: () => lazyPut(VideoDetailController, () => new VideoDetailController()) },
  });
  // Made in the page's scope, as its view would; the player plays once its video is ready.
  const c = nav.withRoute(nav.top, () => find(VideoDetailController));
  // With a chapter argument the player exists already, since `onInit` makes it; without one this
  // is undefined.
  const m = c.state.player.value;
  if (m) m.playerContext = { isCurrent: () => true };
  // A MobX reaction does not run for the value present when it is set up, hence the separate step
  // above. This one catches a player made later, by a catalogue's first page.
  reaction(
    () => c.state.player.value,
    (player) => player && (player.playerContext = { isCurrent: () => true }),
  );
  // Sends the catalogue request; without the wait that follows, the tests would find no catalogues
  // and no tab controller.
  c.onReady();
  await settle();
  return { c, asked };
}

/** The view builds catalogue i's page: its controller is made and its first load runs. */
async function show(c: VideoDetailController, i: number): Promise<VideoChildController> {
  const id = c.state.catalogues.value[i].id;
  // Registers the grid's controller under the catalogue's id, so it has to come before the `find`
  // with that tag.
  c.updateChildView(id);
  const child = find(VideoChildController, id);
  child.onReady();
  await settle();
  return child;
}

/**
 * Both the first video and every later change of video make a new one, so the length counts how
 * often a video was started.
 */
const videos = () => (Platform.video as MemoryVideoService).created;
/**
 * Read afresh on each call, because a change of video gives the player another video controller.
 * It throws while there is no player.
 */
const current = (c: VideoDetailController) => c.state.player.value!.videoManager.videoPlayerController as MemoryVideoController;
const playingAddress = (c: VideoDetailController) => current(c).address;

/**
 * The first wait lets the video become ready, so that its duration is known. Moving the position
 * onto that duration ends it, which leads to `playNextVideo`, and the last wait lets the following
 * video start.
 */
async function endVideo(c: VideoDetailController): Promise<void> {
  await settle();
  const video = current(c);
  video.setPosition(video.value.durationMs);
  await settle();
}

// The message state is shared by all tests; an error left standing would break the later checks
// that expect null.
afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

describe('VideoDetailController: the first video', () => {
  it('with "chapter" it plays at once; the first page binds without restarting; its end plays position 0', async () => {
    const { c } = await opened({ chapter: 'A-0', pages: { A: [page('A', 3)] } });
    expect(playingAddress(c)).toBe(address('A-0'));
    expect(current(c).value.isPlaying).toBe(true);
    // The first load also offers its first video, but `handlePlayFirst` returns early once a
    // player exists, so only the play list is bound.
    await show(c, 0);
    expect(videos()).toHaveLength(1);
    // The index stays -1 because A-0 came from the route's argument and was not started from the
    // play list.
    expect([c.boundCatalogId, c.playIndex, c.playList?.length]).toEqual(['A', -1, 3]);
    await endVideo(c);
    // From -1 the next position is 0, so A-0 is played a second time, now as a new video from the
    // list.
    expect([videos().length, playingAddress(c), c.playIndex]).toEqual([2, address('A-0'), 0]);
    expect(current(c).value.isPlaying).toBe(true);
  });

  it('without "chapter" nothing plays until the first page, then its first video', async () => {
    const { c, asked } = await opened({ pages: { A: [page('A', 3)] } });
    expect(c.state.player.value).toBeUndefined();
    expect(c.state.currentCatalogId.value).toBe('A');
    await show(c, 0);
    expect(asked).toEqual([{ pageNo: 0, pageSize: 15, propertyId: 'A' }]);
    // `handlePlayFirst` leaves the index alone, so it is still -1 although A-0 is playing and
    // stands at position 0.
    expect([playingAddress(c), c.state.playingVideoId.value, c.playIndex]).toEqual([address('A-0'), 'A-0', -1]);
  });

  it.each([
    { name: 'no catalogues', catalogue: success([]), error: null },
    { name: 'a failed catalogue request', catalogue: failure('系列不存在'), error: '系列不存在' },
  ])('$name: "chapter" plays, no tabs, and at its end nothing follows', async ({ catalogue, error }) => {
    const { c } = await opened({ catalogue, chapter: 'X-0' });
    expect([c.state.catalogues.length, c.tabController, hudState.error]).toEqual([0, undefined, error]);
    await endVideo(c);
    expect(videos()).toHaveLength(1);
    // No catalogue ever bound a play list, so it is still null and both steps return before
    // touching the player.
    c.playNextVideo();
    c.playLastVideo();
    expect(videos()).toHaveLength(1);
  });
});

describe('VideoDetailController: next and previous', () => {
  it('the last video\'s end plays the first', async () => {
    const { c } = await opened({ pages: { A: [page('A', 3)] } });
    const a = await show(c, 0);
    // The tap sets the index to 2. At the end 2 + 1 = 3 reaches the length of the list, so the
    // index wraps to 0.
    a.previewVideoAtIndex(2);
    expect(playingAddress(c)).toBe(address('A-2'));
    await endVideo(c);
    expect([playingAddress(c), c.playIndex]).toEqual([address('A-0'), 0]);
  });

  it.each([
    { name: 'before any video was started from the list', tapped: null },
    { name: 'on position 0', tapped: 0 },
  ])('previous $name plays the last', async ({ tapped }) => {
    const { c } = await opened({ pages: { A: [page('A', 3)] } });
    const a = await show(c, 0);
    if (tapped !== null) a.previewVideoAtIndex(tapped);
    // Both -1 and 0 are below 1, so the step counts from the length 3 and lands on position 2.
    c.playLastVideo();
    expect([playingAddress(c), c.playIndex]).toEqual([address('A-2'), 2]);
  });

  it('onto a video without resource nothing new plays, but the index moves on', async () => {
    const { c } = await opened({ pages: { A: [page('A', 4, { bare: [1, 2] })] } });
    const a = await show(c, 0);
    a.previewVideoAtIndex(0);
    const made = videos().length;
    // Positions 1 and 2 have no resource. `playNextVideo` stores the index before it tries to
    // start, so two steps take it from 0 to 2 while A-0 stays in the player; otherwise the third
    // step could never get past the gap to A-3.
    c.playNextVideo();
    c.playNextVideo();
    expect([videos().length, playingAddress(c), c.playIndex, c.state.playingVideoId.value]).toEqual([made, address('A-0'), 2, 'A-0']);
    c.playNextVideo();
    expect([playingAddress(c), c.playIndex]).toEqual([address('A-3'), 3]);
    a.previewVideoAtIndex(1);
    expect(playingAddress(c)).toBe(address('A-3'));
  });

  it.each([
    { step: 'previous', expected: 'B-1', index: 1 },
    { step: 'next', expected: 'B-0', index: 0 },
  ])('the index is held within a shorter play list: $step from 5 in a list of 3 plays $expected', async ({ step, expected, index }) => {
    const { c } = await opened({ pages: { A: [page('A', 6)], B: [page('B', 3)] } });
    const a = await show(c, 0);
    a.previewVideoAtIndex(5);
    await show(c, 1);
    // Binding B cuts the index from 5 to min(5, 3 - 1) = 2. Previous then gives 1, and next gives
    // 3, which wraps to 0. Left at 5, previous would go to position 4, which B lacks.
    expect([c.boundCatalogId, c.playIndex]).toEqual(['B', 2]);
    if (step === 'previous') c.playLastVideo();
    else c.playNextVideo();
    expect([playingAddress(c), c.playIndex]).toEqual([address(expected), index]);
  });
});

describe('VideoDetailController: catalogues and the play list', () => {
  it('a second catalogue\'s first page while a video plays becomes the play list and playback goes on', async () => {
    const { c } = await opened({ pages: { A: [page('A', 3)], B: [page('B', 2)] } });
    await show(c, 0);
    c.onSegmentChanged(1);
    expect([c.state.currentCatalogId.value, c.tabController?.index.value, c.pageController.page]).toEqual(['B', 1, 1]);
    await show(c, 1);
    // Binding swaps the play list only and leaves the player alone, so there is still one video
    // and it is still playing.
    expect([c.boundCatalogId, videos().length, current(c).value.isPlaying]).toEqual(['B', 1, true]);
    await endVideo(c);
    // The index was -1 and binding kept it, since min(-1, 1) is -1; the next position is therefore
    // 0, in B.
    expect(playingAddress(c)).toBe(address('B-0'));
  });

  it('a tap in a catalogue that is not bound rebinds it and plays the tapped video', async () => {
    const { c } = await opened({ pages: { A: [page('A', 3)], B: [page('B', 2)] } });
    const a = await show(c, 0);
    await show(c, 1);
    // The play list holds B at this moment, so the tap has to bind A before it starts position 1;
    // in the other order B-1 would play.
    a.previewVideoAtIndex(1);
    expect([c.boundCatalogId, c.playList?.map((v) => v.id), playingAddress(c), c.state.playingVideoId.value]).toEqual(['A', ['A-0', 'A-1', 'A-2'], address('A-1'), 'A-1']);
  });

  it('after a tap, a load-more adds each video once to the grid and the play list', async () => {
    const { c, asked } = await opened({ pages: { A: [page('A', 15), page('A', 3, { from: 15 })] } });
    const a = await show(c, 0);
    a.previewVideoAtIndex(4);
    // The second page holds 3 videos, fewer than the 15 asked for, and so counts as the last.
    expect(await a.loadMoreData()).toBe(IndicatorResult.noMore);
    const ids = Array.from({ length: 18 }, (_, i) => `A-${i}`);
    expect(a.state.videos.value.map((v) => v.id)).toEqual(ids);
    // This holds only while the play list is a copy: were it the grid's own array, the 3 new
    // videos would be added to it twice.
    expect(c.playList?.map((v) => v.id)).toEqual(ids);
    expect(asked.map((p) => p.pageNo)).toEqual([0, 1]);
  });

  it('with B bound, refreshing or loading more in A keeps B; a refresh of B replaces the play list', async () => {
    const { c } = await opened({ pages: { A: [page('A', 15), page('A', 2, { from: 20 }), page('A', 1, { from: 30 })], B: [page('B', 2), page('B', 1, { from: 9 })] } });
    const a = await show(c, 0);
    const b = await show(c, 1);
    // Highlighting A's tab does not bind A; the play list stays with B until a tap on one of A's
    // videos.
    c.onSegmentChanged(0);
    expect(await a.refreshData()).toBe(IndicatorResult.success);
    await a.loadMoreData();
    expect(c.playList?.map((v) => v.id)).toEqual(['B-0', 'B-1']);
    await b.refreshData();
    expect(c.playList?.map((v) => v.id)).toEqual(['B-9']);
  });

  it.each([
    { first: 14, footer: false, pages: [0] },
    { first: 15, footer: true, pages: [0, 1, 2] },
  ])('a first page of $first: footer $footer, pages asked $pages', async ({ first, footer, pages: expected }) => {
    const { c, asked } = await opened({ pages: { A: [page('A', first), page('A', 15, { from: 15 }), page('A', 4, { from: 30 })] } });
    const a = await show(c, 0);
    expect([a.showFooter, a.noMore.value]).toEqual([footer, !footer]);
    if (footer) {
      expect(await a.loadMoreData()).toBe(IndicatorResult.success);
      expect(await a.loadMoreData()).toBe(IndicatorResult.noMore);
    }
    expect(asked.map((p) => p.pageNo)).toEqual(expected);
  });

  it('a failed load-more ends as failed and asks the same page again', async () => {
    const { c, asked } = await opened({ pages: { A: [page('A', 15), failure('超时'), page('A', 2, { from: 15 })] } });
    const a = await show(c, 0);
    expect(await a.loadMoreData()).toBe(IndicatorResult.fail);
    // The page number moves on only after a success. It stays 0 here, so the retry asks for page 1
    // again and no videos are skipped.
    expect([a.pageNo, hudState.error]).toEqual([0, null]);
    expect(await a.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(asked.map((p) => p.pageNo)).toEqual([0, 1, 1]);
  });

  it.each([
    { name: 'an empty catalogue', reply: page('A', 0) },
    { name: 'a page without a list', reply: success({ allCount: 0 }) },
    { name: 'a success without a payload', reply: noPayload },
    { name: 'a failed first load', reply: failure('目录不存在') },
  ])('$name: no more loading, no videos, no message, nothing plays', async ({ reply }) => {
    // The second reply serves the refresh at the end of the test.
    const { c } = await opened({ pages: { A: [reply, noPayload] } });
    const a = await show(c, 0);
    // Even the failed load shows no message, unlike a failed catalogue request. The play list is
    // null rather than empty, because a load without videos binds nothing.
    expect([a.state.loading.value, a.state.videos.length, hudState.error, c.state.player.value, c.playList]).toEqual([false, 0, null, undefined, null]);
    // A refresh that brings nothing still ends.
    expect(await a.refreshData()).toBe(IndicatorResult.success);
  });

  it('a swipe to another page highlights its tab', async () => {
    const { c } = await opened({ pages: { A: [page('A', 1)] } });
    // Here the pager has moved by itself, so only the tab follows; a tapped tab has to move the
    // pager as well.
    c.onPageChanged(1);
    expect([c.state.currentCatalogId.value, c.tabController?.index.value]).toEqual(['B', 1]);
  });
});

describe('VideoDetailController: opening and closing', () => {
  beforeEach(() => {
    put(AppConfigStore, new AppConfigStore());
  });

  it('pauses the listening player, which stays paused; closing releases the player and the catalogues', async () => {
    const music = put(AppMusicStore, new AppMusicStore());
    // `onInit` pauses the listening player only if it is playing, so this has to be set before the
    // page opens.
    music.playing.value = true;
    const pause = vi.spyOn(music, 'pause').mockResolvedValue();
    const play = vi.spyOn(music, 'play').mockResolvedValue();
    const { c } = await opened({ chapter: 'A-0', pages: { A: [page('A', 2)] } });
    const a = await show(c, 0);
    expect(pause).toHaveBeenCalledTimes(1);
    const video = current(c);
    // Both controllers were registered in the page's route, so leaving it closes the grid's
    // controller along with the page's.
    nav.back();
    expect([c.isClosed, a.isClosed, video.disposed, c.state.player.value, c.state.catalogues.length]).toEqual([true, true, true, undefined, 0]);
    expect(play).not.toHaveBeenCalled();
  });

  it('a catalogue answer after the page closed starts nothing', async () => {
    const { c } = await opened({ pages: { A: ['pending'] } });
    c.updateChildView('A');
    const a = find(VideoChildController, 'A');
    const api = vi.mocked(BookAPI.getCatalogBooks);
    a.onReady();
    // The stub never called this callback, so the test can hold the answer back until the page is
    // gone.
    const callback = api.mock.calls[0][1]!;
    nav.back();
    // A valid page with playable videos, so only the closed state can be what keeps a player from
    // being made.
    callback(0, { code: 0, obj: { list: videoMaps('A', 2) } });
    await settle();
    expect([c.state.player.value, c.playList, videos().length]).toEqual([undefined, null, 0]);
  });
});
