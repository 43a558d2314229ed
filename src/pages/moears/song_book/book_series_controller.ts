import { apiRequest, readList } from '@/common/apis/api_answer';
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { Icons, type IconData } from '@/components/elements/icon';
import { PageController } from '@/components/pager/page_controller';
import { intArgument, lazyPut, nav, rx, type AppRoute } from '@/framework';
import { RQHud } from '@/utils/hud';
import { SongSeriesEntity } from '../models/song_series_entity';
import { BookSeriesChildVC } from './book_series_child_vc';
import { BookSeriesState } from './book_series_state';
import { argumentMap } from './song_book_dialogs';
import { isMusicCollect } from './song_book_names';

/** The sections' marks, in section order; a sixth section on takes them again from the first. */
export const SECTION_ICONS: readonly IconData[] = [Icons.sectionBook, Icons.sectionNote, Icons.sectionStar, Icons.sectionLeaf, Icons.sectionHouse];

/**
 * The book series dialog: sections and their segments on the left, the chosen segment's books on
 * the right. Each segment's grid has its own controller, kept by segment id while the dialog shows.
 */
export class BookSeriesController extends BaseController {
  readonly state = new BookSeriesState();
  curSegmentTitle = '';
  icons: IconData[] = [];
  readonly _childVCs = new Map<string, BookSeriesChildVC>();
  /** Replaced at every arrival of segments; none before the first. */
  private readonly _pageController = rx<PageController | undefined>(undefined);
  isSectionChanged = false;
  /** The segment to open first, from the route. */
  private _startIndex = 0;
  /** The dialog's route: segment controllers made later belong to it and go with it. */
  private _route: AppRoute | undefined;
  /** Counts segment requests: only the answer to the latest (the section now chosen) is applied. */
  private _segmentRequest = 0;

  get pageController(): PageController | undefined {
    return this._pageController.value;
  }

  override onInit(): void {
    this._route = nav.current;
    this._childVCs.clear();
    const args = argumentMap(nav.arguments);
    if (args.sec instanceof SongSeriesEntity) this.state.curSection.value = args.sec;
    this._startIndex = Math.max(0, intArgument(args.index) ?? 0);
    this.icons = [...SECTION_ICONS];
  }

  override onReady(): void {
    void this._requestBookSong();
    void this._requestSeriesData();
  }

  /** The section's mark: the five marks in turn. */
  iconOf(index: number): IconData {
    const icons = this.icons.length > 0 ? this.icons : SECTION_ICONS;
    return icons[index % icons.length];
  }

  /** The sections: every series of the answer but the collections row, wherever it stands. */
  async _requestBookSong(): Promise<void> {
    const answer = await apiRequest((callback) => HomeAPI.getBookSong(callback), (obj) => readList(obj, SongSeriesEntity.fromJson));
    if (this.isClosed) return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind === 'empty') return;
    this.state.sectionList.assignAll(answer.value.filter((series) => !isMusicCollect(series)));
  }

  /** The current section's segments; an answer for a section left meanwhile is dropped. */
  async _requestSeriesData(): Promise<void> {
    const request = ++this._segmentRequest;
    const originId = this.state.curSection.value.id ?? '';
    const answer = await apiRequest((callback) => HomeAPI.getSeriesList({ originId }, callback), (obj) => readList(obj, MoearSongEntity.fromJson));
    if (this.isClosed || request !== this._segmentRequest) return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind === 'empty') return;
    const segments = answer.value;
    if (segments.length > 0) {
      const start = !this.isSectionChanged && this._startIndex < segments.length ? this._startIndex : 0;
      this._choose(segments[start]);
      this._pageController.value?.dispose();
      this._pageController.value = new PageController({ initialPage: start, lastPage: segments.length - 1 });
      this._childOf(segments[start]);
    }
    this.state.segmentList.assignAll(segments);
  }

  private _choose(segment: MoearSongEntity): void {
    this.state.curSegmentId.value = segment.id ?? '';
    this.curSegmentTitle = segment.title ?? '';
  }

  /** The segment's controller, made and registered the first time the segment is shown. */
  private _childOf(segment: MoearSongEntity): BookSeriesChildVC {
    const id = segment.id ?? '';
    const known = this._childVCs.get(id);
    if (known) return known;
    const child = new BookSeriesChildVC({ seriesId: id, curSection: this.state.curSection.value, curSeriesName: segment.title ?? '' });
    nav.withRoute(this._route, () => lazyPut(BookSeriesChildVC, () => child, { tag: id }));
    this._childVCs.set(id, child);
    return child;
  }

  onSegmentChanged(index: number): void {
    const segment = this.state.segmentList.value[index];
    if (!segment || this.isClosed) return;
    this._choose(segment);
    this._childOf(segment);
    this.pageController?.jumpToPage(index);
  }

  /**
   * Another section: the old list jumps to its first segment at once, and the new section's
   * segments, once in, open on their first.
   */
  onSectionChanged(index: number): void {
    const section = this.state.sectionList.value[index];
    if (!section || this.isClosed) return;
    this.state.curSection.value = section;
    const first = this.state.segmentList.value[0];
    if (first) {
      this._choose(first);
      this._childOf(first);
      this.pageController?.jumpToPage(0);
    }
    this.isSectionChanged = true;
    void this._requestSeriesData();
  }

  /** Building a segment's page makes its controller, whose first page then loads. */
  updateChildView(index: number): string | null {
    const segment = this.state.segmentList.value[index];
    if (!segment || this.isClosed) return null;
    this._childOf(segment);
    return segment.id ?? '';
  }

  override onClose(): void {
    this._pageController.value?.dispose();
    this._childVCs.clear();
    this.state.segmentList.clear();
    this.icons = [];
  }
}
