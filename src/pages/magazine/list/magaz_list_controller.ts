import { rx, rxList } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { apiRequest } from '@/common/apis/api_answer';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { openMagazineReader } from '../detail/magazine_reader_page';
import { MagazineEntity } from '../model/magazine_entity';

/** Issues a page; a page this long leaves load-more open, and the footer is there from this many. */
export const MAGAZINE_PAGE_SIZE = 12;

/** The "obj" of an issue page: a list of issue maps. */
export function readIssuePage(obj: unknown): MagazineEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The page is not a list');
  return obj.map((m) => MagazineEntity.fromJson(m));
}

/** The issues of one category, twelve a page, as covers on a sideways shelf. */
export class MagazListController extends BaseController {
  /** Until the first answer has come. */
  readonly loading = rx(true);
  readonly issues = rxList<MagazineEntity>();
  private readonly _pager = new ListPager<MagazineEntity>({
    list: this.issues,
    moreFrom: MAGAZINE_PAGE_SIZE,
    fetch: (pageNo) =>
      apiRequest((callback) => BookAPI.getMagazineList({ seriesId: this.categoryId, pageNo, pageSize: MAGAZINE_PAGE_SIZE }, callback), readIssuePage),
    isClosed: () => this.isClosed,
    onAnswer: () => {
      this.loading.value = false;
    },
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  constructor(readonly categoryId: string) {
    super();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** The load-more footer only while the category holds a full page. */
  get showFooter(): boolean {
    return this.issues.length >= MAGAZINE_PAGE_SIZE;
  }

  override onReady(): void {
    void this._requestData(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this.issues.clear();
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  /**
   * One page of issues. Every branch ends the refresh or load it belongs to; the page number
   * moves only with a page that is shown, so a failed load-more asks for the same page again.
   */
  _requestData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(type);
  }

  /** A cover was tapped: the reader fetches the issue itself. */
  onTapItemView(id: number): void {
    void openMagazineReader({ id });
  }
}
