/*
 * Plays a list of addresses through an audio player that holds one at a time. Play, seek and the
 * step methods choose a current index, and ensureLoaded brings that entry into the audio player
 * before it is started. Events come back through onAudio, where a completed entry leads to a
 * replay, the next entry or the end. The playlist reports inserts and removals to its owner, this
 * player, which shifts its indices to follow the same entries. A load token marks loads that a
 * later move or stop has replaced, so their late results are ignored.
 */
import { AudioPlaybackError, type AudioPlayback, type AudioPlaybackEvent, type AudioProcessingState } from './audio_playback';
import { LoopMode, orderAfterInsert, orderAfterRemove, shuffledOrder, stepInOrder } from './play_order';
import { PlayerStreams, type SequenceState } from './player_streams';
import type { ConcatenatingAudioSource, PlaylistOwner } from './playlist_source';

/**
 * A playlist player: one concatenated playlist played entry after entry on a plain audio player,
 * with repeat and shuffle modes. Playlist and transport changes apply at once; the streams
 * deliver their values afterwards, in the order the changes happened.
 */
export class PlaylistPlayer<T> implements PlaylistOwner {
  private readonly streams = new PlayerStreams<T>();
  readonly playbackEventStream = this.streams.playbackEvent;
  readonly currentIndexStream = this.streams.currentIndex;
  readonly durationStream = this.streams.duration;
  readonly positionStream = this.streams.position;
  readonly sequenceStateStream = this.streams.sequenceState;
  /** Loading and playback failures. */
  readonly errorStream = this.streams.error;

  private playlist: ConcatenatingAudioSource<T> | null = null;
  private _currentIndex: number | null = null;
  private _shuffleIndices: number[] = [];
  private _shuffleModeEnabled = false;
  private _loopMode = LoopMode.off;
  private _playing = false;
  private _processingState: AudioProcessingState = 'idle';
  private _speed = 1;
  /** The entry whose audio is in the plain player (loading or loaded). */
  private loadedIndex: number | null = null;
  /**
   * Kept after a successful load, so later callers get the same settled true; set to null by an
   * unload or a failed load.
   */
  private loading: Promise<boolean> | null = null;
  /**
   * Raised by each new load and each unload. A load remembers its own number and reports false if
   * the number has moved on when it settles.
   */
  private loadToken = 0;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly audio: AudioPlayback,
    private readonly random: () => number = Math.random,
  ) {
    this.unsubscribe = audio.subscribe((event) => this.onAudio(event));
  }

  get playing(): boolean {
    return this._playing;
  }

  get processingState(): AudioProcessingState {
    return this._processingState;
  }

  get currentIndex(): number | null {
    return this._currentIndex;
  }

  get positionMs(): number {
    // With nothing loaded this is 0, so a position left in the audio player is not reported for
    // the new entry.
    return this.loadedIndex === null ? 0 : this.audio.status.positionMs;
  }

  get bufferedPositionMs(): number {
    return this.loadedIndex === null ? 0 : this.audio.status.bufferedMs;
  }

  get durationMs(): number | null {
    return this.loadedIndex === null ? null : this.audio.status.durationMs;
  }

  get speed(): number {
    return this._speed;
  }

  get loopMode(): LoopMode {
    return this._loopMode;
  }

  get shuffleModeEnabled(): boolean {
    return this._shuffleModeEnabled;
  }

  /** Playlist positions in shuffled play order. */
  get shuffleIndices(): readonly number[] {
    return this._shuffleIndices;
  }

  /** Playlist positions in play order. */
  get effectiveIndices(): readonly number[] {
    const count = this.playlist?.length ?? 0;
    // Entries are named by playlist position in both cases: with three entries the plain order is
    // 0, 1, 2, while a shuffled one may be 2, 0, 1.
    return this._shuffleModeEnabled ? this._shuffleIndices : Array.from({ length: count }, (_, i) => i);
  }

  get sequenceState(): SequenceState<T> {
    const sequence = [...(this.playlist?.children ?? [])];
    return {
      sequence,
      currentIndex: this._currentIndex,
      shuffleIndices: [...this._shuffleIndices],
      shuffleModeEnabled: this._shuffleModeEnabled,
      loopMode: this._loopMode,
      effectiveSequence: this.effectiveIndices.map((i) => sequence[i]),
    };
  }

  /**
   * Makes the first entry current but loads nothing; the load waits for a play or a seek.
   */
  async setAudioSource(playlist: ConcatenatingAudioSource<T>): Promise<void> {
    if (this.disposed) throw new AudioPlaybackError('disposed', 'player disposed');
    // The old playlist is released first, so that its later changes cannot shift the indices of
    // the new one.
    if (this.playlist) this.playlist._owner = null;
    this.unload();
    this.playlist = playlist;
    playlist._owner = this;
    this._shuffleIndices = shuffledOrder(playlist.length, null, this.random);
    this._currentIndex = playlist.length > 0 ? 0 : null;
    this.postSequence();
    this.postIndex();
    this.postEvent();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this._processingState === 'completed') {
      // Played to the end without repeat: start again from the first entry.
      const first = this.effectiveIndices[0];
      // With shuffle on this is the head of the shuffled order, which need not be entry 0.
      if (first !== undefined) this.moveTo(first);
    }
    if (!this._playing) {
      // Set before the load, as the wish to play. playCurrent looks at it again once the entry is
      // loaded, so a pause in the meantime keeps the audio silent.
      this._playing = true;
      this.postEvent();
    }
    await this.playCurrent();
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.audio.pause();
    if (this._playing) {
      this._playing = false;
      this.postEvent();
    }
    return Promise.resolve();
  }

  /** Pauses and releases the loaded audio; the playlist and the current entry stay. */
  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this._playing = false;
    // Also cancels a load in flight: its token is outdated, so the play or seek waiting for it
    // ends without starting audio.
    this.unload();
    this._processingState = 'idle';
    this.postEvent();
    return Promise.resolve();
  }

  /** Seeks within the current entry, or within the entry at `index`. */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined) {
      const count = this.playlist?.length ?? 0;
      // An index that is fractional or outside the playlist makes the whole seek do nothing,
      // without an error.
      if (!Number.isInteger(index) || index < 0 || index >= count) return;
      if (index !== this._currentIndex) this.moveTo(index);
    }
    if (this._currentIndex === null) return;
    // The entry may still need loading, and the seek is dropped if that load fails or another one
    // replaces it.
    if (!(await this.ensureLoaded())) return;
    await this.audio.seek(Math.max(0, positionMs));
    // Leaving completed matters for play, which would otherwise jump back to the first entry
    // instead of going on from here.
    if (this._processingState === 'completed') this._processingState = 'ready';
    this.streams.postPosition(() => this.positionMs);
    this.postEvent();
    // Audio that has run to its end needs starting again after the seek; repeating one entry
    // relies on this.
    if (this._playing) await this.startAudio();
  }

  /** The next entry in play order; the last wraps to the first unless repeat is off. */
  async seekToNext(): Promise<void> {
    // Repeat-one wraps here as well, because a requested step leaves the entry, unlike the
    // automatic replay in onCompleted. With two entries and index 1, the next is 0.
    const next = this.relativeIndex(1, this._loopMode !== LoopMode.off);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.relativeIndex(-1, this._loopMode !== LoopMode.off);
    if (previous !== null) await this.seek(0, previous);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
    this.postSequence();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this._shuffleModeEnabled = enabled;
    this.postSequence();
    return Promise.resolve();
  }

  /** Draws a new shuffle order; the current entry comes first so it plays on undisturbed. */
  shuffle(): Promise<void> {
    this._shuffleIndices = shuffledOrder(this.playlist?.length ?? 0, this._currentIndex, this.random);
    this.postSequence();
    return Promise.resolve();
  }

  setSpeed(rate: number): Promise<void> {
    this.audio.setSpeed(rate);
    // Read back from the audio player, so the speed reported is the one it holds and not the one
    // asked for.
    this._speed = this.audio.status.speed;
    this.postEvent();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.audio.setVolume(volume);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this._playing = false;
    // Unloading comes first because it still stops the audio and posts a null duration, which
    // needs the audio player and the streams before they are closed.
    this.unload();
    this.disposed = true;
    if (this.playlist) this.playlist._owner = null;
    this.unsubscribe();
    this.audio.dispose();
    this.streams.close();
    return Promise.resolve();
  }

  // ---- playlist changes ----

  /** @internal */
  _inserted(at: number, count: number): void {
    this._shuffleIndices = orderAfterInsert(this._shuffleIndices, at, count, this.random);
    // No current index means the playlist was empty, so its first entry becomes current. Otherwise
    // the index follows its entry: with current 2, inserting three entries at 1 or at 2 gives 5,
    // and inserting at 3 leaves 2.
    const startPlaying = this._currentIndex === null;
    if (this._currentIndex === null) this._currentIndex = 0;
    else if (this._currentIndex >= at) this._currentIndex += count;
    // Shifted along with the current index, so ensureLoaded still recognises the loaded audio and
    // does not load it again.
    if (this.loadedIndex !== null && this.loadedIndex >= at) this.loadedIndex += count;
    this.postSequence();
    this.postIndex();
    if (startPlaying && this._playing) void this.playCurrent();
  }

  /** @internal */
  _removed(at: number, count: number): void {
    // The playlist must have dropped the entries already, since its length is read below as the
    // new one. With current 4, removing two entries at 1 gives end 3 and a new index of 2. A
    // current entry before the removed range keeps its index.
    const end = at + count;
    this._shuffleIndices = orderAfterRemove(this._shuffleIndices, at, count);
    const length = this.playlist?.length ?? 0;
    let replaced = false;
    if (this._currentIndex !== null) {
      if (this._currentIndex >= end) {
        this._currentIndex -= count;
        // The loaded index is either null or equal to the current one, so both move by the same
        // count.
        if (this.loadedIndex !== null) this.loadedIndex -= count;
      } else if (this._currentIndex >= at) {
        this.unload();
        // The entry that followed the range now sits at its start. If the range was the tail, the
        // new last entry is taken: removing entry 2 of three gives min(2, 1), which is 1.
        this._currentIndex = length === 0 ? null : Math.min(at, length - 1);
        this._processingState = 'idle';
        replaced = true;
      }
    }
    this.postSequence();
    this.postIndex();
    this.postEvent();
    // Started last, after the indices and the order are settled and posted, because the load reads
    // the new current index.
    if (replaced && this._playing && this._currentIndex !== null) void this.playCurrent();
  }

  // ---- internals ----

  private relativeIndex(offset: number, wrap: boolean): number | null {
    return stepInOrder(this.effectiveIndices, this._currentIndex, offset, wrap);
  }

  private moveTo(index: number): void {
    // Unloading before the index changes keeps the loaded index from pointing at a different entry
    // than the current one.
    this.unload();
    this._currentIndex = index;
    this._processingState = 'idle';
    this.postIndex();
  }

  private async playCurrent(): Promise<void> {
    if (this._currentIndex === null) return;
    if (!(await this.ensureLoaded())) return;
    // Checked again because a pause may have come while the entry was loading.
    if (this._playing) await this.startAudio();
  }

  private async startAudio(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // An aborted play is not a failure: it must neither clear the playing flag nor post an
      // error.
      if (!(error instanceof AudioPlaybackError) || error.code !== 'aborted') this.fail(error);
    }
  }

  /** Loads the current entry unless it is loaded or loading; false when that failed or was replaced. */
  private ensureLoaded(): Promise<boolean> {
    const index = this._currentIndex;
    const entry = index === null ? undefined : this.playlist?.children[index];
    if (index === null || !entry) return Promise.resolve(false);
    // A play and a seek made during the same load share one promise, so the address is requested
    // once.
    if (this.loadedIndex === index && this.loading) return this.loading;
    const token = ++this.loadToken;
    // Set before the load settles, so that onAudio accepts events during loading and a second
    // caller finds the load above.
    this.loadedIndex = index;
    this._processingState = 'loading';
    this.postEvent();
    this.loading = this.audio.setUrl(entry.uri).then(
      (durationMs) => {
        // A newer load or an unload has taken over, so this result must not touch the state that
        // now belongs to it.
        if (token !== this.loadToken) return false;
        this._processingState = this.audio.status.processingState;
        this.streams.postDuration(durationMs);
        this.postEvent();
        return true;
      },
      (error: unknown) => {
        if (token !== this.loadToken) return false;
        // Forgetting the failed load lets a later play try the same entry again.
        this.loadedIndex = null;
        this.loading = null;
        this.fail(error);
        return false;
      },
    );
    return this.loading;
  }

  private unload(): void {
    // Raised even when nothing is loaded. For example, a load started under token 5 finds 6 when
    // it settles and returns false.
    this.loadToken++;
    if (this.loadedIndex !== null) {
      // Cleared before the audio is stopped, so an event sent during that stop meets the check in
      // onAudio and is dropped.
      this.loadedIndex = null;
      this.loading = null;
      this.audio.stop();
    }
    this.streams.postDuration(null);
  }

  private fail(error: unknown): void {
    // Other errors are wrapped, so listeners of the error stream receive one type.
    const failure = error instanceof AudioPlaybackError ? error : new AudioPlaybackError('unsupported', String(error));
    this._playing = false;
    this._processingState = 'idle';
    this.streams.postError(failure);
    this.postEvent();
  }

  private onAudio(event: AudioPlaybackEvent): void {
    // Without a loaded entry an event has nothing to describe, so it must not change the state or
    // move the playlist.
    if (this.loadedIndex === null) return;
    switch (event.type) {
      case 'state': {
        const state = this.audio.status.processingState;
        // Idle and completed are the player's own decisions (stop, failure, end of the playlist).
        if (state !== 'completed' && state !== 'idle' && state !== this._processingState) {
          this._processingState = state;
          this.postEvent();
        }
        break;
      }
      case 'position':
        this.streams.postPosition(() => this.positionMs);
        break;
      case 'duration':
        this.streams.postDuration(this.audio.status.durationMs);
        break;
      case 'completed':
        this.onCompleted();
        break;
      case 'error':
        this.fail(event.error);
        break;
    }
  }

  private onCompleted(): void {
    const index = this._currentIndex;
    if (index === null) return;
    // For the last of three entries in plain order, repeat-one gives 2 again, repeat-all gives 0
    // and no repeat gives null.
    const next = this._loopMode === LoopMode.one ? index : this.relativeIndex(1, this._loopMode === LoopMode.all);
    if (next === null) {
      // The playing flag stays set at the end of the playlist, so a seek from here plays on
      // without another play.
      this._processingState = 'completed';
      this.postEvent();
      return;
    }
    // Reached by repeat-one, and by repeat-all with a single entry; seeking reuses the loaded
    // audio instead of loading it again.
    if (next === index) {
      void this.seek(0);
      return;
    }
    this.moveTo(next);
    // moveTo posts the index but no event, so the idle state of the new entry is published here.
    this.postEvent();
    if (this._playing) void this.playCurrent();
  }

  private postIndex(): void {
    this.streams.postIndex(this._currentIndex);
  }

  private postSequence(): void {
    // Passes a function, so the snapshot, which copies the playlist and the orders, is built when
    // the streams ask for it.
    this.streams.postSequence(() => this.sequenceState);
  }

  private postEvent(): void {
    this.streams.postEvent({
      processingState: this._processingState,
      updatePositionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.durationMs,
      currentIndex: this._currentIndex,
    });
  }
}
