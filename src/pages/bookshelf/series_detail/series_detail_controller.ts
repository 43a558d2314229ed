import { nav, rx, rxList } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
import { DownloadManager } from '@/common/download/download_manager';
import { isJsonMap } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Color, HexColor } from '@/common/theme/hex_color';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqSet2W } from '@/utils/screen_size';
import { BookCollectFlow } from '../collect/book_collect_flow';
import { CatalogMapEntity } from '../models/catalog_map_entity';
import { readCatalogs, type SeriesCatalogEntity } from '../models/series_catalog_entity';
import { SeriesEntity } from '../models/series_entity';
import { shelfRequest } from '../models/shelf_answer';
import { showChapterDrawer } from './chapter_any_drawer';
import { GridScrollController } from './grid_scroll_controller';
import { showIntroDialog } from './series_intro_dialog';
import { AppColors } from '@/common/theme/app_colors';

export const BOOK_PAGE_SIZE = 16;
/** The page name under which the reader tells this page that a book was read. */
export const SERIES_BOOK_PAGE = 'seriesBook';
export const BOOK_READ_EVENT = 'UpdateBookReaded';

const white = new Color(AppColors.white);

export class SeriesDetailState {
  readonly catalogues = rxList<SeriesCatalogEntity>();
  readonly books = rxList<NormalChapterModel>();
  /** Of the series' first catalogue. */
  readonly popularity = rx('');
  /** Of the series' first catalogue. */
  readonly levelName = rx('');
  /** Of the catalogue shown. */
  readonly readCount = rx(0);
  readonly bookCount = rx(0);
  readonly cataloguesLoading = rx(true);
  /** From the catalogue answer (or a change of catalogue) until its first page of books arrives. */
  readonly booksLoading = rx(false);
  readonly barExtended = rx(true);
  /** The "obj" of the last successful lists answer, as it came; none before the first. */
  readonly collectMenus = rx<unknown[] | null>(null);
  readonly isSelectMode = rx(false);
  /** Book ids in the order picked, across catalogues; a book without an id is picked as "". */
  readonly selectedIds = rxList<string>();
  /** "全选" of the catalogue shown. */
  readonly isAllSelected = rx(false);
}

/** One series as a bookshelf: its catalogues, the books of one of them, and the way into the reader. */
export class SeriesDetailController extends BaseController {
  currentSeries = new SeriesEntity();
  /** Sent with the catalogue request. */
  seriesId = '';
  /** The catalogue whose books are shown. */
  readonly currentCatalogId = rx('');
  readonly state = new SeriesDetailState();
  /** Load-more has nothing further for the catalogue shown. */
  readonly noMore = rx(false);
  readonly anyDrawerController = new AnyDrawerController();
  readonly scrollController = new GridScrollController();
  /** The reader is pushed over this page. */
  readonly _downloader = new DownloadManager({ replaceRoute: false });
  /** The 0-based number of the last page of books shown. */
  pageNo = 0;
  /** Loaded books that are already in one of the user's lists. */
  collectedCount = 0;
  /** Each request for a first page of books takes a new tag; answers with an older tag are dropped. */
  private _booksTag = 0;
  /** "全选" per catalogue id, brought back when the user returns to a catalogue. */
  readonly _allSelectMap = new Map<string, boolean>();
  /** The chooser, the new-list dialog and the user's lists. */
  readonly collectFlow = new BookCollectFlow({ owner: this, drawer: this.anyDrawerController, collectMenus: this.state.collectMenus });

  override onInit(): void {
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    const series = args.everySeries;
    this.currentSeries = series instanceof SeriesEntity ? series : isJsonMap(series) ? SeriesEntity.fromJson(series) : new SeriesEntity();
    const id = args.seriesId;
    this.seriesId = typeof id === 'string' || typeof id === 'number' ? String(id) : (this.currentSeries.seriesId ?? '');
    this._downloader.init();
    // A book read from here comes back marked as read.
    AppConfigStore.to.initNotify((event) => {
      if (event === BOOK_READ_EVENT) void this.refreshData();
    }, SERIES_BOOK_PAGE);
  }

  override onReady(): void {
    void this._downloader.initClient();
    void this._requestSeriesCatalogs();
    void this._requestCollectMenu();
  }

  override onClose(): void {
    this._booksTag++;
    this.collectFlow.close();
    this.scrollController.dispose();
    this._downloader.dispose();
    AppConfigStore.to.removeNotify(SERIES_BOOK_PAGE);
    this.state.catalogues.clear();
    this.state.books.clear();
  }

  /** The series colour behind the page; white without one. */
  get bgColor(): Color {
    return HexColor.orElse(this.currentSeries.seriesColor, white);
  }

  get showFooter(): boolean {
    return this.state.books.length >= BOOK_PAGE_SIZE;
  }

  /** Asked once, when the page is ready. */
  async _requestSeriesCatalogs(): Promise<void> {
    const answer = await shelfRequest((callback) => BookAPI.getSeriesCatalogs({ seriesId: this.seriesId }, callback), readCatalogs);
    if (this.isClosed) return;
    this.state.cataloguesLoading.value = false;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind === 'empty') return;
    this.state.catalogues.addAll(answer.value);
    const first = answer.value[0];
    if (!first) return;
    this.currentCatalogId.value = first.id;
    this.state.popularity.value = first.counts;
    this.state.levelName.value = first.levelName ?? '';
    this.state.booksLoading.value = true;
    void this._requesBookList(MVRefreshType.none);
  }

  /**
   * One page of the current catalogue's books. The page number moves only with an answer that is
   * shown; an answer for a catalogue no longer shown, or overtaken by a newer first page, is dropped.
   */
  async _requesBookList(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const catalogId = this.currentCatalogId.value;
    if (catalogId === '' || this.state.catalogues.length === 0) return IndicatorResult.success;
    if (type !== MVRefreshType.footer) this._booksTag++;
    const tag = this._booksTag;
    const page = type === MVRefreshType.header ? 0 : type === MVRefreshType.footer ? this.pageNo + 1 : this.pageNo;
    const answer = await shelfRequest(
      (callback) => BookAPI.getCatalogBooks({ pageSize: BOOK_PAGE_SIZE, pageNo: page, propertyId: catalogId }, callback),
      (obj) => CatalogMapEntity.fromJson(obj),
    );
    if (tag !== this._booksTag || catalogId !== this.currentCatalogId.value || this.isClosed) return IndicatorResult.none;
    const state = this.state;
    if (answer.kind !== 'ok') {
      state.booksLoading.value = false;
      if (answer.kind === 'empty') return IndicatorResult.success;
      RQHud.showError(answer.message);
      return type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.fail;
    }
    const { list, readCount, allCount } = answer.value;
    const full = list.length >= BOOK_PAGE_SIZE;
    this.noMore.value = !full;
    let result: IndicatorResult;
    if (type === MVRefreshType.footer) {
      // The new books are not picked: the catalogue is no longer all selected.
      if (state.isAllSelected.value) {
        state.isAllSelected.value = false;
        this._allSelectMap.set(catalogId, false);
      }
      state.books.addAll(list);
      this.pageNo = page;
      result = full ? IndicatorResult.success : IndicatorResult.noMore;
    } else {
      state.readCount.value = readCount;
      state.bookCount.value = allCount;
      if (type === MVRefreshType.header) state.books.assignAll(list);
      else state.books.addAll(list);
      this.pageNo = page;
      state.booksLoading.value = false;
      result = type === MVRefreshType.header ? IndicatorResult.success : IndicatorResult.none;
    }
    this.collectedCount = state.books.value.filter((b) => !!b.collectId).length;
    return result;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requesBookList(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requesBookList(MVRefreshType.footer);
  }

  /**
   * A catalogue chosen in the drawer. The grid shows placeholders until its books arrive; if they
   * cannot be had, the catalogue shown before stays chosen.
   */
  async didSelectedChapter(id: string): Promise<void> {
    const previous = this.currentCatalogId.value;
    if (id === previous) return;
    this.currentCatalogId.value = id;
    this.state.isAllSelected.value = this._allSelectMap.get(id) ?? false;
    this.state.booksLoading.value = true;
    this.anyDrawerController.closeDrawer();
    const result = await this.refreshData();
    if (result === IndicatorResult.fail && this.currentCatalogId.value === id) {
      this.currentCatalogId.value = previous;
      this.state.isAllSelected.value = this._allSelectMap.get(previous) ?? false;
    }
  }

  openCatalogDrawer(): void {
    if (this.state.catalogues.length === 0) return;
    showChapterDrawer(this);
  }

  enterSearchPage(): void {
    this.anyDrawerController.closeDrawer({ closeCompleted: () => void nav.toNamed('/all_book/search_book') });
  }

  showDesDialog(): void {
    if (!this.currentSeries.showMore) return;
    showIntroDialog(this.currentSeries.descrip ?? '');
  }

  /** A tap on a book: in select mode it is picked or unpicked, otherwise it opens in the reader. */
  startPreviewBook(book: NormalChapterModel): void {
    if (this.state.isSelectMode.value) {
      this._pickBook(book);
      return;
    }
    void this._downloader.downloadNormalBook(book);
  }

  /** Pull-to-refresh would drop the picks of a catalogue that is all selected. */
  get canRefresh(): boolean {
    return !this.state.isAllSelected.value;
  }

  /** The basic bar's collect button and the collect bar's close button. */
  handleCollect(): void {
    const state = this.state;
    state.isSelectMode.value = !state.isSelectMode.value;
    if (!state.isSelectMode.value) this._clearSelection();
  }

  /** Empties the picks of every catalogue; no catalogue stays all selected. */
  private _clearSelection(): void {
    this.state.selectedIds.clear();
    this.state.isAllSelected.value = false;
    for (const id of this._allSelectMap.keys()) this._allSelectMap.set(id, false);
  }

  private _setAllSelected(on: boolean): void {
    this.state.isAllSelected.value = on;
    this._allSelectMap.set(this.currentCatalogId.value, on);
  }

  /** The loaded books of the shown catalogue that are in no list yet. */
  private _uncollectedBooks(): NormalChapterModel[] {
    return this.state.books.value.filter((b) => !b.collectId);
  }

  private _pickBook(book: NormalChapterModel): void {
    if (book.collectId) {
      showBottomToast('该绘本已收藏');
      return;
    }
    const state = this.state;
    const id = book.id ?? '';
    const at = state.selectedIds.value.indexOf(id);
    if (at >= 0) {
      state.selectedIds.value.splice(at, 1);
      if (state.isAllSelected.value) this._setAllSelected(false);
      return;
    }
    state.selectedIds.add(id);
    // All selected once every uncollected book shown here is picked; picks in other catalogues
    // do not count towards this one.
    const picked = new Set(state.selectedIds.value);
    const uncollected = this._uncollectedBooks();
    if (uncollected.every((b) => picked.has(b.id ?? ''))) this._setAllSelected(true);
  }

  /** The collect bar's "全选". */
  onAllSelectChange(): void {
    const on = !this.state.isAllSelected.value;
    if (!on) {
      this._clearSelection();
      return;
    }
    this._setAllSelected(true);
    const picked = new Set(this.state.selectedIds.value);
    for (const book of this._uncollectedBooks()) {
      const id = book.id ?? '';
      if (picked.has(id)) continue;
      picked.add(id);
      this.state.selectedIds.add(id);
    }
  }

  /** The collect bar's "确认收藏". */
  onConfirmCollect(): void {
    if (this.state.selectedIds.length === 0) {
      showBottomToast('您还没有添加任何绘本');
      return;
    }
    this._confirmCollect();
  }

  /** The "收藏到" chooser, from the right. */
  _confirmCollect(): void {
    this.collectFlow.openChooser((themeId) => void this._startCollectBook(themeId), { height: rqSet2W(500, 343), margin: { right: 16 } });
  }

  /** Adds the picks to a list; on success select mode ends and the books and lists are reloaded. */
  async _startCollectBook(themeId: number): Promise<void> {
    if (!(await this.collectFlow.addBooks(this.state.selectedIds.value, themeId))) return;
    this.state.isSelectMode.value = false;
    this._clearSelection();
    showBottomToast('收藏成功');
    void this.refreshData();
    this.collectFlow.reloadMenusSoon();
  }

  /** "保存" of the new-list dialog. */
  _createNewMenu(): Promise<void> {
    return this.collectFlow.createNewMenu();
  }

  _requestCollectMenu(): Promise<void> {
    return this.collectFlow.requestMenus();
  }

  onBarExtend(): void {
    this.state.barExtended.value = !this.state.barExtended.value;
  }

  /** Back to the first row in 1 s; nothing while no grid is shown. */
  scrollToTop(): void {
    this.scrollController.animateToTop(1000);
  }
}
