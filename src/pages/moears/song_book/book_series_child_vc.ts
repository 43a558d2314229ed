/*
 * Loads one segment's books page by page and hands a tapped book on to the series grid dialog. The
 * `SongBookPages` made in the constructor holds the list and the loading flag that the getters
 * expose; `onReady` asks for the first page and `loadMoreData` for further ones. `onInit` has to
 * run while the dialog's route is current, because a tap later closes the route kept there.
 */
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { closeRoute } from '@/components/dialog/close_route';
import { nav, type AppRoute } from '@/framework';
import { SongBookEntity } from '../models/song_book_entity';
import type { SongSeriesEntity } from '../models/song_series_entity';
import { songBookDialogs } from './song_book_dialogs';
import { SONG_BOOK_PAGE_SIZE, SongBookPages } from './song_book_pages';

/** One segment's books in the book series dialog, 30 a page. */
export class BookSeriesChildVC extends BaseController {
  readonly seriesId: string;
  readonly curSection: SongSeriesEntity;
  readonly curSeriesName: string;
  readonly pages: SongBookPages<SongBookEntity>;
  /** The dialog this grid is shown in. */
  private _route: AppRoute | undefined;

  constructor({ seriesId, curSection, curSeriesName }: { seriesId: string; curSection: SongSeriesEntity; curSeriesName: string }) {
    super();
    this.seriesId = seriesId;
    this.curSection = curSection;
    this.curSeriesName = curSeriesName;
    this.pages = new SongBookPages(
      (pageNo, callback) => HomeAPI.getSeriesBook({ seriesId: this.seriesId, pageNo, pageSize: SONG_BOOK_PAGE_SIZE }, callback),
      SongBookEntity.fromJson,
      () => this.isClosed,
    );
  }

  get isLoading() {
    return this.pages.isLoading;
  }

  get bookList() {
    return this.pages.list;
  }

  override onInit(): void {
    this._route = nav.current;
  }

  override onReady(): void {
    void this.requestBookData();
  }

  /**
   * Callers get the indicator result alone; the books themselves reach the view through
   * `bookList`.
   */
  async requestBookData(refreshType: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return (await this.pages.load(refreshType)).result;
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestBookData(MVRefreshType.footer);
  }

  /** A book: this dialog closes, then the book's songs open in the series grid dialog. */
  didSelectedBook(index: number): void {
    if (this.isClosed || !this.bookList.value[index]) return;
    // `index` counts over all pages loaded here, but the series grid looks it up in its own first
    // page. With 30 a page, index 4 opens on that book, while index 34 falls back to the first
    // one.
    const args = { seriesId: this.seriesId, index, curSection: this.curSection, curSeriesName: this.curSeriesName };
    closeRoute(this._route);
    songBookDialogs()?.showSeriesGride(args);
  }

  override onClose(): void {
    this.pages.dispose();
  }
}
