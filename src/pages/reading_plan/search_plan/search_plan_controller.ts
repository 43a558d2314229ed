import { apiRequest, type ApiAnswer } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { pickDevice } from '@/components/elements/units';
import { TextEditingController } from '@/components/elements/text_controller';
import { Controller, nav, rx, rxList } from '@/framework';
import { PublicPlanEntity } from '../models/plan_entity';
import { PUBLIC_PLAN_DETAIL_ROUTE, publicPlanDetailArgs } from '../shared/public_plan_events';

export const NO_SEARCH_RESULTS = '暂无搜索结果';

export class SearchPlanState {
  readonly plans = rxList<PublicPlanEntity>();
  /** No search has completed yet, or one is under way: the empty view waits. */
  readonly loading = rx(true);
}

function readPlans(obj: unknown): PublicPlanEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The plans are not a list');
  return obj.map((m) => PublicPlanEntity.fromJson(m));
}

/**
 * Public plans by name: nothing is asked until the user searches; each request reads the box as
 * it is then. The page number moves only with a page shown, every pull ends whatever the answer,
 * and a new search makes the answers of earlier requests stale.
 */
export class SearchPlanController extends Controller {
  readonly state = new SearchPlanState();
  readonly textEditController = new TextEditingController();
  readonly pageSize = pickDevice(8, 4);
  private readonly _pager = new ListPager<PublicPlanEntity>({
    list: this.state.plans,
    moreFrom: this.pageSize,
    fetch: (pageNo) => this._fetch(pageNo),
    isClosed: () => this.isClosed,
    onAnswer: (outcome, type) => {
      if (outcome.kind === 'page' && type === MVRefreshType.header) this.state.loading.value = false;
    },
  });
  readonly noMore = this._pager.noMore;

  override onClose(): void {
    this._pager.cancel();
  }

  get pageNo(): number {
    return this._pager.pageNo;
  }

  get showFooter(): boolean {
    return this.state.plans.length >= this.pageSize;
  }

  get showEmpty(): boolean {
    return !this.state.loading.value && this.state.plans.length === 0;
  }

  /** "— 共N个搜索结果 —" over the plans loaded so far; null while there are none. */
  get countLine(): string | null {
    return this.state.plans.length > 0 ? `— 共${this.state.plans.length}个搜索结果 —` : null;
  }

  private _fetch(pageNo: number): Promise<ApiAnswer<PublicPlanEntity[]>> {
    const name = this.textEditController.text;
    return apiRequest((cb) => ReadingPlanAPI.getPublicPlanList({ pageNo, pageSize: this.pageSize, name }, cb), readPlans);
  }

  requestPlanList(type: MVRefreshType): Promise<IndicatorResult> {
    return this._pager.show(type);
  }

  refreshData(): Promise<IndicatorResult> {
    this.state.loading.value = true;
    return this.requestPlanList(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestPlanList(MVRefreshType.footer);
  }

  toPublicPlanDetial(index: number): void {
    const plan = this.state.plans.value[index];
    if (plan) void nav.toNamed(PUBLIC_PLAN_DETAIL_ROUTE, { arguments: publicPlanDetailArgs(plan) });
  }
}
