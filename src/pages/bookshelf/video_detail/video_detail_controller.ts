import { isRegistered, lazyPut, nav, rx, rxList, type AppRoute } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { frameTickerProvider, type TickerProvider } from '@/common/player/animation_controller';
import { AppMusicStore } from '@/common/player/app_music_store';
import { TabController } from '@/components/category_bar/tab_controller';
import { PageController } from '@/components/pager/page_controller';
import { FlickManager } from '@/components/video/flick_manager';
import { Platform } from '@/platform/platform';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { readCatalogs, type SeriesCatalogEntity } from '../models/series_catalog_entity';
import { shelfRequest } from '../models/shelf_answer';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { VideoChildController, type VideoPlayListHost } from './video_child_controller';

export class VideoDetailState {
  readonly catalogues = rxList<SeriesCatalogEntity>();
  /** The catalogue whose tab is highlighted. */
  readonly currentCatalogId = rx('');
  /** The id of the video handed to the player last; its name is highlighted in the grids. */
  readonly playingVideoId = rx('');
  /** At most one a page: made for the first video, then it only changes videos. */
  readonly player = rx<FlickManager | undefined>(undefined);
  /** Chooses the picture of the play/pause button. */
  readonly isPlaying = rx(true);
}

function seriesArgument(value: unknown): ShelfSeriesEntity {
  if (value instanceof ShelfSeriesEntity) return value;
  return isJsonMap(value) ? ShelfSeriesEntity.fromJson(value) : new ShelfSeriesEntity();
}

function videoArgument(value: unknown): NormalChapterModel | null {
  if (value instanceof NormalChapterModel) return value;
  return isJsonMap(value) ? NormalChapterModel.fromEasyJson(value) : null;
}

/**
 * Plays the videos of one video series in the TV: one tab and one page of covers per catalogue,
 * and a play list that always holds the videos of one catalogue. When a video ends the next one
 * of the play list starts, after the last the first.
 */
export class VideoDetailController extends BaseController implements VideoPlayListHost {
  currentSeries = new ShelfSeriesEntity();
  /** The catalogue pages; it spans the catalogues once they have arrived. */
  pageController = new PageController({ lastPage: -1 });
  /** Absent until the catalogues arrive. */
  tabController: TabController | undefined;
  readonly _childVCs = new Map<string, VideoChildController>();
  /** Absent until a catalogue's first page or a tap binds it; a copy, never a catalogue's own list. */
  playList: NormalChapterModel[] | null = null;
  boundCatalogId = '';
  /** The position of the video last started from the play list; -1 before any. */
  playIndex = -1;
  readonly state = new VideoDetailState();
  /** The route the page's controllers belong to, so catalogue controllers made later go with it. */
  private _route: AppRoute | undefined;
  private _stopMirroring: (() => void) | undefined;

  constructor(private readonly vsync: TickerProvider = frameTickerProvider) {
    super();
  }

  get playingVideoId() {
    return this.state.playingVideoId;
  }

  override onInit(): void {
    if (isRegistered(AppMusicStore) && AppMusicStore.to.isPlaying) void AppMusicStore.to.pause();
    this._route = nav.current;
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this.currentSeries = seriesArgument(args.series);
    const first = videoArgument(args.chapter);
    if (first) this.handlePlayFirst(first);
  }

  override onReady(): void {
    void this._requestSeriesCatalogs();
  }

  override onClose(): void {
    this.tabController = undefined;
    this._stopMirroring?.();
    this._stopMirroring = undefined;
    this.state.player.value?.dispose();
    this.state.player.value = undefined;
    this._childVCs.clear();
    this.pageController.dispose();
    this.state.catalogues.clear();
  }

  /** Asked once, when the page is ready; a failure leaves only the series name in the panel. */
  async _requestSeriesCatalogs(): Promise<void> {
    const seriesId = this.currentSeries.seriesId ?? '';
    const answer = await shelfRequest((callback) => BookAPI.getSeriesCatalogs({ seriesId }, callback), readCatalogs);
    if (this.isClosed) return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind === 'empty' || answer.value.length === 0) return;
    const catalogues = answer.value;
    this.tabController = new TabController(catalogues.length);
    this.pageController.dispose();
    this.pageController = new PageController({ lastPage: catalogues.length - 1, vsync: this.vsync });
    this.state.currentCatalogId.value = catalogues[0].id;
    this.state.catalogues.addAll(catalogues);
  }

  /** The controller of a catalogue's grid, made the first time the catalogue is shown. */
  updateChildView(catalogId: string): VideoChildController {
    const existing = this._childVCs.get(catalogId);
    if (existing) return existing;
    const child = new VideoChildController(catalogId, this);
    nav.withRoute(this._route, () => lazyPut(VideoChildController, () => child, { tag: catalogId }));
    this._childVCs.set(catalogId, child);
    return child;
  }

  /** A tab was tapped. */
  onSegmentChanged(index: number): void {
    const catalogue = this.state.catalogues.value[index];
    if (!catalogue) return;
    this.state.currentCatalogId.value = catalogue.id;
    this.updateChildView(catalogue.id);
    this.tabController?.animateTo(index);
    this.pageController.jumpToPage(index);
  }

  /** The catalogue pages were swiped to another page. */
  onPageChanged(index: number): void {
    const catalogue = this.state.catalogues.value[index];
    if (!catalogue) return;
    this.state.currentCatalogId.value = catalogue.id;
    this.tabController?.animateTo(index);
  }

  /** Makes the player for the first video; nothing once a player exists. The play index stays. */
  handlePlayFirst(video: NormalChapterModel): void {
    if (this.state.player.value || this.isClosed) return;
    this.state.playingVideoId.value = video.id ?? '';
    const manager = new FlickManager({
      videoPlayerController: Platform.video.network(video.resource ?? ''),
      onVideoEnd: () => this.playNextVideo(),
    });
    const mirror = () => {
      this.state.isPlaying.value = manager.videoManager.isPlaying;
    };
    // The control manager tells of play, pause and full screen; the video manager also of the
    // end of a video and of a pause the system made.
    manager.controlManager.addListener(mirror);
    manager.videoManager.addListener(mirror);
    this._stopMirroring = () => {
      manager.controlManager.removeListener(mirror);
      manager.videoManager.removeListener(mirror);
    };
    this.state.player.value = manager;
  }

  /** Plays the video at that position of the play list; nothing for a video without resource. */
  startPlayVideo(index: number): void {
    const list = this.playList;
    if (!list) return;
    const video = list[index];
    if (!video) return;
    const resource = video.resource ?? '';
    if (resource === '') return;
    const player = this.state.player.value;
    if (!player) return;
    this.playIndex = index;
    this.state.playingVideoId.value = video.id ?? '';
    player.handleChangeVideo(Platform.video.network(resource));
  }

  /** The next video, after the last the first. The index moves on even when that video cannot start. */
  playNextVideo(): void {
    const list = this.playList;
    if (!list) return;
    let i = this.playIndex + 1;
    if (i >= list.length) i = 0;
    this.playIndex = i;
    this.startPlayVideo(i);
  }

  /** The previous video, before the first (or before any was started) the last. */
  playLastVideo(): void {
    const list = this.playList;
    if (!list) return;
    let i = this.playIndex;
    if (i < 1) i = list.length;
    this.playIndex = i - 1;
    this.startPlayVideo(i - 1);
  }

  /** Makes a catalogue's videos the play list unless that catalogue is bound already. */
  bindVideoData(catalogId: string, videos: readonly NormalChapterModel[]): void {
    if (this.boundCatalogId === catalogId) return;
    this._replacePlayList(videos);
    this.boundCatalogId = catalogId;
  }

  /** A further page of the bound catalogue joins the play list. */
  onMore(catalogId: string, videos: readonly NormalChapterModel[]): void {
    if (!this.playList || catalogId !== this.boundCatalogId) return;
    this.playList.push(...videos);
  }

  /** The bound catalogue's refreshed first page replaces the play list. */
  onRefresh(catalogId: string, videos: readonly NormalChapterModel[]): void {
    if (!this.playList || catalogId !== this.boundCatalogId) return;
    this._replacePlayList(videos);
  }

  /**
   * New videos in the play list. The play index is held within it, so that next and previous go
   * on from a position the list has rather than stepping through positions it lacks.
   */
  private _replacePlayList(videos: readonly NormalChapterModel[]): void {
    this.playList = [...videos];
    this.playIndex = Math.min(this.playIndex, this.playList.length - 1);
  }

  togglePlay(): void {
    void this.state.player.value?.controlManager.togglePlay().catch(rqPrint);
  }

  enterFullScreen(): void {
    this.state.player.value?.controlManager.enterFullscreen();
  }
}
