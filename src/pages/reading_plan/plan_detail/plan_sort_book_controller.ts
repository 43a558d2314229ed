import { runInAction } from 'mobx';
import { codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController, type PageCallback } from '@/common/base/paginable_controller';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';
import { PlanDetailMenu } from '../models/plan_book';
import type { PlanDetailController } from './plan_detail_controller';
import { DAYS_FOR_SORTING, requestPlanDays } from './plan_days';
import { PlanSortEntity } from './plan_sort_entity';

/** Days a page of the sorter holds. */
export const SORT_PAGE_SIZE = 15;

export class PlanSortBookState {
  /** Until the first answer of the days (success or not). */
  readonly isLoading = rx(true);
  readonly rows = rxList<PlanSortEntity>();
}

/** Builds the flat list: each day's header, then its books in order. */
export function sortRows(days: readonly PlanDetailMenu[]): PlanSortEntity[] {
  const rows: PlanSortEntity[] = [];
  days.forEach((day, dayIndex) => {
    rows.push(new PlanSortEntity(true, dayIndex, rows.length, 0));
    day.cList.forEach((book, j) => rows.push(new PlanSortEntity(false, dayIndex, rows.length, j, book)));
  });
  return rows;
}

/** A day's order entry: "dayId:bookId-bookId", or the day id alone when it has no books. */
export function dayOrderEntry(day: PlanDetailMenu): string {
  return day.cList.length === 0 ? String(day.id) : `${day.id}:${day.cList.map((b) => b.id).join('-')}`;
}

/**
 * The book sorter: every day of the plan as one flat list of day headers and books. A book moves
 * inside its day or into another; each move changes the sorter's own copy of the days and records
 * the new order of the days it touched, and "完成" sends those orders in one request.
 */
export class PlanSortBookController extends PaginableController<PlanDetailMenu> {
  readonly state = new PlanSortBookState();
  /** The sorter's copy of the days; moves change the book lists of these copies only. */
  _planList: PlanDetailMenu[] = [];
  /** Day id -> its order entry, in the order the days were first moved. */
  readonly _sortMap = new Map<string, string>();
  _draggingHeader = false;

  constructor(
    readonly _planId: number,
    readonly superVC: PlanDetailController,
  ) {
    super();
    this.pageSize = SORT_PAGE_SIZE;
  }

  requestData(page: number, callback: PageCallback<PlanDetailMenu>): void {
    void requestPlanDays(page, this._planId, SORT_PAGE_SIZE, DAYS_FOR_SORTING).then((answer) => {
      this.state.isLoading.value = false;
      if (answer.kind === 'failed') RQHud.showError(answer.message);
      if (answer.kind === 'ok') callback(answer.value);
      else callback(undefined, answer.kind === 'failed' ? answer.message : '');
    });
  }

  override getDataCompleted(type: MVRefreshType): void {
    const copy = (d: PlanDetailMenu) => new PlanDetailMenu(d.id, d.day, [...d.cList]);
    const days = this.dataList.value;
    if (type === MVRefreshType.footer) this._planList.push(...days.slice(this._planList.length).map(copy));
    else this._planList = days.map(copy);
    this._handleSortData();
  }

  /** Loads the days afresh and forgets the moves not sent: the panel never works on stale days. */
  reload(): Promise<unknown> {
    this._sortMap.clear();
    return this.onRefreshData();
  }

  _handleSortData(): void {
    this.state.rows.assignAll(sortRows(this._planList));
  }

  /** The date label of a header row comes from the page's plan record. */
  get startDate(): number {
    return this.superVC.plan.value?.startDate ?? 0;
  }

  onReorderStarted(index: number): void {
    this._draggingHeader = this.state.rows.value[index]?.isDayHeader ?? false;
  }

  /**
   * The dragged book goes where the row it was dropped on stands: onto a header it becomes that
   * day's first book. Headers do not move.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    if (this._draggingHeader) return;
    const rows = this.state.rows.value;
    const dragged = rows[oldIndex];
    const target = rows[newIndex];
    if (!dragged?.book || !target) return;
    const from = this._planList[dragged.dayIndex];
    const to = this._planList[target.dayIndex];
    from.cList.splice(dragged.positionInDay, 1);
    to.cList.splice(target.positionInDay, 0, dragged.book);
    this._handleSortData();
    this._updatePlanSort(from);
    if (to !== from) this._updatePlanSort(to);
  }

  _updatePlanSort(day: PlanDetailMenu): void {
    this._sortMap.set(String(day.id), dayOrderEntry(day));
  }

  /** "完成": the recorded orders in one request; without a move the panel just closes. */
  async handleFinished(): Promise<void> {
    if (this._sortMap.size === 0) {
      this.superVC.onCloseButton();
      return;
    }
    RQHud.showLoading('更新中');
    const answer = await codeRequest((callback) => ReadingPlanAPI.updateBooksOrder({ data: [...this._sortMap.values()] }, callback));
    RQHud.dismiss();
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? '排序失败');
    if (answer.kind !== 'ok' || this.isClosed) return;
    this._sortMap.clear();
    runInAction(() => {
      void this.superVC.childVC?.refreshData();
      this.superVC.onCloseButton();
    });
    void this.superVC.onRefreshData();
  }

  /** "取消": back to the day list; the moves not sent are dropped. */
  cancel(): void {
    this._sortMap.clear();
    this.superVC.onCloseButton();
  }
}
