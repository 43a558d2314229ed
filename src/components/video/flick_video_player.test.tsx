/*
 * Renders the whole player on a navigation stack with in-memory video and system services, then
 * drives it by clicks, pointer events and back presses. openPlayer sets up a page and returns the
 * controller, service and manager, through which the tests cause events and read results. State
 * changes go through act or flush so that React has drawn them before the checks. The closing
 * groups cover the seek bar's gestures and geometry and the time format.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import type { MemorySystemChrome } from '@/platform/device/system_chrome';
import { initialVideoState } from '@/platform/media/video_player';
import type { MemoryVideoService } from '@/platform/media/video_player_memory';
import { Platform } from '@/platform/platform';
import { renderStack } from '../test_support';
import { FlickLandscapeControls } from './flick_landscape_controls';
import { FlickManager } from './flick_manager';
import { FlickPortraitControls } from './flick_portrait_controls';
import { FlickVideoControls } from './flick_video_controls';
import { FlickVideoPlayer } from './flick_video_player';
import { progressBarGeometry, seekPositionAt } from './flick_video_progress_bar';
import { formatVideoTime } from './video_time';

/**
 * Letting the promises settle inside act makes React apply the state changes they cause before the
 * next check.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** Opens a page holding a player of one memory video, as the video page builds it. */
async function openPlayer(address = 'https://v.test/a.mp4') {
  // The stack has to stand before nav.to can open the player's page on it.
  await renderStack();
  const service = Platform.video as MemoryVideoService;
  // The failure is registered before the manager is built, because its constructor starts the load
  // at once.
  if (address.includes('bad')) service.setOptions(address, { error: 'network error' });
  const controller = service.network(address);
  const manager = new FlickManager({ videoPlayerController: controller });
  const onPrevious = vi.fn();
  const onNext = vi.fn();
  await act(async () => {
    void nav.to(
      () => (
        <div style={{ width: 400, height: 225 }}>
          <FlickVideoPlayer
            flickManager={manager}
            controls={<FlickVideoControls controls={<FlickPortraitControls />} videoFit="cover" />}
            fullscreenControls={
              <FlickVideoControls controls={<FlickLandscapeControls showPrevious showNext onPrevious={onPrevious} onNext={onNext} />} />
            }
          />
        </div>
      ),
      { name: '/video' },
    );
  });
  // Lets the load and the first play finish, so a test starts with a video that is playing, or
  // with its error on show for a bad address.
  await flush();
  return { service, controller, manager, onPrevious, onNext };
}

beforeAll(() => {
  // jsdom draws nothing; the painted shapes are checked through progressBarGeometry.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});

/**
 * A function rather than a stored element, since the layer comes and goes; it gives null outside
 * full screen.
 */
const fullscreenLayer = () => screen.queryByTestId('video-fullscreen');

describe('FlickVideoPlayer', () => {
  it('shows only the seek bar on the page; full screen adds play-pause, the times and previous/next; back leaves full screen, then the page', async () => {
    const { service, controller, manager, onNext } = await openPlayer();
    expect(controller.value.isPlaying).toBe(true);
    // Taken before full screen opens, while a single player is drawn. Afterwards the same test id
    // may match in the layer too, so later checks reuse this element.
    const page = screen.getByTestId('flick-video');
    expect(within(page).getAllByTestId('video-progress-bar')).toHaveLength(1);
    expect(within(page).queryByText('/')).toBeNull();
    expect(within(page).queryByRole('button', { name: '下一个' })).toBeNull();

    await act(async () => manager.controlManager.enterFullscreen());
    await flush();
    const full = within(fullscreenLayer()!);
    expect(full.getByText('00:00')).toBeTruthy();
    expect(full.getByText('00:10')).toBeTruthy();
    expect(full.getByText('/')).toBeTruthy();
    // The two are the centre button and the one in the bottom bar, which share a label. The page's
    // overlay has the centre one alone.
    expect(full.getAllByRole('button', { name: '暂停' })).toHaveLength(2);
    fireEvent.click(full.getByRole('button', { name: '下一个' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(service.fullscreen).toBe(true);
    expect((Platform.systemChrome as MemorySystemChrome).orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    // The picture moved into the full-screen layer.
    expect(fullscreenLayer()!.contains(controller.surfaceHost!)).toBe(true);
    // The page under the layer takes no taps or keys.
    expect(page.closest('[inert]')).not.toBeNull();

    // The first back press is used up by the full-screen layer: the page stays on top, the picture
    // returns to it and playback goes on. The second press closes the page.
    act(() => nav.handleBack());
    await flush();
    expect(fullscreenLayer()).toBeNull();
    expect([nav.top?.name, service.fullscreen, manager.controlManager.isFullscreen]).toEqual(['/video', false, false]);
    expect(page.contains(controller.surfaceHost!)).toBe(true);
    expect(controller.value.isPlaying).toBe(true);

    act(() => nav.handleBack());
    expect(nav.top?.name).toBe('/');
  });

  it.each([
    ['its owner is disposed', (m: FlickManager) => m.dispose()],
    ['its page is removed', () => nav.offAllNamed('/')],
  ])('leaves full screen and removes its layer when %s', async (_name, end) => {
    const { service, manager } = await openPlayer();
    await act(async () => manager.controlManager.enterFullscreen());
    expect(fullscreenLayer()).not.toBeNull();
    // Either ending must also undo full screen, or the layer would outlive the player that drew
    // it. `void` drops whatever the ending returns, so act does not wait on it.
    await act(async () => void end(manager));
    await flush();
    expect(fullscreenLayer()).toBeNull();
    expect([nav.overlays.length, service.fullscreen]).toEqual([0, false]);
  });

  it('leaves full screen when the system ends it (the Escape key)', async () => {
    const { service, manager } = await openPlayer();
    await act(async () => manager.controlManager.enterFullscreen());
    // Here the platform has already left full screen by itself, and the player has to follow
    // without closing the page as well.
    act(() => service.systemExit());
    await flush();
    expect([fullscreenLayer(), manager.controlManager.isFullscreen, nav.top?.name]).toEqual([null, false, '/video']);
  });

  it('shows the load error, and in full screen "退出" that leads back to the page', async () => {
    const { manager } = await openPlayer('https://v.test/bad.mp4');
    expect(screen.getByRole('alert').textContent).toBe('视频加载错误');
    await act(async () => manager.controlManager.enterFullscreen());
    // The search is limited to the layer because the page below keeps its own error element.
    const full = within(fullscreenLayer()!);
    // The exit button is drawn when the control manager reports full screen, so it is missing from
    // the error on the page. A failed video has no top bar, which makes this button the visible
    // way out.
    fireEvent.click(full.getByRole('button', { name: '退出' }));
    await flush();
    expect(fullscreenLayer()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('视频加载错误');
  });

  it('hides the controls on a tap and shows the spinner instead of the buttons while a playing video waits for data', async () => {
    const { controller } = await openPlayer();
    const controls = screen.getByTestId('video-controls');
    expect(controls.dataset.controlsVisible).toBe('true');
    fireEvent.click(screen.getByTestId('video-tap-layer'));
    expect(controls.dataset.controlsVisible).toBe('false');

    // The position is at 3 s, but without a buffered range the video does not count as waiting, so
    // no spinner appears.
    act(() => controller.emit({ positionMs: 3000, buffered: [] }));
    expect(within(controls).queryByRole('progressbar')).toBeNull();
    // Compared in whole seconds, 3 ≥ 2 means waiting. The spinner replaces the centre buttons
    // although the tap above has hidden the controls.
    act(() => controller.emit({ positionMs: 3000, buffered: [{ startMs: 0, endMs: 2500 }] }));
    expect(within(controls).getByRole('progressbar')).toBeTruthy();
    expect(within(controls).queryByTestId('video-play-pause')).toBeNull();
    // Now 3 ≥ 8 is false, so the spinner goes.
    act(() => controller.setBuffered([{ startMs: 0, endMs: 8000 }]));
    expect(within(controls).queryByRole('progressbar')).toBeNull();
  });
});

describe('FlickVideoProgressBar', () => {
  /** A pointer drag along the page's seek bar, whose track is 200 px wide from x = 100. */
  function drag(xs: number[]) {
    const bar = screen.getByTestId('video-progress-bar');
    const track = bar.firstElementChild as HTMLElement;
    // jsdom does no layout and would report a width of 0, so the track gets a fixed box against
    // which clientX is measured.
    track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 12, right: 300, bottom: 12, x: 100, y: 0, toJSON: () => ({}) });
    // One pointer id for down, move and up makes the events a single gesture.
    const id = { pointerId: 7, pointerType: 'touch' };
    fireEvent.pointerDown(bar, { ...id, clientX: xs[0] });
    for (const x of xs.slice(1)) fireEvent.pointerMove(bar, { ...id, clientX: x });
    fireEvent.pointerUp(bar, { ...id, clientX: xs[xs.length - 1] });
  }

  it('pauses a playing video for a drag, seeks as it moves, holds at the ends, and resumes', async () => {
    const { controller } = await openPlayer();
    // Empties the log in place, dropping the calls made while the page opened, so the list below
    // holds the drag alone.
    controller.calls.length = 0;
    await act(async () => drag([150, 180, 40, 360]));
    await flush();
    // With a 10 s video, x = 150 lies 50 of 200 px along the track, hence 2500 ms, and 180 gives
    // 4000. 40 and 360 fall outside and are held at 0 and 10000. The touch seeks first, the pause
    // comes with the first move, and lifting the finger adds no further seek.
    expect(controller.calls).toEqual(['seekTo:2500', 'pause', 'seekTo:4000', 'seekTo:0', 'seekTo:10000', 'play']);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('seeks a paused video without starting it', async () => {
    const { controller, manager } = await openPlayer();
    // Paused before the log is cleared, so a pause or play in the list could come from the drag
    // alone.
    await act(() => manager.controlManager.pause());
    controller.calls.length = 0;
    await act(async () => drag([150, 250]));
    await flush();
    // 250 is 150 of 200 px, so 7500 ms. With nothing playing there is nothing to pause, and so
    // nothing to resume.
    expect(controller.calls).toEqual(['seekTo:2500', 'seekTo:7500']);
    expect(controller.value.isPlaying).toBe(false);
  });

  it('paints the played part at the right end past the duration, and only the track without a length', () => {
    const ready = { ...initialVideoState, isInitialized: true, durationMs: 10_000 };
    // 12 s of 10 s would come to 240 px; it is held at the track's width.
    expect(progressBarGeometry({ ...ready, positionMs: 12_000 }, 200).playedEnd).toBe(200);
    // Times scale to pixels by width over duration: 2500 ms gives 50 px and 5000 ms gives 100 px.
    expect(progressBarGeometry({ ...ready, positionMs: 2500, buffered: [{ startMs: 0, endMs: 5000 }] }, 200)).toEqual({
      playedEnd: 50,
      buffered: [{ from: 0, to: 100 }],
    });
    // A zero duration leaves no scale to divide by, so null stands for no played part, which
    // differs from a part 0 px wide.
    expect(progressBarGeometry({ ...ready, durationMs: 0 }, 200).playedEnd).toBeNull();
    expect(progressBarGeometry({ ...ready, isInitialized: false }, 200).playedEnd).toBeNull();
    // Without a length a touch has no position to map to, and null says so instead of 0.
    expect(seekPositionAt(50, 200, 0)).toBeNull();
  });
});

describe('formatVideoTime', () => {
  // Seconds are cut off, not rounded, so 59,999 ms reads 00:59. Minutes run past 59 without an
  // hours field: 6,000,000 ms is 100 minutes. A missing time reads as zero.
  it.each([
    [5000, '00:05'],
    [754_000, '12:34'],
    [6_000_000, '100:00'],
    [59_999, '00:59'],
    [undefined, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});
