import { runInAction } from 'mobx';
import { apiRequest, codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController, type PageCallback } from '@/common/base/paginable_controller';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { intArgument, nav, put, rx, type AppRoute } from '@/framework';

import { isJsonMap } from '@/common/models/json_reader';
import { showBottomToast } from '@/utils/bottom_toast';
import { currentTimestamp } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import type { PlanDetailMenu } from '../models/plan_book';
import { PlanDetail, ReviewEntity } from '../models/plan_entity';
import { PlanDetailChildController } from './plan_detail_child_controller';
import { confirmDelete, showAddReadDays, showPublishInfo, showSharePlan } from './plan_detail_dialogs';
import { DAYS_OF_DETAIL, PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, requestPlanDays, UPDATE_PLAN_MENU_LIST } from './plan_days';
import { PlanSortBookController } from './plan_sort_book_controller';
import { PublishPlanController } from './publish_plan_controller';
import { PublishPlanInfoController } from './publish_plan_info_controller';
import { showPubulishState, stateIndexOf } from './pubulish_state';
import { isTablet } from '@/utils/screen_size';

/** What the right-hand panel shows. */
export const PanelMode = { dayList: 0, editDays: 1, sortBooks: 2, publish: 3, info: 4 } as const;

/** Days a page of the detail's own day list holds. */
export const DETAIL_PAGE_SIZE = 12;
export const PAST_DAY_FIXED = '今天之前的计划无法参与排序';
export const TODAY_FIXED = '当天计划已执行,排序失败';

/** Route arguments: the plan's id and the list it was opened from ("mine" or "public"). */
export interface PlanDetailArguments {
  id: number;
  entry: string;
}

/**
 * A plan's detail: its record and counts, its days (for the day-editing panel), the right-hand
 * panel's mode and the delete mode of the day list. The day list and the book sorter are made
 * here, belong to the page's route and reach back through this controller.
 */
export class PlanDetailController extends PaginableController<PlanDetailMenu> {
  /** None without a numeric "id": the page then shows only its buttons and asks for nothing. */
  _id: number | null = null;
  entry = '';
  readonly plan = rx<PlanDetail | null>(null);
  readonly planLoaded = rx(false);
  readonly panelMode = rx<number>(PanelMode.dayList);
  readonly isDeleteMode = rx(false);
  /** The review record's status (-1 never submitted, 0 pending, 1 approved, 2 rejected); none without a record. */
  readonly reviewStatus = rx<number | null>(null);
  readonly examineId = rx<number | null>(null);
  checkExamine: ReviewEntity | null = null;
  reorderBlocked = false;
  sortVC: PlanSortBookController | null = null;
  childVC: PlanDetailChildController | null = null;
  publishVC: PublishPlanController | null = null;
  infoVC: PublishPlanInfoController | null = null;
  private _route: AppRoute | undefined;
  /** A day order is on its way: drops wait for its answer. */
  private _sortingDays = false;

  override onInit(): void {
    this.isFirstLoad.value = false;
    this.pageSize = DETAIL_PAGE_SIZE;
    this.panelMode.value = PanelMode.dayList;
    this._route = nav.current;
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this._id = intArgument(args.id);
    this.entry = typeof args.entry === 'string' ? args.entry : '';
    if (this._id === null) return;
    AppConfigStore.to.initNotify((event) => {
      if (event !== UPDATE_PLAN_MENU_LIST) return;
      void this.onRefreshData();
      void this.requestPlanDetail();
      // The sorter's own copy of the days would send stale orders.
      if (this.sortVC && this.panelMode.value === PanelMode.sortBooks) void this.sortVC.reload();
    }, PLAN_DETAIL_PAGE);
    this.dayListController();
  }

  override onReady(): void {
    if (this._id === null) return;
    super.onReady();
    void this.requestPlanDetail();
  }

  override onClose(): void {
    if (this._id !== null) AppConfigStore.to.removeNotify(PLAN_DETAIL_PAGE);
    // However the page is left (either back button, the system back), the plan lists shown again
    // show the plan as this page left it.
    AppConfigStore.to.sendNotify('UpdatePlanManageList', ['planList']);
  }

  get planId(): number | null {
    return this._id;
  }

  /** The day list's controller, made and registered with the page the first time it is asked for. */
  dayListController(): PlanDetailChildController {
    if (!this.childVC) {
      const child = new PlanDetailChildController(this._id ?? -1, this);
      this.childVC = child;
      nav.withRoute(this._route, () => put(PlanDetailChildController, child));
    }
    return this.childVC;
  }

  requestData(page: number, callback: PageCallback<PlanDetailMenu>): void {
    if (this._id === null) {
      callback(undefined, '');
      return;
    }
    void requestPlanDays(page, this._id, DETAIL_PAGE_SIZE, DAYS_OF_DETAIL).then((answer) => {
      if (answer.kind === 'failed') callback(undefined, answer.message);
      else callback(answer.kind === 'ok' ? answer.value : []);
    });
  }

  /** The plan's record, then its review record; a failure changes nothing. */
  requestPlanDetail(): Promise<void> {
    return this._tracked(async () => {
      if (this._id === null) return;
      const answer = await apiRequest((callback) => ReadingPlanAPI.getPlanDetail(this._id!, callback), (obj) => PlanDetail.fromJson(obj));
      if (this.isClosed || answer.kind !== 'ok') return;
      runInAction(() => {
        this.plan.value = answer.value;
        this.planLoaded.value = true;
      });
      await this._askPlanStatus();
    });
  }

  /** The plan's or review record on its way, if any: a tap on "发布" meanwhile waits for it. */
  private _statusCheck: Promise<void> | null = null;
  private _publishWaiting = false;

  private async _tracked(run: () => Promise<void>): Promise<void> {
    const check = run();
    this._statusCheck = check;
    try {
      await check;
    } finally {
      if (this._statusCheck === check) this._statusCheck = null;
    }
  }

  _checkPlanStatus(): Promise<void> {
    return this._tracked(() => this._askPlanStatus());
  }

  private async _askPlanStatus(): Promise<void> {
    if (this._id === null) return;
    const answer = await apiRequest((callback) => ReadingPlanAPI.getReviewStatusOfPlan({ planId: this._id! }, callback), (obj) => ReviewEntity.fromJson(obj));
    if (this.isClosed || answer.kind === 'failed') return;
    runInAction(() => {
      const record = answer.kind === 'ok' ? answer.value : null;
      if (record) this.checkExamine = record;
      this.reviewStatus.value = record?.status ?? null;
      this.examineId.value = record?.examineId ?? null;
    });
  }

  /** Back to the day list, out of delete mode. */
  onCloseButton(): void {
    runInAction(() => {
      this.panelMode.value = PanelMode.dayList;
      this.isDeleteMode.value = false;
    });
  }

  private _toggle(mode: number): void {
    if (this.panelMode.value === mode) this.onCloseButton();
    else this.panelMode.value = mode;
  }

  onEditPlanButton(): void {
    this._toggle(PanelMode.editDays);
  }

  /** The sorter is made on first use; opened again it reloads, so it never works on stale days. */
  onTapSort(): void {
    if (this._id === null) return;
    if (!this.sortVC) {
      const sorter = new PlanSortBookController(this._id, this);
      this.sortVC = sorter;
      nav.withRoute(this._route, () => put(PlanSortBookController, sorter));
    } else if (this.panelMode.value !== PanelMode.sortBooks) {
      void this.sortVC.reload();
    }
    this._toggle(PanelMode.sortBooks);
  }

  /** Without a review record the publish form goes on and off; with one its state shows, "去修改" opening the form. */
  onTapPublish(): void {
    if (this._id === null) return;
    // Until the review record has answered, a rejected or pending plan would open the form.
    const pending = this._statusCheck;
    if (pending) {
      if (this._publishWaiting) return;
      this._publishWaiting = true;
      void pending.finally(() => {
        this._publishWaiting = false;
        if (!this.isClosed) this.onTapPublish();
      });
      return;
    }
    if (!this.publishVC) {
      const form = new PublishPlanController(this._id, this);
      this.publishVC = form;
      nav.withRoute(this._route, () => put(PublishPlanController, form));
    }
    const status = this.reviewStatus.value;
    if (status === null) {
      this._toggle(PanelMode.publish);
      return;
    }
    showPubulishState(stateIndexOf(status), this.checkExamine?.mark ?? '', () => this.panelMode.set(PanelMode.publish));
  }

  /** Phones: the information panel goes on and off; tablets: the information dialog, the panel unchanged. */
  onTapInfo(): void {
    if (!this.infoVC) {
      const info = new PublishPlanInfoController(this);
      this.infoVC = info;
      nav.withRoute(this._route, () => put(PublishPlanInfoController, info));
    }
    if (!isTablet()) this._toggle(PanelMode.info);
    else showPublishInfo(this.plan.value);
  }

  /** "新增阅读天数": the stepper starts from the plan's own count, so a total never cuts days. */
  addReadDays(): void {
    const plan = this.plan.value;
    if (this._id === null || !plan) return;
    showAddReadDays(this._id, plan.day);
  }

  /** Nothing until the plan's record has arrived: the share code comes with it. */
  onTapShare(): void {
    const plan = this.plan.value;
    if (!plan) return;
    showSharePlan(plan.code);
  }

  /** From any other panel to the day list in delete mode; on the day list delete mode goes on and off. */
  onTapDeleteButton(): void {
    const child = this.dayListController();
    runInAction(() => {
      child.selectedIds.clear();
      if (this.panelMode.value !== PanelMode.dayList) {
        this.isDeleteMode.value = false;
        this.panelMode.value = PanelMode.dayList;
      }
      this.isDeleteMode.value = !this.isDeleteMode.value;
    });
  }

  /** A day's delete icon: after a confirmation the day and its books go; the days after it move up. */
  async deleteDay(dayId: number): Promise<void> {
    if (this._id === null || !(await confirmDelete())) return;
    RQHud.showLoading();
    const answer = await codeRequest((callback) => ReadingPlanAPI.deleteBooksOfPlan2(dayId, this._id!, callback));
    RQHud.dismiss();
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? '删除失败');
    if (answer.kind === 'ok') AppConfigStore.to.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_MENU_PAGE, PLAN_DETAIL_PAGE]);
  }

  /** A day drag starts: a day dated before now (or not dated at all) may not move. */
  onReorderStarted(index: number): void {
    const day = this.dataList.value[index];
    this.reorderBlocked = !day || (day.day ?? 0) < currentTimestamp();
  }

  /** A day dropped on another day's place: the two change places when the date rules allow it. */
  onReorderDay(oldIndex: number, newIndex: number): void {
    if (this.reorderBlocked) {
      showBottomToast(PAST_DAY_FIXED);
      return;
    }
    if (oldIndex === newIndex || this._sortingDays) return;
    this.swap(oldIndex, newIndex);
  }

  /** Exchanges the dragged day and the day at the drop position, then sends the new order. */
  swap(a: number, b: number): void {
    const list = this.dataList.value;
    const dragged = list[a];
    const target = list[b];
    if (!dragged || !target) return;
    const now = currentTimestamp();
    if ((dragged.day ?? 0) <= now) {
      showBottomToast(TODAY_FIXED);
      return;
    }
    if ((target.day ?? 0) < now) {
      showBottomToast(PAST_DAY_FIXED);
      return;
    }
    this._exchange(dragged, target);
    void this.requestSortDay(() => this._exchange(dragged, target));
  }

  /** The two days change places wherever they now are in the list. */
  private _exchange(x: PlanDetailMenu, y: PlanDetailMenu): void {
    const list = [...this.dataList.value];
    const i = list.indexOf(x);
    const j = list.indexOf(y);
    if (i < 0 || j < 0) return;
    [list[i], list[j]] = [y, x];
    this.dataList.assignAll(list);
  }

  /**
   * Sends the order of every day of the plan: the days not loaded yet are loaded first, so the
   * server gets a whole order. A failure undoes the exchange with `restore`.
   */
  async requestSortDay(restore: () => void): Promise<void> {
    if (this._id === null) return;
    this._sortingDays = true;
    try {
      const complete = await this._loadAllDays();
      if (this.isClosed) return;
      const answer = complete
        ? await codeRequest((callback) => ReadingPlanAPI.getSortPlanDay({ planId: this._id!, data: this.dataList.value.map((d) => d.id) }, callback))
        : ({ kind: 'failed', message: null } as const);
      if (this.isClosed) return;
      if (answer.kind !== 'ok') {
        restore();
        showBottomToast('排序失败');
        return;
      }
      showBottomToast('排序成功');
      AppConfigStore.to.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_MENU_PAGE, PLAN_DETAIL_PAGE]);
    } finally {
      this._sortingDays = false;
    }
  }

  /** True once a page shorter than the page size has come: every day is in the list. */
  get hasAllDays(): boolean {
    return this.dataList.length < (this.pageNo + 1) * this.pageSize;
  }

  /** Loads the pages after those loaded; false when one of them fails. */
  private async _loadAllDays(): Promise<boolean> {
    while (!this.hasAllDays) {
      let page: readonly PlanDetailMenu[];
      try {
        page = await this._requestData(this.pageNo + 1);
      } catch {
        return false;
      }
      if (this.isClosed) return false;
      this.dataList.addAll(page);
      this.pageNo += 1;
    }
    return true;
  }

  /** The phone's back button: the page closes (the plan lists reload) and the add-book page forgets where it was. */
  backToManageBookList(): void {
    nav.back();
    void StorageService.to.remove(StorageKeys.quicklyAddPlan);
  }
}
