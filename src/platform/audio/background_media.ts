/**
 * The background media service: the app hands it a handler, and the system's media controls
 * (lock screen, notification, headset keys) and the app both read the handler's three published
 * values (playback state, queue, current item). The web service drives the Media Session API; an
 * Android foreground service can implement the same interface.
 */
export enum AudioServiceProcessingState {
  idle,
  loading,
  buffering,
  ready,
  completed,
  error,
}

export enum AudioServiceRepeatMode {
  none,
  one,
  all,
  group,
}

export enum AudioServiceShuffleMode {
  none,
  all,
  group,
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'seek' | 'seekForward' | 'seekBackward';

export interface MediaControl {
  action: MediaAction;
  label: string;
}

export interface PlaybackState {
  processingState: AudioServiceProcessingState;
  playing: boolean;
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  /** A queue position, or null. */
  queueIndex: number | null;
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
}

export const initialPlaybackState: PlaybackState = Object.freeze({
  processingState: AudioServiceProcessingState.idle,
  playing: false,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
  controls: [],
  systemActions: new Set<MediaAction>(),
});

/** One queue item. */
export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Cover picture address; "" when there is none. */
  artUri?: string;
  playable?: boolean;
  displayTitle?: string | null;
  durationMs?: number | null;
  extras?: Readonly<Record<string, unknown>>;
}

/** A value that tells its listeners synchronously when a new one is published. */
export class ValueSubject<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  add(value: T): void {
    this._value = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What the service does when the handler stops it. */
export interface ServiceConnection {
  stopped(): void;
}

/** Base of the app's handler: the three published values and do-nothing operations. */
export abstract class BaseAudioHandler {
  readonly playbackState = new ValueSubject<PlaybackState>(initialPlaybackState);
  readonly queue = new ValueSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueSubject<MediaItem | null>(null);
  /** @internal set by the service that started this handler */
  _connection: ServiceConnection | null = null;

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_positionMs: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async addQueueItems(_items: readonly MediaItem[]): Promise<void> {}
  async insertQueueItem(_index: number, _item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async customAction(_name: string): Promise<void> {}

  /** Stops the service: the system controls go away until playback starts again. */
  async stop(): Promise<void> {
    this._connection?.stopped();
  }
}

export interface BackgroundMediaConfig {
  /** Seconds the forward and backward keys move. */
  seekOffsetSeconds?: number;
}

export interface BackgroundMedia {
  /** Starts the service once per run with the handler the builder makes. */
  start<H extends BaseAudioHandler>(builder: () => H, config?: BackgroundMediaConfig): Promise<H>;
}

export interface ActionContext {
  /** Where playback is now, as the service estimates it. */
  positionMs: number;
  /** How far the forward and backward keys move. */
  offsetMs: number;
  /** The target of a "seek" (a scrubbed lock-screen bar). */
  seekToMs?: number;
}

/** A key of the system controls, forwarded to the handler. */
export function forwardAction(handler: BaseAudioHandler, action: MediaAction, context: ActionContext): void {
  const duration = handler.mediaItem.value?.durationMs ?? null;
  const clamp = (ms: number) => Math.max(0, duration === null ? ms : Math.min(duration, ms));
  switch (action) {
    case 'play':
      void handler.play();
      break;
    case 'pause':
      void handler.pause();
      break;
    case 'stop':
      void handler.stop();
      break;
    case 'skipToNext':
      void handler.skipToNext();
      break;
    case 'skipToPrevious':
      void handler.skipToPrevious();
      break;
    case 'seek':
      if (context.seekToMs !== undefined && Number.isFinite(context.seekToMs)) void handler.seek(clamp(context.seekToMs));
      break;
    case 'seekForward':
      void handler.seek(clamp(context.positionMs + context.offsetMs));
      break;
    case 'seekBackward':
      void handler.seek(clamp(context.positionMs - context.offsetMs));
      break;
  }
}

/** The lock-screen position: advanced by the time since the last state while playing. */
export function estimatePosition(state: PlaybackState, stateAtMs: number, nowMs: number): number {
  return state.playing ? state.updatePositionMs + Math.max(0, nowMs - stateAtMs) * state.speed : state.updatePositionMs;
}
