/*
 * Drives the page audio player on memory devices and checks where segments stop, which sources are
 * loaded or refused, and that the two players keep separate state. `rig` builds a player with its
 * callbacks and pauses recorded, and `run` moves the main device's position along with the faked
 * clock. Segments are tested twice: first with only the timers ending them, then with the device
 * silencing the end on its audio clock. The fake timers must be in place before a player is made,
 * since its watch, its estimates and the recorded pause times have to share one clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { putAsync } from '@/framework';
import { AudioPlaybackError } from '@/platform/audio/audio_playback';
import { MemoryAudioPlaybackFactory, type MemoryAudioPlayback } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { Duration } from '@/utils/duration';
import { audioClockGraceMs, MVAudioPlayer, segmentWatchMs } from './mv_audio_player';

// Vitest hoists this above the imports, so the player module gets the mocked toast and refusals
// can be checked by their message.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const pagePath = '/external/mivo_source/b1/p1.mp3';
const effectPath = '/external/mivo_record/b1/TS_1.aac';

let factory: MemoryAudioPlaybackFactory;

beforeEach(async () => {
  vi.useFakeTimers();
  factory = new MemoryAudioPlaybackFactory({ files: () => Platform.files, sources: new Map([[effectPath, 400]]) });
  Platform.override({ audio: factory });
  await putAsync(StorageService, () => new StorageService().init());
  await Platform.files.createDirectory('/external/mivo_source/b1', { recursive: true });
  await Platform.files.createDirectory('/external/mivo_record/b1', { recursive: true });
  // setAudioPath asks storage whether the file exists before it touches a player, so both files
  // have to be there.
  await Platform.files.writeFile(pagePath, 'mp3');
  await Platform.files.writeFile(effectPath, 'aac');
});

afterEach(() => {
  vi.useRealTimers();
});

interface Rig {
  player: MVAudioPlayer;
  main: MemoryAudioPlayback;
  /**
   * Undefined unless the rig was asked for the second player.
   */
  effect: MemoryAudioPlayback | undefined;
  states: [boolean, string | null][];
  completed: (string | null)[];
  /** Clock time of every pause of the main player. */
  pausedAt: number[];
}

async function rig(needCompletedPlayer = false): Promise<Rig> {
  const states: [boolean, string | null][] = [];
  const completed: (string | null)[] = [];
  const player = new MVAudioPlayer({
    needCompletedPlayer,
    onStateChanged: (playing, path) => states.push([playing, path]),
    onCompleted: (path) => completed.push(path),
    // Takes the place of the performance.now default, so position estimates run on the same faked
    // clock as pausedAt.
    now: () => Date.now(),
  });
  await player.initPlayer();
  // initPlayer creates the main player first and the effect player after it, and this order is
  // relied on here.
  const [main, effect] = factory.players;
  const pausedAt: number[] = [];
  const pause = main.pause.bind(main);
  main.pause = () => {
    // The time is noted before the real pause clears the playing flag. Pausing a player that is
    // not playing is left out, so a length of 1 means the sound was really stopped once.
    if (main.status.playing) pausedAt.push(Date.now());
    pause();
  };
  return { player, main, effect, states, completed, pausedAt };
}

/**
 * Lets time pass in 1 ms steps. The player moves on with the clock but, like a browser, reports
 * its position only every `reportEveryMs`.
 */
async function run(r: Rig, ms: number, reportEveryMs = 250): Promise<void> {
  for (let t = 1; t <= ms; t++) {
    const s = r.main.status;
    // A paused or loading player stays where it is while the clock goes on.
    if (s.playing && s.processingState === 'ready') {
      s.positionMs += s.speed;
      // The position was already moved by hand, so the report advances it by 0.
      if (t % reportEveryMs === 0) r.main.advance(0);
    }
    // The async form also lets pending promises settle between steps, which the player's awaited
    // seek and play need.
    await vi.advanceTimersByTimeAsync(1);
  }
}

describe('MVAudioPlayer segments', () => {
  it.each([
    ['reports every 250 ms', 250, 1],
    ['reports every ms', 1, 1],
    ['at 1.5 times the speed', 250, 1.5],
  ])('pauses within one watch tick of the end (%s)', async (_name, reportEveryMs, speed) => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    r.player.aujustSpeed(speed);
    const startedAt = Date.now();
    await r.player.seekToPlay(Duration.milliseconds(2000), 2900, { needCallBack: true });
    await run(r, 1000, reportEveryMs);
    // The segment is 900 ms long: 900 ms of clock time at speed 1, 600 ms at 1.5.
    const expectedEnd = startedAt + 900 / speed;
    expect(r.pausedAt).toHaveLength(1);
    // One millisecond early is allowed because time and position move in whole steps; the upper
    // bound is one period of the watch.
    expect(r.pausedAt[0] - expectedEnd).toBeGreaterThanOrEqual(-1);
    expect(r.pausedAt[0] - expectedEnd).toBeLessThanOrEqual(segmentWatchMs);
    expect(r.completed).toEqual([pagePath]);
    // A null timer shows that the segment was cleared, so the callback cannot come a second time.
    expect(r.player.seekTimer).toBeNull();
  });

  it('pauses a segment whose end lies before its start at the first tick', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    const startedAt = Date.now();
    // Playback starts at 3000, already 2000 past the end, so the computed wait is negative and the
    // pause needs no timer.
    await r.player.seekToPlay(Duration.milliseconds(3000), 1000);
    await run(r, segmentWatchMs);
    expect(r.pausedAt).toHaveLength(1);
    expect(r.pausedAt[0] - startedAt).toBeLessThanOrEqual(segmentWatchMs);
    // No callback was asked for, so the pause goes unreported.
    expect(r.completed).toEqual([]);
  });

  it('lets a second seekToPlay replace the first segment', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    await r.player.seekToPlay(Duration.zero, 300);
    await run(r, 100);
    const second = Date.now();
    // Starts 100 ms into a segment that ends at 300. If the first watch were still alive, it would
    // see a position above 5000 and pause within a tick, far below the lower bound checked here.
    await r.player.seekToPlay(Duration.milliseconds(5000), 5500);
    await run(r, 700);
    expect(r.pausedAt).toHaveLength(1);
    expect(r.pausedAt[0] - (second + 500)).toBeLessThanOrEqual(segmentWatchMs);
    expect(r.pausedAt[0] - (second + 500)).toBeGreaterThanOrEqual(-1);
  });

  it('stops watching a segment that runs past the end of the file', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    await r.player.seekToPlay(Duration.milliseconds(9000), 12_000, { needCallBack: true });
    // The source runs out before 12,000 is reached. The completed state reports the path and
    // clears the segment, so the watch adds no second report.
    r.main.finish();
    expect(r.completed).toEqual([pagePath]);
    expect(r.player.seekTimer).toBeNull();
  });
});

describe('MVAudioPlayer segments on the audio clock', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has built a new factory, so the option does not carry over
    // to the other blocks.
    factory.options.audioClock = true;
  });

  it.each([1.5, 0.5])('at speed %s the sound is silenced at the end, and the pause and callback follow', async (speed) => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    r.player.aujustSpeed(speed);
    const startedAt = Date.now();
    await r.player.seekToPlay(Duration.milliseconds(2000), 2900, { needCallBack: true });
    // The silence is set at a position in the audio, not at a clock time, so it is 2900 at either
    // speed.
    expect(r.main.silence).toEqual({ at: 2900, reached: false });
    // At speed 1.5 this is 600 + 150 ms, at 0.5 it is 1800 + 150. The timers hold back for the
    // grace period, so a pause within 1 ms of the end must have followed the device's report.
    await run(r, Math.ceil(900 / speed) + audioClockGraceMs, 1);
    const silentAt = startedAt + Math.ceil(900 / speed);
    expect(r.pausedAt).toHaveLength(1);
    expect(r.pausedAt[0] - silentAt).toBeGreaterThanOrEqual(-1);
    expect(r.pausedAt[0] - silentAt).toBeLessThanOrEqual(1);
    expect(r.completed).toEqual([pagePath]);
    // Finishing also takes the scheduled silence back; left in place, it could cut into whatever
    // plays next.
    expect([r.main.silence, r.player.seekTimer]).toEqual([null, null]);
  });

  it.each<[string, (r: Rig) => Promise<void>, number]>([
    ['a new segment', (r) => r.player.seekToPlay(Duration.milliseconds(5000), 5300), 5300],
    ['a replay from the start', (r) => r.player.replay(), 2900],
  ])('%s during the scheduled silence leaves only its own end silenced', async (_name, interrupt, end) => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    await r.player.seekToPlay(Duration.milliseconds(2000), 2900);
    await run(r, 300, 1);
    // Both ways seek, which drops the scheduled silence. The new segment sets its own end, while
    // replay has to set the old segment's end again.
    await interrupt(r);
    expect(r.main.silence).toEqual({ at: end, reached: false });
    expect(r.main.status.playing).toBe(true);
  });

  it('a pause keeps the segment\'s end; playing on ends it there', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    await r.player.seekToPlay(Duration.milliseconds(2000), 2900, { needCallBack: true });
    await run(r, 300, 1);
    await r.player.pause();
    // The position stays at 2300 during this second; paused time must not count towards the end.
    await run(r, 1000, 1);
    expect(r.completed).toEqual([]);
    await r.player.play();
    // 600 ms of the segment are left, so 700 is enough to reach the end.
    await run(r, 700, 1);
    expect(r.main.silence?.at ?? null).toBeNull();
    expect(r.completed).toEqual([pagePath]);
  });

  it('pauses a segment whose end lies before its start at once', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    const startedAt = Date.now();
    await r.player.seekToPlay(Duration.milliseconds(3000), 1000);
    await run(r, segmentWatchMs, 1);
    expect(r.pausedAt).toHaveLength(1);
    // Tighter than the 18 ms of the watch: the segment ends as soon as playback starts.
    expect(r.pausedAt[0] - startedAt).toBeLessThanOrEqual(1);
  });

  it('pauses by its own clock, a little late, when the silence is never reported', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    // Accepts the request but never sends a "silenced" event, which leaves the timers to end the
    // segment. They wait until 2900 + 150 = 3050, so the pause is due 1050 ms after the start.
    r.main.silenceAt = () => true;
    const startedAt = Date.now();
    await r.player.seekToPlay(Duration.milliseconds(2000), 2900);
    await run(r, 900 + audioClockGraceMs + segmentWatchMs * 2, 1);
    expect(r.pausedAt).toHaveLength(1);
    expect(r.pausedAt[0] - (startedAt + 900 + audioClockGraceMs)).toBeLessThanOrEqual(segmentWatchMs);
    expect(r.pausedAt[0] - (startedAt + 900 + audioClockGraceMs)).toBeGreaterThanOrEqual(-1);
  });
});

describe('MVAudioPlayer sources', () => {
  it('does not reload the source already loaded into the same player', async () => {
    const r = await rig(true);
    expect(await r.player.setAudioPath(pagePath)).toBe(true);
    await r.player.play();
    expect(await r.player.setAudioPath(pagePath)).toBe(true);
    expect(r.main.loads).toEqual([pagePath]);
    // Asking for the same path again returns before the stop that a change of source makes, so
    // playback goes on.
    expect(r.main.status.playing).toBe(true);
    // The effect player has its own source: it loads the file for itself.
    expect(await r.player.setAudioPath(pagePath, { completed: true })).toBe(true);
    expect(r.effect!.loads).toEqual([pagePath]);
  });

  it.each([
    ['no path', '', '音频资源有误'],
    ['a missing file', '/external/mivo_source/b1/none.mp3', '音频资源不存在'],
    ['a path outside the app', '../etc/passwd', '音频资源不存在'],
  ])('refuses %s with a toast', async (_name, path, toast) => {
    const r = await rig();
    expect(await r.player.setAudioPath(path)).toBe(false);
    expect(showBottomToast).toHaveBeenCalledWith(toast);
    expect(r.main.loads).toEqual([]);
  });

  it('reports a failed address and loads it again when asked again', async () => {
    const address = 'https://cdn.test/a.mp3?auth_key=secret';
    factory.options.sources!.set(address, new AudioPlaybackError('network', 'offline'));
    const r = await rig();
    expect(await r.player.setCloudUrl(address)).toBe(false);
    expect(showBottomToast).toHaveBeenCalledWith('音频加载失败');
    // The failed load made the slot forget the address. Had it been kept, the next call would
    // return true without loading, and `loads` would hold one entry.
    factory.options.sources!.set(address, 3000);
    expect(await r.player.setCloudUrl(address)).toBe(true);
    expect(r.main.loads).toEqual([address, address]);
  });

  // The last column is the expected number of reports. A main player that is ready but not playing
  // reports completion when its source contains "assets/audios", and other sources do not.
  it.each([
    ['an asset under assets/audios', 'asset', 'assets/audios/coin.mp3', 1],
    ['a local file', 'file', pagePath, 0],
  ])('reports completion for %s that becomes ready while paused: %s', async (_name, kind, source, calls) => {
    const r = await rig();
    if (kind === 'asset') await r.player.setAssetPath(source);
    else await r.player.setAudioPath(source);
    expect(r.completed).toHaveLength(calls);
  });
});

describe('MVAudioPlayer state per player', () => {
  it('keeps the main player pausable after an effect sound ends', async () => {
    const r = await rig(true);
    await r.player.setAudioPath(pagePath);
    await r.player.play();
    await r.player.setAudioPath(effectPath, { completed: true });
    await r.player.replay(true);
    r.effect!.finish();
    expect(r.completed).toEqual([effectPath]);
    expect(r.states.at(-1)).toEqual([false, effectPath]);
    // With one flag shared by both players, the effect's end would have cleared it, and the pause
    // below, which checks the flag first, would do nothing.
    expect(r.player.isPlaying).toBe(true);
    await r.player.pause();
    expect(r.main.status.playing).toBe(false);
    expect(r.player.filePath).toBe(pagePath);
  });

  it('does nothing on pause before anything plays', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    // A spy is needed because pausedAt leaves out pauses of a player that is not playing.
    const pause = vi.spyOn(r.main, 'pause');
    await r.player.pause();
    expect(pause).not.toHaveBeenCalled();
  });

  it('stops a player that fails during playback and reports it', async () => {
    const r = await rig();
    await r.player.setAudioPath(pagePath);
    await r.player.play();
    r.main.fail();
    expect(showBottomToast).toHaveBeenCalledWith('音频播放错误');
    expect(r.main.source).toBeNull();
    // The path is read before the error handling clears it, so the callback still names the source
    // that failed.
    expect(r.states.at(-1)).toEqual([false, pagePath]);
    expect(await r.player.setAudioPath(pagePath)).toBe(true);
    // Loaded twice, because stopping after the error unloaded the source and the slot forgot its
    // path.
    expect(r.main.loads).toEqual([pagePath, pagePath]);
  });
});

describe('MVAudioPlayer stored rate', () => {
  it.each([
    [1.0, null],
    [1.5, 1.5],
  ])('with a stored rate of %s sets the rate to %s', async (stored, applied) => {
    // Stored before initPlayer, which is where the rate is read.
    await StorageService.to.setDouble(StorageKeys.playbackRate, stored);
    const player = new MVAudioPlayer();
    const setSpeed = vi.fn();
    // Bound before the spy replaces it, or the mocked create would call itself without end.
    const create = factory.create.bind(factory);
    vi.spyOn(factory, 'create').mockImplementation(() => {
      const p = create();
      // Replaced before the player receives the device, so a call made during initPlayer is seen
      // too.
      p.setSpeed = setSpeed;
      return p;
    });
    await player.initPlayer({ needSetSpeed: true });
    expect(player.speed).toBe(stored);
    // 1.0 is taken over as the speed without calling the device.
    if (applied === null) expect(setSpeed).not.toHaveBeenCalled();
    else expect(setSpeed).toHaveBeenCalledWith(applied);
  });
});
