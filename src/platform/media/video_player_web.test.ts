/*
 * Drives the web video controller and service in jsdom, with a video element whose media values
 * are plain data. A test writes those values first and then fires the matching event, because the
 * controller reads the element only inside its event handlers. What is checked afterwards is the
 * controller's `value`, the calls that reached the element, or where the element sits in the
 * document. The hidden flag and the document body are shared by the tests and reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebVideoController, WebVideoService } from './video_player_web';

/** A jsdom video element with the media parts a test drives by hand. */
function fakeVideo() {
  // A real element keeps event dispatch, styles, attributes and parent links genuine; only the
  // media members are replaced, since jsdom does not play media.
  const el = document.createElement('video');
  const media = { duration: Number.NaN, currentTime: 0, videoWidth: 0, videoHeight: 0, paused: true, error: null as MediaError | null };
  const ranges: [number, number][] = [];
  // Own properties shadow the prototype's accessors, most of them read-only. The getters read
  // `media` at each access, so a later `Object.assign(media, ...)` is visible at once, and the
  // controller's writes to `currentTime` land there too.
  for (const key of Object.keys(media) as (keyof typeof media)[]) {
    Object.defineProperty(el, key, { get: () => media[key], set: (v) => ((media as Record<string, unknown>)[key] = v), configurable: true });
  }
  // Imitates TimeRanges, which is read by index through `start(i)` and `end(i)` rather than as an
  // array.
  Object.defineProperty(el, 'buffered', {
    get: () => ({ length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] }),
  });
  const play = vi.fn(async () => {
    media.paused = false;
  });
  // Fires no `pause` event, so a state that turns to not playing after this call was changed by
  // the controller itself.
  const pause = vi.fn(() => {
    media.paused = true;
  });
  Object.assign(el, { play, pause, load: vi.fn() });
  const fire = (name: string) => el.dispatchEvent(new Event(name));
  return { el, media, ranges, play, pause, fire };
}

function setup() {
  const video = fakeVideo();
  const controller = new WebVideoController('/cdn/videos/a.mp4', document, () => video.el);
  const changes = vi.fn();
  controller.addListener(changes);
  return { ...video, controller, changes };
}

const hidden = { value: false };
Object.defineProperty(document, 'hidden', { get: () => hidden.value, configurable: true });

afterEach(() => {
  hidden.value = false;
  document.body.innerHTML = '';
});

describe('WebVideoController', () => {
  it('loads the address and reports duration, size and buffered ranges in ms', async () => {
    const { el, media, ranges, controller, fire } = setup();
    const ready = controller.initialize();
    expect(el.getAttribute('src')).toBe('/cdn/videos/a.mp4');
    expect(el.playsInline).toBe(true);
    // The duration rounds to the nearest millisecond: 12.8456 s is 12845.6 ms, hence 12 846 below.
    Object.assign(media, { duration: 12.8456, videoWidth: 640, videoHeight: 360 });
    fire('loadedmetadata');
    await ready;
    // Added after the metadata event, so only the `progress` handler can carry these ranges into
    // the state. The end at 9.0004 s rounds down to 9000 ms.
    ranges.push([0, 4.2], [7.5, 9.0004]);
    fire('progress');
    expect(controller.value).toMatchObject({
      isInitialized: true,
      durationMs: 12_846,
      width: 640,
      height: 360,
      aspectRatio: 640 / 360,
      buffered: [{ startMs: 0, endMs: 4200 }, { startMs: 7500, endMs: 9000 }],
    });
  });

  it('fails initialisation with the media error and reports it in the state', async () => {
    const { media, controller, fire } = setup();
    const ready = controller.initialize();
    // Must be set before the event fires, because the handler reads `video.error` at that moment.
    // Code 4 supplies the words before the colon.
    media.error = { code: 4, message: 'Format error' } as MediaError;
    fire('error');
    await expect(ready).rejects.toThrow('source not supported: Format error');
    expect([controller.value.errorDescription, controller.value.isInitialized]).toEqual(['source not supported: Format error', false]);
  });

  it('reports paused when the browser refuses to play, and after the end', async () => {
    const { media, play, controller, fire } = setup();
    // A single refusal: the fake's `paused` stays true, which is what makes the controller take
    // back the `isPlaying: true` it set before calling the element.
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    await controller.play();
    expect(controller.value.isPlaying).toBe(false);

    Object.assign(media, { duration: 3 });
    fire('loadedmetadata');
    await controller.play();
    expect(controller.value.isPlaying).toBe(true);
    media.paused = true;
    fire('pause');
    // `currentTime` is still 0 here, so the expected 3000 comes from the known duration of 3 s and
    // not from the element's clock.
    fire('ended');
    expect([controller.value.isPlaying, controller.value.positionMs]).toEqual([false, 3000]);
  });

  it('pauses while the document is hidden and resumes only what was playing', async () => {
    const { play, pause, controller } = setup();
    await controller.play();
    hidden.value = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(controller.value.isPlaying).toBe(false);
    hidden.value = false;
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    // One call from the test and one from the controller's own resume.
    expect(play).toHaveBeenCalledTimes(2);

    // An explicit pause before hiding leaves nothing to resume, so the count stays at 2 when the
    // document returns.
    await controller.pause();
    hidden.value = true;
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.value = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('moves its picture to the newest surface and back without pausing', async () => {
    const { el, pause, controller } = setup();
    const page = document.body.appendChild(document.createElement('div'));
    const full = document.body.appendChild(document.createElement('div'));
    // The controller reads the fit from the host's data attribute; `page` has none and so gets the
    // default `fill`.
    full.dataset.fit = 'cover';
    await controller.play();
    const leavePage = controller.attachSurface(page);
    const leaveFull = controller.attachSurface(full);
    expect([el.parentElement, el.style.objectFit]).toEqual([full, 'cover']);
    leaveFull();
    expect([el.parentElement, el.style.objectFit]).toEqual([page, 'fill']);
    expect(pause).not.toHaveBeenCalled();
    leavePage();
    expect(el.parentElement).toBeNull();
  });

  it('after dispose leaves the document, unloads and ignores every call', async () => {
    const { el, play, controller, changes, fire } = setup();
    const host = document.body.appendChild(document.createElement('div'));
    controller.attachSurface(host);
    const ready = controller.initialize();
    await controller.dispose();
    await expect(ready).rejects.toThrow('disposed');
    expect([el.parentElement, el.hasAttribute('src')]).toEqual([null, false]);
    // Forgets earlier notifications, so the last assertion counts only those made after dispose.
    changes.mockClear();
    fire('timeupdate');
    await controller.play();
    expect(play).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('WebVideoService', () => {
  it('reports full-screen exits the system makes, not the ones the app asks for', async () => {
    let element: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { get: () => element, configurable: true });
    document.documentElement.requestFullscreen = vi.fn(async () => {
      element = document.documentElement;
    });
    // The event fires before the returned promise settles, so the service must have marked the
    // exit as its own before making this call.
    document.exitFullscreen = vi.fn(async () => {
      element = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    const service = new WebVideoService(document);
    const exits = vi.fn();
    service.onFullscreenExit(exits);

    await service.enterFullscreen();
    await service.exitFullscreen();
    expect(exits).not.toHaveBeenCalled();

    await service.enterFullscreen();
    // Full screen ends without `exitFullscreen` being called, which is how an exit by the Escape
    // key looks to the service.
    element = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
