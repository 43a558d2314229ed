/*
 * Checks the record-player controller against a real player store whose transport methods are
 * replaced by spies, so a test sees which command was sent without any sound being played. The
 * open helper registers the stores, sets the play mode and only then makes the controller, which
 * reads them as it starts. Tests then set the store's observables by hand to get a bound or
 * playing song. The last group checks, without any store, how lyric entities become lines of text
 * or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoearLyricEntity } from '@/common/models/moear_lyric_entity';
import { MVMusicPlayMode } from '@/common/models/mv_music_play_mode';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, put } from '@/framework';
import { resetRegistry } from '@/framework/registry';
import { showBottomToast } from '@/utils/bottom_toast';
import { EarGrindingController } from './ear_grinding_controller';
import { ListenSongController } from './listen_song/listen_song_controller';
import { lyricLines } from './widgets/lyric_lines';

// Vitest hoists this above the imports, so the controller's own import of the toast gets the fake
// as well.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

function open(mode = MVMusicPlayMode.order) {
  put(AppConfigStore, new AppConfigStore());
  const music = put(AppMusicStore, new AppMusicStore());
  // The mode has to be set before the controller is made, because onInit turns it into a list
  // position and an icon just once.
  music.playMode = mode;
  // These spies also replace the real methods with ones that resolve at once, except bindPlayMode,
  // which is watched but still runs.
  const calls = {
    play: vi.spyOn(music, 'play').mockResolvedValue(),
    pause: vi.spyOn(music, 'pause').mockResolvedValue(),
    next: vi.spyOn(music, 'playNext').mockResolvedValue(),
    previous: vi.spyOn(music, 'playPrevious').mockResolvedValue(),
    start: vi.spyOn(music, 'startPlay').mockResolvedValue(),
    seek: vi.spyOn(music, 'seekToPlay').mockResolvedValue(),
    mode: vi.spyOn(music, 'bindPlayMode'),
  };
  // onInit calls initPlayer, so the stub must be in place before the controller is registered on
  // the next line.
  vi.spyOn(music, 'initPlayer').mockResolvedValue();
  const c = put(EarGrindingController, new EarGrindingController());
  return { c, music, calls };
}

beforeEach(() => vi.mocked(showBottomToast).mockClear());
afterEach(() => {
  resetRegistry();
  vi.restoreAllMocks();
});

describe('EarGrindingController', () => {
  // The cycle runs order, single, random and back to order. Opened in random, index 2 steps to (2
  // + 1) % 3 = 0, which is order again.
  it.each([
    { from: MVMusicPlayMode.order, icon: 'ic_music_order', next: MVMusicPlayMode.single, toast: '已切换为单曲循环', nextIcon: 'ic_music_single' },
    { from: MVMusicPlayMode.random, icon: 'ic_music_random', next: MVMusicPlayMode.order, toast: '已切换为顺序播放', nextIcon: 'ic_music_order' },
    { from: MVMusicPlayMode.single, icon: 'ic_music_single', next: MVMusicPlayMode.random, toast: '已切换为随机播放', nextIcon: 'ic_music_random' },
  ])('opened in mode $from the first tap goes to $next', ({ from, icon, next, toast, nextIcon }) => {
    const { c, calls } = open(from);
    expect(c.state.playModeIcon.value).toBe(icon);
    c.handlePlayMode();
    expect(showBottomToast).toHaveBeenLastCalledWith(toast);
    expect(calls.mode).toHaveBeenLastCalledWith(next);
    expect(c.state.playModeIcon.value).toBe(nextIcon);
  });

  it('with nothing bound the transport says so and sends nothing', () => {
    const { c, calls } = open();
    c.handlePlayOrPause();
    c.handlePlayNext();
    c.handlePlayLast();
    // Comparing the whole call list shows one toast per tap and no other message.
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([['请先选择播放歌曲'], ['请先选择播放歌曲'], ['请先选择播放歌曲']]);
    for (const spy of [calls.play, calls.pause, calls.next, calls.previous]) expect(spy).not.toHaveBeenCalled();
  });

  it('a paused song dragged and released seeks to the rounded value and plays; the slider follows the finger meanwhile', () => {
    const { c, music, calls } = open();
    music.teachingContentId.value = 's1';
    c.onChangeStart();
    expect(calls.pause).not.toHaveBeenCalled();
    c.onChanged(1234.6);
    // During the drag the slider shows the raw 1234.6; rounding to whole milliseconds happens only
    // on release, where it becomes 1235.
    expect(c.sliderPosition).toBe(1234.6);
    c.onChangeEnd(1234.6);
    expect(c.state.isDragging.value).toBe(false);
    expect(calls.seek.mock.calls[0][0].inMilliseconds).toBe(1235);
  });

  it('a drag of a playing song pauses it first', () => {
    const { c, music, calls } = open();
    music.teachingContentId.value = 's1';
    music.playing.value = true;
    c.onChangeStart();
    expect(calls.pause).toHaveBeenCalledOnce();
  });

  it.each([
    { label: 'the current song\'s row toggles it', id: 's1', playing: true, want: 'pause' },
    { label: 'the current song\'s row plays it when paused', id: 's1', playing: false, want: 'play' },
    { label: 'another row starts', id: 's2', playing: true, want: 'start' },
  ] as const)('playlist menu: $label', ({ id, playing, want }) => {
    const { c, music, calls } = open();
    music.teachingContentId.value = 's1';
    music.playing.value = playing;
    // The row's id, compared with the bound song, picks between toggle and start; index 3 matters
    // only for the start.
    c.handleClickMusic(3, id);
    expect(calls.pause).toHaveBeenCalledTimes(want === 'pause' ? 1 : 0);
    expect(calls.play).toHaveBeenCalledTimes(want === 'play' ? 1 : 0);
    if (want === 'start') expect(calls.start).toHaveBeenCalledWith(3);
    else expect(calls.start).not.toHaveBeenCalled();
  });

  it('the lyric keeps being fetched until the page closes; the player plays on', () => {
    const { c, music } = open();
    // The replacement only raises the flag, so no lyric is requested and the flag can be followed:
    // closing the lyric leaves it up, closing the page lowers it.
    const lyric = vi.spyOn(music, 'requestLyric').mockImplementation(() => {
      music.isShowLyric = true;
    });
    c.onShowLyric();
    expect(c.state.isLyricShown.value).toBe(true);
    expect(lyric).toHaveBeenCalledOnce();
    c.closeLyric();
    expect(music.isShowLyric).toBe(true);
    const stop = vi.spyOn(music, 'stopAnimation');
    c.onClose();
    expect(music.isShowLyric).toBe(false);
    expect(stop).toHaveBeenCalled();
  });

  it('registers the songs tab\'s controller and closes its drawer on back', () => {
    const { c } = open();
    // onInit registers this controller, so it can be found before any tab has been tapped.
    const tab = find(ListenSongController);
    const close = vi.spyOn(tab.anyDrawerController, 'closeDrawer');
    c.onPopInvoked();
    expect(close).not.toHaveBeenCalled();
    // No drawer is rendered here, so its open state is set by hand; the back hook acts only on an
    // open drawer.
    tab.anyDrawerController.setOpen(true);
    c.onPopInvoked();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('lyricLines', () => {
  const line = (t: string | null) => new MoearLyricEntity(t);
  // Null tells the page to show its empty placeholder. It comes from an empty list or from a
  // single entry without text; among several entries an absent text becomes an empty line, so the
  // number of lines is kept.
  it.each([
    ['no line', [], null],
    ['one empty line', [line('')], null],
    ['one absent line', [line(null)], null],
    ['one line, shown whole', [line('Hello, hello,\nhow are you?')], ['Hello, hello,\nhow are you?']],
    ['several lines, an absent one empty', [line('a'), line(null)], ['a', '']],
  ])('%s', (_label, lines, want) => {
    expect(lyricLines(lines)).toEqual(want);
  });
});
