import { apiRequest, type ApiAnswer } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { Controller, rx, rxList } from '@/framework';
import { PublicPlanEntity } from '../models/plan_entity';

/** "type" of "/book/examinePlanList": the author's own records, or the reviewer's queue. */
export const RecordsType = { mine: 1, review: 2 } as const;
export type RecordsType = (typeof RecordsType)[keyof typeof RecordsType];

export class ReviewRecordsState {
  /** Until the first load has answered. */
  readonly isLoading = rx(true);
  readonly planList = rxList<PublicPlanEntity>();
}

function readRecords(obj: unknown): PublicPlanEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The review records are not a list');
  return obj.map((m) => PublicPlanEntity.fromCheckJson(m));
}

/**
 * One status tab of review records: tab 0 all, tabs 1–3 status 0–2. The page number moves only
 * with a page shown, so a failed load-more asks for the same page again, and a reload makes the
 * answers of pulls still under way stale.
 */
export class ReviewRecordsController extends Controller {
  readonly state = new ReviewRecordsState();
  private readonly _pager: ListPager<PublicPlanEntity>;
  readonly noMore;

  constructor(
    readonly tabIndex: number,
    readonly type: RecordsType,
    readonly pageSize: number,
  ) {
    super();
    this._pager = new ListPager<PublicPlanEntity>({
      list: this.state.planList,
      moreFrom: pageSize,
      fetch: (pageNo) => this._fetch(pageNo),
      isClosed: () => this.isClosed,
      onAnswer: () => {
        this.state.isLoading.value = false;
      },
    });
    this.noMore = this._pager.noMore;
  }

  /** The status this tab asks for; none on the first tab. */
  get status(): number | undefined {
    return this.tabIndex === 0 ? undefined : this.tabIndex - 1;
  }

  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** Load-more once the list holds a full page. */
  get showFooter(): boolean {
    return this.state.planList.length >= this.pageSize;
  }

  override onReady(): void {
    void this.requestExaminePlanList();
  }

  override onClose(): void {
    this._pager.cancel();
  }

  /** The form fields in the order each list sends them. */
  protected params(pageNo: number): { pageNo: number; pageSize: number; type: RecordsType; status?: number } {
    const status = this.status;
    return { pageNo, pageSize: this.pageSize, ...(status === undefined ? {} : { status }), type: this.type };
  }

  private _fetch(pageNo: number): Promise<ApiAnswer<PublicPlanEntity[]>> {
    return apiRequest((callback) => ReadingPlanAPI.getExaminePlanList(this.params(pageNo), callback), readRecords);
  }

  requestExaminePlanList(refresh: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(refresh);
  }

  refreshData(): Promise<IndicatorResult> {
    return this.requestExaminePlanList(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestExaminePlanList(MVRefreshType.footer);
  }
}
