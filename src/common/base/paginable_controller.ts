import { Controller, rx, rxList } from '@/framework';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { rqPrint } from '@/utils/print';
import { IndicatorResult } from './indicator_result';

/**
 * How a host answers a page request: (items, undefined) on success, (undefined, message) on
 * failure. Only the first call counts.
 */
export type PageCallback<T> = (items: readonly T[] | null | undefined, error?: unknown) => void;

/** The error of a page request that failed without saying why. */
export class PageRequestError extends Error {
  constructor(readonly reason: unknown) {
    super(typeof reason === 'string' && reason !== '' ? reason : '请求失败');
    this.name = 'PageRequestError';
  }
}

/**
 * A page controller that shows a server list page by page in a pull-to-refresh list. The host
 * implements `requestData`; the list answers its two gestures with `onRefreshData` and
 * `onLoadMoreDate`. A failed request keeps the list and the page number; by default it only prints
 * the error and the indicator is told success, a host that tells the user overrides `onPageFailed`.
 */
export abstract class PaginableController<T> extends Controller {
  readonly dataList = rxList<T>();
  /** True until the first answer to a page request arrives; pages show placeholders meanwhile. */
  readonly isFirstLoad = rx(true);
  /** The 0-based number of the last page loaded. */
  pageNo = 0;
  /** The page size to ask the server for, and the limit of the no-more test. */
  pageSize = 15;

  /** Asks for the 0-based page `page` and calls `callback` exactly once. */
  abstract requestData(page: number, callback: PageCallback<T>): void;

  /** Runs after a successful load: header for a refresh, footer for a load-more. */
  getDataCompleted(_type: MVRefreshType): void {}

  /**
   * A page request failed (header: a refresh, footer: a load-more); the list and the page number
   * stay. By default the error is only printed and the indicator ends normally; a host that tells
   * the user overrides this and answers with the indicator's end.
   */
  protected onPageFailed(error: unknown, _type: MVRefreshType): IndicatorResult {
    rqPrint(error instanceof Error ? error.message : error);
    return IndicatorResult.success;
  }

  /** Hosts that override onReady call super.onReady() to start the first load. */
  override onReady(): void {
    void this.onRefreshData();
  }

  /** Waits for one page; rejects with the host's error. */
  protected _requestData(page: number): Promise<readonly T[]> {
    return new Promise((resolve, reject) => {
      let answered = false;
      const callback: PageCallback<T> = (items, error) => {
        if (answered) return;
        answered = true;
        if (this.isFirstLoad.value) this.isFirstLoad.value = false;
        if (items) resolve(items);
        else reject(new PageRequestError(error));
      };
      try {
        this.requestData(page, callback);
      } catch (e) {
        // A host that throws instead of calling back still ends the request.
        callback(undefined, e instanceof Error ? e.message : e);
      }
    });
  }

  /** The refresh gesture and the first load: page 0 replaces the list. */
  async onRefreshData(): Promise<IndicatorResult> {
    try {
      const items = await this._requestData(0);
      this.dataList.assignAll(items);
      this.pageNo = 0;
      this.getDataCompleted(MVRefreshType.header);
    } catch (e) {
      return this.onPageFailed(e, MVRefreshType.header);
    }
    return IndicatorResult.success;
  }

  /**
   * The load-more gesture: the next page is appended. No-more is decided on the whole list, so
   * once it holds a full page a load-more never reports it.
   */
  async onLoadMoreDate(): Promise<IndicatorResult> {
    let items: readonly T[];
    try {
      items = await this._requestData(this.pageNo + 1);
    } catch (e) {
      return this.onPageFailed(e, MVRefreshType.footer);
    }
    this.dataList.addAll(items);
    this.pageNo += 1;
    if (this.dataList.length < this.pageSize) return IndicatorResult.noMore;
    if (items.length > 0) this.getDataCompleted(MVRefreshType.footer);
    return IndicatorResult.success;
  }
}
