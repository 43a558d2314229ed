import { action } from 'mobx';
import { DownloadAPI } from '@/common/apis/download_api';
import type { ResponseData } from '@/common/apis/http_util';
import type { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { isJsonMap } from '@/common/models/json_reader';
import { MVDownloadState } from '@/common/models/mv_download_state';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import type { RQFinishedTaskEntity } from '@/common/models/rq_finished_task_entity';
import { AppUserStore } from '@/common/store/app_user_store';
import { nav, rx, type Rx } from '@/framework';
import { isUsableConnection } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { downloadUi } from './download_ui';
import { readFinishedPages } from './finished_pages';
import { KeptBookContent } from './kept_book_content';
import { MVDownloadTool } from './mv_download_tool';

const GAME_FLAG = 1;
const LOAD_FAILED = '获取绘本数据失败';

/**
 * Closes the showing snackbars (all, or only the newest). The navigator hands out a closer only to
 * whoever showed one, so they are taken off its list here; their own timers then find them gone.
 */
const closeSnackbars = action((all: boolean): void => {
  const entries = all ? [...nav.snackbars] : nav.snackbars.slice(-1);
  for (const entry of entries) {
    nav.snackbars.remove(entry);
    entry.route.settle(undefined);
  }
});

/** An answer ended the sign-in (-2, -3, -23): its snackbar says why and the login page is on its way. */
function signInEnded(): boolean {
  return AppUserStore.to.invalidToken.value;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The road from a tap on a book to the open reader; one per page that opens books. */
export class DownloadManager {
  _downloader: MVDownloadTool | null = null;
  readonly progress: Rx<number> = rx(0);
  /** The reader replaces the owner's page instead of being pushed over it. */
  replaceRoute: boolean;
  private _closeProgress: (() => void) | null = null;
  private _disposed = false;

  constructor({ replaceRoute = false }: { replaceRoute?: boolean } = {}) {
    this.replaceRoute = replaceRoute;
  }

  private get tool(): MVDownloadTool {
    if (!this._downloader) throw new Error('DownloadManager.init has not run');
    return this._downloader;
  }

  init(): void {
    this._downloader = new MVDownloadTool(
      (state, closeDialog) => this._onState(state, closeDialog),
      (fraction) => {
        this.progress.value = fraction;
      },
    );
  }

  async initClient(): Promise<void> {
    this.tool.initClient();
  }

  dispose(): void {
    this._disposed = true;
    this._downloader?.disposed();
    this._closeProgress?.();
    this._closeProgress = null;
  }

  private _onState(state: MVDownloadState, closeDialog: boolean): void {
    if (this._disposed) return;
    if (closeDialog) {
      this._closeProgress?.();
      this._closeProgress = null;
    }
    if (state === MVDownloadState.finished) {
      const tool = this.tool;
      const options = { arguments: tool.getPageArguments() };
      if (this.replaceRoute) void nav.offNamed(tool.routeName, options);
      else void nav.toNamed(tool.routeName, options);
    } else if (state === MVDownloadState.error) {
      RQHud.showError('资源下载失败');
    }
  }

  /** The download-dialog action: opens the progress dialog from 0 when files must be fetched. */
  private readonly _needDialog = (needDialog: boolean): void => {
    if (!needDialog || this._disposed) return;
    this.progress.value = 0;
    this._closeProgress?.();
    this._closeProgress = downloadUi.showProgress(this.progress);
  };

  private async _storageGranted(): Promise<boolean> {
    const granted = await downloadUi.getStoragePermission();
    if (!granted) RQHud.showError('您还未同意获取存储权限，无法下载绘本资源');
    return granted && !this._disposed;
  }

  async downloadNormalBook(book: NormalChapterModel): Promise<void> {
    if (!(await this._storageGranted())) return;
    const typeCode = book.typeId || book.typeCode || '';
    if (book.gameFlag === GAME_FLAG) {
      downloadUi.showChooser((game) => this._requestBookData(book.id, typeCode, game));
    } else {
      this._requestBookData(book.id, typeCode, false);
    }
  }

  async downloadAiBook(book: AiAutoPushBook, { isPlan = false, needHud = true }: { isPlan?: boolean; needHud?: boolean } = {}): Promise<void> {
    if (!(await this._storageGranted())) return;
    const typeCode = book.typeId ?? '';
    const request = (game: boolean) =>
      isPlan
        ? this._requestBookData(book.chapterId, typeCode, game, { planId: book.pId })
        : this._requestBookData(book.chapterId, typeCode, game, { isAiPush: true });
    const chooser = book.gameFlag === GAME_FLAG && (isPlan || needHud);
    if (chooser) downloadUi.showChooser(request);
    else request(false);
  }

  async downloadFinishedBook(work: RQFinishedTaskEntity, { isReread = false }: { isReread?: boolean } = {}): Promise<void> {
    if (!(await this._storageGranted())) return;
    if (isReread) this._requestBookData(work.chapterId, work.typeCode ?? '', false);
    else this.requestFinishedTask(work);
  }

  _requestBookData(
    chapterId: string | null,
    typeCode: string,
    gameFlag: boolean,
    { isAiPush = false, planId }: { isAiPush?: boolean; planId?: number | null } = {},
  ): void {
    if (this._disposed) return;
    const params = { typeCode, chapterId: chapterId ?? '' };
    RQHud.showLoading('加载中');
    this.tool.bindTaskData(chapterId, typeCode, { gameFlag, isAi: isAiPush, planId });
    void this._fetchBookData(params, this.tool.workPath);
  }

  /**
   * The book's content from the server, kept in its folder on the way; without a network, or when
   * the server cannot be reached, a book downloaded before opens from what was kept of it.
   */
  private async _fetchBookData(params: { typeCode: string; chapterId: string }, folder: string): Promise<void> {
    const kept = async () => (folder === '' ? null : KeptBookContent.read(folder));
    if (!isUsableConnection(await Platform.connectivity.check())) {
      const content = await kept();
      if (content !== null) return this._onBookData(0, { code: 0, msg: '', obj: content });
    }
    let answer: [number, ResponseData] | undefined;
    // Completes with the error itself when the request did not get through.
    const result = await DownloadAPI.previewBookData(params, (code, data) => void (answer = [code, data]));
    // No callback: the sign-in has lapsed and the app is on its way to the login page.
    if (answer === undefined) return;
    const [code, data] = answer;
    const content = isJsonMap(data) ? data.obj : undefined;
    if (code === 0 && folder !== '' && isJsonMap(content)) void KeptBookContent.save(folder, content);
    if (code === -1 && result instanceof Error) {
      const old = await kept();
      if (old !== null) return this._onBookData(0, { code: 0, msg: '', obj: old });
    }
    this._onBookData(code, data);
  }

  private _onBookData(code: number, data: ResponseData): void {
    if (this._disposed || signInEnded()) {
      RQHud.dismiss();
      return;
    }
    closeSnackbars(true);
    if (code !== 0) {
      RQHud.dismiss();
      RQHud.showError(typeof data === 'string' && data !== '' ? data : LOAD_FAILED);
      return;
    }
    const obj = isJsonMap(data) ? data.obj : undefined;
    try {
      if (!isJsonMap(obj)) throw new TypeError('The book answer is not a map');
      this.tool.analyticData(obj, this._needDialog);
    } catch (e) {
      // Unreadable content: end the wait instead of leaving the overlay up.
      rqPrint(`绘本数据解析失败===>${describe(e)}`);
      RQHud.dismiss();
      RQHud.showError(LOAD_FAILED);
    }
  }

  requestFinishedTask(work: RQFinishedTaskEntity): void {
    if (this._disposed) return;
    if (work.id === null) {
      RQHud.showError('数据获取失败');
      return;
    }
    RQHud.showLoading('加载中');
    this.tool.bindTaskData(String(work.id), work.typeCode ?? '', { isCompleted: true });
    void DownloadAPI.previewFinishedBookData({ taskStudentId: work.id }, (code, data) => this._onFinishedData(work, code, data));
  }

  private _onFinishedData(work: RQFinishedTaskEntity, code: number, data: ResponseData): void {
    if (this._disposed || signInEnded()) {
      RQHud.dismiss();
      return;
    }
    closeSnackbars(false);
    const answer = readFinishedPages(code, data);
    if (answer.kind === 'refused') {
      RQHud.dismiss();
      RQHud.showError('数据获取失败');
      return;
    }
    if (answer.kind === 'unreadable') {
      rqPrint(`作品数据解析失败===>${describe(answer.error)}`);
      RQHud.dismiss();
      RQHud.showError(LOAD_FAILED);
      return;
    }
    if (answer.kind === 'empty') {
      RQHud.dismiss();
      showBottomToast('数据丢失了~');
      return;
    }
    const pages = answer.pages;
    try {
      this.tool.analyticFinishedData(pages, work.isevaluate === 1, this._needDialog);
    } catch (e) {
      rqPrint(`作品数据解析失败===>${describe(e)}`);
      RQHud.dismiss();
      RQHud.showError(LOAD_FAILED);
    }
  }
}
