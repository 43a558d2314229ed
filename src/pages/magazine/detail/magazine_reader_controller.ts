import { nav, rx } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { apiRequest, codeRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { BaseController } from '@/common/base/base_controller';
import { FileDownloadManager } from '@/common/download/file_download_manager';
import { isJsonMap } from '@/common/models/json_reader';
import { Platform } from '@/platform/platform';
import { RQHud } from '@/utils/hud';
import { allowPortrait } from '@/utils/portrait_pages';
import { rqPrint } from '@/utils/print';
import { MagazineEntity } from '../model/magazine_entity';

/** Shown when a downloaded PDF cannot be opened; the file is deleted and fetched again next time. */
export const DAMAGED_FILE_MESSAGE = '文件已损坏，请重新打开';
/** Shown when the PDF renderer itself cannot be loaded. */
export const RENDERER_UNAVAILABLE_MESSAGE = '阅读器加载失败，请稍后重试';

/** The address without its "auth_key" parameter (the others kept) and without a "?" left at its end. */
export function removeQueryParam(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.indexOf('#', q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((part) => part !== '' && decodeURIComponent(part.split('=')[0].replace(/\+/g, ' ')) !== 'auth_key');
  return `${address.slice(0, q)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash < 0 ? '' : address.slice(hash)}`;
}

/** The cache file name of an issue's PDF: the same for addresses that differ only in "auth_key". */
export function cacheFileName(address: string): string {
  return `${FileDownloadManager.hashCode(removeQueryParam(address))}.pdf`;
}

/**
 * Shows one magazine or novel issue as a PDF: fetches its details, downloads the file (or takes
 * the finished one), and keeps one page bookmark on the server. The only upright page of the app.
 */
export class MagazineReaderController extends BaseController {
  readonly loading = rx(true);
  /** The shown page is the issue's bookmarked page. */
  readonly onBookmark = rx(false);
  /** The issue, once loaded; its bookmark fields change with the bookmark. */
  readonly issue = rx<MagazineEntity | null>(null);
  /** The downloaded PDF, once available. */
  readonly localFilePath = rx<string | null>(null);
  /** The page shown (from 0), as the PDF view reports it. */
  currentPage = 0;
  /** Set when the download starts. */
  fileName: string | null = null;
  private _delivered = false;
  private _releasePortrait: (() => void) | undefined;
  private _landscapeAgain = false;
  /** The route argument "id". */
  issueId = -1;

  override onInit(): void {
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this.issueId = typeof args.id === 'number' && Number.isInteger(args.id) ? args.id : -1;
    this._releasePortrait = allowPortrait(nav.current);
    const chrome = Platform.systemChrome;
    chrome.setPreferredOrientations(['portraitUp']).catch((e: unknown) => rqPrint(`无法锁定竖屏===>${String(e)}`));
    void chrome.setSystemBarsHidden(false);
  }

  override onReady(): void {
    void this._loadIssue();
  }

  override onClose(): void {
    if (this.fileName !== null && !this._delivered) {
      FileDownloadManager.cancelDownload(this.fileName);
      rqPrint('取消下载');
    }
    RQHud.dismiss();
    this._restoreLandscape();
  }


  async _loadIssue(): Promise<void> {
    // The download can take a while: the system back still leaves (and cancels it).
    RQHud.showLoading('加载中', { backLeaves: true });
    const answer = await apiRequest((callback) => BookAPI.getMagazineDetail(this.issueId, callback), (obj) => MagazineEntity.fromJson(obj));
    if (this.isClosed) return;
    if (answer.kind !== 'ok') {
      this.loading.value = false;
      RQHud.dismiss();
      if (answer.kind === 'failed') RQHud.showError(answer.message);
      return;
    }
    const issue = answer.value;
    this.issue.value = issue;
    this.onBookmark.value = issue.hasBookmark && issue.page === this.currentPage;
    if (!issue.resource) {
      this.loading.value = false;
      RQHud.dismiss();
      return;
    }
    const name = cacheFileName(issue.resource);
    this.fileName = name;
    this._delivered = false;
    void FileDownloadManager.download(name, (file, error) => this._onDone(file, error), issue.resource);
  }

  private _onDone(file: string | null, error: unknown): void {
    this._delivered = true;
    if (this.isClosed) return;
    this.loading.value = false;
    RQHud.dismiss();
    if (file !== null && error === null) {
      this.localFilePath.value = file;
      return;
    }
    RQHud.showError(error instanceof Error ? error.message : String(error ?? REQUEST_FAILED));
  }

  /**
   * The finished file could not be opened as a PDF: it is deleted, so the next opening fetches it
   * again, and the empty view shows.
   */
  async onDamagedFile(path: string): Promise<void> {
    rqPrint(`PDF 无法打开===>${path}`);
    await Platform.files.deleteFile(path).catch(() => undefined);
    if (this.isClosed || this.localFilePath.value !== path) return;
    this.localFilePath.value = null;
    RQHud.showError(DAMAGED_FILE_MESSAGE);
  }

  /** The renderer could not be loaded (offline before it was ever fetched): the file is kept. */
  onRendererUnavailable(): void {
    if (this.isClosed) return;
    this.localFilePath.value = null;
    RQHud.showError(RENDERER_UNAVAILABLE_MESSAGE);
  }

  /** The page the PDF opens at: the bookmarked one, else the first. */
  get defaultPage(): number {
    const issue = this.issue.value;
    return issue?.hasBookmark ? issue.page : 0;
  }

  onPageChanged(page: number, _total: number): void {
    this.currentPage = page;
    const issue = this.issue.value;
    if (issue?.hasBookmark) this.onBookmark.value = page === issue.page;
  }

  /** The bookmark icon: removes the bookmark on its page, anywhere else moves it to the shown page. */
  async onTapTagAction(): Promise<void> {
    const issue = this.issue.value;
    if (!issue) return;
    if (issue.hasBookmark && issue.page === this.currentPage) {
      const answer = await codeRequest((callback) => BookAPI.removeMagazineTag(callback, issue.markId));
      if (this.isClosed) return;
      RQHud.dismiss();
      if (answer.kind === 'failed') {
        RQHud.showError(answer.message ?? REQUEST_FAILED);
        return;
      }
      if (answer.kind !== 'ok') return;
      issue.page = -1;
      issue.markId = -1;
      this.onBookmark.value = false;
      return;
    }
    const page = this.currentPage;
    const answer = await apiRequest(
      (callback) => BookAPI.addMagazineTag({ releaseId: issue.id, page }, callback),
      (obj) => {
        if (typeof obj !== 'number' || !Number.isInteger(obj)) throw new TypeError('The bookmark id is not an integer');
        return obj;
      },
    );
    if (this.isClosed) return;
    RQHud.dismiss();
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    // A success without the new id would leave a bookmark that cannot be removed.
    if (answer.kind === 'empty') {
      RQHud.showError(REQUEST_FAILED);
      return;
    }
    issue.page = page;
    issue.markId = answer.value;
    this.onBookmark.value = this.currentPage === page;
  }

  /** The app bar's back: the page closes, and closing turns the screen back. */
  handleBack(): void {
    this._restoreLandscape();
    nav.back();
  }

  private _restoreLandscape(): void {
    if (this._landscapeAgain) return;
    this._landscapeAgain = true;
    this._releasePortrait?.();
    const chrome = Platform.systemChrome;
    chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).catch((e: unknown) => rqPrint(`无法锁定横屏===>${String(e)}`));
    void chrome.setSystemBarsHidden(true);
  }
}
