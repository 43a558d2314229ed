import {
  AudioPlaybackError,
  clampRate,
  clampVolume,
  initialPlaybackStatus,
  PlaybackListeners,
  type AudioPlayback,
  type AudioPlaybackFactory,
  type AudioPlaybackListener,
  type AudioPlaybackStatus,
} from './audio_playback';
import type { FileSystem } from '../storage/file_system';

/** What a memory source is: its duration in ms, or the error loading it gives. */
export type MemorySourceInfo = number | null | AudioPlaybackError;

export interface MemoryAudioOptions {
  /** Duration (or load failure) per address or file path; 10 s when not listed. */
  sources?: Map<string, MemorySourceInfo>;
  /** The player can silence a position on its (simulated) audio clock; off: silenceAt gives false. */
  audioClock?: boolean;
  files?: () => FileSystem;
}

const defaultDurationMs = 10_000;

/** A player whose time moves only when a test calls `advance`. Loads finish after one microtask. */
export class MemoryAudioPlayback implements AudioPlayback {
  readonly status: AudioPlaybackStatus = initialPlaybackStatus();
  source: string | null = null;
  /** Every source loaded, in order. */
  readonly loads: string[] = [];
  disposed = false;
  /** The position given to silenceAt, and whether it was reached. */
  silence: { at: number; reached: boolean } | null = null;
  private readonly listeners = new PlaybackListeners();
  private generation = 0;

  constructor(private readonly options: MemoryAudioOptions = {}) {}

  subscribe(listener: AudioPlaybackListener): () => void {
    return this.listeners.add(listener);
  }

  setUrl(url: string): Promise<number | null> {
    if (url.trim() === '') return Promise.reject(new AudioPlaybackError('not-found', 'empty audio address'));
    return this.load(url);
  }

  async setFile(path: string): Promise<number | null> {
    const files = this.options.files?.();
    if (files && (await files.stat(path))?.kind !== 'file') throw new AudioPlaybackError('not-found', `no audio file at ${path}`);
    return this.load(path);
  }

  private async load(source: string): Promise<number | null> {
    if (this.disposed) throw new AudioPlaybackError('disposed', 'player disposed');
    this.silence = null;
    const generation = ++this.generation;
    this.source = source;
    this.loads.push(source);
    Object.assign(this.status, { processingState: 'loading', positionMs: 0, bufferedMs: 0, durationMs: null });
    this.listeners.emit({ type: 'state' });
    await Promise.resolve();
    if (generation !== this.generation) throw new AudioPlaybackError('aborted', 'replaced by another source');
    const info = this.options.sources?.has(source) ? this.options.sources.get(source)! : defaultDurationMs;
    if (info instanceof AudioPlaybackError) {
      Object.assign(this.status, { processingState: 'idle', playing: false });
      this.listeners.emit({ type: 'state' });
      throw info;
    }
    this.status.durationMs = info;
    this.status.bufferedMs = info ?? 0;
    this.status.processingState = 'ready';
    this.listeners.emit({ type: 'duration' });
    this.listeners.emit({ type: 'state' });
    return info;
  }

  async play(): Promise<void> {
    if (this.disposed) throw new AudioPlaybackError('disposed', 'player disposed');
    if (this.source === null) throw new AudioPlaybackError('not-found', 'nothing loaded');
    if (this.status.processingState === 'completed') {
      this.status.positionMs = 0;
      this.status.processingState = 'ready';
    }
    this.status.playing = true;
    this.listeners.emit({ type: 'state' });
  }

  pause(): void {
    if (!this.status.playing) return;
    this.status.playing = false;
    this.listeners.emit({ type: 'state' });
  }

  async seek(positionMs: number): Promise<void> {
    if (this.source === null) return;
    this.silence = null;
    this.status.positionMs = Math.max(0, positionMs);
    if (this.status.processingState === 'completed') {
      this.status.processingState = 'ready';
      this.listeners.emit({ type: 'state' });
    }
    this.listeners.emit({ type: 'position' });
  }

  stop(): void {
    this.generation++;
    this.silence = null;
    this.source = null;
    Object.assign(this.status, { processingState: 'idle', playing: false, positionMs: 0, bufferedMs: 0, durationMs: null });
    this.listeners.emit({ type: 'state' });
  }

  silenceAt(positionMs: number | null): boolean {
    if (!this.options.audioClock) return false;
    // Reached or not, it is reported by the next move of time.
    this.silence = positionMs === null ? null : { at: positionMs, reached: false };
    return true;
  }

  /** Whether the sound is cut off now. */
  get silent(): boolean {
    return this.silence?.reached ?? false;
  }

  private checkSilence(): void {
    const s = this.silence;
    if (!s || s.reached || !this.status.playing || this.status.positionMs < s.at) return;
    s.reached = true;
    this.listeners.emit({ type: 'silenced' });
  }

  setSpeed(rate: number): void {
    this.status.speed = clampRate(rate);
    this.listeners.emit({ type: 'state' });
  }

  setVolume(volume: number): void {
    this.status.volume = clampVolume(volume);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  /** Moves time on while playing; reaching the end completes the source. */
  advance(ms: number): void {
    const s = this.status;
    if (!s.playing || s.processingState !== 'ready') return;
    const end = s.durationMs ?? Number.POSITIVE_INFINITY;
    s.positionMs = Math.min(end, s.positionMs + ms * s.speed);
    this.listeners.emit({ type: 'position' });
    this.checkSilence();
    if (s.positionMs >= end) this.finish();
  }

  /** Plays the source to its end at once. */
  finish(): void {
    if (this.source === null) return;
    this.status.positionMs = this.status.durationMs ?? this.status.positionMs;
    this.status.processingState = 'completed';
    this.listeners.emit({ type: 'state' });
    this.listeners.emit({ type: 'completed' });
  }

  /** A failure in the middle of playback. */
  fail(error = new AudioPlaybackError('network', 'connection lost')): void {
    Object.assign(this.status, { processingState: 'idle', playing: false });
    this.listeners.emit({ type: 'state' });
    this.listeners.emit({ type: 'error', error });
  }
}

export class MemoryAudioPlaybackFactory implements AudioPlaybackFactory {
  /** Every player made, oldest first. */
  readonly players: MemoryAudioPlayback[] = [];

  constructor(readonly options: MemoryAudioOptions = {}) {}

  create(): MemoryAudioPlayback {
    const player = new MemoryAudioPlayback(this.options);
    this.players.push(player);
    return player;
  }

  get last(): MemoryAudioPlayback | undefined {
    return this.players[this.players.length - 1];
  }
}
