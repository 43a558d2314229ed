import { BaseController } from '@/common/base/base_controller';
import { MVMusicPlayMode } from '@/common/models/mv_music_play_mode';
import { AppMusicStore } from '@/common/player/app_music_store';
import { lazyPut, nav, type AppRoute } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { Duration } from '@/utils/duration';
import { EarGrindingState, type EarGrindingTab } from './ear_grinding_state';
import { ListenSongController } from './listen_song/listen_song_controller';
import { ListenSongBookController } from './song_book/listen_song_book_controller';
import { WorkController } from './work/work_controller';

const modeLooks: Record<MVMusicPlayMode, { icon: string; toast: string }> = {
  [MVMusicPlayMode.order]: { icon: 'ic_music_order', toast: '已切换为顺序播放' },
  [MVMusicPlayMode.single]: { icon: 'ic_music_single', toast: '已切换为单曲循环' },
  [MVMusicPlayMode.random]: { icon: 'ic_music_random', toast: '已切换为随机播放' },
};

/**
 * The record-player page: forwards the transport, mode, favourite, seek and lyric actions to the
 * app-wide player, which keeps playing after the page has gone.
 */
export class EarGrindingController extends BaseController {
  readonly state = new EarGrindingState();
  private _modeList: MVMusicPlayMode[] = [];
  private _modeIndex = 0;
  private _songVC: ListenSongController | undefined;
  /** The tabs' controllers made so far, by tab; each tab's on its first tap. */
  readonly _tabVCs = new Map<EarGrindingTab, BaseController>();
  /** The page's route: the tab controllers made on a tap belong to it and go with it. */
  private _route: AppRoute | undefined;

  private get music(): AppMusicStore {
    return AppMusicStore.to;
  }

  /** The player has a current song. */
  get hasSong(): boolean {
    return this.music.teachingContentId.value !== '';
  }

  override onInit(): void {
    this._route = nav.current;
    void this.music.initPlayer();
    const songVC = new ListenSongController();
    this._songVC = songVC;
    lazyPut(ListenSongController, () => songVC);
    this._modeList = [MVMusicPlayMode.order, MVMusicPlayMode.single, MVMusicPlayMode.random];
    const mode = this.music.playMode;
    this._modeIndex = Math.max(0, this._modeList.indexOf(mode));
    this.state.playModeIcon.value = modeLooks[mode].icon;
  }

  override onReady(): void {
    this.state.isPanelShown.value = true;
    this.music.startAnimation();
  }

  handleClickBtn(key: EarGrindingTab): void {
    if (key === 'song_book' && !this._tabVCs.has(key)) {
      const bookVC = new ListenSongBookController();
      this._tabVCs.set(key, bookVC);
      nav.withRoute(this._route, () => lazyPut(ListenSongBookController, () => bookVC));
    }
    if (key === 'work' && !this._tabVCs.has(key)) {
      const workVC = new WorkController();
      this._tabVCs.set(key, workVC);
      nav.withRoute(this._route, () => lazyPut(WorkController, () => workVC));
    }
    this.state.currentTab.value = key;
  }

  handlePlayMode(): void {
    if (this._modeList.length === 0) return;
    this._modeIndex = (this._modeIndex + 1) % this._modeList.length;
    const mode = this._modeList[this._modeIndex];
    this.state.playModeIcon.value = modeLooks[mode].icon;
    showBottomToast(modeLooks[mode].toast);
    this.music.bindPlayMode(mode);
  }

  handlePlayOrPause(): void {
    if (!this.hasSong) {
      showBottomToast('请先选择播放歌曲');
      return;
    }
    if (this.music.isPlaying) void this.music.pause();
    else void this.music.play();
  }

  handlePlayNext(): void {
    if (!this.hasSong) showBottomToast('请先选择播放歌曲');
    else void this.music.playNext();
  }

  handlePlayLast(): void {
    if (!this.hasSong) showBottomToast('请先选择播放歌曲');
    else void this.music.playPrevious();
  }

  /** A row of the playlist menu: the current song toggles, another starts. */
  handleClickMusic(index: number, id: string | null | undefined): void {
    if (this.music.isSameSong(id ?? '')) this.handlePlayOrPause();
    else void this.music.startPlay(index);
  }

  addOrCancelCollect(): void {
    if (this.music.collectId.value !== 0) this.music.cancelFavorite();
    else this.music.addFavorite();
  }

  onShowLyric(): void {
    this.state.isLyricShown.value = true;
    this.music.requestLyric();
  }

  closeLyric(): void {
    this.state.isLyricShown.value = false;
  }

  /** What the seek slider shows: the finger while dragging, else the play position. */
  get sliderPosition(): number {
    return this.state.isDragging.value ? this.state.sliderValue.value : this.music._getMinPosition();
  }

  onChangeStart(): void {
    this.state.isDragging.value = true;
    if (this.music.isPlaying) void this.music.pause();
  }

  onChanged(value: number): void {
    this.state.sliderValue.value = value;
  }

  /** Releasing the thumb always plays, also when the song was paused before the drag. */
  onChangeEnd(value: number): void {
    this.state.isDragging.value = false;
    void this.music.seekToPlay(Duration.milliseconds(Math.round(value)));
  }

  /** Back: the song-list drawer goes with the page. */
  onPopInvoked(): void {
    this._songVC?.closeDrawer();
  }

  override onClose(): void {
    this.music.stopAnimation();
    this.music.isShowLyric = false;
    this._modeList = [];
    this._songVC = undefined;
    this._tabVCs.clear();
  }
}
