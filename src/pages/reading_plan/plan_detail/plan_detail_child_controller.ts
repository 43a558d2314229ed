import dayjs from 'dayjs';
import { runInAction } from 'mobx';
import { codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { globalEventBus, PlanDeleteBookEvent } from '@/common/services/event_bus';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { Controller, nav, rxList } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { currentTimestamp } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import type { PlanBookEntity, PlanDetailMenu } from '../models/plan_book';
import type { PlanDetail } from '../models/plan_entity';
import { showSelectDateSheet } from '../shared/select_date_sheet';
import { confirmDelete } from './plan_detail_dialogs';
import type { PlanDetailController } from './plan_detail_controller';
import { DAYS_OF_DETAIL, PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, requestPlanDays, UPDATE_PLAN_MENU_LIST } from './plan_days';

/** Days a page of the day list holds; a shorter page is the last. */
export const DAY_LIST_PAGE_SIZE = 10;
const BOOK_READ_EVENT = 'UpdateBookReaded';

/**
 * The plan detail's day list: the plan's days with their books, opening a book, adding books,
 * starting or restarting the plan, and choosing books to delete while the page is in delete mode.
 * The plan's record, its name and start date among them, is the page controller's.
 */
export class PlanDetailChildController extends Controller {
  readonly dayMenus = rxList<PlanDetailMenu>();
  /** Ids of the books chosen for deletion, in the order chosen. */
  readonly selectedIds = rxList<number>();
  readonly anyDrawerController = new AnyDrawerController();
  _downloader: DownloadManager | null = null;
  private readonly _pager = new ListPager<PlanDetailMenu>({
    list: this.dayMenus,
    moreFrom: DAY_LIST_PAGE_SIZE,
    fetch: (pageNo) => requestPlanDays(pageNo, this.planId, DAY_LIST_PAGE_SIZE, DAYS_OF_DETAIL),
    isClosed: () => this.isClosed,
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  constructor(
    readonly planId: number,
    readonly superVC: PlanDetailController,
  ) {
    super();
  }

  override onInit(): void {
    this._downloader = new DownloadManager({ replaceRoute: false });
    this._downloader.init();
    AppConfigStore.to.initNotify((event) => {
      if (event === UPDATE_PLAN_MENU_LIST || event === BOOK_READ_EVENT) void this.refreshData();
    }, PLAN_MENU_PAGE);
  }

  override onReady(): void {
    void this._downloader?.initClient();
    void this._requestDayMenus(MVRefreshType.none);
  }

  override onClose(): void {
    AppConfigStore.to.removeNotify(PLAN_MENU_PAGE);
    this._pager.cancel();
    this.anyDrawerController.dispose();
    this._downloader?.dispose();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** Pulling up is offered from one full page on. */
  get showFooter(): boolean {
    return this.dayMenus.length >= DAY_LIST_PAGE_SIZE;
  }

  get planDetail(): PlanDetail | null {
    return this.superVC.plan.value;
  }

  /** From the page's plan record, so a start or restart shows at once. */
  get planName(): string {
    return this.planDetail?.name ?? '';
  }

  get startDate(): number {
    return this.planDetail?.startDate ?? 0;
  }

  get isDeleteMode(): boolean {
    return this.superVC.isDeleteMode.value;
  }

  /** No loaded day holds a book. */
  get isListEmpty(): boolean {
    return this.dayMenus.value.every((d) => d.cList.length === 0);
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestDayMenus(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestDayMenus(MVRefreshType.footer);
  }

  /** One page of days; the page number moves only with a page shown. */
  async _requestDayMenus(kind: MVRefreshType): Promise<IndicatorResult> {
    if (this.planId < 0) return IndicatorResult.none;
    return this._pager.show(kind);
  }

  private _ids(d: number): number[] {
    return this.dayMenus.value[d]?.cList.map((b) => b.id) ?? [];
  }

  private get _allIds(): number[] {
    return this.dayMenus.value.flatMap((d) => d.cList.map((b) => b.id));
  }

  /** Every book of day d is chosen (a day without books never is). */
  checkForLoop(d: number): boolean {
    const ids = this._ids(d);
    return ids.length > 0 && ids.every((id) => this.selectedIds.value.includes(id));
  }

  /** Every loaded book is chosen. */
  get checkForLoopAllBook(): boolean {
    const chosen = this.selectedIds.length;
    return chosen > 0 && chosen === this._allIds.length;
  }

  onTapItem(d: number, b: number): void {
    const id = this._ids(d)[b];
    if (id === undefined) return;
    if (this.selectedIds.value.includes(id)) this.selectedIds.removeWhere((x) => x === id);
    else this.selectedIds.add(id);
  }

  /** "全选" of a day: all its books in, or all out when they were all in. */
  onTapItemDay(d: number): void {
    const ids = this._ids(d);
    if (this.checkForLoop(d)) this.selectedIds.removeWhere((id) => ids.includes(id));
    else this._choose(ids);
  }

  /** "全部": every loaded book in, or none when all were in. */
  onTapAll(): void {
    if (this.checkForLoopAllBook) this.selectedIds.clear();
    else this._choose(this._allIds);
  }

  private _choose(ids: readonly number[]): void {
    const chosen = this.selectedIds.value;
    this.selectedIds.addAll(ids.filter((id) => !chosen.includes(id)));
  }

  /** "确认删除": after a confirmation the chosen books leave the plan. */
  async onTapDeleteButton(): Promise<void> {
    if (this.selectedIds.length === 0) {
      showBottomToast('您还没有选择');
      return;
    }
    if (!(await confirmDelete()) || this.isClosed) return;
    const ids = [...this.selectedIds.value];
    RQHud.showLoading();
    const answer = await codeRequest((callback) => ReadingPlanAPI.deleteBooksOfPlan(ids, this.planId, callback));
    RQHud.dismiss();
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? '删除失败');
    if (answer.kind !== 'ok' || this.isClosed) return;
    globalEventBus.fire(new PlanDeleteBookEvent());
    runInAction(() => {
      this.selectedIds.clear();
      this.superVC.isDeleteMode.value = false;
    });
    AppConfigStore.to.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_MENU_PAGE, PLAN_DETAIL_PAGE]);
  }

  /** The header's action: add books to an empty plan, else start it or start it again. */
  onTapAction(): void {
    if (this.isListEmpty) {
      void nav.toNamed('/plan/add_book', { arguments: { planId: this.planId } });
      return;
    }
    const plan = this.planDetail;
    if (!plan) {
      showBottomToast('计划数据丢失');
      return;
    }
    if (plan.status === 1) {
      showBottomToast('该计划已执行');
      return;
    }
    if (plan.startDate !== 0 && dayjs(plan.startDate).isSame(dayjs(currentTimestamp()), 'day')) {
      showBottomToast('当天的计划不可更改~');
      return;
    }
    // The sheet reports a start to the page controller, whose reloaded record relabels the days.
    showSelectDateSheet({ drawer: this.anyDrawerController, planId: this.planId, isRestart: plan.status === 2, planName: plan.name, onResult: () => {} });
  }

  /** A day's "添加图书". */
  onTapPlanAddBook(d: number): void {
    const day = this.dayMenus.value[d];
    if (!day) return;
    void nav.toNamed('/plan/add_book', { arguments: { planId: this.planId, dayId: day.id } });
  }

  /** A book tapped outside delete mode opens in the reader as this plan's book. */
  previewBook(book: PlanBookEntity): void {
    if (this.isDeleteMode) return;
    const pushed = new AiAutoPushBook({
      chapterId: book.chapterId,
      dayChaterName: book.name,
      dayChapterCover: book.cover,
      typeId: book.typeId,
      gameFlag: book.gameFlag,
      pId: book.id,
    });
    void this._downloader?.downloadAiBook(pushed, { isPlan: true });
  }

  /** "取消": out of delete mode; the choice stays. */
  backIndex(): void {
    this.superVC.isDeleteMode.value = false;
  }
}
