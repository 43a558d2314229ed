import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { Controller, nav, rxList } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { currentTimestamp } from '@/utils/date_utils';
import { showSelectDateSheet } from '../shared/select_date_sheet';
import { addedPageSize, PLAN_RUNNING, PlanTab, requestPlanMenus } from './plan_lists';
import type { PlanMenuEntity } from './plan_menu_entity';

export class MyAddPlanState {
  /** The plans the user added from the square or by a share code. */
  readonly list = rxList<PlanMenuEntity>();
}

/** The plan lists' second tab: the plans the user added, their start and their detail. */
export class MyAddPlanController extends Controller {
  readonly state = new MyAddPlanState();
  readonly pageSize = addedPageSize();
  readonly _anyDrawerController = new AnyDrawerController({ backLeavesPage: true });
  private readonly _pager = new ListPager<PlanMenuEntity>({
    list: this.state.list,
    moreFrom: this.pageSize,
    fetch: (pageNo) => requestPlanMenus(PlanTab.added, pageNo, this.pageSize),
    isClosed: () => this.isClosed,
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  override onReady(): void {
    void this.requestMyAdd(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this._anyDrawerController.dispose();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** Pulling on at the end is offered from one full page on. */
  get showFooter(): boolean {
    return this.state.list.length >= this.pageSize;
  }

  refreshData(): Promise<IndicatorResult> {
    return this.requestMyAdd(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestMyAdd(MVRefreshType.footer);
  }

  /** One page of added plans; the page number moves only with a page shown. */
  requestMyAdd(kind: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(kind);
  }

  /**
   * The card's button: a plan whose start day has passed is running or done, unless it finished
   * and may start again; everything else asks for a start day.
   */
  onTapAction(plan: PlanMenuEntity): void {
    const finished = plan.status === 2;
    if (!finished && plan.startDate !== 0 && plan.startDate < currentTimestamp()) {
      showBottomToast(PLAN_RUNNING);
      return;
    }
    showSelectDateSheet({
      drawer: this._anyDrawerController,
      phoneWidth: 340,
      planId: plan.id,
      isRestart: finished,
      planName: plan.name,
      onResult: (ok) => {
        if (ok && !this.isClosed) void this.refreshData();
      },
    });
  }

  onTapPlanDetail(plan: PlanMenuEntity): void {
    void nav.toNamed('/plan/plan_detail', { arguments: { id: plan.id, entry: 'public' } });
  }

  closeDrawer(): void {
    if (this._anyDrawerController.isOpen) this._anyDrawerController.closeDrawer();
  }
}
