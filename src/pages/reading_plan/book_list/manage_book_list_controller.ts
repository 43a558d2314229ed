import { runInAction } from 'mobx';
import { IndicatorResult } from '@/common/base/indicator_result';
import { REQUEST_FAILED } from '@/common/apis/api_answer';
import { PageRequestError, PaginableController, type PageCallback } from '@/common/base/paginable_controller';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { isRegistered, nav, put, rx, type AppRoute } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { BOOK_READ_EVENT, PLAN_INDEX_PAGE, PlanController } from '../index/plan_controller';
import { showSelectDateSheet } from '../shared/select_date_sheet';
import { showEditPlanListDrawer, type PlanListEdits } from './edit_study_plan_list_dialog';
import { AddPlanChoice } from './add_plan_bottom_sheet';
import { showAddPlanByCode, showAddPlanSheet, showCustomPlan } from './add_plan_dialogs';
import { MyAddPlanController } from './my_add_plan_controller';
import { createdAction, createdPageSize, NO_PLANS, PLAN_LIST_PAGE, PLAN_RUNNING, PlanTab, requestPlanMenus, UPDATE_PLAN_MANAGE_LIST } from './plan_lists';
import type { PlanMenuEntity } from './plan_menu_entity';

/** What the paging is told of an answer that carried no plans. */
const NO_PAYLOAD = Symbol('no payload');

export class ManageListState {
  /** Set by the first created-plans answer with a payload: the empty text may show from then on. */
  readonly listLoaded = rx(false);
  readonly currentTab = rx<PlanTab>(PlanTab.created);
}

/**
 * The plan lists: the user's own plans (this controller's pages), the plans they added (the
 * second tab's controller), starting a plan on a chosen day, and the drawer that renames and
 * deletes plans.
 */
export class ManageBookListController extends PaginableController<PlanMenuEntity> {
  readonly state = new ManageListState();
  /** The edit drawer is open. */
  readonly isEditing = rx(false);
  /** The start-date sheet's drawer on phones. */
  readonly _anyDrawerController = new AnyDrawerController({ backLeavesPage: true });
  /** The edit drawer's own, so that its close always clears the editing mark. */
  readonly _editDrawerController = new AnyDrawerController({ backLeavesPage: true });
  addPlanVC: MyAddPlanController | null = null;
  /** The footer has nothing further (until a refresh). */
  readonly noMore = rx(false);
  private _route: AppRoute | undefined;

  override onInit(): void {
    this.pageSize = createdPageSize();
    this.isFirstLoad.value = false;
    this._route = nav.current;
    AppConfigStore.to.initNotify((event) => {
      if (event === UPDATE_PLAN_MANAGE_LIST) void this.onRefreshData();
    }, PLAN_LIST_PAGE);
    // Today's plan listens for the "UpdateBookReaded" sent on leaving, also when it is not open below.
    nav.withRoute(this._route, () => {
      if (!isRegistered(PlanController)) put(PlanController, new PlanController());
      this.addPlanVC = put(MyAddPlanController, new MyAddPlanController());
    });
  }

  override onClose(): void {
    AppConfigStore.to.removeNotify(PLAN_LIST_PAGE);
    this._anyDrawerController.dispose();
    this._editDrawerController.dispose();
  }

  requestData(page: number, callback: PageCallback<PlanMenuEntity>): void {
    void requestPlanMenus(PlanTab.created, page, this.pageSize).then((answer) => {
      if (answer.kind === 'ok') {
        this.state.listLoaded.value = true;
        callback(answer.value);
      } else {
        callback(undefined, answer.kind === 'failed' ? answer.message : NO_PAYLOAD);
      }
    });
  }

  /** A refused or failed page is told, and its pull ends as failed; the list stays. */
  protected override onPageFailed(error: unknown, _type: MVRefreshType): IndicatorResult {
    // An answer without a payload is no failure: there is simply nothing to show.
    if (error instanceof PageRequestError && error.reason === NO_PAYLOAD) return IndicatorResult.success;
    RQHud.showError(error instanceof Error ? error.message : REQUEST_FAILED);
    return IndicatorResult.fail;
  }

  /** The pull at the strip's start. */
  async refreshData(): Promise<IndicatorResult> {
    const result = await this.onRefreshData();
    if (result === IndicatorResult.success) this.noMore.value = false;
    return result;
  }

  /** The pull at the strip's end. */
  async loadMoreData(): Promise<IndicatorResult> {
    const result = await this.onLoadMoreDate();
    if (result === IndicatorResult.noMore) this.noMore.value = true;
    return result;
  }

  /** The tab being shown: 0 created, 1 added. */
  get currentList(): readonly PlanMenuEntity[] {
    return this.state.currentTab.value === PlanTab.added ? (this.addPlanVC?.state.list.value ?? []) : this.dataList.value;
  }

  /** Pulling on at the end is offered from one full page on, and not while editing. */
  get showFooter(): boolean {
    return !this.isEditing.value && this.dataList.length >= this.pageSize;
  }

  /** The empty text shows once the created list has answered. */
  get showEmpty(): boolean {
    return this.state.listLoaded.value && this.currentList.length === 0;
  }

  ontapTab(index: number): void {
    this.state.currentTab.value = index === PlanTab.added ? PlanTab.added : PlanTab.created;
  }

  /** A created plan's button: a running plan is left alone, others get a (new) start day. */
  onTapAction(plan: PlanMenuEntity): void {
    if (!createdAction(plan).starts) {
      this.onTapPlanDetail(plan);
      return;
    }
    if (plan.status === 1) {
      showBottomToast(PLAN_RUNNING);
      return;
    }
    showSelectDateSheet({
      drawer: this._anyDrawerController,
      phoneWidth: 340,
      planId: plan.id,
      isRestart: plan.status === 2,
      planName: plan.name,
      onResult: (ok) => {
        if (ok && !this.isClosed) void this.onRefreshData();
      },
    });
  }

  onTapPlanDetail(plan: PlanMenuEntity): void {
    void nav.toNamed('/plan/plan_detail', { arguments: { id: plan.id, entry: 'mine' } });
  }

  /** "新建阅读计划": the chooser, then the form or the code dialog; a plan made or added reloads both tabs. */
  async _onTapAddPlan(): Promise<void> {
    const choice = await showAddPlanSheet();
    if (choice === undefined || this.isClosed) return;
    const result = choice === AddPlanChoice.byCode ? await showAddPlanByCode() : await showCustomPlan();
    if (result === undefined || result === null || this.isClosed) return;
    await Promise.all([this.refreshData(), this.addPlanVC?.refreshData()]);
  }

  onTapEdit(editing: boolean): void {
    this.isEditing.value = editing;
  }

  /** "编辑": the drawer with the current tab's plans; "取消" closes it. */
  onTapEditButton(): void {
    if (this.isEditing.value) {
      this._editDrawerController.closeDrawer();
      return;
    }
    if (this.currentList.length === 0) {
      showBottomToast(NO_PLANS);
      return;
    }
    this.onTapEdit(true);
    this.editListDialog();
  }

  editListDialog(): void {
    const tab = this.state.currentTab.value;
    const added = tab === PlanTab.added ? this.addPlanVC : null;
    showEditPlanListDrawer(this._editDrawerController, {
      tab,
      pageNo: added ? added.pageNo : this.pageNo,
      pageSize: added ? added.pageSize : this.pageSize,
      plans: this.currentList,
      edits: this._edits(tab),
      onClosed: () => this.onTapEdit(false),
    });
  }

  /** What the drawer's changes do: the created list is mended in place, the added one reloaded. */
  private _edits(tab: PlanTab): PlanListEdits {
    if (tab === PlanTab.added) {
      const reload = () => void this.addPlanVC?.refreshData();
      return { dayItemDeleteCallBack: reload, manyDayDeleteCallBack: reload, editNameCallBack: reload };
    }
    return {
      dayItemDeleteCallBack: (id) => this.dataList.removeWhere((p) => p.id === id),
      manyDayDeleteCallBack: (ids) => this.dataList.removeWhere((p) => ids.includes(p.id)),
      editNameCallBack: (id, name) =>
        runInAction(() => {
          const i = this.dataList.value.findIndex((p) => p.id === id);
          if (i >= 0) this.dataList.value[i] = this.dataList.value[i].withName(name);
        }),
    };
  }

  /** The header's back: today's plan reloads, then the page goes. */
  backToCalerdar(): void {
    AppConfigStore.to.sendNotify(BOOK_READ_EVENT, [PLAN_INDEX_PAGE]);
    this.onPopInvoked();
    nav.back();
  }

  /** Any leaving of the page: the open drawers go first. */
  onPopInvoked(): void {
    this.addPlanVC?.closeDrawer();
    if (this._anyDrawerController.isOpen) this._anyDrawerController.closeDrawer();
    if (this._editDrawerController.isOpen) this._editDrawerController.closeDrawer();
  }
}
