/*
 * Exercises WorkController without its page, feeding it scripted getMyWorkSong replies and
 * watching the player's spies. tab() scripts the replies and calls onReady itself, so the first
 * reply belongs to the initial load and the later ones to refreshes and pull-ups in order. Tests
 * await settle() before going on, because onReady does not return its load. The HUD and the player
 * are shared between tests and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { hudState, RQHud } from '@/utils/hud';
import { player, playing } from '../listening_test_support';
import { WorkController } from './work_controller';

/**
 * The id counts from 1 and the title from 0: work(0) is id "1", "book0". Two resources apiece.
 */
const work = (i: number) => ({ id: `${i + 1}`, title: `book${i}`, cover: '', grindContentInfoList: [{ id: `r${i}a`, resource: `https://a.test/${i}a.aac` }, { id: `r${i}b`, resource: `https://a.test/${i}b.aac` }] });
/**
 * `from` continues an earlier page: works(3, 30) yields the ids 31 to 33.
 */
const works = (n: number, from = 0) => Array.from({ length: n }, (_, i) => work(from + i));
const ids = (c: WorkController) => c.state.songList.value.map((s) => s.id);

let m: ReturnType<typeof player>;

/**
 * `api.sent` collects the request parameters, which lets a test check the page numbers asked for.
 */
function tab(replies: Reply[]) {
  const api = scriptedMethod(HomeAPI, 'getMyWorkSong', replies);
  const c = new WorkController();
  c.onReady();
  return { c, api };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  m = player();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The HUD's state outlives a test; an error left in it would spoil a later check that none was
  // shown.
  RQHud.dismiss();
});

describe('WorkController', () => {
  it('a refresh after several pages asks for page 0 again and shows only it', async () => {
    const { c, api } = tab([success(works(15)), success(works(15, 15)), success(works(3, 30)), success(works(2))]);
    await settle();
    await c.loadMoreData();
    await c.loadMoreData();
    // 15 + 15 + 3: pull-ups append.
    expect(c.state.songList.length).toBe(33);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(ids(c)).toEqual(['1', '2']);
    // The refresh goes back to page 0 although page 2 was the last one loaded.
    expect(api.sent).toEqual([0, 1, 2, 0].map((pageNo) => ({ pageSize: 15, pageNo })));
  });

  it('15 on the first page bring the footer; a short page still loads on, an empty one ends it; a failed pull-up asks for the same page', async () => {
    const { c, api } = tab([success(works(15)), success(works(4, 15)), failure('网络开小差'), success([])]);
    await settle();
    expect(c.pages.canLoadMore).toBe(true);
    // 4 recordings are fewer than a page, but a pull-up ends loading only below 1, so `noMore`
    // stays false.
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect(c.pages.noMore.value).toBe(false);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('网络开小差');
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(c.pages.noMore.value).toBe(true);
    expect(c.state.songList.length).toBe(19);
    // Page 2 appears twice: the failure did not advance the page number, so no recordings are
    // skipped.
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 2, 2]);
  });

  it.each([
    { count: 9, more: false, footer: false },
    { count: 10, more: true, footer: false },
    { count: 14, more: true, footer: false },
    { count: 15, more: true, footer: true },
  ])('a refresh bringing $count leaves loading more possible: $more, the loading footer shown: $footer', async ({ count, more, footer }) => {
    // The empty second reply sets `noMore` first; without it the refresh would have nothing to
    // reopen. The two limits differ: 10 recordings keep loading possible, while the footer needs a
    // full 15.
    const { c } = tab([success(works(15)), success([]), success(works(count))]);
    await settle();
    await c.loadMoreData();
    expect(c.pages.noMore.value).toBe(true);
    await c.refreshData();
    expect(c.pages.noMore.value).toBe(!more);
    expect(c.pages.canLoadMore).toBe(footer);
  });

  it.each([
    { label: 'a failure shows its message', reply: failure(''), error: '请求失败' },
    { label: 'an answer without "obj" shows nothing more', reply: { code: 0, data: { code: 0 } } as Reply, error: null },
  ])('the first load ends the wait either way: $label', async ({ reply, error }) => {
    const { c } = tab([reply]);
    await settle();
    expect(c.state.isLoading.value).toBe(false);
    expect(c.state.songList.length).toBe(0);
    // A failure with an empty message still shows a default text, whereas an answer without a
    // payload counts as an empty page and shows no error.
    expect(hudState.error ?? null).toBe(error);
  });

  it('the playing recording\'s cell pauses it, again resumes it; another starts without rebinding', async () => {
    const { c } = tab([success(works(3))]);
    await settle();
    const song = (i: number) => c.state.songList.value[i];
    // Nothing is bound yet, so this tap both hands over the list and starts index 1.
    c.didSelectedAtIndex(1, song(1));
    expect(m.store.listKey).toBe('my_work');
    expect(m.store.menuName).toBe('我的作品');
    expect(m.store.isBookAudio.value).toBe(true);
    expect(m.start).toHaveBeenCalledWith(1);

    // Index 1 carries id "2", so the next tap on it meets the song already playing.
    await playing(m.store, works(3), 'my_work', '2', '我的作品');
    // Forgets the calls made while binding, so the final check covers the later taps alone.
    m.handler.addQueueItems.mockClear();
    c.didSelectedAtIndex(1, song(1));
    expect(m.pause).toHaveBeenCalledTimes(1);
    // Set by hand to put the store in the paused state, which sends the next tap down the resume
    // branch.
    m.store.playing.value = false;
    c.didSelectedAtIndex(1, song(1));
    expect(m.play).toHaveBeenCalledTimes(1);
    c.didSelectedAtIndex(2, song(2));
    expect(m.start).toHaveBeenLastCalledWith(2);
    expect(m.handler.addQueueItems).not.toHaveBeenCalled();
  });

  it('a tap with no recordings listed does nothing; a further page while they play extends the queue', async () => {
    const empty = tab([success([])]);
    await settle();
    // The list is empty, so the song comes from the fixture; the tap must return before binding
    // anything.
    empty.c.didSelectedAtIndex(0, MoearSongEntity.fromJson(work(0)));
    expect(m.store.listKey).not.toBe('my_work');

    const { c } = tab([success(works(15)), success(works(2, 15))]);
    await settle();
    await playing(m.store, works(15), 'my_work', '1');
    await c.loadMoreData();
    // 15 playing plus 2 new: the queue is extended by one addQueueItem per new recording instead
    // of being rebuilt.
    expect(m.store._musicList?.length).toBe(17);
    expect(m.handler.addQueueItem).toHaveBeenCalledTimes(2);
  });
});
