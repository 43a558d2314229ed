import { StorageKeys, StorageDefaults } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { isRegistered } from '@/framework';
import { AudioPlaybackError, type AudioPlayback, type AudioPlaybackEvent } from '@/platform/audio/audio_playback';
import { speechSessionConfiguration } from '@/platform/audio/audio_session';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import type { Duration } from '@/utils/duration';
import { rqPrint } from '@/utils/print';
import { AppMusicStore } from './app_music_store';

export type AudioStateCallback = (isPlaying: boolean, filePath: string | null) => void;
export type AudioCompletedCallback = (filePath: string | null) => void;

export interface MVAudioPlayerOptions {
  isPlaying?: boolean;
  speed?: number;
  onStateChanged?: AudioStateCallback | null;
  onCompleted?: AudioCompletedCallback | null;
  /** Also make the second player, for effect sounds and recordings. */
  needCompletedPlayer?: boolean;
  /** Milliseconds of a steady clock; the segment watch estimates the position with it. */
  now?: () => number;
}

/** The segment watch's period. */
export const segmentWatchMs = 18;
/**
 * When the player silences the end on its audio clock, the pause waits for that; the timers
 * pause on their own only this far past the end (a context that stopped, for one).
 */
export const audioClockGraceMs = 150;
/**
 * The player reports its position only now and then (a browser about every 250 ms); between
 * reports the position is estimated from the playback rate, never for longer than this.
 */
const maxEstimateMs = 400;

/** One of the two players with its own state: an effect sound never changes the main player's. */
interface PlayerSlot {
  readonly player: AudioPlayback;
  readonly main: boolean;
  isPlaying: boolean;
  filePath: string | null;
  /** The current completion was reported. */
  completedReported: boolean;
  unsubscribe: () => void;
}

interface Segment {
  end: number;
  needCallBack: boolean;
  /** The player silences the end on its audio clock; the pause follows its "silenced" event. */
  audioClock: boolean;
}

/** A known position of the main player and the clock reading it belongs to. */
interface PositionAnchor {
  ms: number;
  at: number;
  /** Set by a seek, before the player has started from there. */
  provisional: boolean;
}

/** Addresses are logged without their query, which may hold a signature. */
function loggable(source: string): string {
  const q = source.indexOf('?');
  return q < 0 ? source : source.slice(0, q);
}

function assetAddress(asset: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${asset.replace(/^\/+/, '')}`;
}

function isAborted(error: unknown): boolean {
  return error instanceof AudioPlaybackError && error.code === 'aborted';
}

/**
 * The audio player of one page: one source at a time from an address, an app file or an app
 * asset, segment playback that stops at the sentence's end, and on request a second player for
 * effect sounds. Each player keeps its own playing flag and source.
 */
/** Whether a local audio file can be played; says why not in a toast. */
export async function checkAudioFile(path: string | null | undefined): Promise<boolean> {
  if (!path) {
    showBottomToast('音频资源有误');
    return false;
  }
  let exists = false;
  try {
    exists = await StorageService.isExistFile(path);
  } catch (e) {
    rqPrint(`音频路径不合法===>${String(e)}`);
  }
  if (!exists) showBottomToast('音频资源不存在');
  return exists;
}

export class MVAudioPlayer {
  speed: number;
  readonly needCompletedPlayer: boolean;
  onStateChanged: AudioStateCallback | null;
  onCompleted: AudioCompletedCallback | null;
  /** The segment watch, every 18 ms while a segment plays. */
  seekTimer: ReturnType<typeof setInterval> | null = null;

  private _main: PlayerSlot | null = null;
  private _effect: PlayerSlot | null = null;
  private _initialPlaying: boolean;
  private _segment: Segment | null = null;
  /** Fires at the moment the segment is expected to end. */
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private _anchor: PositionAnchor | null = null;
  /** The main player was playing (not loading or buffering) at its last state event. */
  private _running = false;
  private readonly _now: () => number;

  constructor(options: MVAudioPlayerOptions = {}) {
    this._initialPlaying = options.isPlaying ?? false;
    this.speed = options.speed ?? 1.0;
    this.onStateChanged = options.onStateChanged ?? null;
    this.onCompleted = options.onCompleted ?? null;
    this.needCompletedPlayer = options.needCompletedPlayer ?? false;
    this._now = options.now ?? (() => performance.now());
  }

  /** The main player plays. */
  get isPlaying(): boolean {
    return this._main ? this._main.isPlaying : this._initialPlaying;
  }

  /** The effect player plays. */
  get completedIsPlaying(): boolean {
    return this._effect?.isPlaying ?? false;
  }

  /** The main player's source. */
  get filePath(): string | null {
    return this._main?.filePath ?? null;
  }

  get completedFilePath(): string | null {
    return this._effect?.filePath ?? null;
  }

  get mainPlayer(): AudioPlayback | null {
    return this._main?.player ?? null;
  }

  get completedPlayer(): AudioPlayback | null {
    return this._effect?.player ?? null;
  }

  async initPlayer({ needSetSpeed = false }: { needSetSpeed?: boolean } = {}): Promise<void> {
    if (this._main) return;
    this._main = this._slot(Platform.audio.create(), true);
    if (this.needCompletedPlayer) this._initCompletedPlayer();
    if (needSetSpeed) this._setSpeed();
    if (isRegistered(AppMusicStore) && AppMusicStore.to.isPlaying) {
      try {
        await AppMusicStore.to.pause();
      } catch (e) {
        rqPrint(`暂停播放失败===>${String(e)}`);
      }
    }
    try {
      await Platform.audioSession.configure(speechSessionConfiguration('music'));
    } catch (e) {
      rqPrint(`音频设置失败===>${String(e)}`);
    }
  }

  private _initCompletedPlayer(): void {
    this._effect = this._slot(Platform.audio.create(), false);
  }

  private _slot(player: AudioPlayback, main: boolean): PlayerSlot {
    const slot: PlayerSlot = { player, main, isPlaying: false, filePath: null, completedReported: false, unsubscribe: () => {} };
    slot.unsubscribe = player.subscribe((event) => this._onEvent(slot, event));
    return slot;
  }

  private _onEvent(slot: PlayerSlot, event: AudioPlaybackEvent): void {
    if (event.type === 'error') return this._onError(slot, event.error);
    if (event.type === 'silenced') {
      const segment = this._segment;
      if (slot.main && segment?.audioClock) this._endSegment(segment);
      return;
    }
    if (slot.main && event.type === 'position') {
      this._anchor = { ms: slot.player.status.positionMs, at: this._now(), provisional: false };
      this._alignEnd();
      return;
    }
    if (event.type !== 'state') return;
    const status = slot.player.status;
    const completed = status.processingState === 'completed';
    if (!completed) slot.completedReported = false;
    slot.isPlaying = status.playing && !completed;
    if (slot.main) rqPrint(`message====>${status.processingState} playing=${status.playing}`);
    if (completed && status.playing && !slot.completedReported) {
      slot.completedReported = true;
      // Nothing of the segment is left to play.
      if (slot.main) this._clearSegment();
      this.onCompleted?.(slot.filePath);
    } else if (slot.main && status.processingState === 'ready' && !slot.isPlaying && slot.filePath?.includes('assets/audios')) {
      this.onCompleted?.(slot.filePath);
    }
    if (slot.main) {
      // Starting or stopping moves the estimate's starting point.
      const running = this._isRunning();
      if (running !== this._running) this._anchor = { ms: this._estimate(this._running), at: this._now(), provisional: this._anchor?.provisional ?? false };
      this._running = running;
      this._alignEnd();
    }
    this.onStateChanged?.(slot.isPlaying, slot.filePath);
  }

  private _onError(slot: PlayerSlot, error: AudioPlaybackError): void {
    rqPrint(`音频播放错误===>${error.code}`);
    const source = slot.filePath;
    slot.player.stop();
    slot.isPlaying = false;
    // Stopping unloaded it: asking for it again loads it again.
    slot.filePath = null;
    if (slot.main) this._clearSegment();
    showBottomToast('音频播放错误');
    this.onStateChanged?.(false, source);
  }

  private _setSpeed(): void {
    this.speed = StorageService.to.getDouble(StorageKeys.playbackRate, StorageDefaults.playbackRate);
    if (this.speed !== 1.0) this.aujustSpeed(this.speed);
  }

  aujustSpeed(rate: number): void {
    this.speed = rate;
    this._main?.player.setSpeed(rate);
    this._alignEnd();
  }

  private _target(completed: boolean): PlayerSlot | null {
    const slot = completed ? this._effect : this._main;
    if (!slot) rqPrint(completed ? '音效播放器未创建' : '播放器未初始化');
    return slot;
  }

  /** Forgets a source whose load failed, so asking for it again loads it again. */
  private _forget(slot: PlayerSlot, source: string): void {
    if (slot.filePath === source) slot.filePath = null;
  }

  private _switchTo(slot: PlayerSlot, source: string): void {
    slot.player.stop();
    slot.filePath = source;
    rqPrint(`当前音频===>${loggable(source)}`);
  }

  async setCloudUrl(address: string | null | undefined, { completed = false }: { completed?: boolean } = {}): Promise<boolean> {
    if (!address) {
      showBottomToast('音频资源有误');
      return false;
    }
    const slot = this._target(completed);
    if (!slot) return false;
    if (address === slot.filePath) return true;
    this._switchTo(slot, address);
    try {
      await slot.player.setUrl(address);
      return true;
    } catch (e) {
      this._forget(slot, address);
      if (isAborted(e)) return false;
      rqPrint(`Error loading audio source: ${e instanceof Error ? e.message : String(e)}`);
      showBottomToast('音频加载失败');
      return false;
    }
  }

  async setAudioPath(path: string | null | undefined, { completed = false }: { completed?: boolean } = {}): Promise<boolean> {
    if (!(await checkAudioFile(path)) || !path) return false;
    const slot = this._target(completed);
    if (!slot) return false;
    if (path === slot.filePath) return true;
    this._switchTo(slot, path);
    try {
      await slot.player.setFile(path);
      return true;
    } catch (e) {
      this._forget(slot, path);
      rqPrint(`Error loading audio source: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** An audio asset of the app ("assets/audios/…"). */
  async setAssetPath(asset: string | null | undefined, { completed = false }: { completed?: boolean } = {}): Promise<boolean> {
    if (!asset) return false;
    const slot = this._target(completed);
    if (!slot) return false;
    if (asset === slot.filePath) return true;
    this._switchTo(slot, asset);
    try {
      await slot.player.setUrl(assetAddress(asset));
      return true;
    } catch (e) {
      this._forget(slot, asset);
      rqPrint(`Error loading audio source: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private async _play(slot: PlayerSlot): Promise<boolean> {
    try {
      await slot.player.play();
      return true;
    } catch (e) {
      rqPrint(`播放失败===>${e instanceof Error ? e.message : String(e)}`);
      if (slot.main) this._clearSegment();
      return false;
    }
  }

  async play(): Promise<void> {
    if (this._main) await this._play(this._main);
  }

  async pause(completed = false): Promise<void> {
    const slot = completed ? this._effect : this._main;
    if (slot?.isPlaying) slot.player.pause();
  }

  /** Stops and unloads the player's source; loading the same source again reloads it. */
  async stop(completed = false): Promise<void> {
    const slot = completed ? this._effect : this._main;
    if (!slot) return;
    slot.player.stop();
    slot.filePath = null;
  }

  async pauseAll(): Promise<void> {
    this._main?.player.pause();
    this._effect?.player.pause();
  }

  async replay(completed = false): Promise<void> {
    await this.pause(completed);
    const slot = completed ? this._effect : this._main;
    if (!slot) return;
    await slot.player.seek(0);
    const segment = slot.main ? this._segment : null;
    if (!(await this._play(slot)) || !segment?.audioClock || this._segment !== segment) return;
    // The seek took the silence back; a segment still watched ends where it did.
    segment.audioClock = slot.player.silenceAt(segment.end);
  }

  /**
   * Plays the main player from `start` and pauses it at `end` (ms). Where the player can, the
   * sound is silenced at the end on its audio clock, so a busy page does not let the next
   * sentence through; the pause and the callback follow its "silenced" report. Besides the 18 ms
   * watch, a timer is set for the moment the end is expected (past it when the audio clock ends
   * the sound), and moved whenever the player reports its position.
   */
  async seekToPlay(start: Duration, end: number, { needCallBack = false }: { needCallBack?: boolean } = {}): Promise<void> {
    this._clearSegment();
    const main = this._main;
    if (!main) return;
    const segment: Segment = { end, needCallBack, audioClock: false };
    this._segment = segment;
    this.seekTimer = setInterval(() => this.autoPause(end, needCallBack), segmentWatchMs);
    const from = start.inMilliseconds;
    await main.player.seek(from);
    if (this._segment !== segment) return;
    this._anchor = { ms: from, at: this._now(), provisional: true };
    const started = await this._play(main);
    if (!started || this._segment !== segment) return;
    segment.audioClock = main.player.silenceAt(end);
    // Playback has really begun only now; no report since the seek means it begins at `from`.
    if (this._anchor?.provisional) this._anchor = { ms: this._anchor.ms, at: this._now(), provisional: false };
    this._alignEnd();
  }

  /** The segment check: pauses once the main player has reached `end`. */
  autoPause(end: number, needCallBack: boolean): void {
    if (!this._main) return;
    if (Math.trunc(this._position()) < this._due(end)) return;
    this._finish(needCallBack);
  }

  /** Where the timers pause: the end, or past it when the audio clock silences the end. */
  private _due(end: number): number {
    if (!this._segment?.audioClock) return end;
    return end + audioClockGraceMs * (this._main?.player.status.speed || 1);
  }

  /** The audio clock has silenced the segment's end: the pause and the callback follow. */
  private _endSegment(segment: Segment): void {
    if (this._segment === segment) this._finish(segment.needCallBack);
  }

  private _finish(needCallBack: boolean): void {
    void this.pause();
    this._clearSegment();
    if (needCallBack) this.onCompleted?.(this.filePath);
  }

  private _isRunning(): boolean {
    const status = this._main?.player.status;
    return !!status && status.playing && status.processingState === 'ready';
  }

  private _estimate(running: boolean): number {
    const status = this._main?.player.status;
    if (!status) return 0;
    const anchor = this._anchor;
    if (!anchor) return status.positionMs;
    if (!running) return anchor.ms;
    return anchor.ms + Math.min(maxEstimateMs, Math.max(0, this._now() - anchor.at)) * status.speed;
  }

  /** The main player's position now, in ms. */
  private _position(): number {
    return this._estimate(this._isRunning());
  }

  /** Sets the end timer for the moment the running segment should reach its end. */
  private _alignEnd(): void {
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    this._endTimer = null;
    const segment = this._segment;
    if (!segment || !this._isRunning()) return;
    const speed = this._main?.player.status.speed || 1;
    const wait = (this._due(segment.end) - this._position()) / speed;
    if (wait <= 0) return this.autoPause(segment.end, segment.needCallBack);
    this._endTimer = setTimeout(() => {
      this._endTimer = null;
      if (this._segment !== segment) return;
      this.autoPause(segment.end, segment.needCallBack);
      if (this._segment === segment) this._alignEnd();
    }, Math.ceil(wait));
  }

  private _clearSegment(): void {
    if (this.seekTimer !== null) clearInterval(this.seekTimer);
    if (this._endTimer !== null) clearTimeout(this._endTimer);
    this.seekTimer = null;
    this._endTimer = null;
    if (this._segment?.audioClock) this._main?.player.silenceAt(null);
    this._segment = null;
  }

  async disposed(): Promise<void> {
    this._clearSegment();
    const main = this._main;
    const effect = this._effect;
    this._main = null;
    this._effect = null;
    for (const slot of [effect, main]) {
      if (!slot) continue;
      slot.unsubscribe();
      slot.player.pause();
      slot.player.stop();
      slot.player.dispose();
    }
  }
}
