/*
 * Steps a cursor of page and sentence through the book and keeps an audio player in step with it.
 * Two things push the cursor on: the player's completed state, and a 40 ms interval when sentences
 * share files. Both use one advance method, which tells the owner, and then play on, loading
 * another file where needed. initPptPlayer has to create the player before startPptPlay can load
 * anything. Loads and seeks are awaited, so the stop and disposal flags are tested again
 * afterwards and a stop made in between wins.
 */
import { checkAudioFile } from '@/common/player/mv_audio_player';
import { checkChapterId, resourceName } from '@/common/download/resource_names';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import type { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { StorageService } from '@/common/services/storage_service';
import type { AudioPlayback } from '@/platform/audio/audio_playback';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { rqPrint } from '@/utils/print';

export type PptAudioChanged = (pageIndex: number, sentence: TaskDetailEntity) => void;

/** How often the play position is checked against the sentence's end when sentences share a file. */
export const pptTimerMs = 40;
/** The pause between two files. */
export const pptFileGapMs = 500;

/**
 * The listening mode of the point reader: plays every sentence of the book in order from the
 * local files and tells the owner which page and sentence play now. Books with one file per
 * sentence move on at each file's end; books whose sentences share a file move on when the
 * position has passed the sentence's end time.
 */
export class MVTaskPptPlayer {
  isPlaying = false;
  pageIndex = 0;
  aIndex = 0;
  private _everyPageAudios: TaskDetailEntity[];
  /**
   * The sentence being timed, not the book's first: the timer compares the position with its end.
   * After a file's end it keeps the old sentence until the gap is over.
   */
  private _firstAudio: TaskDetailEntity | null = null;
  /**
   * Copied from the player's state events and false once a file has completed, so _pause leaves a
   * finished player alone.
   */
  private _playerPlaying = false;
  private _stopped = false;
  private _needTimer = false;
  private _player: AudioPlayback | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The pause before the next file plays; cancelled by any stop, move or disposal. */
  private _gapTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set before a load starts and cleared when the load fails or _stop runs; asking for the same
   * path again then needs no reload.
   */
  private _loadedPath: string | null = null;
  /** The current file's completion has been handled. */
  private _completedHandled = false;
  private _disposed = false;

  constructor(
    readonly chapterId: string,
    readonly onFinished: () => void,
    readonly onAudioChanged: PptAudioChanged,
    readonly taskList: TaskResourceEntity[],
    readonly resrouces: Record<string, string>,
    readonly count: number,
  ) {
    this._everyPageAudios = taskList[0]?.smallHomeworks ?? [];
  }

  /** Whether sentences share files (the timer watches their end times then). */
  get needsTimer(): boolean {
    return this._needTimer;
  }

  async initPptPlayer(): Promise<void> {
    // A second call keeps the existing player and its subscription, and a disposed instance gets
    // no new one.
    if (this._player || this._disposed) return;
    this._initData();
    const player = Platform.audio.create();
    this._player = player;
    this._unsubscribe = player.subscribe((event) => {
      if (event.type === 'error') {
        showBottomToast('音频播放错误');
        return;
      }
      if (event.type === 'state') this._onState();
    });
  }

  private _initData(): void {
    const paths = new Set<string>();
    for (const page of this.taskList) {
      for (const sentence of page.smallHomeworks) {
        const path = sentence.resourceId !== null ? this.resrouces[sentence.resourceId] : undefined;
        if (path !== undefined) paths.add(path);
      }
    }
    // With a count of 12, twelve different files leave the timer off, while three files shared by
    // the twelve sentences turn it on. Sentences without a mapped file add no path, so they widen
    // the difference too.
    this._needTimer = paths.size !== this.count;
  }

  private get _playingAudio(): TaskDetailEntity | null {
    return this._everyPageAudios[this.aIndex] ?? null;
  }

  /** The local file of a sentence (the current one by default); none when it has none. */
  private async _audioPath(sentence: TaskDetailEntity | null = this._playingAudio): Promise<string | null> {
    if (!sentence || sentence.resourceId === null) return null;
    const mapped = this.resrouces[sentence.resourceId];
    if (mapped !== undefined) return mapped;
    if (!sentence.resource) return null;
    try {
      const path = joinPath(StorageService.to.mvSourcePath, checkChapterId(this.chapterId), resourceName(sentence.resource).fileName);
      // The await stays inside the try so that a rejected file check also ends in null instead of
      // reaching the caller.
      return (await StorageService.isExistFile(path)) ? path : null;
    } catch (e) {
      rqPrint(`音频路径不合法===>${String(e)}`);
      return null;
    }
  }

  /** The file of a sentence through the resource map only, for comparing two sentences' files. */
  private _mappedPath(sentence: TaskDetailEntity | null): string | undefined {
    return sentence?.resourceId != null ? this.resrouces[sentence.resourceId] : undefined;
  }

  /**
   * Resolves to true only when the file is loaded. A path that is already loaded is left
   * untouched, position included, so a caller that reuses a file has to seek for itself.
   */
  private async _setAudioPath(path: string | null): Promise<boolean> {
    if (!(await checkAudioFile(path)) || !path) return false;
    const player = this._player;
    if (!player) return false;
    if (path === this._loadedPath) return true;
    player.stop();
    this._loadedPath = path;
    this._completedHandled = false;
    rqPrint(`当前音频===>${path}`);
    try {
      await player.setFile(path);
      return true;
    } catch (e) {
      // A later call may have stored its own path while this load was pending, so only this load's
      // entry is taken back.
      if (this._loadedPath === path) this._loadedPath = null;
      rqPrint(`Error loading audio source: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async startPptPlay(): Promise<void> {
    this._cancelGap();
    // Cleared before the first await: a stopPptPlay during the load sets it again, and the checks
    // below then end this start.
    this._stopped = false;
    this.isPlaying = true;
    const sentence = this._playingAudio;
    if (!sentence) {
      showBottomToast('资源不存在');
      return;
    }
    this._firstAudio = sentence;
    const loaded = await this._setAudioPath(await this._audioPath());
    if (!loaded || this._stopped || this._disposed) return;
    if (this._needTimer) this._initTimer();
    const player = this._player;
    if (!player) return;
    // Only the book's very first sentence plays from 0, with whatever precedes it in the file. If
    // page 0, sentence 1 starts at 3200 ms, the seek goes to 3200.
    await player.seek(this.pageIndex !== 0 || this.aIndex !== 0 ? sentence.startDuration.inMilliseconds : 0);
    if (this._stopped || this._disposed) return;
    await this._play();
  }

  /**
   * Keeps the cursor and the loaded file, so the next startPptPlay begins the current sentence
   * again rather than resuming midway.
   */
  async stopPptPlay(): Promise<void> {
    this._cancelTimer();
    this._cancelGap();
    this._stopped = true;
    this.isPlaying = false;
    this._pause();
  }

  /**
   * Moves the cursor without touching the player; the new sentence is heard only after
   * startPptPlay. A page outside the book gives an empty list, hence no current sentence.
   */
  appointAudio(page: number, sentence: number): void {
    this._cancelGap();
    this.pageIndex = page;
    this.aIndex = sentence;
    this._everyPageAudios = this.taskList[page]?.smallHomeworks ?? [];
  }

  async replayPpt(callback: PptAudioChanged): Promise<void> {
    this._cancelTimer();
    this._cancelGap();
    await this._player?.seek(0);
    this.appointAudio(0, 0);
    void this.startPptPlay();
    // startPptPlay reports no sentence by itself, so the first one is announced here, without
    // waiting for its file to load.
    const first = this._everyPageAudios[0];
    if (first) callback(0, first);
  }

  async aujustSpeed(speed: number): Promise<void> {
    this._player?.setSpeed(speed);
  }

  /** Moves on one sentence and tells the owner; none when the book is finished. */
  private _getNextAudio(): TaskDetailEntity | null {
    // With pages of 3 and 2 sentences, page 0, sentence 2 steps to index 3, which is past the end,
    // and so becomes page 1, sentence 0.
    this.aIndex += 1;
    if (this.aIndex < this._everyPageAudios.length) {
      this.onAudioChanged(this.pageIndex, this._everyPageAudios[this.aIndex]!);
      return this._playingAudio;
    }
    this.pageIndex += 1;
    if (this.pageIndex >= this.taskList.length) {
      this._stopped = true;
      this._cancelTimer();
      // The cursor is put back on the last sentence, so it stays valid for the owner's finish
      // callback and for a later start.
      this.pageIndex = this.taskList.length - 1;
      this.aIndex = Math.max(0, this._everyPageAudios.length - 1);
      this.onFinished();
      return null;
    }
    this.aIndex = 0;
    this._everyPageAudios = this.taskList[this.pageIndex]!.smallHomeworks;
    const first = this._everyPageAudios[0];
    if (first) this.onAudioChanged(this.pageIndex, first);
    return this._playingAudio;
  }

  private _initTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(() => void this._pptTimerAction(), pptTimerMs);
  }

  private async _pptTimerAction(): Promise<void> {
    const player = this._player;
    if (this._stopped || !player || !this._isPlayerPlaying()) return;
    const current = this._firstAudio;
    if (!current) return;
    // The half millisecond makes the position pass the end, not just reach it: for an end of 2400,
    // position 2400 waits and 2401 moves on.
    if (Math.trunc(player.status.positionMs) < current.endMilliseconds + 0.5) return;
    const next = this._getNextAudio();
    if (!next) return;
    // In a shared file the sound simply runs on; only the sentence being watched changes, with no
    // seek or pause.
    if (this._mappedPath(next) === this._mappedPath(current)) {
      if (!next.startDuration.equals(current.startDuration)) this._firstAudio = next;
      return;
    }
    // Ended before the load is awaited, otherwise further ticks could advance the cursor again
    // while the file is changing.
    this._cancelTimer();
    this._firstAudio = next;
    this._stop();
    const loaded = await this._setAudioPath(await this._audioPath());
    if (!loaded || this._stopped || this._disposed) return;
    this._initTimer();
    await this._play();
  }

  private _isPlayerPlaying(): boolean {
    const status = this._player?.status;
    return !!status && status.playing && status.processingState === 'ready';
  }

  private _onState(): void {
    const status = this._player?.status;
    if (!status) return;
    const completed = status.processingState === 'completed';
    this._playerPlaying = status.playing && !completed;
    if (!completed) {
      // Leaving the completed state arms the handler again. This matters when the same file is
      // reused, because _setAudioPath then returns before it resets the flag.
      this._completedHandled = false;
      return;
    }
    // Several state events can report the same completion; only the first may advance the cursor.
    if (!status.playing || this._stopped || this._completedHandled) return;
    this._completedHandled = true;
    void this._onFileEnd();
  }

  private async _onFileEnd(): Promise<void> {
    this._cancelTimer();
    const previous = this._firstAudio;
    const next = this._getNextAudio();
    if (!next) return;
    // The next file is loaded before the pause begins, so the 500 ms are added to the loading
    // time.
    const loaded = await this._setAudioPath(await this._audioPath());
    if (!loaded || this._stopped || this._disposed) return;
    this._cancelGap();
    this._gapTimer = setTimeout(() => {
      this._gapTimer = null;
      void this._afterGap(previous, next);
    }, pptFileGapMs);
  }

  private async _afterGap(previous: TaskDetailEntity | null, next: TaskDetailEntity): Promise<void> {
    if (this._stopped || this._disposed) return;
    // A file shared with the previous sentence was not reloaded and still stands at its end, so it
    // has to be moved to the next sentence's start.
    if (this._mappedPath(next) === this._mappedPath(previous)) await this._player?.seek(next.startDuration.inMilliseconds);
    if (this._stopped || this._disposed) return;
    this._firstAudio = next;
    if (this._needTimer) this._initTimer();
    await this._play();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _cancelGap(): void {
    if (this._gapTimer !== null) clearTimeout(this._gapTimer);
    this._gapTimer = null;
  }

  private _pause(): void {
    if (this._playerPlaying) this._player?.pause();
  }

  private _stop(): void {
    this._player?.stop();
    this._loadedPath = null;
  }

  private async _play(): Promise<void> {
    try {
      await this._player?.play();
    } catch (e) {
      rqPrint(`播放失败===>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async disposed(): Promise<void> {
    this._pause();
    this._stopped = true;
    this.isPlaying = false;
    this._cancelTimer();
    this._cancelGap();
    this._disposed = true;
    // Unsubscribed before the player is stopped, so state events from the stop no longer reach
    // this object.
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._player?.stop();
    this._player?.dispose();
    this._player = null;
    // The list and the map are the objects handed to the constructor, emptied in place; anyone
    // else holding them sees them empty as well.
    this.taskList.splice(0);
    for (const key of Object.keys(this.resrouces)) delete this.resrouces[key];
    this._everyPageAudios = [];
  }
}
