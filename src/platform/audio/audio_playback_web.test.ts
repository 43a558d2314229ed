/*
 * Drives `WebAudioPlayback` with a fake audio element, whose events the tests fire by hand, and an
 * in-memory file system. The first suite covers loading, object URLs, completion and errors. The
 * second adds a fake audio context and checks at which context time the gain drops to 0 when a
 * segment should fall silent. There the context clock, the element's position and the page's
 * timers are moved together, so the expected times can be worked out to the millisecond. Both
 * suites replace the global object URL functions, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaybackError } from './audio_playback';
import { WebAudioPlayback } from './audio_playback_web';
import type { GateContext, GateNode, GateParam } from './audio_clock_gate';
import { MemoryFileSystem } from '../storage/memory_file_system';

/** Enough of an audio element to drive the player: events are fired by the test. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A real element also reports NaN until its metadata is in.
   */
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /**
   * Starts false, unlike in a browser, so the pitch check passes only if the player sets it.
   */
  preservesPitch = false;
  paused = true;
  volume = 1;
  error: MediaError | null = null;
  buffered = { length: 0, end: () => 0 };
  // As a browser does: loading starts over at the default rate, paused.
  load = vi.fn(() => {
    // A player that set only `playbackRate` would fall back to normal speed here on its next load.
    this.playbackRate = this.defaultPlaybackRate;
    this.paused = true;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  /**
   * Resolves without firing "playing"; tests that need that event dispatch it themselves.
   */
  play = vi.fn(async () => {
    this.paused = false;
  });
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * The duration is set before the events go out, so a listener that reads it on "loadedmetadata"
   * gets the number.
   */
  ready(seconds: number) {
    this.duration = seconds;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
  }
}

async function setup() {
  const files = new MemoryFileSystem();
  await files.createDirectory('/docs', { recursive: true });
  await files.writeFile('/docs/a.mp3', new Uint8Array([1, 2, 3]));
  await files.writeFile('/docs/b.mp3', new Uint8Array([4, 5]));
  const element = new FakeAudio();
  // The player takes factories, so each test keeps hold of the very element the player is using.
  const player = new WebAudioPlayback(() => files, () => element as unknown as HTMLAudioElement);
  let next = 0;
  const created: string[] = [];
  const revoked: string[] = [];
  URL.createObjectURL = () => {
    const url = `blob:test/${++next}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  return { element, player, created, revoked };
}

/**
 * Read while the module loads, before a test has replaced them.
 */
const originalUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

afterEach(() => {
  URL.createObjectURL = originalUrls.create;
  URL.revokeObjectURL = originalUrls.revoke;
});

describe('WebAudioPlayback', () => {
  it('plays an app file through an object URL and revokes it when replaced or stopped', async () => {
    const { element, player, created, revoked } = await setup();
    const first = player.setFile('/docs/a.mp3');
    // The file is read asynchronously, so the source must have arrived before the ready events are
    // fired; fired too early, they would belong to no load.
    await vi.waitFor(() => expect(element.src).toBe('blob:test/1'));
    element.ready(2.5);
    await expect(first).resolves.toBe(2500);
    expect(player.status.processingState).toBe('ready');

    const second = player.setFile('/docs/b.mp3');
    await vi.waitFor(() => expect(element.src).toBe('blob:test/2'));
    element.ready(1);
    await second;
    // By the time the second file is ready the first URL is gone, while the one in use lasts until
    // `stop()`.
    expect(revoked).toEqual(['blob:test/1']);
    player.stop();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
    expect(created).toHaveLength(2);
    expect([player.source, player.status.processingState]).toEqual([null, 'idle']);
  });

  it('a missing file fails with "not-found" and a replaced load with "aborted"', async () => {
    const { player } = await setup();
    await expect(player.setFile('/docs/none.mp3')).rejects.toMatchObject({ code: 'not-found' });
    const pending = player.setUrl('https://a.test/one.mp3');
    // This load never gets its ready events; it is there only to displace the first one.
    void player.setUrl('https://a.test/two.mp3');
    await expect(pending).rejects.toBeInstanceOf(AudioPlaybackError);
    await expect(pending).rejects.toMatchObject({ code: 'aborted' });
  });

  it('reports the end of a source, and a browser refusal to play as "not-allowed"', async () => {
    const { element, player } = await setup();
    const events: string[] = [];
    player.subscribe((e) => events.push(e.type));
    const load = player.setUrl('https://a.test/one.mp3');
    // Nothing is awaited between `setUrl` and these events, so the player must already be
    // listening when `setUrl` returns.
    element.ready(3);
    await load;
    await player.play();
    element.dispatchEvent(new Event('ended'));
    expect(events.slice(-1)).toEqual(['completed']);
    // `playing` stays true at completion, as the status contract says. The position is the full 3
    // s, although the fake element never moves its own time.
    expect([player.status.processingState, player.status.playing, player.status.positionMs]).toEqual(['completed', true, 3000]);

    // Browsers reject `play()` with this error name when autoplay is blocked. The refusal must
    // also take back the wish to play.
    element.play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play()).rejects.toMatchObject({ code: 'not-allowed' });
    expect(player.status.playing).toBe(false);
  });
});

/** A gain value's timeline, as Web Audio keeps it: steps at times, cancelled from a time on. */
class FakeParam implements GateParam {
  events: { value: number; time: number }[] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push({ value, time });
    // The sort is stable, so of two steps at the same time the one set later wins in `valueAt`.
    this.events.sort((a, b) => a.time - b.time);
  }
  cancelScheduledValues(time: number) {
    // A step exactly at `time` is removed too, as in Web Audio.
    this.events = this.events.filter((e) => e.time < time);
  }
  valueAt(time: number): number {
    return this.events.filter((e) => e.time <= time).at(-1)?.value ?? 1;
  }
}

class FakeContext implements GateContext {
  /**
   * Context time starts at 10 and media time at 0, so mixing up the two clocks gives visibly wrong
   * drop times.
   */
  currentTime = 10;
  /**
   * `AudioClockGate.route` refuses a context in any other state.
   */
  state = 'running';
  readonly routed: unknown[] = [];
  readonly gains: FakeParam[] = [];
  readonly destination: GateNode = { connect: () => undefined, disconnect: () => undefined };
  resume = async () => {};
  createMediaElementSource(element: HTMLMediaElement): GateNode {
    this.routed.push(element);
    return { connect: () => undefined, disconnect: () => undefined };
  }
  createGain() {
    const gain = new FakeParam();
    this.gains.push(gain);
    return { gain, connect: () => undefined, disconnect: () => undefined };
  }
}

describe('WebAudioPlayback on the audio clock', () => {
  async function rig() {
    vi.useFakeTimers();
    const files = new MemoryFileSystem();
    await files.createDirectory('/docs', { recursive: true });
    await files.writeFile('/docs/page.mp3', new Uint8Array([1]));
    const elements: FakeAudio[] = [];
    const context = new FakeContext();
    const player = new WebAudioPlayback(
      () => files,
      () => {
        elements.push(new FakeAudio());
        return elements.at(-1) as unknown as HTMLAudioElement;
      },
      () => context,
    );
    // Looked up on each call, because the player may replace its element during a test.
    const element = () => elements.at(-1)!;
    const events: string[] = [];
    player.subscribe((e) => events.push(e.type));
    URL.createObjectURL = () => 'blob:test/page';
    URL.revokeObjectURL = () => {};
    const loaded = player.setFile('/docs/page.mp3');
    await vi.waitFor(() => expect(element().src).toBe('blob:test/page'));
    element().ready(10);
    await loaded;
    const gain = () => context.gains.at(-1)!;
    /** Lets the audio clock and the page's timers move on together. */
    const pass = async (ms: number) => {
      // Each step is one millisecond: the clocks move first, then the timers fire and see the new
      // times. At speed 1.5 the element gains 1.5 ms per step, and a paused one stays put.
      for (let t = 0; t < ms; t++) {
        context.currentTime += 0.001;
        element().currentTime += element().paused ? 0 : element().playbackRate / 1000;
        await vi.advanceTimersByTimeAsync(1);
      }
    };
    /** Plays a segment from `from` and asks for silence at `to`, as the page player does. */
    const segment = async (from: number, to: number) => {
      player.silenceAt(null);
      await player.seek(from);
      // Sets the starting point directly, so the timing does not hang on how the player carries
      // out the seek.
      element().currentTime = from / 1000;
      await player.play();
      element().dispatchEvent(new Event('playing'));
      return player.silenceAt(to);
    };
    return { player, context, element, events, gain, pass, segment };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps its rate over a load, and the pitch with it', async () => {
    const { player, element } = await rig();
    player.setSpeed(0.5);
    const again = player.setUrl('/assets/audios/other.mp3');
    // The fake's `load` resets the rate to the default one, so 0.5 survives only if the player set
    // both rates.
    element().ready(1);
    await again;
    expect([element().playbackRate, element().defaultPlaybackRate, element().preservesPitch]).toEqual([0.5, 0.5, true]);
  });

  it.each([1.5, 0.5])('at speed %s ends a segment silent at its end, on the audio clock', async (speed) => {
    const { player, context, events, gain, pass, segment } = await rig();
    player.setSpeed(speed);
    const start = context.currentTime;
    expect(await segment(2000, 2900)).toBe(true);
    // The segment holds 900 ms of media: at speed 1.5 it lasts 600 ms and the drop falls at 10.6,
    // at 0.5 it lasts 1800 ms and the drop falls at 11.8.
    const silentAt = start + 0.9 / speed;
    expect(gain().valueAt(silentAt - 0.0005)).toBe(1);
    expect(gain().valueAt(silentAt)).toBe(0);
    // The drop is already scheduled, but the event must wait until the clock gets there.
    expect(events).not.toContain('silenced');
    await pass(900 / speed + 2);
    expect(events.filter((e) => e === 'silenced')).toEqual(['silenced']);
  });

  /** The times the gain is set to drop to 0 from now on. */
  const drops = (r: Awaited<ReturnType<typeof rig>>) => r.gain().events.filter((e) => e.value === 0 && e.time >= r.context.currentTime).map((e) => e.time);

  it('a pause during the scheduled silence takes it back; playing on times it again from there', async () => {
    const r = await rig();
    await r.segment(2000, 2900);
    await r.pass(400);
    r.player.pause();
    expect(drops(r)).toEqual([]);
    // Context time runs on through the pause while the element stands still, so a drop left at its
    // old time would be long past on resuming.
    await r.pass(1000);
    await r.player.play();
    r.element().dispatchEvent(new Event('playing'));
    const resumed = r.context.currentTime;
    // 400 of the 900 ms were played before the pause, which leaves 500.
    expect(drops(r).map((t) => Math.round((t - resumed) * 1000))).toEqual([500]);
    expect(r.gain().valueAt(resumed)).toBe(1);
  });

  it.each<[string, (r: Awaited<ReturnType<typeof rig>>) => Promise<unknown>, number[]]>([
    ['a seek', (r) => r.player.seek(500), []],
    ['a new segment', (r) => r.segment(5000, 6000), [1000]],
  ])('%s during the scheduled silence takes it back: what plays next is not muted', async (_name, interrupt, dropsAfterMs) => {
    const r = await rig();
    await r.segment(2000, 2900);
    await r.pass(400);
    await interrupt(r);
    const now = r.context.currentTime;
    expect(r.gain().valueAt(now)).toBe(1);
    expect(drops(r).map((t) => Math.round((t - now) * 1000))).toEqual(dropsAfterMs);
    // The old drop was 500 ms away, so 600 ms is enough for it to show had it survived; the new
    // segment's own drop is still 400 ms off.
    await r.pass(600);
    expect(r.events).not.toContain('silenced');
    expect(r.gain().valueAt(r.context.currentTime)).toBe(1);
  });

  // The segment is 500 ms long. In the second case the element has played 30 ms when heard at 40,
  // so 470 remain and the drop is at 510. In the third, 7 plus 500 gives 507. In the first,
  // counting from the late report would give 540; the expected 508 stays close to the ask.
  it.each([
    ['40 ms late, the element still where it started: timed from the ask, the shortest start seen and a share of the spread', 40, 0, 508],
    ['40 ms late, the element moved on: timed from that reading', 40, 30, 510],
    ['7 ms after the ask: timed from then', 7, 0, 507],
  ])('a start the page hears of %s', async (_name, heardMs, movedMs, dropAfterMs) => {
    const r = await rig();
    /** The element plays `ms` after it is told to, and the page hears of that only then. */
    const startsAfter = (ms: number, moved = 0) =>
      r.element().play.mockImplementationOnce(async () => {
        r.context.currentTime += ms / 1000;
        r.element().currentTime += moved / 1000;
        r.element().paused = false;
      });
    // This first start of 5 ms gives the player a short one to compare the later start with.
    startsAfter(5);
    await r.segment(2000, 2300);
    await r.pass(320);
    r.player.pause();
    startsAfter(heardMs, movedMs);
    const asked = r.context.currentTime;
    await r.segment(4000, 4500);
    expect(drops(r).map((t) => Math.round((t - asked) * 1000))).toEqual([dropAfterMs]);
  });

  it('after a silenced end, the next segment plays from its start unmuted', async () => {
    const r = await rig();
    await r.segment(2000, 2300);
    // Ten milliseconds past the 300 ms segment, so the drop has happened and is no longer merely
    // scheduled.
    await r.pass(310);
    expect(r.gain().valueAt(r.context.currentTime)).toBe(0);
    r.player.pause();
    // Still silent while the pause takes hold.
    expect(r.gain().valueAt(r.context.currentTime)).toBe(0);
    // The new segment has to reopen the gain, because a close that has taken effect outlasts the
    // pause.
    await r.segment(4000, 4500);
    expect(r.gain().valueAt(r.context.currentTime)).toBe(1);
    expect(r.gain().valueAt(r.context.currentTime + 0.499)).toBe(1);
    expect(r.gain().valueAt(r.context.currentTime + 0.5)).toBe(0);
  });

  it('plays a source of another origin from a plain element, and its own files through the audio graph', async () => {
    const r = await rig();
    // The file loaded by `rig` has already been routed.
    expect(r.context.routed).toHaveLength(1);
    const routedElement = r.element();
    const other = r.player.setUrl('https://dict.example/voice.mp3');
    r.element().ready(1);
    await other;
    // Routing an element cannot be undone, and browsers output silence for cross-origin media in
    // the audio graph without CORS approval, so a fresh element is needed.
    expect(r.element()).not.toBe(routedElement);
    expect(r.context.routed).toEqual([routedElement]);
    // Without a gain node there is nothing to schedule, and false tells the caller to pause by its
    // own clock.
    expect(r.player.silenceAt(500)).toBe(false);
  });
});
