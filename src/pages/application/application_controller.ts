import { nav, notifyUsable, whenUsable } from '@/framework';
import { BaseController } from '@/common/base/base_controller';
import { loadLateParts } from '@/common/base/late_parts';
import type { DownloadManager } from '@/common/download/download_manager';
import type { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { QZRouterAction, type PageActiveRecord } from '@/common/models/page_active_entity';
import type { Ticker, TickerProvider } from '@/common/player/animation_controller';
import { AppConfigStore } from '@/common/store/app_config_store';
import { QZPageStore } from '@/common/store/qz_page_store';
import { watchAppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { isUsableConnection, type Connectivity, type ConnectivityResult } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { RQHud } from '@/utils/hud';
import type { KDUpdateTool } from '@/common/services/kd_update_tool';
import { rqPrint } from '@/utils/print';
import { ApplicationState } from './application_state';
import { DoubleBackExit } from './double_back_exit';
import { COMIC_CATEGORY_NAME, entryRoutes, FLAGSHIP_SERIES_NAME, prefetchedRoutes, categoryTitleImage } from './home_entries';
import { HomeLoader, logError } from './home_loader';
import { HomeScrollController } from './home_scroll_controller';
import type { HomeSeriesEntity, HomeBookEntity } from './models/home_series_entity';
import type { PublicPlanEntity } from '@/pages/reading_plan/models/public_plan_entity';

const refreshDelayMs = 1000;

/**
 * The application shell behind the home route: loads the home's data, runs the start-up
 * sequence (object store, release flag, consent or crash reporter, update check), refreshes when
 * a page above it closes, and exits on a second back within about four seconds.
 */
export class ApplicationController extends BaseController implements TickerProvider {
  readonly state = new ApplicationState();
  bgScrollVC = new HomeScrollController();
  customScrollVC = new HomeScrollController();
  /** Made with the update check, once the home is usable. */
  _updateTool: KDUpdateTool | null = null;
  /** Made once its module has loaded: the downloader waits until the home is usable. */
  _downloader: DownloadManager | null = null;
  private _downloaderLoad: Promise<DownloadManager | null> | null = null;
  private _categoriesAnswered = false;
  /** The start-up sequence of `onReady` has run. */
  private _started = false;
  private _consentAsked = false;
  _notifyKey = '';
  readonly connectivity: Connectivity = Platform.connectivity;
  private _connectivitySubscription: (() => void) | null = null;
  private _lifecycleSubscription: (() => void) | null = null;
  private readonly _exit = new DoubleBackExit();
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _scrollListener = () => this._scrollViewDidScroll();
  private readonly _loader = new HomeLoader(this, () => {
    this._categoriesAnswered = true;
    this._usableOnce();
  });

  /** The display's frames, loaded with the listening store that asks for them. */
  private _frames: TickerProvider | null = null;

  /** The listening player's cover turns on the display's frames while the home lives. */
  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    if (!this._frames) throw new Error('The home hands out tickers once the listening store has loaded');
    return this._frames.createTicker(onTick);
  }

  private get config(): AppConfigStore {
    return AppConfigStore.to;
  }

  override onInit(): void {
    this._lifecycleSubscription = watchAppLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.customScrollVC.addListener(this._scrollListener);
    this._connectivitySubscription = this.connectivity.onChange((result) => this._updateConnectionStatus([result]));
    this._notifyKey = nav.current?.name ?? '/application';
    QZPageStore.to.initNotify(this._notifyKey, (record) => this.onPagePopped(record));
    // The release flag, the categories and the public plans are asked for here rather than after
    // the first frame: the first home takes the answers sent at start, which are mostly in by
    // now, so its categories are drawn as soon as it is.
    this._loader.requestBaseConfig();
    this._loader.requestBookSeries();
    this._loader.requestPublicPlans();
  }

  override onReady(): void {
    // The downloader's object-store client and the update check (and their code) wait until
    // the home is usable.
    whenUsable(() => this._afterUsable());
    if (this.isLogin) this._loader.requestAiPushData();
    if (this._hasConsent) this._initBugly();
    else this.askConsent();
    this.state.showComic.value = this.config.isUpline.value;
    this._started = true;
    this._usableOnce();
  }

  private get _hasConsent(): boolean {
    return this.config.hasConsent;
  }

  /**
   * The privacy consent, asked once per home. The page asks as soon as it is laid out, so that its
   * first frame already shows the dialog; `onReady` asks where no page did.
   */
  askConsent(): void {
    if (this.isClosed || this._consentAsked || this._hasConsent) return;
    this._consentAsked = true;
    this.config.permissionQuery();
  }

  /**
   * The home is usable in the frame after both its categories have answered (whatever the
   * answer) and it is ready (for a new user: the consent dialog is up); only then does the work
   * put off for it start.
   */
  private _usableOnce(): void {
    if (this._categoriesAnswered && this._started) notifyUsable();
  }

  private _afterUsable(): void {
    if (this.isClosed) return;
    for (const name of prefetchedRoutes) whenUsable(() => void nav.prefetch(name));
    // The listening store comes with the late parts; its cover turns on the home's frames.
    void Promise.all([import('@/common/player/app_music_store'), import('@/common/player/animation_controller'), loadLateParts()])
      .then(([{ AppMusicStore }, { frameTickerProvider }]) => {
        if (this.isClosed) return;
        this._frames = frameTickerProvider;
        AppMusicStore.to.initAnimation(this);
      })
      .catch(logError);
    void this._loadDownloader()
      .then((d) => d?.initClient())
      .catch(logError);
    if (!this.isLogin) return;
    void import('@/common/services/kd_update_tool')
      .then(({ KDUpdateTool }) => {
        if (this.isClosed) return;
        this._updateTool ??= new KDUpdateTool();
        return this._updateTool.getLatestInfo();
      })
      .catch(logError);
  }

  override onClose(): void {
    this._exit.cancel();
    clearTimeout(this._refreshTimer);
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
    this.customScrollVC.removeListener(this._scrollListener);
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._downloader?.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') rqPrint(`页面状态前台===>${state}`);
    else if (state === 'paused') rqPrint(`页面状态后台===>${state}`);
  }

  /** A page directly above the home was closed: refresh what may have changed meanwhile. */
  onPagePopped(record: PageActiveRecord): void {
    if (this.isClosed) return;
    if (record.action !== QZRouterAction.pop || record.pageName !== this._notifyKey) return;
    this._loader.requestBaseConfig();
    this._loader.requestFailedPanels();
    if (this.state.shelfIndex.value === 1) this._loader.requestPlanData();
    if (this.isLogin) this._loader.requestAiPushData();
  }

  /** A tap or a pull on the failure notice: asks again for what could not be loaded. */
  reloadPanels(): void {
    if (this.isClosed) return;
    this._loader.requestBaseConfig();
    this._loader.requestFailedPanels();
  }

  // ---- what the home draws ----

  /**
   * The books a category card shows: in review mode the flagship series is left out. Read from
   * the observable flag, so a release noticed later brings the series back.
   */
  booksOf(category: HomeSeriesEntity): readonly HomeBookEntity[] {
    if (this.config.isUpline.value) return category.list;
    const i = category.list.findIndex((b) => b.seriesName === FLAGSHIP_SERIES_NAME);
    return i < 0 ? category.list : [...category.list.slice(0, i), ...category.list.slice(i + 1)];
  }

  /** The category's card is drawn (the comic card only once released); its position counts regardless. */
  isCategoryShown(category: HomeSeriesEntity): boolean {
    return this.state.showComic.value || category.name !== COMIC_CATEGORY_NAME;
  }

  /** The study card shows its plan background: the plan shelf is open and has books. */
  get showsPlanShelfBackground(): boolean {
    return this.state.shelfIndex.value !== 0 && this.state.todayPlanBooks.length > 0;
  }

  seriesImage(name: string | null): string {
    return categoryTitleImage(name);
  }

  // ---- entries ----

  /** Signed out: opens the sign-in page and answers false. */
  private _checkLogin(): boolean {
    if (this.isLogin) return true;
    void nav.toNamed('/to_login');
    return false;
  }

  handlePageJumps(label: string): void {
    const entry = entryRoutes[label];
    if (!entry || !this._checkLogin()) return;
    void nav.toNamed(entry.route, entry.arguments ? { arguments: { ...entry.arguments } } : {});
  }

  enterSeriesPage(name: string | null): void {
    if (!this._checkLogin()) return;
    void nav.toNamed('/all_book', { arguments: { category: name ?? '' } });
  }

  enterSeriesDetailPage(book: HomeBookEntity): void {
    if (!this._checkLogin() || !book.id) return;
    const seriesId = book.id;
    // The series entity comes with the bookshelf's code, not with the first screen's.
    void import('@/pages/bookshelf/models/series_entity').then(({ SeriesEntity }) => {
      if (this.isClosed) return;
      const everySeries = new SeriesEntity({
        seriesId,
        seriesName: book.seriesName,
        seriesCover: book.seriesCover,
        seriesColor: book.seriesColor,
        descrip: book.descrip,
      });
      void nav.toNamed('/all_book/all_book_detail', { arguments: { seriesId, everySeries } });
    });
  }

  enterMagezineDetailPage(index: number): void {
    if (!this._checkLogin()) return;
    void nav.toNamed('/all_book/magaz', { arguments: { magOrNoval: 'mag', magazIndex: index } });
  }

  enterPublicPlanDetial(plan: PublicPlanEntity): void {
    if (!this._checkLogin()) return;
    void nav.toNamed('/plan/public_plan/public_plan_detail', {
      arguments: { name: plan.name, planId: plan.id, planCode: plan.code },
    });
  }

  /** What a tap on the title strip of the category at `position` opens. */
  onCategoryTitle(position: number, name: string | null): void {
    if (position === 3) this.handlePageJumps('杂志');
    else if (position === 4) this.handlePageJumps('小说');
    else this.enterSeriesPage(name);
  }

  /** What a tap on book `index` of the category at `position` opens. */
  onCategoryBook(position: number, index: number, book: HomeBookEntity): void {
    if (position === 3) this.enterMagezineDetailPage(index);
    else if (position === 4) this.handlePageJumps('小说');
    else this.enterSeriesDetailPage(book);
  }

  /** The study card's tabs: 0 the pushed book, 1 the reading plan. */
  onAiPushChange(index: number): void {
    if (!this._checkLogin()) return;
    this.state.shelfIndex.value = index;
    if (index === 1 && this.state.todayPlanBooks.length === 0) {
      this.state.isPlanLoading.value = true;
      this._loader.requestPlanData();
    }
  }

  /** The pushed-book placeholder opens the sign-in page, signed in or not. */
  onDefaultDailyTap(): void {
    void nav.toNamed('/to_login');
  }

  previewAiBook(book: AiAutoPushBook, { isPlan = false }: { isPlan?: boolean } = {}): void {
    void this._loadDownloader()
      .then((d) => d?.downloadAiBook(book, { isPlan }))
      .catch(logError);
  }

  /** The home's book downloader, made on first need; none once the home has closed. */
  _loadDownloader(): Promise<DownloadManager | null> {
    this._downloaderLoad ??= Promise.all([import('@/common/download/download_manager'), loadLateParts()]).then(([{ DownloadManager }]) => {
      if (this.isClosed) return null;
      const downloader = new DownloadManager({ replaceRoute: false });
      downloader.init();
      this._downloader = downloader;
      return downloader;
    });
    return this._downloaderLoad;
  }

  // ---- network ----

  _updateConnectionStatus(results: readonly ConnectivityResult[]): void {
    if (this.isClosed) return;
    this.state.netState.value = results.length > 0 && results.every(isUsableConnection) ? 1 : 0;
  }

  async _initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.check();
    } catch (e) {
      logError(e);
      return;
    }
    this._updateConnectionStatus([result]);
  }

  refreshNetworkState(): void {
    RQHud.showLoading('刷新中');
    clearTimeout(this._refreshTimer);
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = undefined;
      RQHud.dismiss();
      void this._initConnectivity();
    }, refreshDelayMs);
  }

  // ---- scrolling ----

  /** The background follows the content so both reach their ends together. */
  _scrollViewDidScroll(): void {
    const max = this.customScrollVC.maxScrollExtent;
    if (max <= 0) return;
    this.bgScrollVC.jumpTo((this.customScrollVC.offset * this.bgScrollVC.maxScrollExtent) / max);
  }

  // ---- crash reporter ----

  _initBugly(): void {
    this.config.startCrashReporter();
  }

  // ---- double-back exit ----

  /** The back key on the home: the first press warns, a second within about 4 s ends the app. */
  onPopInvoked(): void {
    this._exit.press();
  }

  get exitTimer(): ReturnType<typeof setInterval> | null {
    return this._exit.timer;
  }

  get isExitArmed(): boolean {
    return this._exit.isArmed;
  }
}
