/**
 * A plain audio player: one source at a time, from a web address or an app file. Listening,
 * page reading and effect sounds all play through it; playlists are built on top of it.
 * Times are whole milliseconds.
 */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlaybackStatus {
  processingState: AudioProcessingState;
  /** The wish to play: true from play() until pause(), stop() or an error, also while buffering and at completion. */
  playing: boolean;
  positionMs: number;
  bufferedMs: number;
  /** Null while unknown (nothing loaded, or a live stream). */
  durationMs: number | null;
  speed: number;
  volume: number;
}

export type AudioPlaybackErrorCode = 'aborted' | 'network' | 'decode' | 'unsupported' | 'not-found' | 'not-allowed' | 'disposed';

export class AudioPlaybackError extends Error {
  constructor(
    readonly code: AudioPlaybackErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}

export type AudioPlaybackEvent =
  /** processing state or playing flag changed */
  | { type: 'state' }
  | { type: 'position' }
  | { type: 'duration' }
  /** the source played to its end */
  | { type: 'completed' }
  /** playback reached the position given to silenceAt, and the sound stopped there */
  | { type: 'silenced' }
  /** a failure during playback; a failed load rejects its load call instead */
  | { type: 'error'; error: AudioPlaybackError };

export type AudioPlaybackListener = (event: AudioPlaybackEvent) => void;

export interface AudioPlayback {
  readonly status: AudioPlaybackStatus;
  /** The address or file path last loaded; null after stop(). */
  readonly source: string | null;
  /**
   * Loads a web address and completes with its duration once it can play. A later load or
   * stop() makes a pending one fail with "aborted".
   */
  setUrl(url: string): Promise<number | null>;
  /** Loads a file of the app's file system (fails with "not-found" when it is missing). */
  setFile(path: string): Promise<number | null>;
  /** Completes once playback has started; fails when it cannot (no source, refused by the browser). */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  /** Pauses and unloads the source (state idle). */
  stop(): void;
  /**
   * Silences the sound from the moment playback reaches `positionMs`, on the audio clock rather
   * than a timer, and reports it with a "silenced" event; playing keeps going, silent, until
   * paused. Pausing and playing again keep it; a seek, a new source or null take it back. False
   * when this player cannot, and the caller pauses by its own clock.
   */
  silenceAt(positionMs: number | null): boolean;
  setSpeed(rate: number): void;
  setVolume(volume: number): void;
  /** Returns the unsubscribe function. */
  subscribe(listener: AudioPlaybackListener): () => void;
  /** Releases everything; later calls fail with "disposed" or do nothing. */
  dispose(): void;
}

export interface AudioPlaybackFactory {
  create(): AudioPlayback;
}

export function initialPlaybackStatus(): AudioPlaybackStatus {
  return { processingState: 'idle', playing: false, positionMs: 0, bufferedMs: 0, durationMs: null, speed: 1, volume: 1 };
}

/** Listener bookkeeping shared by the implementations; a failing listener does not stop the others. */
export class PlaybackListeners {
  private readonly listeners = new Set<AudioPlaybackListener>();

  add(listener: AudioPlaybackListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: AudioPlaybackEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

export function clampRate(rate: number): number {
  return Number.isFinite(rate) ? Math.min(4, Math.max(0.25, rate)) : 1;
}

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}
