/*
 * Keeps one bound list of songs, drives the audio handler's queue from it, and publishes the
 * current song, times, playing state, lyrics and favourite id as reactive values. initPlayer has
 * to finish first; then bindMusicData fills the queue and startPlay picks an entry. What plays
 * comes back through the streams of the handler and its player, and the listeners update the
 * published values from those reports. The queue has two shapes, told apart by isMultiResource:
 * the list's songs, or the parts of one song, where the store itself moves on to the next song.
 * currentIndex and _awaitingStart decide which item reports count as a change of song.
 */
import { HomeAPI } from '@/common/apis/home_api';
import type { ResponseData } from '@/common/apis/http_util';
import { isJsonMap } from '@/common/models/json_reader';
import { MoearLyricEntity } from '@/common/models/moear_lyric_entity';
import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import type { MoearSourceEntity } from '@/common/models/moear_source_entity';
import { MVMusicPlayMode } from '@/common/models/mv_music_play_mode';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Controller, find, rx, rxList } from '@/framework';
import { AudioServiceProcessingState, AudioServiceRepeatMode, AudioServiceShuffleMode, type MediaItem, type PlaybackState } from '@/platform/audio/background_media';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { currentTimestamp } from '@/utils/clock';
import { Duration } from '@/utils/duration';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { AnimationController, type TickerProvider } from './animation_controller';
import type { AudioPlayerHandler } from './audio_handler';
import { buildListItems, buildPartItems, defaultMusicTitle, itemIndexOf } from './music_queue_items';

/** One turn of the cover picture. */
const coverTurnMs = 15_000;

/**
 * startPlay passes isNeedJudge false to rebuild the list's queue under its unchanged key after a
 * song's parts have replaced it.
 */
export interface BindOptions {
  /** false: rebind even when the key is the one bound. */
  isNeedJudge?: boolean;
  /** The list's name, every queue item's album; "Tarnbyleaf" when none. */
  menuName?: string | null;
}

/**
 * A throw can carry a value of any type, so whatever is not an Error goes through String.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A favourite id from an answer: an integer, or a text of digits. */
function favoriteId(value: unknown): number | null {
  // 57 passes, 57.5 and NaN do not.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // " 42 " gives 42 and "42a" gives null. Fifteen digits at most keeps the number below the
  // largest safe integer, so no id is rounded.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Tells whether two entities stand for one song, for lists that were loaded separately and share
 * no objects.
 */
function sameSong(a: MoearSongEntity, b: MoearSongEntity): boolean {
  if (a === b) return true;
  // As soon as one side has an id, the ids alone decide: "a" against null is a different song,
  // even with equal titles.
  if (a.id !== null || b.id !== null) return a.id === b.id;
  // Without ids, the title and the first part's resource decide. Two songs without parts compare
  // undefined with undefined, so the title settles it.
  return a.title === b.title && a.grindContentInfoList[0]?.resource === b.grindContentInfoList[0]?.resource;
}

/**
 * The app-wide listening player: the bound song list, the current song and what the listening
 * pages show of it. All audio of listening practice plays through the background handler.
 */
export class AppMusicStore extends Controller {
  static get to(): AppMusicStore {
    return find(AppMusicStore);
  }

  /**
   * The store's own array, in list order. The entities in it are shared with the page that bound
   * it, so a collectId written here shows there too.
   */
  _musicList: MoearSongEntity[] | undefined;
  _currentMusic: MoearSongEntity | undefined;
  /** The cover's turn, 0 to 1, linear. */
  animation: AnimationController | undefined;
  animationController: AnimationController | undefined;
  audioHandler: AudioPlayerHandler | undefined;
  /**
   * Key of the bound list. bindMusicData skips a repeated key, and updateMusicData ignores pages
   * of any other list.
   */
  listKey = '';
  menuName = '';
  /**
   * Position of the current song in _musicList, also while the queue holds parts; -1 when no song
   * of the bound list has been taken as current.
   */
  currentIndex = -1;
  /** The queue holds the parts of the current song instead of the list's songs. */
  isMultiResource = false;
  isShowLyric = false;
  playMode = MVMusicPlayMode.order;

  readonly totalDuration = rx(Duration.zero);
  readonly position = rx(Duration.zero);
  readonly playing = rx(false);
  readonly loading = rx(false);
  readonly isBookAudio = rx(false);
  readonly teachingContentId = rx('');
  readonly title = rx('');
  /**
   * Favourite id of the shown song; 0 means it is not a favourite.
   */
  readonly collectId = rx(0);
  readonly cover = rx('');
  readonly lyricLoading = rx(false);
  readonly lyricList = rxList<MoearLyricEntity>();

  /**
   * The start in progress, shared by callers that arrive before it ends, so that only one player
   * is created.
   */
  private _starting: Promise<void> | undefined;
  /**
   * A list was bound and no song chosen yet: the player then reports its first entry as current,
   * which is not a song anybody chose (and, with several parts, would start it).
   */
  private _awaitingStart = false;
  /**
   * Number of the latest lyric request; an answer carrying a lower one is out of date.
   */
  private _lyricRequest = 0;
  private readonly _unsubscribe: (() => void)[] = [];

  get isPlaying(): boolean {
    return this.playing.value;
  }

  set isPlaying(value: boolean) {
    this.playing.value = value;
  }

  set isLoading(value: boolean) {
    this.loading.value = value;
  }

  /** The seek slider's maximum, in ms. */
  get duration(): number {
    return this.totalDuration.value.inMilliseconds;
  }

  /** The seek slider's value, in ms: never past its maximum. */
  _getMinPosition(): number {
    // Position and duration arrive on separate streams, so the position can briefly be ahead:
    // 12,000 ms against a duration still at 0 gives 0.
    return Math.min(this.position.value.inMilliseconds, this.duration);
  }

  get canCollect(): boolean {
    return !this.isBookAudio.value;
  }

  isSameSong(id: string): boolean {
    return this.teachingContentId.value === id;
  }

  /**
   * Resolves even when the start fails, so a caller has to look at audioHandler to know whether
   * there is a player. Clearing _starting afterwards is what allows another attempt.
   */
  initPlayer(): Promise<void> {
    if (this.audioHandler) return Promise.resolve();
    // The listening page does not wait for this; a failure is logged, and the next call tries again.
    this._starting ??= this._startPlayer()
      .catch((error: unknown) => rqPrint(`The listening player did not start: ${errorText(error)}`))
      .finally(() => {
        this._starting = undefined;
      });
    return this._starting;
  }

  private async _startPlayer(): Promise<void> {
    // The playing machinery loads with the first listening, not with the app.
    const [{ PlaylistPlayer }, { AudioPlayerHandler }] = await Promise.all([
      import('@/platform/audio/background_media_player'),
      import('./audio_handler'),
      Platform.loadDeferred(),
    ]);
    // Handler and store share this player: the store hears items and playback state from the
    // handler, but part index, duration, position and errors directly from the player.
    const player = new PlaylistPlayer<MediaItem>(Platform.audio.create());
    const handler = await Platform.backgroundMedia.start(() => new AudioPlayerHandler(player));
    this.audioHandler = handler;
    // Matches the initial playMode, order, which bindPlayMode also maps to repeating the whole
    // queue.
    void handler.setRepeatMode(AudioServiceRepeatMode.all);
    // Each listen returns its own unsubscribe function, kept for onClose.
    this._unsubscribe.push(
      handler.mediaItem.listen((item) => this._onCurrentItem(item)),
      handler.playbackState.listen((state) => this._onPlaybackState(state)),
      player.currentIndexStream.listen((index) => this._onPartIndex(index)),
      player.durationStream.listen((ms) => {
        // A null duration becomes zero, which also holds the seek slider at 0 until the length is
        // known.
        this.totalDuration.value = ms === null ? Duration.zero : Duration.milliseconds(ms);
      }),
      player.positionStream.listen((ms) => {
        this.position.value = Duration.milliseconds(ms);
      }),
      player.errorStream.listen((error) => rqPrint(`A stream error occurred: ${errorText(error)}`)),
    );
  }

  /**
   * Follows the player from song to song while the queue holds the list. Reports are ignored in
   * parts mode, where an item stands for a part, and before a song is chosen.
   */
  private _onCurrentItem(item: MediaItem | null): void {
    if (!item || this.isMultiResource || this._awaitingStart) return;
    const k = itemIndexOf(item);
    // The same item can be reported again, for example when its duration is filled in; an
    // unchanged position must not restart anything or reload lyrics.
    if (k === null || k === this.currentIndex) return;
    const song = this._musicList?.[k];
    if (!song) return;
    this.currentIndex = k;
    this._currentMusic = song;
    if (song.grindContentInfoList.length <= 1) {
      // Has to come before requestLyric, which reads the song id published here.
      this._showSong(song);
      if (this.isShowLyric) {
        // Clears the previous song's lines so they do not stand under the new title while the
        // request runs.
        this.lyricList.clear();
        this.requestLyric();
      }
      return;
    }
    // The player reached a song of several parts: it continues part by part.
    const handler = this.audioHandler;
    void (async () => {
      await handler?.stop();
      void this.startPlay(k);
    })();
  }

  /**
   * The one place where playing is set from the player. Pages and startPlay read that value, so it
   * changes when the player reports, not when a command is sent.
   */
  private _onPlaybackState(state: PlaybackState): void {
    this.isPlaying = state.playing;
    // Playback can also begin through play() without startPlay; from then on item reports describe
    // what is heard and must count.
    if (state.playing) this._awaitingStart = false;
    const controller = this.animationController;
    if (controller) {
      if (state.playing) {
        // Playing states arrive repeatedly during one song, so a turn already running is left
        // alone.
        if (!controller.isAnimating) controller.forward();
      } else controller.stop();
    }
    switch (state.processingState) {
      case AudioServiceProcessingState.loading:
      case AudioServiceProcessingState.buffering:
        this.isLoading = true;
        break;
      case AudioServiceProcessingState.ready:
        this.isLoading = false;
        break;
      // The remaining states leave the loading flag as it was.
      default:
        break;
    }
  }

  /**
   * In parts mode, moves on to the next song when the player leaves part 0 of a song whose
   * canNext() is false.
   */
  private _onPartIndex(index: number | null): void {
    if (index === null || index === 0 || !this.isMultiResource) return;
    const song = this._currentMusic;
    if (!song || song.canNext()) return;
    const count = this._musicList?.length ?? 0;
    // Wraps at the end of the list: with three songs, index 1 gives 2, and index 2 gives 0.
    this.currentIndex = this.currentIndex + 1 < count ? this.currentIndex + 1 : 0;
    const next = this.currentIndex;
    const handler = this.audioHandler;
    void (async () => {
      // startPlay replaces the queue, so the old audio is stopped before that begins.
      await handler?.stop();
      void this.startPlay(next);
    })();
  }

  private _showSong(song: MoearSongEntity): void {
    this.teachingContentId.value = song.id ?? '';
    this.title.value = song.title ?? '';
    this.collectId.value = song.collectId;
    this.cover.value = song.cover ?? '';
  }

  /**
   * Plays the song at a list position, rebuilding the queue first if it has the wrong shape. An
   * index outside the list, such as the -1 of an unchosen song, is ignored.
   */
  async startPlay(index: number): Promise<void> {
    const list = this._musicList;
    const handler = this.audioHandler;
    if (!list || list.length === 0 || !Number.isInteger(index) || index < 0 || index >= list.length) return;
    if (!handler) {
      rqPrint('The listening player has not started');
      return;
    }
    const song = list[index];
    this._currentMusic = song;
    const url = song.getResource();
    if (url === '') {
      showBottomToast('音频不合法');
      return;
    }
    if (this.playing.value) await handler.stop();
    // Entry to start within the queue: the list position for a plain song, 0 for a song of several
    // parts.
    let entry = index;
    if (song.grindContentInfoList.length <= 1) {
      if (this.isMultiResource) {
        // Back from a song's parts to the list; the list keeps its own name.
        void this.bindMusicData(list, this.listKey, this.isBookAudio.value, { isNeedJudge: false, menuName: this.menuName });
      }
      // Item reports count again from here. The rebind has put currentIndex at -1, so the chosen
      // song is seen as new and gets shown.
      this.isMultiResource = false;
    } else {
      this.isMultiResource = true;
      // Set by hand, because _onCurrentItem ignores reports in parts mode.
      this.currentIndex = index;
      void this._bindMutiResource(song.grindContentInfoList);
      entry = 0;
    }
    this.position.value = Duration.zero;
    rqPrint(`当前音频===>${url}`);
    // Must follow the binding above, which sets the flag; left true, the report of the chosen song
    // would be dropped and its title never shown.
    this._awaitingStart = false;
    try {
      // While shuffle is on, queue positions are play-order positions: find the chosen entry's.
      const position = handler.queuePositionOfEntry(entry);
      // A negative position means the entry was not found in play order; the plain entry is used
      // then.
      await handler.skipToQueueItem(position < 0 ? entry : position);
      if (!this.playing.value) await handler.play();
    } catch (error) {
      rqPrint(`Error loading audio source11: ${errorText(error)}`);
    }
  }

  /**
   * Replaces the queue with a list without starting it. Nothing is awaited inside, so all fields
   * are set by the time the call returns, which startPlay relies on when it does not wait.
   */
  async bindMusicData(list: readonly MoearSongEntity[], key: string, isBookAudio: boolean, options: BindOptions = {}): Promise<void> {
    const { isNeedJudge = true, menuName } = options;
    if (isNeedJudge && key === this.listKey) return;
    const handler = this.audioHandler;
    // Checked before listKey is stored; otherwise a bind that came too early would make the later
    // one with the same key look already done.
    if (!handler) {
      rqPrint('The listening player has not started');
      return;
    }
    this.listKey = key;
    this.isBookAudio.value = isBookAudio;
    this.currentIndex = -1;
    this.menuName = menuName ?? defaultMusicTitle;
    // A copy, so that a page changing its own array does not shift positions the queue items refer
    // to.
    this._musicList = [...list];
    this._awaitingStart = true;
    const items = buildListItems(this._musicList, this.menuName, currentTimestamp());
    void handler.stop();
    void handler.addQueueItems(items);
  }

  /**
   * Fills the queue with one song's parts and shows the song at once. _currentMusic must already
   * be the owner of the parts, since title and items are built from it.
   */
  private async _bindMutiResource(parts: readonly MoearSourceEntity[]): Promise<void> {
    const song = this._currentMusic;
    const handler = this.audioHandler;
    if (!song || !handler) return;
    this._showSong(song);
    const items = buildPartItems(song, parts, this.menuName, currentTimestamp());
    void handler.stop();
    void handler.addQueueItems(items);
  }

  /**
   * A list page loaded another page of the bound list. When the list only grew at its end, the
   * new songs are appended and the current song plays on; any other change rebuilds the queue
   * and starts the current position again.
   */
  async updateMusicData(list: readonly MoearSongEntity[], key: string): Promise<void> {
    const old = this._musicList;
    const handler = this.audioHandler;
    if (key !== this.listKey || !old || !handler || list.length === old.length) return;
    // Every old song must still stand at its place. Old A, B against new A, B, C is growth;
    // against C, A, B it is a rebuild.
    const appended = list.length > old.length && old.every((song, i) => sameSong(song, list[i]));
    if (appended) {
      const added = list.slice(old.length);
      this._musicList = [...old, ...added];
      if (!this.isMultiResource) {
        // With 20 old songs and 30 now, ten are added and numbering starts at 20, because
        // _onCurrentItem looks songs up by their place in the whole list. In parts mode only
        // _musicList grows; the queue is rebuilt from it later.
        for (const item of buildListItems(added, this.menuName, currentTimestamp(), old.length)) void handler.addQueueItem(item);
      }
      return;
    }
    this._musicList = [...list];
    this._awaitingStart = true;
    // Another song may stand at the current position now: let the player's report show it.
    const index = this.currentIndex;
    this.currentIndex = -1;
    const items = buildListItems(this._musicList, this.menuName, currentTimestamp());
    void handler.stop();
    void handler.addQueueItems(items);
    // Does nothing when no song was current (-1) or the list became too short: position 7 of a
    // list now holding five starts nothing.
    void this.startPlay(index);
  }

  async play(): Promise<void> {
    await this.audioHandler?.play();
  }

  /** Used by every page that needs silence; does nothing before the player exists. */
  async pause(): Promise<void> {
    await this.audioHandler?.pause();
  }

  async playNext(): Promise<void> {
    await this.audioHandler?.skipToNext();
  }

  async playPrevious(): Promise<void> {
    await this.audioHandler?.skipToPrevious();
  }

  /**
   * Seeking also resumes a paused player.
   */
  async seekToPlay(position: Duration): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.seek(position.inMilliseconds);
    if (!this.playing.value) await handler.play();
  }

  /**
   * Turns a play mode into a repeat and a shuffle setting, the second sent after the first has
   * finished. Order repeats the whole list too, so it goes round rather than ending.
   */
  bindPlayMode(mode: MVMusicPlayMode): void {
    this.playMode = mode;
    const handler = this.audioHandler;
    if (!handler) return;
    switch (mode) {
      case MVMusicPlayMode.random:
        void handler.setRepeatMode(AudioServiceRepeatMode.all).then(() => handler.setShuffleMode(AudioServiceShuffleMode.all));
        break;
      case MVMusicPlayMode.single:
        void handler.setShuffleMode(AudioServiceShuffleMode.none).then(() => handler.setRepeatMode(AudioServiceRepeatMode.one));
        break;
      case MVMusicPlayMode.order:
        void handler.setShuffleMode(AudioServiceShuffleMode.none).then(() => handler.setRepeatMode(AudioServiceRepeatMode.all));
        break;
    }
  }

  /**
   * Also switches lyrics on for later songs: _onCurrentItem calls this again while isShowLyric is
   * true.
   */
  requestLyric(): void {
    this.isShowLyric = true;
    this.lyricLoading.value = true;
    const chapterId = this.teachingContentId.value;
    const request = ++this._lyricRequest;
    void HomeAPI.getMusicLyric({ chapterId, flag: this.isBookAudio.value ? 2 : 1 }, (code, data) => {
      // An answer overtaken by a newer request, or for a song no longer current, is dropped.
      if (request !== this._lyricRequest) return;
      // Cleared before the answer is checked, so a failed request does not leave the spinner
      // running.
      this.lyricLoading.value = false;
      if (code !== 0 || !isJsonMap(data) || chapterId !== this.teachingContentId.value) return;
      const obj = data.obj;
      if (!Array.isArray(obj)) return;
      try {
        // All lines are parsed before the list is touched; one bad line throws and the shown
        // lyrics stay as they were.
        this.lyricList.assignAll(obj.map((line) => MoearLyricEntity.fromJson(line)));
      } catch (error) {
        rqPrint(`歌词解析失败===>${errorText(error)}`);
      }
    });
  }

  /**
   * Holds on to the song at the time of the tap, since another may be current when the answer
   * comes. The song is always updated, the published id only if it is still current.
   */
  addFavorite(): void {
    const song = this._currentMusic;
    if (!song?.id) return;
    RQHud.showLoading('收藏中');
    void HomeAPI.addFavorite({ type: 0, teachingContentId: song.id }, (code, data) => {
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(typeof data === 'string' && data !== '' ? data : '添加失败');
        return;
      }
      const obj = isJsonMap(data) ? data.obj : undefined;
      const id = isJsonMap(obj) ? favoriteId(obj.id) : null;
      if (id === null) {
        showBottomToast('收藏失败');
        return;
      }
      song.collectId = id;
      if (this._currentMusic === song) this.collectId.value = id;
      showBottomToast('已收藏');
      this._notifyFavourites();
    });
  }

  cancelFavorite(): void {
    const song = this._currentMusic;
    const id = this.collectId.value;
    if (!song || id === 0) return;
    RQHud.showLoading('取消中');
    void HomeAPI.cancelFavorite({ id }, (code, data: ResponseData) => {
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(typeof data === 'string' && data !== '' ? data : '取消失败');
        return;
      }
      const obj = isJsonMap(data) ? data.obj : undefined;
      // Success requires the answer to repeat the cancelled id: for 57, both 57 and "57" pass,
      // null does not.
      if (favoriteId(obj) !== id) {
        showBottomToast('取消失败');
        return;
      }
      song.collectId = 0;
      if (this._currentMusic === song && this.collectId.value === id) this.collectId.value = 0;
      showBottomToast('已取消');
      this._notifyFavourites();
    });
  }

  private _notifyFavourites(): void {
    AppConfigStore.to.sendNotify('UpdateEarsFavorite', ['musicHome']);
  }

  /** Sets up the cover rotation with the shell's frame ticker. */
  initAnimation(vsync: TickerProvider): void {
    // A repeated call keeps the existing controller and merely resumes it if audio is playing.
    const existing = this.animationController;
    if (existing) {
      if (this.playing.value && !existing.isAnimating) existing.forward();
      return;
    }
    const controller = new AnimationController(coverTurnMs, vsync);
    this.animationController = controller;
    this.animation = controller;
    controller.addStatusListener((status) => {
      // _onPlaybackState starts a single turn with forward; when it completes, repeat keeps the
      // cover turning.
      if (status === 'completed') controller.repeat();
      else if (status === 'dismissed') controller.forward();
    });
    if (this.playing.value) controller.repeat();
  }

  startAnimation(): void {
    if (this.playing.value) this.animationController?.repeat();
  }

  stopAnimation(): void {
    this.animationController?.stop();
  }

  override onClose(): void {
    // splice empties the array while handing out the functions, so each runs once even if onClose
    // is called again. Unsubscribing first keeps reports caused by the disposal away from the
    // store.
    for (const off of this._unsubscribe.splice(0)) off();
    void this.audioHandler?.customAction('dispose');
    if (this._musicList) this._musicList = [];
    this.animationController?.stop();
  }
}
