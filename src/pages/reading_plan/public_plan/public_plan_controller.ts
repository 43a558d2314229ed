import { apiRequest, type ApiAnswer } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppConfigStore } from '@/common/store/app_config_store';
import { pickDevice } from '@/components/elements/units';
import { Controller, find, isRegistered, lazyPut, nav, rx, rxList } from '@/framework';
import { PublicPlanEntity } from '../models/plan_entity';
import { PUBLIC_PLAN_DETAIL_ROUTE, PUBLIC_PLAN_PAGE, publicPlanDetailArgs, UPDATE_PUBLIC_PLAN } from '../shared/public_plan_events';
import { PublicPlanFliterController, type PlanFilter } from './public_plan_fliter_controller';

export class PublicPlanState {
  readonly planList = rxList<PublicPlanEntity>();
  /** Until the first load has answered. */
  readonly isLoading = rx(true);
  /** The server says the user reviews plans: "审核中心" shows. */
  readonly canReview = rx(false);
}

/** Routes the title bar opens by key. */
const JUMPS: Record<string, string> = {
  reading_plan: '/plan',
  my_publish: '/plan/my_publish',
  search_plan: '/plan/search_plan',
};

export const NO_PUBLIC_PLANS = '暂无公共计划';

function readPlans(obj: unknown): PublicPlanEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The plans are not a list');
  return obj.map((m) => PublicPlanEntity.fromJson(m));
}

/**
 * The public plan square: pages of approved plans narrowed by the filter bar, reloaded from the
 * first page when a plan is joined. The page number moves only with a page shown, and a new
 * filter makes the answers of earlier requests stale.
 */
export class PublicPlanController extends Controller {
  readonly state = new PublicPlanState();
  readonly pageSize = pickDevice(12, 8);
  /** The filter the next request sends; empty for the first load. */
  private _filter: PlanFilter = { age: '', level: '' };
  private readonly _pager = new ListPager<PublicPlanEntity>({
    list: this.state.planList,
    moreFrom: this.pageSize,
    fetch: (pageNo) => this._fetch(pageNo),
    isClosed: () => this.isClosed,
    onAnswer: (_outcome, type) => {
      if (type === MVRefreshType.none) this.state.isLoading.value = false;
    },
  });
  readonly noMore = this._pager.noMore;

  override onInit(): void {
    lazyPut(PublicPlanFliterController, () => new PublicPlanFliterController(this));
    AppConfigStore.to.initNotify((event) => {
      if (event === UPDATE_PUBLIC_PLAN) void this._requestPlanList(MVRefreshType.header, this._barFilter());
    }, PUBLIC_PLAN_PAGE);
  }

  override onReady(): void {
    void this._requestPlanList(MVRefreshType.none);
    void this._checkReviewer();
  }

  override onClose(): void {
    this._pager.cancel();
    AppConfigStore.to.removeNotify(PUBLIC_PLAN_PAGE);
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** A first page shorter than a full one gets a footer that never loads. */
  get showFooter(): boolean {
    return this.state.planList.length >= this.pageSize;
  }

  get showEmpty(): boolean {
    return !this.state.isLoading.value && this.state.planList.length === 0;
  }

  private _fetch(pageNo: number): Promise<ApiAnswer<PublicPlanEntity[]>> {
    const { age, level } = this._filter;
    return apiRequest((callback) => ReadingPlanAPI.getPublicPlanList({ pageNo, pageSize: this.pageSize, age, level }, callback), readPlans);
  }

  /** The filter as the bar holds it, whether or not "确认" was tapped. */
  private _barFilter(): PlanFilter {
    return isRegistered(PublicPlanFliterController) ? find(PublicPlanFliterController).filter() : { age: '', level: '' };
  }

  async _requestPlanList(type: MVRefreshType = MVRefreshType.none, filter: PlanFilter = { age: '', level: '' }): Promise<IndicatorResult> {
    this._filter = filter;
    return this._pager.show(type);
  }

  /** The pull at the strip's start, or "确认": page 0 with the filter given (the bar's by default). */
  refreshData(age?: string, level?: string): Promise<IndicatorResult> {
    const filter = age === undefined || level === undefined ? this._barFilter() : { age, level };
    return this._requestPlanList(MVRefreshType.header, filter);
  }

  /** The pull at the strip's end: the next page, with the filter as the bar holds it. */
  loadMoreData(): Promise<IndicatorResult> {
    return this._requestPlanList(MVRefreshType.footer, this._barFilter());
  }

  /** "审核中心" comes from the server's answer alone; a failure leaves it hidden. */
  private async _checkReviewer(): Promise<void> {
    const answer = await apiRequest((callback) => MineAPI.getExamineAuth(callback), (obj) => obj === 1);
    if (!this.isClosed && answer.kind === 'ok') this.state.canReview.value = answer.value;
  }

  toJumPage(key: string): void {
    const route = JUMPS[key];
    if (route) void nav.toNamed(route);
  }

  toReviewCentre(): void {
    void nav.toNamed('/plan/review_list');
  }

  toPublicPlanDetial(index: number): void {
    const plan = this.state.planList.value[index];
    if (plan) void nav.toNamed(PUBLIC_PLAN_DETAIL_ROUTE, { arguments: publicPlanDetailArgs(plan) });
  }
}
