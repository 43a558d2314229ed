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
import { AudioClockGate, sharedAudioContext, type GateContext } from './audio_clock_gate';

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

/**
 * Whether an address's sound may pass through the page's audio graph: the browser silences
 * media of another origin there (without CORS), so those play straight from their element.
 */
function routable(src: string): boolean {
  if (src.startsWith('blob:') || src.startsWith('data:')) return true;
  if (typeof location === 'undefined') return false;
  try {
    return new URL(src, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * How much later than its quickest start an element's sound is taken to begin when the page
 * heard of it late (s). Chromium's starts fall in two groups some 12 ms apart (an output buffer):
 * from the quickest alone, one sentence in eight ended up to 22 ms early; 6 ms brought the ends
 * of a busy page slowed 4x at speed 1.5 to a median of 5-6 ms late (`npm run bench:segments`).
 */
const LATE_START_ALLOWANCE = 0.003;

/** A position of the element read together with the audio clock, at one rate. */
interface Anchor {
  ms: number;
  at: number;
  rate: number;
}

interface Silence {
  at: number;
  reported: boolean;
  anchor: Anchor | null;
}

interface PendingLoad {
  generation: number;
  resolve: (durationMs: number | null) => void;
  reject: (error: AudioPlaybackError) => void;
}

/**
 * The player on an HTML audio element; app files play through an object URL revoked when done.
 * Sources of this origin are routed through a gain node of the page's audio context, so that
 * silenceAt can cut the sound off on the audio clock; others play straight from an element of
 * their own.
 */
export class WebAudioPlayback implements AudioPlayback {
  readonly status: AudioPlaybackStatus = initialPlaybackStatus();
  source: string | null = null;
  private audio: HTMLAudioElement;
  private readonly listeners = new PlaybackListeners();
  private detach: () => void = () => {};
  private objectUrl: string | null = null;
  /** Bumped by every load, stop and dispose; stale work compares against it. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  private disposed = false;
  /** The route of the current element through the audio graph, once made. */
  private gate: AudioClockGate | null = null;
  /** The position to fall silent at (ms), whether that was reported, and the clock reading it is timed from. */
  private silence: Silence | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where the element stood when it was last told to play (ms), and when (audio clock). */
  private playFrom: { ms: number; at: number } | null = null;
  /** The shortest time seen from telling the element to play until it said it plays (s). */
  private startDelay: number | null = null;
  /** A seek while the sound was cut off lets it through again once the element has moved. */
  private openOnSeeked = false;

  constructor(
    private readonly files: () => FileSystem,
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    private readonly audioContext: () => GateContext | null = sharedAudioContext,
  ) {
    this.audio = this.attach(makeElement());
  }

  /** Listens to an element and gives it the player's settings. */
  private attach(audio: HTMLAudioElement): HTMLAudioElement {
    audio.preload = 'auto';
    // Playback rates keep the pitch (the default, said out loud).
    audio.preservesPitch = true;
    this.applySpeed(audio);
    audio.volume = this.status.volume;
    const handlers: [string, () => void][] = [
      ['loadedmetadata', () => this.onDuration()],
      ['durationchange', () => this.onDuration()],
      ['canplay', () => this.onCanPlay()],
      ['loadeddata', () => this.onCanPlay()],
      ['playing', () => this.onPlaying()],
      ['waiting', () => this.onWaiting()],
      ['timeupdate', () => this.onPosition()],
      ['seeked', () => this.onSeeked()],
      ['progress', () => this.onProgress()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ];
    for (const [name, fn] of handlers) audio.addEventListener(name, fn);
    this.detach = () => {
      for (const [name, fn] of handlers) audio.removeEventListener(name, fn);
    };
    return audio;
  }

  /** The rate survives loads only as the default rate: loading resets the rate to it. */
  private applySpeed(audio: HTMLAudioElement): void {
    audio.defaultPlaybackRate = this.status.speed;
    audio.playbackRate = this.status.speed;
  }

  /**
   * The element a source plays from: a source of another origin cannot pass the audio graph,
   * so a routed element is swapped for a plain one; a source of this origin is routed when the
   * audio context runs.
   */
  private elementFor(src: string): void {
    if (!routable(src)) {
      if (!this.gate) return;
      this.detach();
      this.audio.removeAttribute('src');
      this.audio.load();
      this.gate.dispose();
      this.gate = null;
      this.audio = this.attach(this.makeElement());
      return;
    }
    this.gate ??= AudioClockGate.route(this.audio, this.audioContext());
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
    this.elementFor(src);
    return new Promise((resolve, reject) => {
      this.pending = { generation, resolve, reject };
      this.audio.src = src;
      this.applySpeed(this.audio);
      this.audio.load();
    });
  }

  /** Fails a pending load, unloads the element and revokes the object URL. */
  private releaseSource(): void {
    this.generation++;
    // The gate opens with the next play, when nothing of the old source can flow.
    this.silence = null;
    this.playFrom = null;
    this.openOnSeeked = false;
    this.clearSilenceTimer();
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
    this.prepareGate();
    const gate = this.gate;
    const from = gate && this.audio.paused ? { ms: this.audio.currentTime * 1000, at: gate.now } : null;
    this.playFrom = null;
    try {
      await this.audio.play();
      if (gate && from && gate === this.gate && generation === this.generation) {
        const delay = gate.now - from.at;
        this.startDelay = this.startDelay === null ? delay : Math.min(this.startDelay, delay);
        this.playFrom = from;
      }
      this.scheduleSilence();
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
    // The silence waits for the next play, timed again from there; a cut-off sound stays cut off.
    this.clearSilenceTimer();
    this.gate?.cancel();
    if (this.silence) this.silence.anchor = null;
    if (!this.status.playing) return;
    this.status.playing = false;
    this.listeners.emit({ type: 'state' });
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed || this.source === null) return;
    const target = Math.max(0, positionMs);
    this.silence = null;
    this.playFrom = null;
    this.clearSilenceTimer();
    // A sound cut off stays so until it plays again: while playing, once the seek has landed.
    if (this.gate?.closed && !this.audio.paused) this.openOnSeeked = true;
    else this.gate?.cancel();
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
    this.applySpeed(this.audio);
    this.scheduleSilence(true);
    this.listeners.emit({ type: 'state' });
  }

  silenceAt(positionMs: number | null): boolean {
    if (positionMs === null) {
      // A sound already cut off stays so until the next play: a paused element still sends
      // a few milliseconds before the pause takes hold.
      this.silence = null;
      this.clearSilenceTimer();
      this.gate?.cancel();
      return true;
    }
    if (!this.gate?.running || this.disposed) return false;
    this.silence = { at: positionMs, reported: false, anchor: null };
    this.scheduleSilence();
    return true;
  }

  /** Routes the element if it can be now, and lets the sound through unless it is past its silence. */
  private prepareGate(): void {
    if (!this.gate && this.audio.src && routable(this.audio.src)) this.gate = AudioClockGate.route(this.audio, this.audioContext());
    const gate = this.gate;
    if (!gate) return;
    if (!gate.running) void gate.context.resume().catch(() => undefined);
    const past = this.silence !== null && this.audio.currentTime * 1000 >= this.silence.at;
    if (!past && (this.audio.paused || !gate.closed)) gate.open();
  }

  private clearSilenceTimer(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  /**
   * Sets the gate to close when playback reaches the silence. The time is reckoned on the audio
   * clock from one reading of the element's position, taken when playback (re)starts or changes
   * its rate: a browser's position of slowed playback lags its sound (in Chromium some 20 ms of
   * audio at half speed), so later readings would be late.
   */
  private scheduleSilence(reanchor = false): void {
    const gate = this.gate;
    const silence = this.silence;
    this.clearSilenceTimer();
    if (!gate || !silence || silence.reported) return;
    const running = this.status.playing && this.status.processingState === 'ready' && !this.audio.paused;
    if (!running) {
      // Stalled or paused: the audio clock runs on while the position does not.
      gate.cancel();
      silence.anchor = null;
      return;
    }
    if (reanchor || !silence.anchor) silence.anchor = this.anchorNow(gate);
    const { ms, at: from, rate } = silence.anchor;
    const at = from + Math.max(0, silence.at - ms) / rate / 1000;
    gate.closeAt(at);
    this.watchSilence(silence, at);
  }

  /**
   * The element's position and the audio clock now. Right after a start the element still gives
   * the position it started from, for a while after its sound began (some 45 ms at half speed in
   * Chromium), and a busy page learns of the start late: then the sound is taken to have begun
   * when the element was told to play, plus the shortest start this player has shown, plus
   * `LATE_START_ALLOWANCE`, at the latest now.
   */
  private anchorNow(gate: AudioClockGate): Anchor {
    const ms = this.audio.currentTime * 1000;
    const rate = this.audio.playbackRate || 1;
    const from = this.playFrom;
    if (from && this.startDelay !== null && Math.abs(ms - from.ms) < 0.5) {
      return { ms, at: Math.min(gate.now, from.at + this.startDelay + LATE_START_ALLOWANCE), rate };
    }
    return { ms, at: gate.now, rate };
  }

  /** Reports the silence once the audio clock has passed it (never from within the call that set it). */
  private watchSilence(silence: Silence, at: number): void {
    const gate = this.gate;
    if (!gate) return;
    this.silenceTimer = setTimeout(
      () => {
        this.silenceTimer = null;
        if (this.silence !== silence || silence.reported || this.gate !== gate) return;
        if (!gate.closed) return this.watchSilence(silence, at);
        silence.reported = true;
        this.listeners.emit({ type: 'silenced' });
      },
      Math.max(1, Math.ceil((at - gate.now) * 1000)),
    );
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
    this.gate?.dispose();
    this.gate = null;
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

  private onPlaying(): void {
    this.setProcessing('ready');
    // Playback has really started (again): time the silence from here.
    this.scheduleSilence(true);
  }

  private onWaiting(): void {
    if (this.status.processingState === 'ready') this.setProcessing('buffering');
    this.scheduleSilence();
  }

  private onSeeked(): void {
    if (this.openOnSeeked) {
      this.openOnSeeked = false;
      if (this.silence === null) this.gate?.open();
    }
    this.onPosition();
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
    this.clearSilenceTimer();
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
