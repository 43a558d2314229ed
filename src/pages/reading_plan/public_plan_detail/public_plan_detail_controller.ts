/*
 * Loads a published plan for its detail page and carries out the page's two actions, joining the
 * plan or reviewing it. The route arguments are read in onInit, and an examineId among them
 * selects review mode; onReady then starts the plan, day and join-or-review requests side by side.
 * Their answers go into the state the page observes, except the review record, a plain field read
 * on a tap. A plan, join-state or review answer that arrives after closing is dropped.
 */
import { apiRequest, codeRequest, REQUEST_FAILED, type ApiAnswer } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { isJsonMap } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showHudSuccess } from '@/components/dialog/hud_toasts';
import { pickDevice } from '@/components/elements/units';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { Controller, intArgument, nav, rx, rxList } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { PlanDeleteMenu } from '../models/plan_book';
import { PublicPlanEntity, ReviewEntity } from '../models/plan_entity';
import { showJoinPlanDialog } from '../shared/join_plan_dialog';
import { showPlanDetailDrawer } from '../shared/plan_detail_drawer';
import { showReviewPlanDetail } from './review_plan_detail';
import { NO_PLAN_DATA, PUBLIC_PLAN_PAGE, UPDATE_PUBLIC_PLAN } from '../shared/public_plan_events';

export const DEFAULT_TITLE = '计划详情';
export const JOINED = '添加成功';

export class PublicPlanDetailState {
  readonly dayList = rxList<PlanDeleteMenu>();
  /**
   * Starts true, so outside review mode the join button shows until the server answers that the
   * plan is already joined.
   */
  readonly canJoin = rx(true);
  readonly plan = rx<PublicPlanEntity | null>(null);
}

/**
 * Reads the raw day list. A body that is not an array throws, so it cannot pass for a plan with no
 * days.
 */
function readDays(obj: unknown): PlanDeleteMenu[] {
  if (!Array.isArray(obj)) throw new TypeError('The days are not a list');
  return obj.map((m) => PlanDeleteMenu.fromJson(m));
}

/**
 * A published plan's detail: its days with their books, its information, and joining it (or, from
 * the review centre, its review state). Day pages move on only with a page shown.
 */
export class PublicPlanDetailController extends Controller {
  readonly state = new PublicPlanDetailState();
  navTitle = DEFAULT_TITLE;
  _planId: number | null = null;
  _examineId: number | null = null;
  planCode = '';
  reviewEntity: ReviewEntity | null = null;
  readonly pageSize = pickDevice(12, 8);
  /**
   * Shared by the information drawer and the review form, so onClose has one drawer to shut
   * whichever was opened.
   */
  readonly _drawerController = new AnyDrawerController();
  /**
   * Field initialisers run from top to bottom, so state and pageSize must stay above the pager,
   * and noMore below it. The fetch arrow reads _planId when a page is requested, by which time
   * onInit has set it.
   */
  private readonly _pager = new ListPager<PlanDeleteMenu>({
    list: this.state.dayList,
    moreFrom: this.pageSize,
    fetch: (pageNo) => this._fetchDays(pageNo),
    isClosed: () => this.isClosed,
  });
  readonly noMore = this._pager.noMore;
  /** A join is on its way: a second tap on "确认" sends nothing. */
  private _joining = false;

  get canAudit(): boolean {
    // Compares with null rather than testing for truth, so an id of 0 would still mean review
    // mode.
    return this._examineId !== null;
  }

  get pageNo(): number {
    return this._pager.pageNo;
  }

  get showFooter(): boolean {
    // With a page size of 8, seven loaded days hide the footer and eight show it.
    return this.state.dayList.length >= this.pageSize;
  }

  /** What a day's header gives as the plan's length: 1 until the plan has arrived. */
  get totalDays(): number {
    return this.state.plan.value?.day ?? 1;
  }

  override onInit(): void {
    // Arguments that are not a map count as empty: the title falls back to the default and no
    // review mode is set.
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this.navTitle = typeof args.name === 'string' && args.name !== '' ? args.name : DEFAULT_TITLE;
    this._planId = intArgument(args.planId);
    this._examineId = args.examineId === undefined || args.examineId === null ? null : intArgument(args.examineId);
    this.planCode = this._examineId === null && typeof args.planCode === 'string' ? args.planCode : '';
  }

  override onReady(): void {
    // Without a plan id there is nothing to ask for, so the page keeps its initial state.
    if (this._planId === null) return;
    if (this.canAudit) void this._getReviewtatus();
    else void this._checkJoinState();
    void this._requestPlanData();
    void this._requestPlanBooks(MVRefreshType.none);
  }

  override onClose(): void {
    // The drawer is closed while its controller is still usable; dispose comes after.
    if (this._drawerController.isOpen) this._drawerController.closeDrawer();
    this._drawerController.dispose();
    this._pager.cancel();
    this.state.dayList.clear();
  }

  async _checkJoinState(): Promise<void> {
    const answer = await apiRequest((callback) => ReadingPlanAPI.addPlanCheckJoinState(this.planCode, callback), (obj) => obj);
    // The value 1 hides the join button and another value shows it. A failed request leaves the
    // last known state.
    if (!this.isClosed && answer.kind === 'ok') this.state.canJoin.value = answer.value !== 1;
  }

  async _getReviewtatus({ needLoading = false }: { needLoading?: boolean } = {}): Promise<void> {
    if (this._planId === null) return;
    if (needLoading) RQHud.startClearLoading();
    const answer = await apiRequest((callback) => ReadingPlanAPI.getReviewStatusOfPlan({ planId: this._planId! }, callback), (obj) => ReviewEntity.fromJson(obj));
    // Dismissed before the closed check, so the loading HUD goes away even if the page was left
    // meanwhile.
    if (needLoading) RQHud.dismiss();
    // Not reactive: a new record redraws nothing and is picked up the next time showAuditView
    // runs.
    if (!this.isClosed && answer.kind === 'ok') this.reviewEntity = answer.value;
  }

  async _requestPlanData(): Promise<void> {
    if (this._planId === null) return;
    const answer = await apiRequest((callback) => ReadingPlanAPI.getExaminePlanListDetail({ planId: this._planId! }, callback), (obj) => PublicPlanEntity.fromJson(obj));
    if (!this.isClosed && answer.kind === 'ok') this.state.plan.value = answer.value;
  }

  private _fetchDays(pageNo: number): Promise<ApiAnswer<PlanDeleteMenu[]>> {
    // Relies on _requestPlanBooks having turned away a null plan id before the pager calls this.
    return apiRequest((callback) => ReadingPlanAPI.getBooksOfPlan(pageNo, this._planId!, callback, { pageSize: this.pageSize, type: 1 }), readDays);
  }

  async _requestPlanBooks(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    if (this._planId === null) return IndicatorResult.none;
    return this._pager.show(type);
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestPlanBooks(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestPlanBooks(MVRefreshType.footer);
  }

  /** The join button: the confirmation, then the copy into the user's plans. */
  onTapBottomButton(): void {
    const plan = this.state.plan.value;
    if (!plan) {
      showBottomToast(NO_PLAN_DATA);
      return;
    }
    showJoinPlanDialog(plan.name, (close) => void this._join(close));
  }

  private async _join(close: () => void): Promise<void> {
    if (this._joining) return;
    // Set before the first await, so a second confirmation finds it true and returns without
    // sending or closing.
    this._joining = true;
    RQHud.showLoading();
    const answer = await codeRequest((callback) => ReadingPlanAPI.addPlanByCode(this.planCode, callback));
    RQHud.dismiss();
    this._joining = false;
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? REQUEST_FAILED);
    if (answer.kind === 'ok') {
      showHudSuccess(JOINED);
      // Asks the server again instead of setting canJoin here, so the button follows the server's
      // own answer.
      void this._checkJoinState();
      AppConfigStore.to.sendNotify(UPDATE_PUBLIC_PLAN, [PUBLIC_PLAN_PAGE]);
    }
    // The dialog closes after a failure too; the error stays in the HUD and joining again starts
    // from the button.
    close();
  }

  /** "审核": the decision form, starting from the plan's current review record. */
  showAuditView(): void {
    const plan = this.state.plan.value;
    const review = this.reviewEntity;
    if (!plan || !review) {
      showBottomToast(NO_PLAN_DATA);
      return;
    }
    // The plan and its review come from separate requests, so the review's status, id and remark
    // are put onto the plan before the form opens.
    const record = plan.withReview(review.status, review.examineId, review.mark);
    showReviewPlanDetail(record, this._drawerController, (accepted) => {
      // Reloads the review record, so opening the form again starts from the new status; a
      // cancelled or refused decision changes nothing here.
      if (accepted) void this._getReviewtatus({ needLoading: true });
    });
  }

  /** "(计划详情)": the plan's information in a dialog (tablets) or the side drawer (phones). */
  showPlanInfo(): void {
    const plan = this.state.plan.value;
    if (!plan) {
      showBottomToast(NO_PLAN_DATA);
      return;
    }
    showPlanDetailDrawer(plan, this._drawerController);
  }
}
