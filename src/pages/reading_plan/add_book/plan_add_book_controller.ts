/*
 * Gathers one ordered selection of chapter ids from the series controllers and the search panel,
 * and sends it to the plan. The route arguments and the stored tab and category positions are read
 * first; then the series are fetched and the stored one gets its controller, while others are made
 * on first need. Series controllers point back here: they read rightAt once their categories load,
 * and report arriving books through updateData, which settles the select-all flag. Confirming
 * stores the position, sends the selection and, on success, notifies the plan pages and leaves.
 */
import { apiRequest, codeRequest, readListText } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { isJsonMap } from '@/common/models/json_reader';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Controller, intArgument, nav, put, remove, rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';
import { PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, UPDATE_PLAN_MENU_LIST } from '../shared/plan_menu_events';
import { AddSearchBookController } from '../search_book/search_controller';
import { BookSeries } from './book_series';
import { PlanAddBookChildController } from './plan_add_book_child_controller';

export const ADD_FAILED = '添加失败';

export class PlanAddBookState {
  readonly seriesList = rxList<BookSeries>();
  /** Chapter ids in the order ticked, each once; shared by every series and the search panel. */
  readonly selectedIds = rxList<string>();
  /**
   * Stays unset when the stored tab lies past the list; the page index then still points at the
   * first series.
   */
  readonly currentSeriesId = rx('');
  readonly isExpanded = rx(true);
  readonly isAllSelected = rx(false);
  readonly isShowSearch = rx(false);
}

/** A stored member that is not an integer reads as 0. */
const position = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/**
 * Adding books to a plan: series tabs, each series' categories and books, one selection gathered
 * from all of them and the book search, and the confirmation that adds it to a day of the plan or
 * spreads it over the plan (no day given).
 */
export class PlanAddBookController extends Controller {
  readonly state = new PlanAddBookState();
  planId = -1;
  /**
   * Null is what selects quick add. The test is against null itself, so a day numbered 0 still
   * counts as a day.
   */
  dayId: number | null = null;
  leftAt = 0;
  /**
   * One category position for all series: after a tap on the second category, a series opened for
   * the first time also starts at index 1, and its shelf keeps loading if it has fewer categories.
   */
  rightAt = 0;
  /** The page both page views show. */
  readonly pageIndex = rx(0);
  /**
   * Keyed by series id, which is also the registry tag, so onClose can unregister from the keys.
   */
  readonly childVCs = new Map<string, PlanAddBookChildController>();
  /** Category id → "全选" applied there and not undone. */
  readonly seriesIdMap = new Map<string, boolean>();
  searchVC: AddSearchBookController | null = null;

  get isQuickAdd(): boolean {
    return this.dayId === null;
  }

  override onInit(): void {
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this.planId = intArgument(args.planId) ?? -1;
    this.dayId = intArgument(args.dayId);
    // With nothing stored both positions become 0, the first tab and the first category.
    const stored = StorageService.to.getObject(StorageKeys.quicklyAddPlan);
    this.leftAt = position(stored?.leftAt);
    this.rightAt = position(stored?.rightAt);
  }

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    // Undoes the registrations made in updateChildView and showSearch. The map is emptied
    // afterwards because its keys are the tags needed here.
    for (const id of this.childVCs.keys()) remove(PlanAddBookChildController, id);
    this.childVCs.clear();
    if (this.searchVC) remove(AddSearchBookController);
  }

  async _requestData(): Promise<void> {
    const answer = await apiRequest((cb) => ReadingPlanAPI.getSeriesList(cb), (obj) => readListText(obj, BookSeries.fromJson));
    // The page may have been left during the request; nothing may touch its state after that.
    if (this.isClosed) return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind !== 'ok') return;
    this.state.seriesList.addAll(answer.value);
    const series = this.state.seriesList.value;
    // A stored tab can outlast the series it pointed to: leftAt 2 with two series stops here, with
    // no tab highlighted.
    if (series.length === 0 || this.leftAt >= series.length) return;
    const current = series[this.leftAt]!;
    // Registered before the current id and page index change, so whatever reacts to them can find
    // the controller.
    this.updateChildView(current.id);
    this.state.currentSeriesId.value = current.id;
    this.pageIndex.value = this.leftAt;
  }

  /** The series shown by the page views (the first while no tab is current). */
  get shownSeries(): BookSeries | undefined {
    return this.state.seriesList.value[this.pageIndex.value];
  }

  /**
   * Switches to a series and unfolds the categories, which scrolling the shelf may have folded.
   */
  onTapTabBar(index: number): void {
    const series = this.state.seriesList.value[index];
    if (!series) return;
    this.leftAt = index;
    this.state.isExpanded.value = true;
    this.state.currentSeriesId.value = series.id;
    const child = this.childVCs.get(series.id);
    // A series opened before sends no request on return, so its flag is looked up here. A new one
    // gets it from updateData when its first books arrive.
    if (child) this.state.isAllSelected.value = this.seriesIdMap.get(child.state.currentCategoryId.value) ?? false;
    else this.updateChildView(series.id);
    this.pageIndex.value = index;
  }

  onExtendChange(): void {
    this.state.isExpanded.value = !this.state.isExpanded.value;
  }

  /** The controller of a series, made and registered under its id the first time. */
  updateChildView(seriesId: string): PlanAddBookChildController {
    let child = this.childVCs.get(seriesId);
    if (!child) {
      child = new PlanAddBookChildController(this, this.planId, seriesId);
      this.childVCs.set(seriesId, child);
      put(PlanAddBookChildController, child, { tag: seriesId });
    }
    return child;
  }

  /** A non-empty page of a category arrived; a further page is not ticked. */
  updateData(fromLoadMore: boolean, categoryId: string): void {
    // Reloading a category marked as fully ticked keeps the flag on; a category without that mark
    // is recorded as off.
    if (this.seriesIdMap.get(categoryId) === true) this.state.isAllSelected.value = true;
    else {
      this.state.isAllSelected.value = false;
      this.seriesIdMap.set(categoryId, false);
    }
    // Overrides the branch above: after 18 ticked books a further 18 arrive unticked, so the
    // category is no longer fully selected.
    if (fromLoadMore) {
      this.state.isAllSelected.value = false;
      this.seriesIdMap.set(categoryId, false);
    }
  }

  onAllSelectChange(): void {
    const on = !this.state.isAllSelected.value;
    this.state.isAllSelected.value = on;
    // Off clears the ticks of all series and of the search, so the marks of the other categories
    // must go as well, or returning to one would show it as selected.
    if (!on) {
      this.state.selectedIds.clear();
      this.seriesIdMap.clear();
      return;
    }
    const child = this.childVCs.get(this.state.currentSeriesId.value);
    if (!child) return;
    this.seriesIdMap.set(child.state.currentCategoryId.value, true);
    // Skips books in the plan, books without a chapter id and those already ticked, then appends
    // the rest: with b2 ticked, a shelf of b1, b2, b3 gives b2, b1, b3.
    const fresh = child.state.books.value.filter((b) => b.dId === -1 && b.chapterId !== null && !this.isSelected(b.chapterId)).map((b) => b.chapterId!);
    this.state.selectedIds.addAll(fresh);
  }

  isSelected(chapterId: string): boolean {
    return this.state.selectedIds.value.includes(chapterId);
  }

  /**
   * Unticking and ticking again moves an id to the end: a, b becomes b, then b, a. The order
   * matters because the ids are sent in it.
   */
  toggleSelected(chapterId: string): void {
    const ids = this.state.selectedIds;
    if (ids.value.includes(chapterId)) ids.removeWhere((id) => id === chapterId);
    else ids.add(chapterId);
  }

  showSearch(): void {
    // Made on first use and kept while the page lives, so closing the panel and opening it again
    // reuses the same controller.
    if (!this.searchVC) this.searchVC = put(AddSearchBookController, new AddSearchBookController(this));
    this.state.isShowSearch.value = !this.state.isShowSearch.value;
  }

  async onTapConfirm(): Promise<void> {
    // A copy, so ticks changed during the waits below don't alter the request.
    const cIds = [...this.state.selectedIds.value];
    if (cIds.length === 0) return;
    // Stored before the request, so the position is remembered even when adding fails.
    await StorageService.to.setObject(StorageKeys.quicklyAddPlan, { leftAt: this.leftAt, rightAt: this.rightAt });
    RQHud.showLoading('添加中');
    const answer = await codeRequest((cb) =>
      this.dayId === null ? ReadingPlanAPI.addBooksToPlan2(cIds, this.planId, cb) : ReadingPlanAPI.addBooksToPlan1(cIds, this.dayId, this.planId, cb),
    );
    // Takes the loading indicator away before the outcome is handled, so an error shown next isn't
    // dismissed with it.
    RQHud.dismiss();
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? ADD_FAILED);
      return;
    }
    // If the page was closed meanwhile, going back would leave a different page.
    if (answer.kind !== 'ok' || this.isClosed) return;
    AppConfigStore.to.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_MENU_PAGE, PLAN_DETAIL_PAGE]);
    nav.back();
  }
}
