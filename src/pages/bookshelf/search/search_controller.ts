import { Controller, find, nav, rx, rxList } from '@/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { TextEditingController } from '@/components/elements/text_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { openSearchFilterResult } from './filter_result/search_filter_result_page';
import { SearchFilterController, type SearchFilterHost } from './search_filter_controller';
import { SearchKeywordController } from './search_keyword_controller';

/** Longer keywords are refused (UTF-16 code units). */
export const MAX_KEYWORD_LENGTH = 30;
export const HOT_KEYWORDS: readonly string[] = ['body', 'color', 'family'];
/** The hot keywords appear this long after the page opens. */
export const HOT_KEYWORDS_DELAY_MS = 300;

/** The book search: the field, the hot keywords and the one way every search starts. */
export class SearchController extends Controller implements SearchFilterHost {
  textEditController = new TextEditingController();
  keywordVC!: SearchKeywordController;
  _filterVC!: SearchFilterController;
  readonly hotKeywords = rxList<string>();
  /** While set, the filter panel takes the place of the page body. */
  readonly isShowFilter = rx(false);
  private _hotTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    const args = nav.arguments;
    const word = isJsonMap(args) ? args.search_word : undefined;
    this.textEditController = new TextEditingController(typeof word === 'string' ? word : '');
    this.keywordVC = find(SearchKeywordController);
    this._filterVC = find(SearchFilterController);
    this._filterVC.attach(this);
    this._hotTimer = setTimeout(() => {
      this._hotTimer = undefined;
      this.hotKeywords.addAll(HOT_KEYWORDS);
    }, HOT_KEYWORDS_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this._hotTimer);
  }

  get hasHostory(): boolean {
    return this.keywordVC.history.length > 0;
  }

  /**
   * Checks the keyword, records it and opens the results with the filter selection; true when the
   * results page was pushed.
   */
  _startSearch(keyword: string, { isFilter = false }: { isFilter?: boolean } = {}): boolean {
    if (keyword.length > MAX_KEYWORD_LENGTH) {
      showBottomToast('您输入的字数过长');
      return false;
    }
    if (keyword !== '') this.keywordVC.addKeyword(keyword);
    if (keyword === '' && !this._filterVC.hasSelection) {
      showBottomToast('请选择筛选条件');
      return false;
    }
    void openSearchFilterResult({ keyword, filters: this._filterVC.selection, isFilter });
    dropInputFocus();
    this.textEditController.clear();
    return true;
  }

  /** The keyboard's search key and the field's magnifier. */
  onKeyboardReturn(text: string): void {
    if (this._startSearch(text)) this.textEditController.clear();
  }

  /** A history or hot chip: searched without the filters left from the panel. */
  onTapHistoryKeyword(text: string): void {
    this._filterVC.onTapResetFilter();
    this._startSearch(text);
  }

  /** The filter button: the panel opens on the normal groups with nothing chosen. */
  showFilter(): void {
    this.isShowFilter.value = true;
    this._filterVC.onTapResetFilter();
    if (!this._filterVC.isNormalMode.value) this._filterVC.handleSwitch();
  }

  /** The panel's "完成" with a selection: the field's text is searched with it as a filter search. */
  onFilterFinish(): void {
    if (this._startSearch(this.textEditController.text, { isFilter: true })) this.textEditController.clear();
    this.isShowFilter.value = false;
  }

  hideFilter(): void {
    this.isShowFilter.value = false;
  }
}
