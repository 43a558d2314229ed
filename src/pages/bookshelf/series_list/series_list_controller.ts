import { nav, rx, rxList } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
import { isJsonMap } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppConfigStore } from '@/common/store/app_config_store';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { SeriesEntity } from '../models/series_entity';
import { readListText, shelfRequest } from '../models/shelf_answer';
import { ListPager } from '@/common/base/list_pager';

/** The shelf categories and the origin ids the server files their series under. */
export const seriesCategories: readonly { name: string; originId: string }[] = [
  { name: '原声绘本', originId: 'standardBooks' },
  { name: '漫画阅读', originId: 'publicBooks' },
  { name: '国际教材', originId: 'trainingClass' },
  { name: '杂志阅读', originId: 'mag' },
  { name: '小说阅读', originId: 'novel' },
];

export const DEFAULT_CATEGORY = '原声绘本';
/** Hidden while the app is in review. */
export const FLAGSHIP_SERIES_NAME = 'Tarnby阅读树系列';
export const SERIES_PAGE_SIZE = 6;
/** A page of at least this many series leaves load-more open. */
export const SERIES_MORE_FROM = 4;
/** The load-more footer is there from this many listed series. */
export const SERIES_FOOTER_FROM = 3;

/** The "obj" of a series page: a JSON text holding the list of series. */
export function readSeriesPage(obj: unknown): SeriesEntity[] {
  return readListText(obj, (m) => SeriesEntity.fromJson(m));
}

export class SeriesListState {
  readonly seriesList = rxList<SeriesEntity>();
}

/** The series of one shelf category, six a page, in a sideways list. */
export class SeriesListController extends BaseController {
  /** The category's name, also the page title. */
  navCategory = DEFAULT_CATEGORY;
  /** None for a category this app does not know: nothing is asked for. */
  originId: string | null = 'standardBooks';
  readonly state = new SeriesListState();
  /** Until the first answer arrives. */
  readonly loading = rx(true);
  private readonly _pager = new ListPager<SeriesEntity>({
    list: this.state.seriesList,
    moreFrom: SERIES_MORE_FROM,
    fetch: (pageNo) => {
      const originId = this.originId ?? '';
      return shelfRequest((callback) => BookAPI.getBasicSeriesData({ originId, pageNo, pageSize: SERIES_PAGE_SIZE }, callback), readSeriesPage);
    },
    isClosed: () => this.isClosed,
    onAnswer: () => {
      RQHud.dismiss();
      this.loading.value = false;
    },
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  override onInit(): void {
    const args = nav.arguments;
    const category = isJsonMap(args) && typeof args.category === 'string' ? args.category : DEFAULT_CATEGORY;
    this.navCategory = category;
    this.originId = seriesCategories.find((c) => c.name === category)?.originId ?? null;
    if (this.originId === null) rqPrint(`未知的书架分类===>${category}`);
  }

  override onReady(): void {
    void this._requestSeriesData(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this.state.seriesList.clear();
  }

  get showFooter(): boolean {
    return this.state.seriesList.length >= SERIES_FOOTER_FROM;
  }

  /** While the app is in review the flagship series is left out of the row (it still counts for paging). */
  isShown(series: SeriesEntity): boolean {
    const released = AppConfigStore.to.isUpline.value;
    return released || series.seriesName !== FLAGSHIP_SERIES_NAME;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestSeriesData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestSeriesData(MVRefreshType.footer);
  }

  enterSeriesDetail(series: SeriesEntity): void {
    if (!this.isShown(series)) return;
    void nav.toNamed('/all_book/all_book_detail', { arguments: { seriesId: series.seriesId, everySeries: series } });
  }

  /** One series page; the pager keeps the page number and drops answers a refresh overtook. */
  async _requestSeriesData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    if (this.originId === null) {
      this.loading.value = false;
      this.noMore.value = true;
      return IndicatorResult.noMore;
    }
    return this._pager.show(type);
  }
}
