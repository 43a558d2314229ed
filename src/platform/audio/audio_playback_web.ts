import {
  AudioPlaybackError,
  clampRate,
  clampVolume,
  initialPlaybackStatus,
  PlaybackListeners,
  type AudioPlayback,
  type AudioPlaybackErrorCode,
  type AudioPlaybackFactory,
  type AudioPlaybackListener,
  type AudioPlaybackStatus,
} from './audio_playback';
import type { FileSystem } from '../storage/file_system';

const mimeByExtension: Record<string, string> = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
};

function mimeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : mimeByExtension[path.slice(dot + 1).toLowerCase()];
}

function mediaErrorCode(error: MediaError | null): AudioPlaybackErrorCode {
  switch (error?.code) {
    case 1:
      return 'aborted';
    case 2:
      return 'network';
    case 3:
      return 'decode';
    default:
      return 'unsupported';
  }
}

function msOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

interface PendingLoad {
  generation: number;
  resolve: (durationMs: number | null) => void;
  reject: (error: AudioPlaybackError) => void;
}

/** The player on an HTML audio element; app files play through an object URL revoked when done. */
export class WebAudioPlayback implements AudioPlayback {
  readonly status: AudioPlaybackStatus = initialPlaybackStatus();
  source: string | null = null;
  private readonly audio: HTMLAudioElement;
  private readonly listeners = new PlaybackListeners();
  private readonly detach: () => void;
  private objectUrl: string | null = null;
  /** Bumped by every load, stop and dispose; stale work compares against it. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  private disposed = false;

  constructor(
    private readonly files: () => FileSystem,
    makeElement: () => HTMLAudioElement = () => new Audio(),
  ) {
    this.audio = makeElement();
    this.audio.preload = 'auto';
    const handlers: [string, () => void][] = [
      ['loadedmetadata', () => this.onDuration()],
      ['durationchange', () => this.onDuration()],
      ['canplay', () => this.onCanPlay()],
      ['loadeddata', () => this.onCanPlay()],
      ['playing', () => this.setProcessing('ready')],
      ['waiting', () => this.onWaiting()],
      ['timeupdate', () => this.onPosition()],
      ['seeked', () => this.onPosition()],
      ['progress', () => this.onProgress()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ];
    for (const [name, fn] of handlers) this.audio.addEventListener(name, fn);
    this.detach = () => {
      for (const [name, fn] of handlers) this.audio.removeEventListener(name, fn);
    };
  }

  subscribe(listener: AudioPlaybackListener): () => void {
    return this.listeners.add(listener);
  }

  setUrl(url: string): Promise<number | null> {
    if (this.disposed) return Promise.reject(new AudioPlaybackError('disposed', 'player disposed'));
    if (url.trim() === '') return Promise.reject(new AudioPlaybackError('not-found', 'empty audio address'));
    this.releaseSource();
    return this.load(url, url);
  }

  async setFile(path: string): Promise<number | null> {
    if (this.disposed) throw new AudioPlaybackError('disposed', 'player disposed');
    this.releaseSource();
    const generation = this.generation;
    const files = this.files();
    const stat = await files.stat(path);
    if (stat?.kind !== 'file') throw new AudioPlaybackError('not-found', `no audio file at ${path}`);
    const blob = await files.readBlob(path, mimeOf(path));
    if (generation !== this.generation) throw new AudioPlaybackError('aborted', 'replaced by another source');
    this.objectUrl = URL.createObjectURL(blob);
    return this.load(this.objectUrl, path);
  }

  private load(src: string, label: string): Promise<number | null> {
    const generation = ++this.generation;
    this.source = label;
    Object.assign(this.status, { processingState: 'loading', positionMs: 0, bufferedMs: 0, durationMs: null });
    this.listeners.emit({ type: 'state' });
    return new Promise((resolve, reject) => {
      this.pending = { generation, resolve, reject };
      this.audio.src = src;
      this.audio.playbackRate = this.status.speed;
      this.audio.load();
    });
  }

  /** Fails a pending load, unloads the element and revokes the object URL. */
  private releaseSource(): void {
    this.generation++;
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new AudioPlaybackError('aborted', 'replaced by another source'));
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }

  async play(): Promise<void> {
    if (this.disposed) throw new AudioPlaybackError('disposed', 'player disposed');
    if (this.source === null) throw new AudioPlaybackError('not-found', 'nothing loaded');
    if (this.status.processingState === 'completed') this.audio.currentTime = 0;
    this.status.playing = true;
    if (this.status.processingState === 'completed') this.status.processingState = 'ready';
    this.listeners.emit({ type: 'state' });
    const generation = this.generation;
    try {
      await this.audio.play();
    } catch (error) {
      // A pause or a new source during the start interrupts it; that is not a failure.
      if (generation !== this.generation || !this.status.playing) return;
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'AbortError') return;
      this.status.playing = false;
      this.listeners.emit({ type: 'state' });
      throw new AudioPlaybackError(name === 'NotAllowedError' ? 'not-allowed' : 'unsupported', String(error));
    }
  }

  pause(): void {
    if (this.disposed) return;
    this.audio.pause();
    if (!this.status.playing) return;
    this.status.playing = false;
    this.listeners.emit({ type: 'state' });
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed || this.source === null) return;
    const target = Math.max(0, positionMs);
    this.audio.currentTime = target / 1000;
    this.status.positionMs = target;
    if (this.status.processingState === 'completed') this.setProcessing('ready');
    this.listeners.emit({ type: 'position' });
  }

  stop(): void {
    if (this.disposed) return;
    this.releaseSource();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.source = null;
    Object.assign(this.status, { processingState: 'idle', playing: false, positionMs: 0, bufferedMs: 0, durationMs: null });
    this.listeners.emit({ type: 'state' });
  }

  setSpeed(rate: number): void {
    this.status.speed = clampRate(rate);
    this.audio.playbackRate = this.status.speed;
    this.listeners.emit({ type: 'state' });
  }

  setVolume(volume: number): void {
    this.status.volume = clampVolume(volume);
    this.audio.volume = this.status.volume;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.detach();
    this.listeners.clear();
  }

  private setProcessing(state: AudioPlaybackStatus['processingState']): void {
    if (this.source === null || this.status.processingState === state) return;
    this.status.processingState = state;
    this.listeners.emit({ type: 'state' });
  }

  private onDuration(): void {
    if (this.source === null) return;
    const duration = msOf(this.audio.duration);
    if (duration === this.status.durationMs) return;
    this.status.durationMs = duration;
    this.listeners.emit({ type: 'duration' });
  }

  private onCanPlay(): void {
    if (this.source === null) return;
    const pending = this.pending;
    if (pending && pending.generation === this.generation) {
      this.pending = null;
      this.onDuration();
      this.setProcessing('ready');
      pending.resolve(this.status.durationMs);
    } else if (this.status.processingState === 'loading' || this.status.processingState === 'buffering') {
      this.setProcessing('ready');
    }
  }

  private onWaiting(): void {
    if (this.status.processingState === 'ready') this.setProcessing('buffering');
  }

  private onPosition(): void {
    if (this.source === null || this.status.processingState === 'completed') return;
    this.status.positionMs = Math.round(this.audio.currentTime * 1000);
    this.listeners.emit({ type: 'position' });
  }

  private onProgress(): void {
    const ranges = this.audio.buffered;
    if (ranges.length > 0) this.status.bufferedMs = Math.round(ranges.end(ranges.length - 1) * 1000);
  }

  private onEnded(): void {
    if (this.source === null) return;
    this.status.positionMs = this.status.durationMs ?? Math.round(this.audio.currentTime * 1000);
    this.status.processingState = 'completed';
    this.listeners.emit({ type: 'position' });
    this.listeners.emit({ type: 'state' });
    this.listeners.emit({ type: 'completed' });
  }

  private onError(): void {
    if (this.source === null) return;
    const error = new AudioPlaybackError(mediaErrorCode(this.audio.error), this.audio.error?.message || 'audio failed');
    const pending = this.pending;
    this.pending = null;
    Object.assign(this.status, { processingState: 'idle', playing: false });
    this.listeners.emit({ type: 'state' });
    // A failed load is reported to its caller; only failures during playback become events.
    if (pending && pending.generation === this.generation) pending.reject(error);
    else this.listeners.emit({ type: 'error', error });
  }
}

export class WebAudioPlaybackFactory implements AudioPlaybackFactory {
  constructor(private readonly files: () => FileSystem) {}

  create(): AudioPlayback {
    return new WebAudioPlayback(this.files);
  }
}
