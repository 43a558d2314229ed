import { apiRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { BookAPI } from '@/common/apis/book_api';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { isJsonMap } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { TextEditingController } from '@/components/elements/text_controller';
import { Controller, rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';
import type { PlanAddBookController } from '../add_book/plan_add_book_controller';

/** Results a page holds; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 20;

/** "obj" with its "list"; null when the answer carries none. */
function readList(obj: unknown): NormalChapterModel[] | null {
  if (!isJsonMap(obj) || obj.list === undefined || obj.list === null) return null;
  if (!Array.isArray(obj.list)) throw new TypeError('The results are not a list');
  return obj.list.map((m) => NormalChapterModel.fromEasyJson(m));
}

/**
 * The book search over the add-book page: results by name, page by page, ticked into the add-book
 * page's own selection. A new search drops the answers of earlier ones, and the page number moves
 * only with a page shown.
 */
export class AddSearchBookController extends Controller {
  readonly isSearching = rx(false);
  readonly noResults = rx(false);
  readonly results = rxList<NormalChapterModel>();
  readonly textController = new TextEditingController();
  private _keyWords = '';
  private readonly _pager = new ListPager<NormalChapterModel>({
    // A new search's first page replaces the results of the one before.
    apply: (books, type) => {
      if (type === MVRefreshType.footer) this.results.addAll(books);
      else this.results.assignAll(books);
      return books.length >= SEARCH_PAGE_SIZE;
    },
    fetch: async (page) => {
      const answer = await apiRequest((cb) => BookAPI.getSearchResult({ name: this._keyWords, pageNo: page, pageSize: SEARCH_PAGE_SIZE }, cb), readList);
      if (answer.kind !== 'ok') return answer;
      return answer.value === null ? { kind: 'empty' } : { kind: 'ok', value: answer.value };
    },
    isClosed: () => this.isClosed,
  });
  /** Load-more has nothing further. */
  readonly noMore = this._pager.noMore;

  /** Made by the add-book page at the panel's first opening; the selection stays the page's. */
  constructor(readonly superVC: PlanAddBookController) {
    super();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  override onClose(): void {
    this._pager.cancel();
    this.results.clear();
  }

  /** A full first page leaves load-more open. */
  get showFooter(): boolean {
    return this.results.length >= SEARCH_PAGE_SIZE;
  }

  startSearch(text: string): Promise<IndicatorResult> {
    this.isSearching.value = true;
    this._keyWords = text;
    this._pager.pageNo = 0;
    this._pager.cancel();
    return this._searchBookByKey(MVRefreshType.none);
  }

  async _searchBookByKey(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const outcome = await this._pager.load(type);
    if (outcome.kind === 'stale') return outcome.result;
    this.isSearching.value = false;
    if (outcome.kind === 'failed') {
      if (type === MVRefreshType.none) {
        this.noResults.value = true;
        this.results.clear();
      }
      RQHud.showError(outcome.message || REQUEST_FAILED);
    }
    if (outcome.kind === 'empty') this.noResults.value = true;
    return outcome.result;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._searchBookByKey(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._searchBookByKey(MVRefreshType.footer);
  }

  isSelected(id: string | null): boolean {
    return this.superVC.isSelected(id ?? '');
  }

  onTapSelectCell(book: NormalChapterModel): void {
    this.superVC.toggleSelected(book.id ?? '');
  }

  onPop(): void {
    this.superVC.state.isShowSearch.value = false;
    this._reset();
  }

  _reset(): void {
    this._pager.cancel();
    this._pager.pageNo = 0;
    this.noResults.value = false;
    this.isSearching.value = false;
    this.textController.clear();
    this.results.clear();
  }
}
