/*
 * Exercises FlickManager and its three managers against an in-memory video controller, with fake
 * timers so that time-outs and delayed releases can be stepped to the millisecond. The tests build
 * a controller, hand it to managerFor, settle the promise chain with flush, then read the state
 * from the managers and the call log from the controller. Playback depends on the player context
 * set by managerFor, because a video is started just when its route is current. The last group
 * checks isBufferingAt alone, on hand-built states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialVideoState, type VideoState } from '@/platform/media/video_player';
import { MemoryVideoController, type MemoryVideoOptions } from '@/platform/media/video_player_memory';
import { FlickManager } from './flick_manager';
import { isBufferingAt } from './flick_video_manager';

/**
 * A switch awaits the load, then perhaps a seek, then play, and each await needs its own microtask
 * turns, so one resolved promise would not be enough. No timer moves here, so neither the hiding
 * of the controls nor the release of an old controller can happen during a flush.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The name makes the addresses differ; the options decide how the load behaves. With `manual` the
 * load stays pending until finishInitialize, which lets a test act in the middle of a switch.
 */
function video(name: string, options: MemoryVideoOptions = {}) {
  return new MemoryVideoController(`https://v.test/${name}.mp4`, options);
}

/** A manager whose player sits on the current route unless told otherwise. */
function managerFor(controller: MemoryVideoController, { current = true, onVideoEnd }: { current?: boolean; onVideoEnd?: () => void } = {}) {
  const manager = new FlickManager({ videoPlayerController: controller, onVideoEnd });
  // The constructor has already begun the switch and is waiting in initialize(). Setting the
  // context now is still in time because isCurrent() is asked after that wait. A controller that
  // was already initialized and not at its end would pass that check inside the constructor, find
  // no context and stay paused.
  manager.playerContext = { isCurrent: () => current };
  return manager;
}

// Must run before a manager exists, since both the hide time-out and the release delay are timers
// that have to be the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FlickManager', () => {
  it('keeps the controls while loading or paused, hides them 3 s after a play, and a tap hides them at once', async () => {
    const a = video('a', { manual: true });
    const manager = managerFor(a);
    const display = manager.displayManager;
    // The load is still pending, so the time-out is Infinity and a whole minute changes nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(display.controlsVisible).toBe(true);

    a.finishInitialize();
    await flush();
    expect(a.value.isPlaying).toBe(true);
    // Stepping 2999 ms and then 1 ms pins the time-out at exactly 3000 ms after playback began.
    await vi.advanceTimersByTimeAsync(2999);
    expect(display.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.controlsVisible).toBe(false);

    // Shown by a tap, hidden by the next one; the first tap's timer no longer runs.
    display.handleVideoTap();
    await vi.advanceTimersByTimeAsync(1000);
    display.handleVideoTap();
    expect(display.controlsVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    display.handleVideoTap();
    // Counting from the first tap, the taps fall at 0, 1000 and 2000 ms, and this step ends at
    // 4500. A surviving first timer would have hidden the controls at 3000, while the third tap's
    // own timer is not due until 5000.
    await vi.advanceTimersByTimeAsync(2500);
    expect(display.controlsVisible).toBe(true);

    await manager.controlManager.pause();
    // The pause comes 500 ms before the last tap's timer is due, so controls still visible a day
    // later show that the pause cancelled it.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(display.controlsVisible).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the end callback once per arrival at the end, and again after seeking back', async () => {
    const onVideoEnd = vi.fn();
    const a = video('a', { durationMs: 5000 });
    const manager = managerFor(a, { onVideoEnd });
    await flush();
    a.setPosition(5000);
    // The repeated position and the buffer update both reach the listener at 5000 of 5000 ms, but
    // isVideoEnded is already set, so the callback is not run again.
    a.setPosition(5000);
    a.emit({ buffered: [{ startMs: 0, endMs: 5000 }] });
    expect(onVideoEnd).toHaveBeenCalledTimes(1);
    expect(manager.videoManager.isVideoEnded).toBe(true);
    expect(manager.displayManager.controlsVisible).toBe(true);

    // A position below the duration clears isVideoEnded, which arms the callback for the next
    // arrival. The later 5200 counts as an arrival too, since the test is at or past the duration.
    await manager.controlManager.seekTo(1000);
    expect(manager.videoManager.isVideoEnded).toBe(false);
    a.setPosition(5200);
    expect(onVideoEnd).toHaveBeenCalledTimes(2);
  });

  it('starts a video switched to at its exact end from 0', async () => {
    const a = video('a');
    const manager = managerFor(a);
    const b = video('b', { durationMs: 4000 });
    // Loading b beforehand lets it stand at its end before the switch. The switch then skips the
    // load, so the single 'initialize' in the expected calls comes from this line.
    await b.initialize();
    b.setPosition(4000);
    manager.handleChangeVideo(b);
    await flush();
    expect(b.calls).toEqual(['initialize', 'seekTo:0', 'play']);
    expect([b.value.positionMs, b.value.isPlaying, manager.videoManager.isVideoEnded]).toEqual([0, true, false]);
  });

  it('releases each old controller 100 ms after its own switch and never the current one', async () => {
    const a = video('a');
    const b = video('b', { manual: true });
    const c = video('c');
    const manager = managerFor(a);
    await flush();
    manager.handleChangeVideo(b);
    expect(a.calls).toContain('pause');
    // The listener goes at the switch itself, not with the release 100 ms later, so late events of
    // a cannot alter the state of b.
    expect(a.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60);
    manager.handleChangeVideo(c);
    // The clock now reads 100 ms: a, replaced at 0, is due, while b, replaced at 60, is due at
    // 160. One timer shared between switches would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(40);
    expect([a.disposed, b.disposed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(60);
    expect(b.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.disposed).toBe(false);
    expect(manager.videoManager.videoPlayerController).toBe(c);
    // The released b's load never starts playback, not even of c.
    expect(b.calls).not.toContain('play');
    expect(c.calls.filter((x) => x === 'play')).toHaveLength(1);
  });

  it('loads a video whose page is covered but does not play it', async () => {
    const a = video('a');
    const manager = managerFor(a, { current: false });
    await flush();
    // The load runs regardless of the route; the missing 'play' is the effect of isCurrent()
    // returning false.
    expect(a.calls).toEqual(['initialize']);
    expect([manager.videoManager.isVideoInitialized, manager.videoManager.isPlaying]).toEqual([true, false]);
  });

  it('stops a change whose owner is disposed while the video loads, and releases the video', async () => {
    const a = video('a', { manual: true });
    const manager = managerFor(a);
    const heard = vi.fn();
    manager.videoManager.addListener(heard);
    // Disposing clears the listeners and makes the waiting switch stale. When the load finishes,
    // the switch returns before play and before its last notification.
    manager.dispose();
    a.finishInitialize();
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.calls).not.toContain('play');
    expect(a.disposed).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  it('shows the error of a video that fails to load, controls kept without a time-out', async () => {
    const a = video('a', { error: 'network error' });
    const manager = managerFor(a);
    await flush();
    // A failed load is caught inside the switch, which shows the controls again. The error makes
    // their time-out Infinity, so a minute later they are still there.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([manager.videoManager.errorInVideo, manager.videoManager.isVideoInitialized]).toEqual([true, false]);
    expect(manager.displayManager.controlsVisible).toBe(true);
  });

  it('pauses for a drag and resumes only what it paused', async () => {
    const a = video('a');
    const manager = managerFor(a);
    await flush();
    const control = manager.controlManager;
    await control.autoPause();
    expect([a.value.isPlaying, control.isAutoPaused]).toEqual([false, true]);
    await control.autoResume();
    expect(a.value.isPlaying).toBe(true);
    await control.pause();
    // This resume follows an ordinary pause with no automatic pause outstanding, so it has to
    // leave the video stopped.
    await control.autoResume();
    expect(a.value.isPlaying).toBe(false);
  });

  it('replays an ended video from the start', async () => {
    const a = video('a', { durationMs: 3000 });
    const manager = managerFor(a);
    await flush();
    // Reaching 3000 of 3000 ms sets isVideoEnded; the seek to 0 within replay is what lets the
    // listener clear it again.
    a.setPosition(3000);
    await manager.controlManager.replay();
    expect([a.value.positionMs, a.value.isPlaying, manager.videoManager.isVideoEnded]).toEqual([0, true, false]);
  });
});

describe('isBufferingAt', () => {
  // Builds a playing, loaded state from [start, end] pairs in ms. The default length of 20 s keeps
  // the positions used below away from the end.
  const state = (positionMs: number, ranges: [number, number][], durationMs = 20_000): VideoState => ({
    ...initialVideoState,
    isInitialized: true,
    isPlaying: true,
    durationMs,
    positionMs,
    buffered: ranges.map(([startMs, endMs]) => ({ startMs, endMs })),
  });

  // Each row gives a name, the state, the ended flag and the expected answer. The last two rows
  // would be true by position alone (12 ≥ 12 and 13 ≥ 12); the ended flag and the error turn them
  // false.
  it.each([
    ['no range at all', state(3000, []), false, false],
    ['within the first range', state(11_500, [[0, 12_100]]), false, false],
    ['in the last second of the first range (12.9 s against 12.1 s: 12 ≥ 12)', state(12_900, [[0, 12_100]]), false, true],
    ['past the first range, inside a later one: only the first counts', state(15_000, [[0, 5000], [14_000, 18_000]]), false, true],
    ['before the first range ends, a later one aside', state(4000, [[0, 5000], [14_000, 18_000]]), false, false],
    ['after the end', state(12_900, [[0, 12_900]], 12_900), true, false],
    ['with an error', { ...state(13_000, [[0, 12_100]]), errorDescription: 'decode error' }, false, false],
  ])('%s', (_name, value, ended, expected) => {
    expect(isBufferingAt(value, ended)).toBe(expected);
  });
});
