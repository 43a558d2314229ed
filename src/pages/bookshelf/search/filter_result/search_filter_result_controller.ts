import { Controller, nav, rx } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { DownloadManager } from '@/common/download/download_manager';
import { isJsonMap, JsonReader } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { TextEditingController } from '@/components/elements/text_controller';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { BookCollectFlow, MENU_RELOAD_DELAY_MS } from '../../collect/book_collect_flow';
import { shelfRequest } from '../../models/shelf_answer';
import { SearchFilterResultState } from './search_filter_result_state';
import { AppColors } from '@/common/theme/app_colors';

export const SEARCH_PAGE_SIZE = 20;

/** One page of search results; null for an answer without a list, which changes nothing. */
export function readSearchPage(obj: unknown): { list: NormalChapterModel[]; amount: number } | null {
  const r = JsonReader.of(obj, 'SearchResult');
  const list = r.list('list', null);
  if (list === null) return null;
  return { list: list.map((m) => NormalChapterModel.fromJson(m)), amount: r.int('amount', 0) };
}

function textMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** The books a search finds, 20 a page, with searching again under the same filters and collecting. */
export class SearchFilterResultController extends Controller {
  /** The reader opens over this page. */
  _downloader = new DownloadManager({ replaceRoute: false });
  textController = new TextEditingController();
  /** The system back always leaves this page, also while the collect drawer is open. */
  readonly _anyDrawerController = new AnyDrawerController({ backLeavesPage: true });
  readonly state = new SearchFilterResultState();
  /** Load-more has nothing further. */
  readonly noMore = rx(false);
  keyword = '';
  /** Selection key to option id, copied into every request. */
  filters: Record<string, string> = {};
  private _isFilter = false;
  /** The number of the last page shown. */
  pageNo = 0;
  /** The keyword of the books shown: a load-more continues their search, not one still on its way. */
  private _shownKeyword = '';
  /** A new first page takes a new tag; an answer under an older one is dropped. */
  private _tag = 0;
  private _firstPagePending = false;
  /** The chooser, the new-list dialog and the user's lists. */
  readonly collectFlow = new BookCollectFlow({ owner: this, drawer: this._anyDrawerController, dialogBackground: AppColors.transparent });

  override onInit(): void {
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this.keyword = typeof args.keyword === 'string' ? args.keyword : '';
    this.filters = textMap(args.filters);
    this._isFilter = args.isFilter === true;
    this._downloader.init();
  }

  override onReady(): void {
    void this._requestData(MVRefreshType.none);
    void this._requestCollectMenu();
    void this._downloader.initClient();
  }

  override onClose(): void {
    this._tag++;
    this.collectFlow.close();
    this._downloader.dispose();
  }

  /** Opened from the filter panel. */
  get isFilter(): boolean {
    return this._isFilter;
  }

  get showFooter(): boolean {
    return this.state.books.length >= SEARCH_PAGE_SIZE;
  }

  /**
   * One page of the search. The page number moves only with an answer that is shown, so a failed
   * load-more asks for the same page again; a first page asked for later overrules every answer
   * still on its way.
   */
  async _requestData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const footer = type === MVRefreshType.footer;
    // The books shown are about to be replaced: nothing to add to.
    if (footer && this._firstPagePending) return IndicatorResult.none;
    if (!footer) {
      this._tag++;
      this._firstPagePending = true;
    }
    const tag = this._tag;
    const page = footer ? this.pageNo + 1 : 0;
    const keyword = footer ? this._shownKeyword : this.keyword;
    const params = { ...this.filters, name: keyword, pageNo: page, pageSize: SEARCH_PAGE_SIZE };
    const answer = await shelfRequest((callback) => BookAPI.getSearchResult(params, callback), readSearchPage);
    if (this.isClosed || tag !== this._tag) return IndicatorResult.none;
    const state = this.state;
    if (!footer) {
      this._firstPagePending = false;
      state.isLoading.value = false;
    }
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      if (type === MVRefreshType.header) this.noMore.value = false;
      return type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.fail;
    }
    if (answer.kind === 'empty' || answer.value === null) return IndicatorResult.success;
    const { list, amount } = answer.value;
    const full = list.length >= SEARCH_PAGE_SIZE;
    this.noMore.value = !full;
    this.pageNo = page;
    if (footer) {
      state.books.addAll(list);
      return full ? IndicatorResult.success : IndicatorResult.noMore;
    }
    state.total.value = amount;
    this._shownKeyword = keyword;
    if (type === MVRefreshType.header) state.books.assignAll(list);
    else state.books.addAll(list);
    return type === MVRefreshType.header ? IndicatorResult.success : IndicatorResult.none;
  }

  /** The pull-down, a search again and a successful collect: page 0 replaces the books. */
  onRefreshData(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.header);
  }

  onLoadMoreDate(): Promise<IndicatorResult> {
    return this._requestData(MVRefreshType.footer);
  }

  /** The page's own field: another keyword under the same filters; it is not recorded. */
  searchAgain(text: string): Promise<IndicatorResult> | undefined {
    if (text === '') {
      showBottomToast('请选择筛选条件');
      return undefined;
    }
    this.keyword = text;
    return this.onRefreshData();
  }

  didSelectAtBook(book: NormalChapterModel): void {
    void this._downloader.downloadNormalBook(book);
  }

  /** A tap on a book: opened, or in select mode picked (a book in a list already only says so). */
  onTapBook(book: NormalChapterModel): void {
    if (!this.state.isSelectMode.value) {
      this.didSelectAtBook(book);
      return;
    }
    if (book.collectId) {
      showBottomToast('该绘本已收藏');
      return;
    }
    this.onCollectChange(book.id ?? '');
  }

  /** The bar's collect button and "取消". */
  onShowCollect(): void {
    const state = this.state;
    state.isSelectMode.value = !state.isSelectMode.value;
    if (!state.isSelectMode.value) state.selectedIds.clear();
  }

  onCollectChange(id: string): void {
    const ids = this.state.selectedIds.value;
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else this.state.selectedIds.add(id);
  }

  /** "确认收藏": the "收藏到" chooser, full height from the right. */
  confirmCollect(): void {
    if (this.state.selectedIds.length === 0) {
      showBottomToast('您还没有添加');
      return;
    }
    this.collectFlow.openChooser((themeId) => void this._startCollectBook(themeId));
  }

  /**
   * Select mode ends as the request goes; the picks stay until it succeeds, so a failure shows
   * them again in select mode. Success reloads the books (now marked) and then the lists.
   */
  async _startCollectBook(themeId: number): Promise<void> {
    this.state.isSelectMode.value = false;
    if (!(await this.collectFlow.addBooks(this.state.selectedIds.value, themeId))) return;
    this.state.selectedIds.clear();
    this.collectFlow.later(MENU_RELOAD_DELAY_MS, () => {
      showBottomToast('收藏成功');
      void this.onRefreshData();
      this.collectFlow.reloadMenusSoon();
    });
  }

  /** "保存" of the new-list dialog. */
  _createNewMenu(): Promise<void> {
    return this.collectFlow.createNewMenu();
  }

  _requestCollectMenu(): Promise<void> {
    return this.collectFlow.requestMenus();
  }

  /** A back while the drawer is open: the page goes, and the drawer with it. */
  onPopInvoked(): void {
    if (this._anyDrawerController.isOpen) this._anyDrawerController.closeDrawer();
  }
}
