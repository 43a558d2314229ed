/*
 * Drives the music store against an in-memory player and a fake backend, and checks what the user
 * would notice: which addresses get loaded, which song is current, what is posted and which toasts
 * appear. Each test boots a store, binds a list under a key and starts a position; finish or
 * advance then moves the player, and the store reacts asynchronously. That is why nearly every
 * step is followed by settle before anything is asserted. The list of loads is the main evidence,
 * since an unwanted reload shows there even when the title looks right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend, type Responder, type SentRequest } from '@/common/apis/testing/fake_backend';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { MoearSourceEntity } from '@/common/models/moear_source_entity';
import { MVMusicPlayMode } from '@/common/models/mv_music_play_mode';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { MemoryAudioPlaybackFactory, type MemoryAudioPlayback } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { Duration } from '@/utils/duration';
import type { Ticker, TickerProvider } from './animation_controller';
import { AppMusicStore } from './app_music_store';

// Vitest lifts this call above the imports, so the store already gets the stub when it is loaded.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending store
 * work run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const url = (name: string) => `https://audio.test/${name}.mp3`;

/**
 * Without parts the song gets one, named after its id, or 'x' for a null id. A null title passed
 * in stays null, while an omitted one gives "Title null" for a song without id.
 */
function song(id: string | null, parts: string[] = [id ?? 'x'], title: string | null = `Title ${id}`): MoearSongEntity {
  return new MoearSongEntity(id, title, `https://img.test/${id}.jpg`, 0, parts.map((p) => new MoearSourceEntity(`p-${p}`, url(p))));
}

/**
 * The config store is registered before the music store, and initPlayer must finish before the
 * factory's last player is picked up, because that is the player the test then steers.
 */
async function boot(): Promise<{ store: AppMusicStore; audio: MemoryAudioPlayback }> {
  put(AppConfigStore, new AppConfigStore());
  const store = put(AppMusicStore, new AppMusicStore());
  await store.initPlayer();
  return { store, audio: (Platform.audio as MemoryAudioPlaybackFactory).last! };
}

/** Plays the current item to its end and lets the store react. */
async function finish(audio: MemoryAudioPlayback) {
  // A load still under way has to complete before the item can end. The two waits afterwards leave
  // room for the store's move and for the load that follows from it.
  await settle();
  audio.finish();
  await settle();
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The toast stub is shared by the whole suite, so its calls are cleared; otherwise a toast from
  // an earlier test would break the check that none was shown.
  vi.mocked(showBottomToast).mockClear();
  // The clock is frozen because generated song ids contain the time. Months count from 0, so this
  // is 3 March 2025, 08:00 UTC.
  clock.use(clock.fixed(Date.UTC(2025, 2, 3, 8, 0, 0)));
});

afterEach(() => clock.reset());

describe('binding a list', () => {
  it('names songs without id "gwr_<time>_<position>" and untitled songs "Tarnbyleaf"', async () => {
    const { store } = await boot();
    await store.bindMusicData([song(null, ['a']), song('s2', ['b'], null), song(null, ['c'])], 'series-1', false, { menuName: '儿歌' });
    const t = Date.UTC(2025, 2, 3, 8, 0, 0);
    const queue = store.audioHandler!.queue.value;
    // The suffix is the place in the whole list, not a count of unnamed songs, so the third song
    // ends in _2. With the time equal for both, the position alone keeps the ids apart.
    expect(queue.map((i) => i.id)).toEqual([`gwr_${t}_0`, 's2', `gwr_${t}_2`]);
    expect(new Set(queue.map((i) => i.id)).size).toBe(3);
    expect(queue.map((i) => i.title)).toEqual(['Title null', 'Tarnbyleaf', 'Title null']);
    // The fallback goes into the title only; displayTitle keeps the null.
    expect(queue[1]).toMatchObject({ displayTitle: null, album: '儿歌', extras: { index: 1, url: url('b'), audioCount: 1 } });
  });

  it('the key already bound keeps the queue and the current song', async () => {
    const { store } = await boot();
    await store.bindMusicData([song('a'), song('b')], 'k', false);
    await store.startPlay(1);
    await settle();
    const queue = store.audioHandler!.queue.value;
    // Both the list and the book-audio flag differ here, yet the equal key alone makes the call
    // leave everything as it is.
    await store.bindMusicData([song('z')], 'k', true);
    expect(store.audioHandler!.queue.value).toBe(queue);
    expect([store.currentIndex, store.title.value]).toEqual([1, 'Title b']);
  });

  // Valid positions run from 0 to length - 1. Outside them, or with nothing bound, the call
  // returns quietly: no load and no toast.
  it.each([
    ['before any binding', false, 0],
    ['at -1', true, -1],
    ["at the list's length", true, 2],
  ])('startPlay %s does nothing', async (_label, bind, index) => {
    const { store, audio } = await boot();
    if (bind) await store.bindMusicData([song('a'), song('b')], 'k', false);
    await store.startPlay(index);
    await settle();
    expect(audio.loads).toEqual([]);
    expect(store.playing.value).toBe(false);
    expect(showBottomToast).not.toHaveBeenCalled();
  });

  // Unlike a bad position, a song with no parts is reported to the user, and still nothing is
  // loaded.
  it('a song without audio is refused with "音频不合法"', async () => {
    const { store, audio } = await boot();
    await store.bindMusicData([song('a', [])], 'k', false);
    await store.startPlay(0);
    expect(showBottomToast).toHaveBeenCalledWith('音频不合法');
    expect(audio.loads).toEqual([]);
  });
});

describe('playing', () => {
  // A function rather than a constant, because songs carry a movable part cursor and must be fresh
  // for every test.
  const list = () => [song('a'), song('b', ['b1', 'b2']), song('c')];

  it('order mode plays a two-part song as part 1, part 2, part 1, then the next song', async () => {
    const { store, audio } = await boot();
    await store.bindMusicData(list(), 'k', false);
    await store.startPlay(1);
    await settle();
    expect([store.isMultiResource, store.title.value]).toEqual([true, 'Title b']);
    // Three ends account for all the loads after the first: b1 ends into b2, b2 ends into b1, and
    // the third end causes the last two.
    for (let i = 0; i < 3; i++) await finish(audio);
    // The second move to part 2 is where the store goes on; that load never plays.
    expect(audio.loads).toEqual([url('b1'), url('b2'), url('b1'), url('b2'), url('c')]);
    expect([store.isMultiResource, store.currentIndex, store.title.value, store.playing.value]).toEqual([false, 2, 'Title c', true]);
    // Switching between the parts of a song must leave the queue with one entry per song.
    expect(store.audioHandler!.queue.value.map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });

  it('a bound list starts nothing by itself, not even a first song of several parts', async () => {
    // The first song has several parts on purpose: binding must not mistake it for a song being
    // played and begin stepping through its parts.
    const { store, audio } = await boot();
    await store.bindMusicData([song('m', ['m1', 'm2']), song('a'), song('b')], 'k', false);
    await settle();
    await settle();
    // Until startPlay is called there is no current song, shown as index -1 and an empty content
    // id.
    expect([audio.loads, store.teachingContentId.value, store.currentIndex]).toEqual([[], '', -1]);
    await store.startPlay(2);
    await settle();
    await settle();
    expect([audio.loads, store.title.value, store.isMultiResource]).toEqual([[url('b')], 'Title b', false]);
  });

  it('single mode repeats the first part of a two-part song', async () => {
    const { store, audio } = await boot();
    store.bindPlayMode(MVMusicPlayMode.single);
    await store.bindMusicData(list(), 'k', false);
    await store.startPlay(1);
    for (let i = 0; i < 3; i++) await finish(audio);
    // One load for three ends: the player repeats the item itself, and the store doesn't step on
    // to b2.
    expect(audio.loads).toEqual([url('b1')]);
    expect([audio.status.playing, store.title.value]).toEqual([true, 'Title b']);
  });

  it('order mode goes through the list and wraps to its start', async () => {
    const { store, audio } = await boot();
    await store.bindMusicData([song('a'), song('c')], 'k', false);
    await store.startPlay(0);
    const titles: string[] = [];
    for (let i = 0; i < 2; i++) {
      await finish(audio);
      titles.push(store.title.value);
    }
    // The second end falls on the last song, so the title returns to the first.
    expect(titles).toEqual(['Title c', 'Title a']);
  });

  it.each([
    ['before binding', true],
    ['after binding', false],
  ])('random mode set %s starts the tapped song', async (_label, modeFirst) => {
    // Fixed draws make the shuffle the same on every run; the modulo starts them over if more are
    // needed.
    const draws = [0.1, 0.8, 0.3, 0.6, 0.05, 0.9];
    let draw = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => draws[draw++ % draws.length]);
    const { store, audio } = await boot();
    const songs = ['a', 'b', 'c', 'd', 'e'].map((id) => song(id));
    if (modeFirst) store.bindPlayMode(MVMusicPlayMode.random);
    await store.bindMusicData(songs, 'k', false);
    if (!modeFirst) store.bindPlayMode(MVMusicPlayMode.random);
    await settle();
    // The shuffled order has to differ from the list order, or the test would also pass if
    // startPlay mixed up a list position with a shuffle position.
    expect(store.audioHandler!.player.shuffleIndices).not.toEqual([0, 1, 2, 3, 4]);
    // Position 3 means the fourth song of the list as shown, 'd', whatever its place in the
    // shuffle.
    await store.startPlay(3);
    await settle();
    expect(audio.loads).toEqual([url('d')]);
    expect([store.currentIndex, store.title.value, store.teachingContentId.value]).toEqual([3, 'Title d', 'd']);
  });

  it('the slider value never passes its maximum', async () => {
    const { store, audio } = await boot();
    await store.bindMusicData([song('a')], 'k', false);
    await store.startPlay(0);
    await settle();
    audio.advance(4000);
    await settle();
    // The in-memory item lasts 10,000 ms, so a position of 4000 passes through unchanged.
    expect([store.duration, store._getMinPosition()]).toEqual([10_000, 4000]);
    // Variable-rate files can report a position past the duration they announced.
    store.position.value = Duration.milliseconds(10_750);
    // The reported 10,750 is cut to 10,000.
    expect(store._getMinPosition()).toBe(10_000);
  });

  // The store is registered without initPlayer, so pause has no player to act on and must still
  // resolve.
  it('pause before the player exists does nothing', async () => {
    const store = put(AppMusicStore, new AppMusicStore());
    await expect(store.pause()).resolves.toBeUndefined();
    expect(store.isPlaying).toBe(false);
  });
});

describe('a list page loading more songs', () => {
  it('appends them while the current song plays on', async () => {
    const { store, audio } = await boot();
    const first = [song('a'), song('b')];
    await store.bindMusicData(first, 'k', false);
    await store.startPlay(1);
    await settle();
    audio.advance(2500);
    // The longer list begins with the songs already bound, which is what lets the store append
    // instead of replacing.
    await store.updateMusicData([...first, song('c'), song('d')], 'k');
    await settle();
    expect(audio.loads).toEqual([url('b')]);
    // An unchanged position of 2500 and a single load show that the player was never restarted.
    // The new songs carry on the index count at 2 and 3.
    expect([audio.status.positionMs, audio.status.playing]).toEqual([2500, true]);
    expect(store.audioHandler!.queue.value.map((i) => [i.id, i.extras?.index])).toEqual([['a', 0], ['b', 1], ['c', 2], ['d', 3]]);
    await finish(audio);
    expect(store.title.value).toBe('Title c');
  });

  // Each row breaks one condition only: the first list is longer but has another key, the second
  // has the right key but is no longer than the bound one.
  it.each([
    ['another key', 'other', 3],
    ['a list of the same length', 'k', 2],
  ])('ignores %s', async (_label, key, length) => {
    const { store } = await boot();
    await store.bindMusicData([song('a'), song('b')], 'k', false);
    const queue = store.audioHandler!.queue.value;
    await store.updateMusicData(['x', 'y', 'z'].slice(0, length).map((id) => song(id)), key);
    expect(store.audioHandler!.queue.value).toBe(queue);
  });

  it('a list that changed otherwise replaces the queue and starts the current position again', async () => {
    const { store, audio } = await boot();
    await store.bindMusicData([song('a'), song('b')], 'k', false);
    await store.startPlay(1);
    await settle();
    audio.advance(2500);
    // The key matches and the list is longer, but its beginning differs, so appending would leave
    // old songs in the queue. Position 1 is kept and now means 'y', which is loaded anew.
    await store.updateMusicData([song('x'), song('y'), song('z')], 'k');
    await settle();
    expect(audio.loads).toEqual([url('b'), url('y')]);
    expect(store.title.value).toBe('Title y');
  });
});

describe('lyrics and favourites', () => {
  let requests: SentRequest[];
  // Has to run before the store sends anything; the array it fills is the log of sent requests
  // that the tests inspect.
  const answer = (respond: Responder) => {
    requests = useFakeBackend(respond);
  };

  async function playing(bookAudio = false) {
    const booted = await boot();
    const current = song('s9');
    // A collect id other than 0 marks the song as a favourite, which gives the cancellation tests
    // an entry to remove.
    current.collectId = 77;
    await booted.store.bindMusicData([current], 'k', bookAudio);
    await booted.store.startPlay(0);
    await settle();
    return booted.store;
  }

  // The flag given at binding decides two things: the lyrics request sends '2' for book audio and
  // '1' otherwise, and only songs that aren't book audio can be collected.
  it.each([
    [true, '2'],
    [false, '1'],
  ])('book audio %s asks for the lyrics with flag %s', async (bookAudio, flag) => {
    answer(() => ({ body: { code: 0, msg: 'ok', obj: [{ originalText: 'Twinkle, twinkle', id: '1' }, { originalText: 'little star' }] } }));
    const store = await playing(bookAudio);
    store.requestLyric();
    // The loading mark is set before requestLyric returns, so it can be checked without waiting.
    expect(store.lyricLoading.value).toBe(true);
    await vi.waitFor(() => expect(store.lyricLoading.value).toBe(false));
    expect(requests[0].form).toEqual({ chapterId: 's9', flag });
    expect(store.lyricList.value.map((l) => l.originalText)).toEqual(['Twinkle, twinkle', 'little star']);
    expect(store.canCollect).toBe(!bookAudio);
  });

  // A cancellation counts only if the answer's obj equals the collect id sent, here 77. With 78 or
  // no obj the song stays a favourite; the last row checks no toast.
  it.each([
    ['obj equal to the id', { code: 0, msg: 'ok', obj: 77 }, '已取消', 0],
    ['another obj', { code: 0, msg: 'ok', obj: 78 }, '取消失败', 77],
    ['no obj', { code: 0, msg: 'ok' }, null, 77],
  ])('a cancellation answer with %s', async (_label, body, toast, collectId) => {
    answer(() => ({ body }));
    const store = await playing();
    const notified: string[] = [];
    AppConfigStore.to.initNotify((event) => notified.push(event), 'musicHome');
    store.cancelFavorite();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The failing rows change nothing that could be awaited, so after the request is seen two
    // plain waits give the answer time to be handled.
    await settle();
    await settle();
    expect(requests[0].form).toEqual({ id: '77' });
    if (toast) expect(showBottomToast).toHaveBeenCalledWith(toast);
    // The observable id and the one on the song record have to agree, since the record is what
    // remains when another song becomes current.
    expect([store.collectId.value, store._currentMusic!.collectId]).toEqual([collectId, collectId]);
    // Listeners hear of a change only when the cancellation went through.
    expect(notified).toEqual(collectId === 0 ? ['UpdateEarsFavorite'] : []);
  });

  // The new collect id is taken from obj.id. An answer without it counts as a failure even though
  // its code is 0, and the id stays 0.
  it.each([
    ['an id', { code: 0, msg: 'ok', obj: { id: 501 } }, '已收藏', 501],
    ['no id', { code: 0, msg: 'ok', obj: {} }, '收藏失败', 0],
  ])('adding a favourite answered with %s', async (_label, body, toast, collectId) => {
    answer(() => ({ body }));
    const booted = await boot();
    await booted.store.bindMusicData([song('s3')], 'k', false);
    await booted.store.startPlay(0);
    await settle();
    booted.store.addFavorite();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith(toast));
    expect(requests[0].form).toEqual({ type: '0', teachingContentId: 's3' });
    expect(booted.store.collectId.value).toBe(collectId);
  });
});

describe('cover rotation', () => {
  // Time moves only through tick, which makes the rotation exact. As with the frame ticker, start
  // begins again at 0, and ticks while stopped are dropped without adding time.
  function manualTicker(): TickerProvider & { tick(ms: number): void } {
    let callback: ((elapsed: number) => void) | undefined;
    let active = false;
    let elapsed = 0;
    return {
      createTicker(onTick): Ticker {
        callback = onTick;
        return {
          start: () => {
            active = true;
            elapsed = 0;
          },
          stop: () => {
            active = false;
          },
          // A getter, so the controller sees the current state and not the one at creation.
          get isActive() {
            return active;
          },
        };
      },
      tick(ms) {
        if (!active) return;
        elapsed += ms;
        callback?.(elapsed);
      },
    };
  }

  it('turns once in 15 s while music plays and stands still while paused', async () => {
    const { store } = await boot();
    const ticker = manualTicker();
    store.initAnimation(ticker);
    ticker.tick(3000);
    // Nothing plays yet, so these 3 seconds must not turn the cover.
    expect(store.animation!.value).toBe(0);
    await store.bindMusicData([song('a')], 'k', false);
    await store.startPlay(0);
    await settle();
    ticker.tick(7500);
    expect(store.animation!.value).toBeCloseTo(0.5);
    ticker.tick(7500);
    ticker.tick(3000);
    // By now 18,000 ms have run: 18,000 / 15,000 is 1.2, and the full turn drops out, leaving 0.2.
    expect(store.animation!.value).toBeCloseTo(0.2);
    await store.pause();
    await settle();
    ticker.tick(3000);
    // Pausing keeps the angle instead of resetting it, so the cover can go on from 0.2.
    expect(store.animation!.value).toBeCloseTo(0.2);
  });
});
