import { action } from 'mobx';
import { nav, notifyUsable, rx, rxList, whenUsable } from '@/framework';
import { HomeAPI } from '@/common/apis/home_api';
import type { ResponseData } from '@/common/apis/http_util';
import { BaseController } from '@/common/base/base_controller';
import { loadLateParts } from '@/common/base/late_parts';
import type { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { isJsonMap } from '@/common/models/json_reader';
import { QZRouterAction, type PageActiveRecord } from '@/common/models/page_active_entity';
import type { Ticker, TickerProvider } from '@/common/player/animation_controller';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { QZPageStore } from '@/common/store/qz_page_store';
import { watchAppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { isUsableConnection, type Connectivity, type ConnectivityResult } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { RQHud } from '@/utils/hud';
import type { KDUpdateTool } from '@/common/services/kd_update_tool';
import { rqPrint } from '@/utils/print';
import { homeRequest } from './home_first_requests';
import { HomeScrollController } from './home_scroll_controller';
import { HomeSeriesEntity, type HomeBookEntity } from './models/home_series_entity';
import { PublicPlanEntity } from '@/pages/reading_plan/models/public_plan_entity';

/** A category the home never shows. */
export const DROPPED_CATEGORY_NAME = '名著阅读';
/** The flagship series, left out of its category in review mode. */
export const FLAGSHIP_SERIES_NAME = 'Tarnby阅读树系列';
export const COMIC_CATEGORY_NAME = '漫画阅读';

/** The home's entry labels and the routes they open. */
export const entryRoutes: Readonly<Record<string, { route: string; arguments?: Record<string, unknown> }>> = {
  签到: { route: '/mine/sign_in' },
  我的作品: { route: '/application/my_works' },
  搜索: { route: '/all_book/search_book' },
  学习计划: { route: '/plan/public_plan' },
  朗读秀: { route: '/application/reading_show' },
  学习圈: { route: '/application/study_circle' },
  我的: { route: '/mine' },
  磨耳朵: { route: '/application/moears' },
  看视频: { route: '/all_book/video' },
  杂志: { route: '/all_book/magaz', arguments: { magOrNoval: 'mag' } },
  小说: { route: '/all_book/magaz', arguments: { magOrNoval: 'noval' } },
  添加计划: { route: '/plan/manage_book_list' },
};

/** The pages the home opens most: loaded at idle once the home is usable, so a tap opens them at once. */
export const prefetchedRoutes = ['/all_book', '/all_book/all_book_detail', '/reading/point', '/application/my_works'];

const exitWindowTicks = 3;
const exitTickMs = 1000;
const refreshDelayMs = 1000;

/** The home's observable values. */
export class ApplicationState {
  /** 0: today's pushed book, 1: today's reading plan. */
  readonly shelfIndex = rx(0);
  readonly isPlanLoading = rx(false);
  readonly showComic = rx(false);
  /** 1 when a usable network connection is known. */
  readonly netState = rx(0);
  readonly todayBook = rx<AiAutoPushBook | null>(null);
  readonly todayPlanBooks = rxList<AiAutoPushBook>();
  /** The categories as the server sent them; review-mode filtering happens when they are drawn. */
  readonly categoryList = rxList<HomeSeriesEntity>();
  readonly publicPlanList = rxList<PublicPlanEntity>();
  /** The categories or the public plans could not be loaded: the home says so where they belong. */
  readonly panelsFailed = rx(false);
  /** A request for one of those panels is under way. */
  readonly panelsLoading = rx(false);
}

/** The panels loaded once per home, which a failure leaves empty until asked for again. */
type Panel = 'series' | 'plans';

function message(data: ResponseData): string {
  return typeof data === 'string' ? data : '请求失败';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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
  exitTimer: ReturnType<typeof setInterval> | null = null;
  exitTicks = 0;
  isExitArmed = false;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _scrollListener = () => this._scrollViewDidScroll();
  private readonly _failedPanels = new Set<Panel>();
  private readonly _loadingPanels = new Set<Panel>();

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
    this._requestBaseConfig();
    this._requestBookSeries();
    this._requestPublicPlans();
  }

  override onReady(): void {
    // The downloader's object-store client and the update check (and their code) wait until
    // the home is usable.
    whenUsable(() => this._afterUsable());
    if (this.isLogin) this._requestAiPushData();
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
    const log = (e: unknown) => rqPrint(`message====>${errorText(e)}`);
    for (const name of prefetchedRoutes) whenUsable(() => void nav.prefetch(name));
    // The listening store comes with the late parts; its cover turns on the home's frames.
    void Promise.all([import('@/common/player/app_music_store'), import('@/common/player/animation_controller'), loadLateParts()])
      .then(([{ AppMusicStore }, { frameTickerProvider }]) => {
        if (this.isClosed) return;
        this._frames = frameTickerProvider;
        AppMusicStore.to.initAnimation(this);
      })
      .catch(log);
    void this._loadDownloader()
      .then((d) => d?.initClient())
      .catch(log);
    if (!this.isLogin) return;
    void import('@/common/services/kd_update_tool')
      .then(({ KDUpdateTool }) => {
        if (this.isClosed) return;
        this._updateTool ??= new KDUpdateTool();
        return this._updateTool.getLatestInfo();
      })
      .catch(log);
  }

  override onClose(): void {
    this._cancelExitTimer();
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
    this._requestBaseConfig();
    this._requestFailedPanels();
    if (this.state.shelfIndex.value === 1) this._requestPlanData();
    if (this.isLogin) this._requestAiPushData();
  }

  /** A tap or a pull on the failure notice: asks again for what could not be loaded. */
  reloadPanels(): void {
    if (this.isClosed) return;
    this._requestBaseConfig();
    this._requestFailedPanels();
  }

  private _requestFailedPanels(): void {
    if (this._failedPanels.has('series')) this._requestBookSeries();
    if (this._failedPanels.has('plans')) this._requestPublicPlans();
  }

  /**
   * Sends one panel's request unless it is under way. `send` reports whether the answer left the
   * panel failed; a request that never calls back only ends the loading.
   */
  private _panelRequest(panel: Panel, send: (answered: (failed: boolean) => void) => Promise<unknown>): void {
    if (this._loadingPanels.has(panel)) return;
    const update = action(() => {
      this.state.panelsFailed.value = this._failedPanels.size > 0;
      this.state.panelsLoading.value = this._loadingPanels.size > 0;
    });
    const finish = () => {
      this._loadingPanels.delete(panel);
      update();
    };
    this._loadingPanels.add(panel);
    update();
    void send((failed) => {
      if (failed) this._failedPanels.add(panel);
      else this._failedPanels.delete(panel);
      finish();
    }).finally(finish);
  }

  // ---- loading ----

  _requestBaseConfig(): void {
    const storage = StorageService.to;
    if (storage.getBool(StorageKeys.uplineConfig, false)) {
      this.config.isUpline.value = true;
      return;
    }
    homeRequest('upline', (code, data) => {
      if (code !== 0 || !isJsonMap(data) || this.isClosed) return;
      const upline = data.obj === 1;
      action(() => {
        this.state.showComic.value = upline;
        this.config.isUpline.value = upline;
      })();
      void storage.setBool(StorageKeys.uplineConfig, upline);
    });
  }

  _requestBookSeries(): void {
    this._panelRequest('series', (answered) =>
      homeRequest('series', (code, data) => {
        this._categoriesAnswered = true;
        this._usableOnce();
        if (this.isClosed) return;
        answered(code !== 0 && this.state.categoryList.length === 0);
        if (code !== 0) {
          RQHud.showError(message(data));
          return;
        }
        if (!isJsonMap(data) || data.obj === undefined || data.obj === null) return;
        let categories: HomeSeriesEntity[];
        try {
          const list: unknown = typeof data.obj === 'string' ? JSON.parse(data.obj) : data.obj;
          if (!Array.isArray(list)) throw new Error('categories are not a list');
          categories = list.map((m) => HomeSeriesEntity.fromJson(m));
        } catch (e) {
          rqPrint(`message====>${errorText(e)}`);
          return;
        }
        this.state.categoryList.addAll(categories.filter((c) => c.name !== DROPPED_CATEGORY_NAME));
      }),
    );
  }

  /** Fails without a message of its own; the failure notice covers it. */
  _requestPublicPlans(): void {
    this._panelRequest('plans', (answered) =>
      homeRequest('plans', (code, data) => {
        if (this.isClosed) return;
        answered(code !== 0 && this.state.publicPlanList.length === 0);
        if (code !== 0 || !isJsonMap(data) || !Array.isArray(data.obj)) return;
        try {
          this.state.publicPlanList.addAll(data.obj.map((m) => PublicPlanEntity.fromJson(m)));
        } catch (e) {
          rqPrint(`message====>${errorText(e)}`);
        }
      }),
    );
  }

  _requestAiPushData(): void {
    if (!this.isLogin) return;
    void HomeAPI.getTodayInfo((code, data) => {
      if (this.isClosed) return;
      if (code !== 0) {
        RQHud.showError(message(data));
        return;
      }
      const obj = isJsonMap(data) ? data.obj : null;
      if (!isJsonMap(obj) || obj.dayChapter === undefined || obj.dayChapter === null) return;
      let book: AiAutoPushBook;
      try {
        book = AiAutoPushBook.fromJson(obj.dayChapter);
      } catch (e) {
        rqPrint(`message====>${errorText(e)}`);
        return;
      }
      const shown = this.state.todayBook.value;
      if (shown === null || shown.chapterId !== book.chapterId) this.state.todayBook.value = book;
    });
  }

  _requestPlanData(): void {
    void HomeAPI.getTodayPlan((code, data) => {
      if (this.isClosed) return;
      this.state.isPlanLoading.value = false;
      if (code !== 0) {
        RQHud.showError(message(data));
        return;
      }
      if (!isJsonMap(data) || !Array.isArray(data.obj)) return;
      let books: AiAutoPushBook[];
      try {
        books = data.obj.map((m) => AiAutoPushBook.fromJson(m));
      } catch (e) {
        rqPrint(`message====>${errorText(e)}`);
        return;
      }
      if (books.length > 0) this.state.todayPlanBooks.assignAll(books);
    });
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
    const base = 'assets/images/home/';
    switch (name) {
      case '漫画阅读':
        return `${base}img_title_comic.png`;
      case '国际教材':
        return `${base}img_title_teach.png`;
      case '杂志阅读':
        return `${base}img_title_magazine.png`;
      case '名著阅读':
        return `${base}img_title_classics.png`;
      default:
        return `${base}img_title_book.png`;
    }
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
      this._requestPlanData();
    }
  }

  /** The pushed-book placeholder opens the sign-in page, signed in or not. */
  onDefaultDailyTap(): void {
    void nav.toNamed('/to_login');
  }

  previewAiBook(book: AiAutoPushBook, { isPlan = false }: { isPlan?: boolean } = {}): void {
    void this._loadDownloader()
      .then((d) => d?.downloadAiBook(book, { isPlan }))
      .catch((e: unknown) => rqPrint(`message====>${errorText(e)}`));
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
      rqPrint(`message====>${errorText(e)}`);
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
    if (this.isExitArmed) {
      this._cancelExitTimer();
      Platform.appExit.exit(0);
      return;
    }
    this.isExitArmed = true;
    nav.showSnackbar('温馨提示', '再一次退出App', 2000);
    this.exitTimer = setInterval(() => {
      if (this.exitTicks < exitWindowTicks) {
        this.exitTicks++;
        return;
      }
      this._cancelExitTimer();
    }, exitTickMs);
  }

  private _cancelExitTimer(): void {
    if (this.exitTimer !== null) clearInterval(this.exitTimer);
    this.exitTimer = null;
    this.exitTicks = 0;
    this.isExitArmed = false;
  }
}
