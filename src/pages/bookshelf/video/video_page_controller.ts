import { nav, rxList } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { RQHud } from '@/utils/hud';
import { readListText, shelfRequest } from '../models/shelf_answer';
import { ListPager } from '@/common/base/list_pager';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';

/** The shelf section the server files video series under. */
export const VIDEO_ORIGIN_ID = 'animatedAudio';
/** Series a page; a page this long leaves load-more open, and the footer is there from this many. */
export const VIDEO_SERIES_PAGE_SIZE = 4;
export const VIDEO_DETAIL_ROUTE = '/all_book/video/video_detail';

export class VideoPageState {
  readonly seriesList = rxList<ShelfSeriesEntity>();
}

/** The video series as a sideways strip of TV sets, four a page. */
export class VideoPageController extends BaseController {
  readonly state = new VideoPageState();
  private readonly _pager = new ListPager<ShelfSeriesEntity>({
    list: this.state.seriesList,
    moreFrom: VIDEO_SERIES_PAGE_SIZE,
    fetch: (pageNo) =>
      shelfRequest(
        (callback) => BookAPI.getBasicSeriesData({ originId: VIDEO_ORIGIN_ID, pageNo, pageSize: VIDEO_SERIES_PAGE_SIZE }, callback),
        (obj) => readListText(obj, (m) => ShelfSeriesEntity.fromJson(m)),
      ),
    isClosed: () => this.isClosed,
    onAnswer: () => RQHud.dismiss(),
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  override onReady(): void {
    void this._requestData(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this.state.seriesList.clear();
  }

  /** The load-more footer only while the strip holds a full page; shorter, the footer never loads. */
  get showFooter(): boolean {
    return this.state.seriesList.length >= VIDEO_SERIES_PAGE_SIZE;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  _requestData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(type);
  }

  /** A TV was tapped: its series opens with its first video; a series without videos does nothing. */
  onDidSelectedChapter(series: ShelfSeriesEntity): void {
    const first = series.list[0];
    if (!first) return;
    void nav.toNamed(VIDEO_DETAIL_ROUTE, { arguments: { series, chapter: first } });
  }
}
