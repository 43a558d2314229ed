import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppMusicStore } from '@/common/player/app_music_store';
import { closeRoute } from '@/components/dialog/close_route';
import { nav, type AppRoute } from '@/framework';
import type { SongBookEntity } from '../models/song_book_entity';
import { SONG_BOOK_PAGE_SIZE, SongBookPages } from './song_book_pages';

/** One book's songs (its pages' audio) in the series grid dialog, and how they are played. */
export class SeriesGrideChildVC extends BaseController {
  readonly bookId: string;
  readonly typeCode: string;
  readonly pages: SongBookPages<MoearSongEntity>;
  private _route: AppRoute | undefined;

  constructor(readonly book: SongBookEntity) {
    super();
    this.bookId = book.id ?? '';
    this.typeCode = book.typecode ?? '';
    this.pages = new SongBookPages(
      (pageNo, callback) => HomeAPI.getBookMusics({ booksPropertyId: this.bookId, typeCode: this.typeCode, pageNo, pageSize: SONG_BOOK_PAGE_SIZE }, callback),
      MoearSongEntity.fromJson,
      () => this.isClosed,
    );
  }

  get songList() {
    return this.pages.list;
  }

  get isLoading() {
    return this.pages.isLoading;
  }

  private get music(): AppMusicStore {
    return AppMusicStore.to;
  }

  override onInit(): void {
    this._route = nav.current;
  }

  override onReady(): void {
    void this._requestData();
  }

  /** A page of songs; when this book is the one playing, the player's queue grows with it. */
  async _requestData(refreshType: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const { items, result } = await this.pages.load(refreshType);
    // A copy: later pages must not change a queue the player is rebuilding.
    if (items && items.length > 0) void this.music.updateMusicData([...this.songList.value], this.bookId);
    return result;
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  /** "全部播放": only once the first page is in and while nothing plays. */
  handlePlayAll(): void {
    const music = this.music;
    if (this.isClosed || this.isLoading.value || music.isPlaying) return;
    void music.bindMusicData(this.songList.value, this.bookId, true);
    void music.startPlay(0);
    closeRoute(this._route);
  }

  /** A song: the book becomes the list (kept when it already is), the playing song toggles, another starts. */
  handleClickMusic(index: number, songId: string | null): void {
    if (this.isClosed) return;
    const music = this.music;
    void music.bindMusicData(this.songList.value, this.bookId, true, { menuName: this.book.name ?? undefined });
    if (music.isSameSong(songId ?? '')) {
      if (music.teachingContentId.value !== '') {
        if (music.isPlaying) void music.pause();
        else void music.play();
      }
    } else {
      void music.startPlay(index);
    }
    closeRoute(this._route);
  }

  override onClose(): void {
    this.pages.dispose();
  }
}
