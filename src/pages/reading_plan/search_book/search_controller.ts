import { apiRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { BookAPI } from '@/common/apis/book_api';
import { IndicatorResult } from '@/common/base/indicator_result';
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
  readonly noMore = rx(false);
  readonly textController = new TextEditingController();
  pageNo = 0;
  private _keyWords = '';
  private _generation = 0;

  /** Made by the add-book page at the panel's first opening; the selection stays the page's. */
  constructor(readonly superVC: PlanAddBookController) {
    super();
  }

  override onClose(): void {
    this._generation++;
    this.results.clear();
  }

  /** A full first page leaves load-more open. */
  get showFooter(): boolean {
    return this.results.length >= SEARCH_PAGE_SIZE;
  }

  startSearch(text: string): Promise<IndicatorResult> {
    this.isSearching.value = true;
    this._keyWords = text;
    this.pageNo = 0;
    this._generation++;
    return this._searchBookByKey(MVRefreshType.none);
  }

  async _searchBookByKey(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    if (type === MVRefreshType.header) this._generation++;
    const generation = this._generation;
    const page = type === MVRefreshType.footer ? this.pageNo + 1 : type === MVRefreshType.header ? 0 : this.pageNo;
    const answer = await apiRequest((cb) => BookAPI.getSearchResult({ name: this._keyWords, pageNo: page, pageSize: SEARCH_PAGE_SIZE }, cb), readList);
    if (this.isClosed || generation !== this._generation) return IndicatorResult.none;
    this.isSearching.value = false;
    if (answer.kind === 'failed') {
      if (type === MVRefreshType.none) {
        this.noResults.value = true;
        this.results.clear();
      }
      RQHud.showError(answer.message || REQUEST_FAILED);
      return type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.fail;
    }
    const books = answer.kind === 'ok' ? answer.value : null;
    if (books === null) {
      this.noResults.value = true;
      return type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.success;
    }
    this.pageNo = page;
    const more = books.length >= SEARCH_PAGE_SIZE;
    if (type === MVRefreshType.footer) {
      this.results.addAll(books);
      this.noMore.value = !more;
      return more ? IndicatorResult.success : IndicatorResult.noMore;
    }
    this.results.assignAll(books);
    this.noMore.value = !more;
    return type === MVRefreshType.header ? IndicatorResult.success : IndicatorResult.none;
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
    this._generation++;
    this.pageNo = 0;
    this.noResults.value = false;
    this.isSearching.value = false;
    this.textController.clear();
    this.results.clear();
  }
}
