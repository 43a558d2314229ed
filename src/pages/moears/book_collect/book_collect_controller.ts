/*
 * Loads the user's folders page by page and hands over to the detail dialog when one is chosen.
 * The first load, refresh and load-more all pass through _requestData, differing only in refresh
 * type, and the pager holds the list that the state exposes.
 */
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { closeRoute } from '@/components/dialog/close_route';
import { nav, type AppRoute } from '@/framework';
import { SongCollectBookList } from '../models/song_collect_book_list';
import { SongBookPages } from '../song_book/song_book_pages';
import { BookCollectState } from './book_collect_state';
import { BOOK_COLLECT_TITLE, bookCollectDialogs, COLLECT_PAGE_SIZE, DETAIL_DEFAULT_TITLE } from './book_collect_dialogs';

/** The music collections dialog: the user's folders, each with a strip of its books. */
export class BookCollectController extends BaseController {
  readonly title = BOOK_COLLECT_TITLE;
  /**
   * The page size goes to both the request and the pager and must stay the same in both: a page
   * shorter than 6 ends loading, so 5 folders end it and 6 keep it going.
   */
  readonly pages = new SongBookPages(
    (pageNo, callback) => HomeAPI.getCollectBookSongList({ pageNo, pageSize: COLLECT_PAGE_SIZE }, callback),
    SongCollectBookList.fromJson,
    () => this.isClosed,
    { pageSize: COLLECT_PAGE_SIZE },
  );
  /**
   * Must stay below `pages`, because field initializers run in order.
   */
  readonly state = new BookCollectState(this.pages);
  private _route: AppRoute | undefined;

  get pageNo(): number {
    return this.pages.pageNo;
  }

  override onInit(): void {
    // Kept from the start, so that closing later targets this dialog's route whatever is current
    // by then.
    this._route = nav.current;
  }

  override onReady(): void {
    void this._requestData();
  }

  async _requestData(refreshType: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return (await this.pages.load(refreshType)).result;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  /** A folder: this dialog makes way for the folder's books. One without an id opens nothing. */
  enterCollectDetail(folder: SongCollectBookList): void {
    // isClosed also stops a second tap while the dialog is on its way out.
    if (this.isClosed || folder.id < 0) return;
    // Closing comes first, so the detail takes this dialog's place instead of stacking on it.
    closeRoute(this._route);
    bookCollectDialogs()?.showCollectDetail({ themeId: folder.id, title: folder.name ?? DETAIL_DEFAULT_TITLE });
  }

  override onClose(): void {
    this.pages.dispose();
  }
}
