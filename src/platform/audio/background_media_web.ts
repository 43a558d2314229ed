/*
 * Links an audio handler to the browser's media session in both directions. Items and states from
 * the handler's streams are written to the session, and key presses from the session become
 * actions on the handler. Both directions live in closures inside `start`: `stopped` keeps the
 * session empty until playback begins, and `stateAt` is the clock reading from which a press works
 * out the current position. Without a media session the handler is still built and returned, only
 * unconnected.
 */
import {
  estimatePosition,
  forwardAction,
  type BackgroundMedia,
  type BackgroundMediaConfig,
  type BaseAudioHandler,
  type MediaAction,
  type MediaItem,
  type PlaybackState,
} from './background_media';

const sessionActions: [MediaSessionAction, MediaAction][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['previoustrack', 'skipToPrevious'],
  ['nexttrack', 'skipToNext'],
  ['seekto', 'seek'],
  ['seekforward', 'seekForward'],
  ['seekbackward', 'seekBackward'],
];

function artworkOf(item: MediaItem): MediaImage[] {
  return item.artUri ? [{ src: item.artUri }] : [];
}

/** The service on the Media Session API: lock screen, notification and headset keys. */
export class WebBackgroundMedia implements BackgroundMedia {
  /**
   * Never goes back to false, so an instance can be started once, even after playback has stopped.
   */
  private started = false;

  constructor(
    private readonly session: () => MediaSession | undefined = () =>
      typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async start<H extends BaseAudioHandler>(builder: () => H, config: BackgroundMediaConfig = {}): Promise<H> {
    if (this.started) throw new Error('The background media service runs already');
    this.started = true;
    const handler = builder();
    const session = this.session();
    if (!session) return handler;
    // Only a missing setting falls back to 10 s; an explicit 0 is kept.
    const offsetMs = (config.seekOffsetSeconds ?? 10) * 1000;
    let stopped = true;
    let stateAt = this.now();

    const showItem = (item: MediaItem | null) => {
      if (stopped || !item || typeof MediaMetadata !== 'function') {
        session.metadata = null;
        return;
      }
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? item.album ?? '',
        album: item.album ?? '',
        artwork: artworkOf(item),
      });
    };
    const showPosition = (state: PlaybackState) => {
      const duration = handler.mediaItem.value?.durationMs;
      try {
        if (stopped || duration === null || duration === undefined || duration <= 0) session.setPositionState?.();
        else {
          // The session counts in seconds and rejects a zero rate or a position past the duration,
          // hence the clamping: 20300 ms of a 20000 ms item is sent as 20.
          session.setPositionState?.({
            duration: duration / 1000,
            playbackRate: state.speed > 0 ? state.speed : 1,
            position: Math.min(duration, Math.max(0, state.updatePositionMs)) / 1000,
          });
        }
      } catch {
        // A browser that rejects the values keeps its previous bar; playback is unaffected.
      }
    };

    handler._connection = {
      stopped: () => {
        // Must be set before the two calls below, since both read it to decide on clearing.
        stopped = true;
        session.playbackState = 'none';
        showItem(null);
        showPosition(handler.playbackState.value);
      },
    };
    // The duration belongs to the item, so a new item also needs the position sent again.
    handler.mediaItem.listen((item) => {
      showItem(item);
      showPosition(handler.playbackState.value);
    });
    handler.playbackState.listen((state) => {
      stateAt = this.now();
      // The first playing state after a start or a stop brings up the item that arrived while
      // nothing was shown.
      if (state.playing && stopped) {
        stopped = false;
        showItem(handler.mediaItem.value);
      }
      if (!stopped) session.playbackState = state.playing ? 'playing' : 'paused';
      showPosition(state);
    });

    for (const [name, action] of sessionActions) {
      try {
        session.setActionHandler(name, (details) => {
          const positionMs = estimatePosition(handler.playbackState.value, stateAt, this.now());
          // Compared with undefined, because 0 is a valid target: the start of the item.
          const seekToMs = details.seekTime === undefined ? undefined : details.seekTime * 1000;
          const offset = details.seekOffset === undefined ? offsetMs : details.seekOffset * 1000;
          forwardAction(handler, action, { positionMs, offsetMs: offset, seekToMs });
        });
      } catch {
        // Older browsers lack some actions; the others still work.
      }
    }
    return handler;
  }
}
