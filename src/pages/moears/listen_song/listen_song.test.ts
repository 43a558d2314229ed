/*
 * Checks the tab's controller and the drawer's list model against scripted HomeAPI answers,
 * without a real server or player. Controller tests go through tab(), which scripts both requests
 * before the lifecycle hooks fire them; list tests go through music(), which registers the stores
 * that SongListModel looks up when it plays. Registry, HUD and spies are shared by the whole
 * module, so they are put back after each test. Requests run unawaited in places, hence the
 * settle() calls before the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { resetRegistry } from '@/framework/registry';
import { hudState, RQHud } from '@/utils/hud';
import { SongSeriesEntity } from '../models/song_series_entity';
import { ListenSongController } from './listen_song_controller';
import { SongListModel } from './song_list_model';

/**
 * The JSON shape MoearSongEntity.fromJson is fed with: song('a') has title "ta" and one content,
 * "ap".
 */
const song = (id: string) => ({ id, title: `t${id}`, cover: '', grindContentInfoList: [{ id: `${id}p`, resource: `https://a.test/${id}.mp3` }] });
/**
 * The id may be null, which is how the test of a series without an id gets its row.
 */
const series = (id: string | null, name: string, songs: string[]) => ({ id, name, engList: songs.map(song) });
/**
 * Reduces the rows to [name, song ids] pairs, so one toEqual checks the order of the rows and
 * their songs together.
 */
const ids = (c: ListenSongController) => c.state.seriesList.value.map((s) => [s.name, s.engList.map((x) => x.id)]);

/**
 * Only the four player calls are stubbed; playing, teachingContentId and isSameSong stay real, so
 * tests steer the model by setting those values.
 */
function music() {
  put(AppConfigStore, new AppConfigStore());
  const store = put(AppMusicStore, new AppMusicStore());
  return {
    store,
    bind: vi.spyOn(store, 'bindMusicData').mockImplementation(async (_list, key) => {
      // The stub keeps just the key, so binding leaves no songs in the store.
      store.listKey = key;
    }),
    start: vi.spyOn(store, 'startPlay').mockResolvedValue(),
    pause: vi.spyOn(store, 'pause').mockResolvedValue(),
    play: vi.spyOn(store, 'play').mockResolvedValue(),
  };
}

/**
 * The replies must be scripted before onReady, which sends both requests at once. Nothing is
 * awaited here: callers settle first, then look at the state.
 */
function tab(seriesReplies: Reply[], collectReplies: Reply[]) {
  const seriesApi = scriptedMethod(HomeAPI, 'getEnglishSong', seriesReplies);
  const collectApi = scriptedMethod(HomeAPI, 'getCollectSong', collectReplies);
  const c = new ListenSongController();
  c.onInit();
  c.onReady();
  return { c, seriesApi, collectApi };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// A message left in hudState would carry over to the next test, and onReady reads it to decide
// whether to dismiss the overlay.
afterEach(() => {
  resetRegistry();
  vi.restoreAllMocks();
  RQHud.dismiss();
});

describe('ListenSongController', () => {
  it('asks for the first five series and twenty favourites', async () => {
    const { seriesApi, collectApi } = tab([success([])], [success([])]);
    await settle();
    expect(seriesApi.sent).toEqual([{ pageNo: 0, pageSize: 5 }]);
    expect(collectApi.sent).toEqual([{ pageNo: 0, pageSize: 20 }]);
  });

  // The series request alone fills rows at index 0 only, and only if favourites are already known.
  // Here they come later, so the update after both requests has to find the row by name: index 0
  // in the first case, index 1 in the second, where "old" gives way to x and y.
  it.each([
    { label: 'first', rows: [series('f', '我的收藏', []), series('1', '儿歌', ['a'])], want: [['我的收藏', ['x', 'y']], ['儿歌', ['a']]] },
    { label: 'not first', rows: [series('1', '儿歌', ['a']), series('f', '我的收藏', ['old'])], want: [['儿歌', ['a']], ['我的收藏', ['x', 'y']]] },
  ])('favourites answering after the series still fill "我的收藏" ($label)', async ({ rows, want }) => {
    const { c, collectApi } = tab([success(rows)], ['pending']);
    await settle();
    // Loading ends with the series answer; the favourites are still pending at this point.
    expect(c.state.isLoading.value).toBe(false);
    collectApi.pending[0](0, { code: 0, obj: [song('x'), song('y')] });
    await settle();
    expect(ids(c)).toEqual(want);
  });

  // Each script holds two replies: the first serves onReady, the second refreshData. The failed
  // series answer returns before the rows are assigned, and failed favourites leave collectSongs
  // at ['x'], which is then written into the row again.
  it('a refresh whose favourites fail keeps the last favourites; a failed series answer keeps the rows and shows its message', async () => {
    const { c } = tab([success([series('f', '我的收藏', []), series('1', '儿歌', ['a'])]), failure('服务器忙')], [success([song('x')]), failure('x')]);
    await settle();
    await c.refreshData();
    expect(ids(c)).toEqual([['我的收藏', ['x']], ['儿歌', ['a']]]);
    expect(hudState.error).toBe('服务器忙');
  });

  // An empty string as data makes textOf fall back to its default. The text survives the end of
  // onReady because the overlay is dismissed only while hudState.error is null.
  it('a failed first load leaves the empty list, loading over, with "请求失败" when there is no message', async () => {
    const { c } = tab([{ code: -1, data: '' }], [success([])]);
    await settle();
    expect(c.state.seriesList.value).toEqual([]);
    expect(c.state.isLoading.value).toBe(false);
    expect(hudState.error).toBe('请求失败');
  });

  // onReady is not called, so no request is sent. Four calls give three entries, since the empty
  // series returns early, and a null song id is passed on as "".
  it('a series without songs opens nothing; a song card opens the drawer with its id, or "" without one', () => {
    const c = new ListenSongController();
    c.onInit();
    const opened: [string | null, string][] = [];
    c.openDrawer = (r) => opened.push([r.series.id, r.songId]);
    const empty = SongSeriesEntity.fromJson(series('1', '空', []));
    const full = SongSeriesEntity.fromJson(series('2', '儿歌', ['a']));
    c.enterDetailPage(empty);
    c.enterDetailPage(full);
    c.handleClickSong('a', full);
    c.handleClickSong(null, full);
    expect(opened).toEqual([
      ['2', ''],
      ['2', 'a'],
      ['2', ''],
    ]);
  });
});

describe('SongListModel', () => {
  const favourites = SongSeriesEntity.fromJson(series('fav', '我的收藏', []));
  const kids = SongSeriesEntity.fromJson(series('201', '儿歌', []));

  // Picks the method to script by the same name test that load() uses, and awaits the load, so the
  // list is in and any handed-in song has been started on return.
  async function loaded(s: SongSeriesEntity, songId: string, reply: Reply) {
    const m = music();
    const api = scriptedMethod(HomeAPI, s.name === '我的收藏' ? 'getCollectSong' : 'getSongList', [reply]);
    const model = new SongListModel(s, songId);
    await model.load();
    return { ...m, model, api };
  }

  // Rows and "全部播放" take their keys differently: a favourites row binds under the fixed
  // "my_collect", while "全部播放" binds under the series' own id, here "fav". An ordinary series uses
  // its id for both.
  it.each([
    { label: 'a favourites row', s: favourites, act: (m: SongListModel) => m.handleClickMusic(1, 'b'), bind: ['my_collect', { menuName: '我的收藏' }], start: 1 },
    { label: 'the favourites\' "全部播放"', s: favourites, act: (m: SongListModel) => m.handlePlayAll(), bind: ['fav', { menuName: '我的收藏' }], start: 0 },
    { label: 'a series\' "全部播放"', s: kids, act: (m: SongListModel) => m.handlePlayAll(), bind: ['201', { menuName: '儿歌' }], start: 0 },
    { label: 'a series row', s: kids, act: (m: SongListModel) => m.handleClickMusic(1, 'b'), bind: ['201', { menuName: '儿歌' }], start: 1 },
  ])('$label binds and starts', async ({ s, act, bind, start }) => {
    // With songId "" the load itself binds nothing, so the first recorded bind call belongs to the
    // tap; slice(1) drops the song list from its arguments.
    const { model, bind: bindSpy, start: startSpy } = await loaded(s, '', success([song('a'), song('b')]));
    act(model);
    expect(bindSpy.mock.calls[0].slice(1)).toEqual([bind[0], false, bind[1]]);
    expect(startSpy).toHaveBeenCalledWith(start);
  });

  // "b" stands at index 1, so startPlay gets 1. This path passes no menuName option at all, which
  // is why the arguments after the list are just the key and false.
  it.each([
    { s: favourites, key: 'my_collect', api: 'getCollectSong' },
    { s: kids, key: '201', api: 'getSongList' },
  ])('a handed-in song starts under "$key" with the default name', async ({ s, key }) => {
    const { bind, start, api } = await loaded(s, 'b', success([song('a'), song('b')]));
    expect(bind.mock.calls[0].slice(1)).toEqual([key, false]);
    expect(start).toHaveBeenCalledWith(1);
    expect(api.sent[0]).toMatchObject({ pageNo: 0, pageSize: 20 });
  });

  // findIndex gives -1, which skips the player calls but not the filling of the list.
  it('a handed-in song not in the list starts nothing', async () => {
    const { bind, start, model } = await loaded(kids, 'zz', success([song('a')]));
    expect(bind).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect(model.musicList.value.map((x) => x.id)).toEqual(['a']);
  });

  it('"全部播放" does nothing while anything plays or the list is loading', async () => {
    const { model, store, bind, start } = await loaded(kids, '', success([song('a')]));
    store.playing.value = true;
    model.handlePlayAll();
    // This model is never loaded, so isLoading is still true from construction and stops the call
    // even though nothing plays.
    const waiting = new SongListModel(kids, '');
    store.playing.value = false;
    waiting.handlePlayAll();
    expect(bind).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  // Setting teachingContentId to the row's id makes the tap a toggle instead of a start. The pause
  // stub does not change playing, so the test flips it by hand between the taps.
  it('the row of the song playing pauses it, a second tap plays it on', async () => {
    const { model, store, pause, play, start } = await loaded(kids, '', success([song('a')]));
    store.teachingContentId.value = 'a';
    store.playing.value = true;
    model.handleClickMusic(0, 'a');
    store.playing.value = false;
    model.handleClickMusic(0, 'a');
    expect([pause.mock.calls.length, play.mock.calls.length, start.mock.calls.length]).toEqual([1, 1, 0]);
  });

  // Favourites show the server's text when there is one; a series ignores it and shows a fixed
  // text. In each case the failure ends the loading and leaves the list empty.
  it.each([
    { label: 'favourites with a message', s: favourites, reply: failure('未登录'), want: '未登录' },
    { label: 'favourites without one', s: favourites, reply: { code: -1, data: '' }, want: '收藏获取失败' },
    { label: 'a series, whatever the server said', s: kids, reply: failure('系列不存在'), want: '歌曲数据请求失败' },
  ])('failure text: $label', async ({ s, reply, want }) => {
    const { model } = await loaded(s, '', reply as Reply);
    expect(hudState.error).toBe(want);
    expect(model.isLoading.value).toBe(false);
    expect(model.musicList.value).toEqual([]);
  });

  // load() returns without a request when the id is null, so the song handed in is never looked
  // for, and handlePlayAll stops on the same null.
  it('a series without an id lists nothing, and "全部播放" starts nothing', async () => {
    const { model, bind, start, api } = await loaded(SongSeriesEntity.fromJson(series(null, '无名', [])), 'a', success([song('a')]));
    model.handlePlayAll();
    expect(api.sent).toEqual([]);
    expect(bind).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  // Two models share one scripted method: the first request is held back, the second answered at
  // once. The held answer arrives after dispose() and has to be dropped, or song "a" would take
  // over from "c", which the user opened later.
  it('an answer for a panel already closed neither binds nor starts', async () => {
    const m = music();
    const api = scriptedMethod(HomeAPI, 'getSongList', ['pending', success([song('c')])]);
    const first = new SongListModel(kids, 'a');
    void first.load();
    first.dispose();
    const next = new SongListModel(SongSeriesEntity.fromJson(series('202', '动物', [])), 'c');
    await next.load();
    api.pending[0](0, { code: 0, obj: [song('a')] });
    await settle();
    // call[1] is the list key; only the second panel's "202" may appear.
    expect(m.bind.mock.calls.map((call) => call[1])).toEqual(['202']);
    expect(m.start.mock.calls).toEqual([[0]]);
    expect(first.musicList.value).toEqual([]);
  });
});
