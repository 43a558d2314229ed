import { runInAction } from 'mobx';
import { codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { confirmDelete } from '@/components/dialog/confirm_delete_dialog';
import { rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';
import { requestPlanMenus, type PlanTab } from './plan_lists';
import type { PlanMenuEntity } from './plan_menu_entity';

/** The page's answers to the drawer's changes; each names the plans by their ids. */
export interface PlanListEdits {
  dayItemDeleteCallBack: (planId: number) => void;
  editNameCallBack: (planId: number, name: string) => void;
  manyDayDeleteCallBack: (planIds: readonly number[]) => void;
}

export interface ItemDetailDialogOptions {
  /** The tab the drawer was opened from: its rows page as that tab's list does. */
  tab: PlanTab;
  /** The last page the tab has shown, and its page size. */
  pageNo: number;
  pageSize: number;
  plans: readonly PlanMenuEntity[];
  edits: PlanListEdits;
  /** Closes the drawer; every change closes it before it asks anything. */
  close: () => void;
  /** The rename dialog for a plan: the new name, or nothing. */
  renamePlan: (plan: PlanMenuEntity) => Promise<string | undefined>;
}

/**
 * The edit drawer's state: its own copy of the tab's plans (further pages load into it), the
 * ticked plan ids in the order ticked, and the rename and delete flows.
 */
export class ItemDetailDialogState {
  readonly rows = rxList<PlanMenuEntity>();
  readonly isAll = rx(false);
  /** Ticked plan ids, in the order ticked; a refresh keeps them. */
  readonly selectIds = rxList<number>();
  readonly pageSize: number;
  private _closed = false;
  private readonly _pager: ListPager<PlanMenuEntity>;

  constructor(private readonly options: ItemDetailDialogOptions) {
    this.pageSize = options.pageSize;
    this.rows.assignAll(options.plans);
    this._pager = new ListPager({
      list: this.rows,
      moreFrom: options.pageSize,
      fetch: (pageNo) => requestPlanMenus(options.tab, pageNo, options.pageSize),
      isClosed: () => this._closed,
    });
    this._pager.pageNo = options.pageNo;
  }

  /** The drawer is showing the rows (again, after a remount). */
  attach(): void {
    this._closed = false;
  }

  /** The drawer has gone: page answers still on their way are dropped. */
  dispose(): void {
    this._closed = true;
    this._pager.cancel();
  }

  get pageNo(): number {
    return this._pager.pageNo;
  }

  get noMore() {
    return this._pager.noMore;
  }

  get showFooter(): boolean {
    return this.rows.length >= this.pageSize;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  private _requestData(kind: MVRefreshType): Promise<IndicatorResult> {
    return this._pager.show(kind);
  }

  isTicked(id: number): boolean {
    return this.selectIds.value.includes(id);
  }

  /** A row's circle. */
  onTapBook1(id: number): void {
    runInAction(() => {
      if (this.isTicked(id)) this.selectIds.removeWhere((x) => x === id);
      else this.selectIds.add(id);
      this.isAll.value = this.selectIds.length === this.rows.length;
    });
  }

  /** "全部": every row loaded so far, or none. */
  onAgreeChange(count: number): void {
    runInAction(() => {
      this.isAll.value = !this.isAll.value;
      if (this.isAll.value) this.selectIds.assignAll(this.rows.value.slice(0, count).map((p) => p.id));
      else this.selectIds.clear();
    });
  }

  /** A row's delete icon. */
  async onTapPlanDelete(position: number): Promise<void> {
    const plan = this.rows.value[position];
    this.options.close();
    if (!plan) return;
    if (await this._delete([plan.id])) this.options.edits.dayItemDeleteCallBack(plan.id);
  }

  /** "确认删除": the ticked plans, in the order ticked. */
  async onTapPlanDeleteMany(): Promise<void> {
    const ids = [...this.selectIds.value];
    this.options.close();
    if (ids.length === 0) return;
    if (await this._delete(ids)) this.options.edits.manyDayDeleteCallBack(ids);
  }

  private async _delete(ids: readonly number[]): Promise<boolean> {
    if (!(await confirmDelete())) return false;
    RQHud.showLoading();
    const answer = await codeRequest((callback) => ReadingPlanAPI.deletePlan(ids, callback));
    RQHud.dismiss();
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? '删除失败');
    return answer.kind === 'ok';
  }

  /** A row's edit icon: the rename dialog, and the page hears of a new name. */
  async onTapPlanEdit(position: number): Promise<void> {
    const plan = this.rows.value[position];
    this.options.close();
    if (!plan) return;
    const name = await this.options.renamePlan(plan);
    if (name !== undefined) this.options.edits.editNameCallBack(plan.id, name);
  }
}
