import { rx, rxList, type Rx } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { CatalogMapEntity } from '../models/catalog_map_entity';
import { shelfRequest } from '../models/shelf_answer';
import { ListPager } from '@/common/base/list_pager';

/** Videos a page of a catalogue; a page this long leaves load-more open. */
export const VIDEO_PAGE_SIZE = 15;

/** What a catalogue's grid asks of the page that plays its videos. */
export interface VideoPlayListHost {
  /** The catalogue whose videos form the play list; "" before any. */
  readonly boundCatalogId: string;
  /** The id of the video handed to the player last. */
  readonly playingVideoId: Rx<string>;
  bindVideoData(catalogId: string, videos: readonly NormalChapterModel[]): void;
  onMore(catalogId: string, videos: readonly NormalChapterModel[]): void;
  onRefresh(catalogId: string, videos: readonly NormalChapterModel[]): void;
  handlePlayFirst(video: NormalChapterModel): void;
  startPlayVideo(index: number): void;
}

export class VideoChildState {
  /** No answer has come yet. */
  readonly loading = rx(true);
  readonly videos = rxList<NormalChapterModel>();
}

/** One catalogue of a video series: its grid of videos, paged, and taps into the play list. */
export class VideoChildController extends BaseController {
  readonly state = new VideoChildState();
  private readonly _pager = new ListPager<NormalChapterModel>({
    list: this.state.videos,
    moreFrom: VIDEO_PAGE_SIZE,
    fetch: (pageNo) =>
      shelfRequest(
        (callback) => BookAPI.getCatalogBooks({ pageNo, pageSize: VIDEO_PAGE_SIZE, propertyId: this.catalogId }, callback),
        (obj) => CatalogMapEntity.fromJson(obj).list,
      ),
    isClosed: () => this.isClosed,
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  constructor(
    readonly catalogId: string,
    readonly superVC: VideoPlayListHost,
  ) {
    super();
  }

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  override onReady(): void {
    void this._requestVideoList(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this.state.videos.clear();
  }

  /** Pulling up loads more only while the catalogue holds a full page. */
  get showFooter(): boolean {
    return this.state.videos.length >= VIDEO_PAGE_SIZE;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestVideoList(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestVideoList(MVRefreshType.footer);
  }

  /**
   * One page of the catalogue's videos; a failure says nothing (the grid shows what it has, or
   * the empty view). A first page binds the play list and starts the player when none plays yet.
   */
  async _requestVideoList(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const outcome = await this._pager.load(type);
    if (outcome.kind === 'stale') return outcome.result;
    this.state.loading.value = false;
    if (outcome.kind !== 'page' || outcome.items.length === 0) return outcome.result;
    const videos = outcome.items;
    switch (type) {
      case MVRefreshType.header:
        this.superVC.onRefresh(this.catalogId, videos);
        break;
      case MVRefreshType.footer:
        this.superVC.onMore(this.catalogId, videos);
        break;
      case MVRefreshType.none:
        this.superVC.bindVideoData(this.catalogId, videos);
        this.superVC.handlePlayFirst(videos[0]);
        break;
    }
    return outcome.result;
  }

  /** A cover was tapped: this catalogue becomes the play list when it is not, and the video plays. */
  previewVideoAtIndex(index: number): void {
    const videos = this.state.videos.value;
    if (videos.length === 0) return;
    if (this.superVC.boundCatalogId !== this.catalogId) this.superVC.bindVideoData(this.catalogId, videos);
    this.superVC.startPlayVideo(index);
  }
}
