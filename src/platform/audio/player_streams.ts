import type { AudioPlaybackError, AudioProcessingState } from './audio_playback';
import { EventStream } from './event_stream';
import type { LoopMode } from './play_order';
import type { UriAudioSource } from './playlist_source';

export interface PlayerEvent {
  processingState: AudioProcessingState;
  updatePositionMs: number;
  bufferedPositionMs: number;
  durationMs: number | null;
  /** A playlist position, or null when the playlist is empty. */
  currentIndex: number | null;
}

export interface SequenceState<T> {
  sequence: readonly UriAudioSource<T>[];
  currentIndex: number | null;
  shuffleIndices: readonly number[];
  shuffleModeEnabled: boolean;
  loopMode: LoopMode;
  /** The entries in play order: shuffled while shuffle is on. */
  effectiveSequence: readonly UriAudioSource<T>[];
}

/**
 * The playlist player's streams. Values are queued and delivered together in a microtask, in the
 * order they were posted, so listeners hear of a change after the call that made it has returned.
 */
export class PlayerStreams<T> {
  readonly playbackEvent = new EventStream<PlayerEvent>();
  readonly currentIndex = new EventStream<number | null>();
  readonly duration = new EventStream<number | null>();
  readonly position = new EventStream<number>();
  readonly sequenceState = new EventStream<SequenceState<T>>();
  readonly error = new EventStream<AudioPlaybackError>();

  private postedIndex: number | null = null;
  private postedDuration: number | null = null;
  private outbox: (() => void)[] = [];
  private flushScheduled = false;
  private sequencePending = false;
  private closed = false;

  postEvent(event: PlayerEvent): void {
    this.post(() => this.playbackEvent._deliver(event));
  }

  /** Only changes of the index are reported. */
  postIndex(index: number | null): void {
    if (index === this.postedIndex) return;
    this.postedIndex = index;
    this.post(() => this.currentIndex._deliver(index));
  }

  /** Only changes of the duration are reported. */
  postDuration(durationMs: number | null): void {
    if (durationMs === this.postedDuration) return;
    this.postedDuration = durationMs;
    this.post(() => this.duration._deliver(durationMs));
  }

  /** The position is read when it is delivered. */
  postPosition(read: () => number): void {
    this.post(() => this.position._deliver(read()));
  }

  /** One report for a run of playlist changes, read when it is delivered: never a stale order. */
  postSequence(read: () => SequenceState<T>): void {
    if (this.sequencePending) return;
    this.sequencePending = true;
    this.post(() => {
      this.sequencePending = false;
      this.sequenceState._deliver(read());
    });
  }

  postError(error: AudioPlaybackError): void {
    this.post(() => this.error._deliver(error));
  }

  /** Drops what is queued and every listener; later posts are ignored. */
  close(): void {
    this.closed = true;
    this.outbox = [];
    this.sequencePending = false;
    for (const stream of [this.playbackEvent, this.currentIndex, this.duration, this.position, this.sequenceState, this.error]) {
      (stream as EventStream<unknown>)._close();
    }
  }

  private post(task: () => void): void {
    if (this.closed) return;
    this.outbox.push(task);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const batch = this.outbox;
      this.outbox = [];
      for (const run of batch) run();
    });
  }
}
