import { apiRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { Controller, rx, rxList } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { PlanBookEntity } from '../models/plan_book';
import { BookSecondSeries } from './book_series';
import type { PlanAddBookController } from './plan_add_book_controller';

/** Books of a category a page holds; a shorter page is the last. */
export const BOOKS_PAGE_SIZE = 18;
export const BOOK_IN_PLAN = '该绘本已添加';

function readList<T>(fromJson: (json: unknown) => T) {
  return (obj: unknown): T[] => {
    if (!Array.isArray(obj)) throw new TypeError('The answer is not a list');
    return obj.map(fromJson);
  };
}

export class PlanAddBookChildState {
  readonly books = rxList<PlanBookEntity>();
  readonly categories = rxList<BookSecondSeries>();
  readonly currentCategoryId = rx('');
  /** The shelf shows the loading indicator while it has no books. */
  readonly loading = rx(true);
}

/**
 * One series of the add-book page: its categories and the books of the current one, page by
 * page. An answer for a category that is no longer current is dropped, and the page number moves
 * only with a page shown.
 */
export class PlanAddBookChildController extends Controller {
  readonly state = new PlanAddBookChildState();
  private readonly _pager = new ListPager<PlanBookEntity>({
    list: this.state.books,
    moreFrom: BOOKS_PAGE_SIZE,
    fetch: (page) => apiRequest((cb) => ReadingPlanAPI.getBooks(page, this.planId, this.state.currentCategoryId.value, cb), readList(PlanBookEntity.fromJson)),
    isClosed: () => this.isClosed,
  });
  /** Load-more has nothing further. */
  readonly noMore = this._pager.noMore;

  /** The page's controller makes each series' controller and hands itself over. */
  constructor(
    readonly superVC: PlanAddBookController,
    readonly planId: number,
    readonly seriesId: string,
  ) {
    super();
  }

  override onReady(): void {
    void this._requestSeries();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  override onClose(): void {
    this._pager.cancel();
  }

  async _requestSeries(): Promise<void> {
    const answer = await apiRequest((cb) => ReadingPlanAPI.getSecondCategorys(cb, this.seriesId), readList(BookSecondSeries.fromJson));
    if (this.isClosed || answer.kind !== 'ok') return;
    this.state.categories.addAll(answer.value);
    if (answer.value.length === 0) return;
    const { rightAt } = this.superVC;
    if (rightAt >= this.state.categories.length) return;
    this.state.currentCategoryId.value = this.state.categories.value[rightAt]!.id;
    this.state.loading.value = true;
    this._pager.pageNo = 0;
    await this._requestBooks(MVRefreshType.none);
  }

  async _requestBooks(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const categoryId = this.state.currentCategoryId.value;
    const outcome = await this._pager.load(type);
    if (outcome.kind === 'failed') {
      this.state.loading.value = true;
      RQHud.showError(outcome.message);
    }
    if (outcome.kind !== 'page') return outcome.result;
    if (outcome.items.length > 0) this.superVC.updateData(type === MVRefreshType.footer, categoryId);
    if (type === MVRefreshType.none) this.state.loading.value = false;
    return outcome.result;
  }

  /** A category pick makes the answers for the one before stale. */
  onRefreshData(): Promise<IndicatorResult> {
    return this._requestBooks(MVRefreshType.header);
  }

  onLoadMoreDate(): Promise<IndicatorResult> {
    return this._requestBooks(MVRefreshType.footer);
  }

  onTapSecondSeries(index: number): void {
    this.superVC.rightAt = index;
    const category = this.state.categories.value[index];
    if (!category || category.id === this.state.currentCategoryId.value) return;
    this.state.currentCategoryId.value = category.id;
    void this.onRefreshData();
  }

  /** Scrolling the books either way gives them the room of the categories. */
  _scrollListener(): void {
    if (this.superVC.state.isExpanded.value) this.superVC.state.isExpanded.value = false;
  }

  onTapItemView(book: PlanBookEntity): void {
    if (book.dId !== -1) {
      showBottomToast(BOOK_IN_PLAN);
      return;
    }
    this.superVC.toggleSelected(book.chapterId ?? '');
  }

  hasSelectedBook(chapterId: string | null): boolean {
    return this.superVC.isSelected(chapterId ?? '');
  }
}
