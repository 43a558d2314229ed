import { MVClient } from '@/common/apis/mv_client';
import { MVDownloadState } from '@/common/models/mv_download_state';
import { RQTaskBookEntity } from '@/common/models/rq_task_book_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { TeachResourceEntity } from '@/common/models/teach_resource_entity';
import { AppMusicStore } from '@/common/player/app_music_store';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { isRegistered } from '@/framework';
import { isDownloadedFile } from '@/platform/network/batch_downloader';
import { Platform } from '@/platform/platform';
import { joinPath } from '@/platform/storage/paths';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { DownloadModel, DownloadStatus, MVDownloader } from './mv_downloader';
import { checkChapterId, resourceName, UnsafeResourceError, type ResourceName } from './resource_names';

export type DownloadStateCallback = (state: MVDownloadState, closeDialog: boolean) => void;
export type DownloadProgressCallback = (fraction: number) => void;
/** Opens the progress dialog when its argument is true. */
export type NeedDownloadAction = (needDialog: boolean) => void;

/** The one map through which every reader page receives its task. */
export interface ReaderArguments {
  chapterId: string;
  typeCode: string;
  tasks: TaskResourceEntity[];
  /** Page id / audio id (books) or teachingContentId / yresourceId (finished works) to a local file. */
  resource: Record<string, string>;
  count: number;
  aiPush: boolean;
  planId: number | null;
  isComic: boolean;
  checkStatus: boolean;
  evaluation: boolean;
}

const POINT_READING_TYPES = new Set(['pointreading', 'vertical', 'horizontal']);
/** The pause before the reader opens (or the "no data" message shows) when nothing is fetched. */
export const SETTLE_DELAY_MS = 250;

/** Pauses the listening player when it plays; the store may not offer it in every build. */
function pauseListeningPlayer(): void {
  if (!isRegistered(AppMusicStore)) return;
  const store = AppMusicStore.to as unknown as { isPlaying?: boolean; pause?: () => Promise<void> | void };
  if (store.isPlaying !== true || typeof store.pause !== 'function') return;
  void Promise.resolve(store.pause()).catch((e: unknown) => rqPrint(`暂停播放失败===>${String(e)}`));
}

/** Turns a book's (or finished work's) answer into reader pages, local files and a download. */
export class MVDownloadTool {
  _resourceLinks: string[] = [];
  _downloadSources: string[] = [];
  _sourceMaps: Record<string, string> = {};
  _cancelToken = new AbortController();
  _downloader: MVDownloader | null = null;
  typeCode = '';
  chapterId = 'common';
  planId: number | null = null;
  count = 0;
  isDownloading = false;
  workPath = '';
  checkStatus = false;
  evaluation = false;
  aiPush = false;
  isComic = false;
  routeName = '/reading/default';
  onNeedDownload: NeedDownloadAction | null = null;
  tasks: TaskResourceEntity[] | null = null;

  /** Object key and file name of every link, checked when the task was analysed. */
  private _names = new Map<string, ResourceName>();
  /** Set when the bound chapter id cannot name a folder. */
  private _unsafeTask = false;
  /** Bumped by every new task and by disposal; late steps of an older one stop. */
  private _generation = 0;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor(
    readonly stateCallback: DownloadStateCallback,
    readonly progressCallback: DownloadProgressCallback,
  ) {}

  initClient(): void {
    this._closed = false;
    this._sourceMaps = {};
    this._resourceLinks = [];
    this._downloadSources = [];
    this._cancelToken = new AbortController();
    MVClient.ossClientInit();
    this._downloader = new MVDownloader(
      (status) => {
        if (this._closed) return;
        if (status === DownloadStatus.succeeded) {
          RQHud.dismiss();
          this.stateCallback(MVDownloadState.finished, this.isDownloading);
          this.isDownloading = false;
        } else if (status === DownloadStatus.failed) {
          RQHud.dismiss();
          this.stateCallback(MVDownloadState.error, this.isDownloading);
          this.isDownloading = false;
        }
      },
      (fraction) => {
        if (this._closed) return;
        this.progressCallback(fraction);
        rqPrint(`下载进度=====>${fraction}`);
      },
    );
    this._downloader.initialize();
  }

  bindTaskData(
    chapterId: string | null | undefined,
    typeCode: string,
    { gameFlag = false, isAi = false, isCompleted = false, planId }: { gameFlag?: boolean; isAi?: boolean; isCompleted?: boolean; planId?: number | null } = {},
  ): void {
    this._generation++;
    this.aiPush = isAi;
    this.planId = planId ?? null;
    this.typeCode = typeCode;
    this.chapterId = chapterId || 'common';
    this.checkStatus = isCompleted;
    this._unsafeTask = false;
    try {
      this.workPath = joinPath(StorageService.to.mvSourcePath, checkChapterId(this.chapterId));
    } catch (e) {
      // Nothing is created or fetched for it; the analysis reports the failure.
      rqPrint(`绘本编号不合法===>${e instanceof Error ? e.message : String(e)}`);
      this._unsafeTask = true;
      this.workPath = '';
    }
    if (gameFlag) this.routeName = '/reading/gameing';
    else if (POINT_READING_TYPES.has(typeCode)) this.routeName = '/reading/point';
    else this.routeName = '/reading/default';
    if (this.workPath) void StorageService.createDirectory(this.workPath);
  }

  private _clearLists(): void {
    this._sourceMaps = {};
    this._resourceLinks = [];
    this._downloadSources = [];
    this._names = new Map();
  }

  /** Adds a link once and maps an id to its local file; throws UnsafeResourceError for a bad link. */
  private _collect(address: string | null, id: string | null): void {
    if (!address) return;
    let name = this._names.get(address);
    if (!name) {
      name = resourceName(address);
      this._names.set(address, name);
      this._resourceLinks.push(address);
    }
    if (id !== null) this._sourceMaps[id] = joinPath(this.workPath, name.fileName);
  }

  /** A book's content. Fails (TaskContentError, EntityFormatError) when it cannot be read. */
  analyticData(book: unknown, onNeedDownload: NeedDownloadAction): void {
    this._clearLists();
    this.onNeedDownload = onNeedDownload;
    pauseListeningPlayer();
    const entity = RQTaskBookEntity.fromJson(book);
    this.isComic = entity.cartoon;
    this.tasks = entity.pages;
    this.count = entity.exerciseCount;
    this.evaluation = entity.canEvaluation === 1;
    if (!this._collectAll(() => {
      if (!POINT_READING_TYPES.has(this.typeCode)) return;
      for (const page of entity.pages) {
        this._collect(page.cover, page.id);
        for (const audio of page.fileSources) this._collect(audio.resourceAddress, audio.resourceId);
      }
    })) return;
    this.isDownloading = true;
    void this.startDownload();
  }

  /** A finished work's pages. Fails (EntityFormatError) when a page cannot be read. */
  analyticFinishedData(list: readonly unknown[], evaluation: boolean, onNeedDownload: NeedDownloadAction): void {
    if (list.length === 0) return;
    this.count = 0;
    this.tasks = [];
    this._clearLists();
    this.onNeedDownload = onNeedDownload;
    this.evaluation = evaluation;
    pauseListeningPlayer();
    const pages = list.map((item) => TeachResourceEntity.fromJson(item));
    const tasks = this.tasks;
    if (!this._collectAll(() => {
      if (this.typeCode === 'dubbing') {
        this.count = pages[0].smallHomeworks.length;
        return;
      }
      for (const page of pages) {
        this._collect(page.cover, page.teachingContentId);
        for (const sentence of page.smallHomeworks) this._collect(sentence.yresource, sentence.yresourceId);
        this.count += page.smallHomeworks.length;
        tasks.push(new TaskResourceEntity(page.teachingContentId, page.cover, [], page.smallHomeworks));
      }
    })) return;
    this.isDownloading = true;
    void this.startDownload();
  }

  /** Runs the collection; an unsafe chapter id or file name fails the task before any file work. */
  private _collectAll(collect: () => void): boolean {
    try {
      if (this._unsafeTask) throw new UnsafeResourceError(`Unsafe chapter id: ${JSON.stringify(this.chapterId)}`);
      collect();
      return true;
    } catch (e) {
      if (!(e instanceof UnsafeResourceError)) throw e;
      rqPrint(`资源地址不合法===>${e.message}`);
      this._clearLists();
      this.isDownloading = false;
      RQHud.dismiss();
      this.stateCallback(MVDownloadState.error, false);
      return false;
    }
  }

  private _later(fn: () => void): void {
    const generation = this._generation;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (generation === this._generation) fn();
    }, SETTLE_DELAY_MS);
    this._timers.add(timer);
  }

  /** The presence check: opens the reader when every file is here, else fetches the missing ones. */
  async startDownload(): Promise<void> {
    const generation = this._generation;
    this.stateCallback(MVDownloadState.start, false);
    if (this._resourceLinks.length === 0 || this.count === 0) {
      this.isDownloading = false;
      this._later(() => {
        RQHud.dismiss();
        RQHud.showError('该绘本暂无数据');
      });
      return;
    }
    const missing: string[] = [];
    const queued = new Set<string>();
    try {
      const locals = this._resourceLinks.map((link) => joinPath(this.workPath, this._names.get(link)!.fileName));
      // All checks at once; their answers are taken in the links' order.
      const present = await Promise.all(locals.map((local) => isDownloadedFile(Platform.files, local)));
      if (generation !== this._generation) return;
      for (const [i, link] of this._resourceLinks.entries()) {
        const local = locals[i];
        if (present[i]) {
          this._downloadSources.push(local);
          if (this._downloadSources.length === this._resourceLinks.length) {
            this._later(() => {
              RQHud.dismiss();
              this.isDownloading = false;
              this.stateCallback(MVDownloadState.finished, false);
            });
            return;
          }
        } else if (!queued.has(local)) {
          // Two addresses with one file name share one local file: fetch it once.
          queued.add(local);
          missing.push(this._names.get(link)!.objectKey);
        }
      }
    } catch (e) {
      if (generation !== this._generation) return;
      rqPrint(`资源检查失败===>${e instanceof Error ? e.message : String(e)}`);
      this.isDownloading = false;
      RQHud.dismiss();
      this.stateCallback(MVDownloadState.error, false);
      return;
    }
    RQHud.dismiss();
    this.onNeedDownload?.(this.isDownloading);
    void this.startAlDownload(missing);
  }

  /** Signs every missing key and downloads them into the work folder in one batch. */
  async startAlDownload(keys: readonly string[]): Promise<void> {
    const generation = this._generation;
    const downloader = this._downloader;
    const models: DownloadModel[] = [];
    try {
      if (!downloader) throw new Error('The download tool is not initialised');
      for (const key of keys) {
        const signed = await MVClient.getDownloadMap(key);
        if (generation !== this._generation) return;
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(signed.headers)) headers[name] = String(value);
        models.push(new DownloadModel(signed.url, key.slice(key.lastIndexOf('/') + 1), headers));
      }
    } catch (e) {
      if (generation !== this._generation) return;
      // Failed credentials or signing: the dialog is open, so end like a failed batch.
      rqPrint(`资源签名失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.dismiss();
      this.stateCallback(MVDownloadState.error, this.isDownloading);
      this.isDownloading = false;
      return;
    }
    downloader.bindDownloadTask(models);
    await downloader._downloadAll(this.workPath, this._cancelToken.signal);
  }

  getPageArguments(): ReaderArguments {
    const scoring = AppConfigStore.to.isEvaluate.value;
    return {
      chapterId: this.chapterId,
      typeCode: this.typeCode,
      tasks: [...(this.tasks ?? [])],
      resource: { ...this._sourceMaps },
      count: this.count,
      aiPush: this.aiPush,
      planId: this.planId,
      isComic: this.isComic,
      checkStatus: this.checkStatus,
      evaluation: this.evaluation && scoring,
    };
  }

  /** Ends the tool's work: a running batch is cancelled and nothing is reported afterwards. */
  disposed(): void {
    this._closed = true;
    this._generation++;
    if (this.isDownloading) this._cancelToken.abort();
    this.isDownloading = false;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._downloader?.dispose();
    this.tasks?.splice(0);
    this._clearLists();
  }
}
