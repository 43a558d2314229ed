import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppMusicStore } from '@/common/player/app_music_store';
import { closeRoute } from '@/components/dialog/close_route';
import { intArgument, nav, type AppRoute } from '@/framework';
import { argumentMap } from '../song_book/song_book_dialogs';
import { SongBookPages } from '../song_book/song_book_pages';
import { BookCollectDetail } from './book_collect_detail';
import { bookCollectDialogs, COLLECT_BOOK_PAGE_SIZE, collectListKey, DETAIL_DEFAULT_TITLE } from './book_collect_dialogs';

/** The collection detail dialog: one folder's books, played as picture-book audio. */
export class BookCollectDetailController extends BaseController {
  title = DETAIL_DEFAULT_TITLE;
  themeId = -1;
  readonly pages = new SongBookPages(
    (pageNo, callback) => HomeAPI.getCollectBookSongDetail({ themeId: this.themeId, pageNo, pageSize: COLLECT_BOOK_PAGE_SIZE }, callback),
    MoearSongEntity.fromJson,
    () => this.isClosed,
    { pageSize: COLLECT_BOOK_PAGE_SIZE },
  );
  readonly state = new BookCollectDetail(this.pages);
  private _route: AppRoute | undefined;

  private get music(): AppMusicStore {
    return AppMusicStore.to;
  }

  get pageNo(): number {
    return this.pages.pageNo;
  }

  get listKey(): string {
    return collectListKey(this.themeId);
  }

  override onInit(): void {
    this._route = nav.current;
    const args = argumentMap(nav.arguments);
    if (typeof args.title === 'string') this.title = args.title;
    this.themeId = intArgument(args.themeId) ?? -1;
  }

  override onReady(): void {
    void this._requestData();
    this.music.startAnimation();
  }

  /** A page of books; when this folder is the one playing, the player's queue grows with it. */
  async _requestData(refreshType: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const { items, result } = await this.pages.load(refreshType);
    // A copy: later pages must not change a queue the player is rebuilding.
    if (items && items.length > 0) void this.music.updateMusicData([...this.state.songList.value], this.listKey);
    return result;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  private _bind(): void {
    void this.music.bindMusicData(this.state.songList.value, this.listKey, true, { menuName: this.title });
  }

  /** A book: the folder becomes the list (kept when it already is), the playing book toggles, another starts. */
  didSelectedAtIndex(index: number): void {
    const song = this.state.songList.value[index];
    if (this.isClosed || !song) return;
    this._bind();
    if (this.music.isSameSong(song.id ?? '')) this._handlePlayOrPause();
    else void this.music.startPlay(index);
    closeRoute(this._route);
  }

  /** "全部播放": only while nothing plays, and once there are books to play. */
  handlePlayAll(): void {
    if (this.isClosed || this.music.isPlaying || this.state.songList.length === 0) return;
    this._bind();
    void this.music.startPlay(0);
    closeRoute(this._route);
  }

  _handlePlayOrPause(): void {
    const music = this.music;
    if (music.teachingContentId.value === '') return;
    if (music.isPlaying) void music.pause();
    else void music.play();
  }

  /** The close icon: back to the folders. */
  goBack(): void {
    if (this.isClosed) return;
    closeRoute(this._route);
    bookCollectDialogs()?.showBookCollect();
  }

  override onClose(): void {
    this.pages.dispose();
  }
}
