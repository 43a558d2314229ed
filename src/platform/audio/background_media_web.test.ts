/*
 * Drives the web media service against a fake session and a hand-set clock. A recording handler
 * logs the calls it gets, so a key press can be followed from the callback the service registered
 * through to the handler. The first test looks the other way, from the handler's streams to the
 * session's metadata, playback state and position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioServiceProcessingState, BaseAudioHandler, initialPlaybackState, type MediaItem } from './background_media';
import { WebBackgroundMedia } from './background_media_web';

/**
 * The overrides log synchronously, which lets the key test read `calls` straight after a press
 * without awaiting anything.
 */
class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
}

type Handler = (details: MediaSessionActionDetails) => void;

function fakeSession() {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null as { title: string; artist: string; album: string; artwork: MediaImage[] } | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    positions: [] as (MediaPositionState | undefined)[],
    // A null, which clears a handler in the real API, is ignored here, so an earlier callback
    // stays registered.
    setActionHandler(name: string, fn: Handler | null) {
      if (fn) handlers.set(name, fn);
    },
    // A call without a state is kept as undefined, so clearing the position leaves an entry too.
    setPositionState(state?: MediaPositionState) {
      this.positions.push(state);
    },
  };
  // Pressing a key the service never registered throws here and fails the test.
  const press = (name: string, details: Partial<MediaSessionActionDetails> = {}) => handlers.get(name)!({ action: name as MediaSessionAction, ...details });
  return { session, press };
}

const song: MediaItem = { id: 's1', title: 'Hello Song', album: '英文儿歌', artUri: '/cdn/covers/s1.jpg', durationMs: 20_000 };

afterEach(() => vi.unstubAllGlobals());

describe('WebBackgroundMedia', () => {
  it('shows the playing item on the lock screen and keeps its position state', async () => {
    vi.stubGlobal('MediaMetadata', class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    });
    const { session } = fakeSession();
    let now = 1000;
    const handler = await new WebBackgroundMedia(() => session as unknown as MediaSession, () => now).start(() => new RecordingHandler());
    handler.mediaItem.add(song);
    // The item alone shows nothing: the service counts as stopped until a state with `playing`
    // arrives.
    expect(session.metadata).toBeNull();
    handler.playbackState.add({ ...initialPlaybackState, processingState: AudioServiceProcessingState.ready, playing: true, updatePositionMs: 5000 });
    expect(session.metadata).toMatchObject({ title: 'Hello Song', artist: '英文儿歌', album: '英文儿歌', artwork: [{ src: '/cdn/covers/s1.jpg' }] });
    expect(session.playbackState).toBe('playing');
    expect(session.positions.at(-1)).toEqual({ duration: 20, playbackRate: 1, position: 5 });
    now += 500;
    await handler.stop();
    expect([session.playbackState, session.metadata]).toEqual(['none', null]);
  });

  // From 8 s, the default 10 s step gives 18000 and 3 s back gives 5000. Forward by 15 s would be
  // 23000, but the expected seek ends at the song's 20000.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['nexttrack', {}, 'next'],
    ['previoustrack', {}, 'previous'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
    ['seekforward', {}, 'seek 18000'],
    ['seekforward', { seekOffset: 15 }, 'seek 20000'],
    ['seekbackward', { seekOffset: 3 }, 'seek 5000'],
  ])('the %s key %j reaches the handler as %s', async (name, details, call) => {
    const { session, press } = fakeSession();
    let now = 0;
    const handler = await new WebBackgroundMedia(() => session as unknown as MediaSession, () => now).start(() => new RecordingHandler());
    handler.mediaItem.add(song);
    handler.playbackState.add({ ...initialPlaybackState, playing: true, updatePositionMs: 6000 });
    // Two seconds have passed since the last state: the position has moved on to 8 s.
    now = 2000;
    press(name, details);
    expect(handler.calls).toEqual([call]);
  });
});
