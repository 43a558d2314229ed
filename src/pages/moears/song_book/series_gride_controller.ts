import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { closeRoute } from '@/components/dialog/close_route';
import { PageController } from '@/components/pager/page_controller';
import { intArgument, lazyPut, nav, rx, type AppRoute } from '@/framework';
import { SongBookEntity } from '../models/song_book_entity';
import { SongSeriesEntity } from '../models/song_series_entity';
import { SeriesGrideChildVC } from './series_gride_child_vc';
import { SeriesGrideState } from './series_gride_state';
import { argumentMap, songBookDialogs } from './song_book_dialogs';
import { SONG_BOOK_PAGE_SIZE, SongBookPages } from './song_book_pages';

/**
 * The series grid dialog: a segment's books as chips on the left, the chosen book's songs on the
 * right. Each book's songs have their own controller, kept by book id while the dialog shows.
 */
export class SeriesGrideController extends BaseController {
  readonly pages = new SongBookPages(
    (pageNo, callback) => HomeAPI.getSeriesBook({ seriesId: this.seriesId, pageNo, pageSize: SONG_BOOK_PAGE_SIZE }, callback),
    SongBookEntity.fromJson,
    () => this.isClosed,
  );
  readonly state = new SeriesGrideState(this.pages);
  readonly _childVCs = new Map<string, SeriesGrideChildVC>();
  private readonly _pageController = rx<PageController | undefined>(undefined);
  seriesId = '';
  curSection = new SongSeriesEntity(null, null, []);
  curSeriesName = '';
  /** From the first pull-up on, answers no longer choose a book. */
  isLoadMore = false;
  private _index = 0;
  private _route: AppRoute | undefined;

  get pageController(): PageController | undefined {
    return this._pageController.value;
  }

  get pageNo(): number {
    return this.pages.pageNo;
  }

  override onInit(): void {
    this._route = nav.current;
    this._childVCs.clear();
    const args = argumentMap(nav.arguments);
    this.seriesId = typeof args.seriesId === 'string' ? args.seriesId : '';
    this._index = Math.max(0, intArgument(args.index) ?? 0);
    if (args.curSection instanceof SongSeriesEntity) this.curSection = args.curSection;
    this.curSeriesName = typeof args.curSeriesName === 'string' ? args.curSeriesName : '';
  }

  override onReady(): void {
    void this._requestBookData();
  }

  /** A page of books; the first one chooses the book to show ("index" when it is on that page). */
  async _requestBookData(refreshType: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const { items, result } = await this.pages.load(refreshType);
    if (!items || items.length === 0 || this.isLoadMore) return result;
    const start = this._index < items.length ? this._index : 0;
    const book = items[start];
    this.state.curBookId.value = book.id ?? '';
    this._pageController.value?.dispose();
    this._pageController.value = new PageController({ initialPage: start });
    this._childOf(book);
    return result;
  }

  loadMoreData(): Promise<IndicatorResult> {
    this.isLoadMore = true;
    return this._requestBookData(MVRefreshType.footer);
  }

  private _childOf(book: SongBookEntity): SeriesGrideChildVC {
    const id = book.id ?? '';
    const known = this._childVCs.get(id);
    if (known) return known;
    const child = new SeriesGrideChildVC(book);
    nav.withRoute(this._route, () => lazyPut(SeriesGrideChildVC, () => child, { tag: id }));
    this._childVCs.set(id, child);
    return child;
  }

  /** A book chip. */
  onSegmentChanged(index: number): void {
    const book = this.state.bookList.value[index];
    if (!book || this.isClosed) return;
    this.state.curBookId.value = book.id ?? '';
    this._childOf(book);
    this.pageController?.jumpToPage(index);
  }

  /** Building a book's page makes its controller, whose first page then loads. */
  updateChildView(index: number): string | null {
    const book = this.state.bookList.value[index];
    if (!book || this.isClosed) return null;
    this._childOf(book);
    return book.id ?? '';
  }

  /** Back to the book series dialog, on the same section at its first segment. */
  goBack(): void {
    if (this.isClosed) return;
    const sec = this.curSection;
    closeRoute(this._route);
    songBookDialogs()?.showBookSeries({ sec, index: 0 }, { barrierDismissible: false });
  }

  override onClose(): void {
    this._pageController.value?.dispose();
    this._childVCs.clear();
  }
}
