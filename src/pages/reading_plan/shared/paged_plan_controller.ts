import type { ApiAnswer } from '@/common/apis/api_answer';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { pickDevice } from '@/components/elements/units';
import { Controller, rx, rxList } from '@/framework';

/**
 * A sideways list of plans paged from the server: 8 a page on phones, 12 on tablets. The page
 * number moves only with a page shown, so a failed load-more asks for the same page again.
 */
export abstract class PagedPlanController<T> extends Controller {
  /** Until the first answer has come. */
  readonly loading = rx(true);
  readonly plans = rxList<T>();
  readonly pageSize = pickDevice(12, 8);
  private readonly _pager = new ListPager<T>({
    list: this.plans,
    moreFrom: this.pageSize,
    fetch: (pageNo) => this.fetchPage(pageNo),
    isClosed: () => this.isClosed,
    onAnswer: (_outcome, kind) => {
      if (kind === MVRefreshType.none) this.loading.value = false;
    },
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  protected abstract fetchPage(pageNo: number): Promise<ApiAnswer<readonly T[]>>;

  override onReady(): void {
    void this._requestPlanList(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this.plans.clear();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** The footer follows the whole list: fewer plans than a page, no footer. */
  get showFooter(): boolean {
    return this.plans.length >= this.pageSize;
  }

  get showEmpty(): boolean {
    return !this.loading.value && this.plans.length === 0;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestPlanList(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestPlanList(MVRefreshType.footer);
  }

  _requestPlanList(kind: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(kind);
  }
}
