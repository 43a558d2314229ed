import { apiRequest, readList } from '@/common/apis/api_answer';
import type { ApiCallback } from '@/common/apis/http_util';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';

/** Books and songs of the picture-book dialogs come 30 a page; a full page leaves load-more open. */
export const SONG_BOOK_PAGE_SIZE = 30;

/** What one load of a grid brought: the new items, or null when nothing was shown. */
export interface SongBookLoad<T> {
  items: readonly T[] | null;
  result: IndicatorResult;
}

export interface SongBookPaging {
  /** Items a page; a page this long leaves load-more open. */
  pageSize: number;
  /** Where a request type ends load-more otherwise (see `ListPager`). */
  moreFromBy?: Partial<Record<MVRefreshType, number | null>>;
}

/**
 * One list of the listening tabs and dialogs (a segment's books, a book's songs, folders,
 * recordings), paged by 30 unless told: the first page and every pull-up append; a failed
 * pull-up asks for the same page next time. Any answer ends the first wait, one without a
 * payload as an empty page.
 */
export class SongBookPages<T> {
  readonly isLoading = rx(true);
  readonly list = rxList<T>();
  readonly pageSize: number;
  private readonly _pager: ListPager<T>;

  constructor(
    send: (pageNo: number, callback: ApiCallback) => unknown,
    fromJson: (json: unknown) => T,
    isClosed: () => boolean,
    { pageSize, moreFromBy }: SongBookPaging = { pageSize: SONG_BOOK_PAGE_SIZE },
  ) {
    this.pageSize = pageSize;
    this._pager = new ListPager<T>({
      list: this.list,
      moreFrom: pageSize,
      moreFromBy,
      fetch: (pageNo) => apiRequest((callback) => send(pageNo, callback), (obj) => readList(obj, fromJson)),
      isClosed,
    });
  }

  /** The last page asked for and shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** A pull-up brought less than a full page. */
  get noMore() {
    return this._pager.noMore;
  }

  /** Pulling up is offered only once a full page is in. */
  get canLoadMore(): boolean {
    return this.list.length >= this.pageSize;
  }

  async load(type: MVRefreshType = MVRefreshType.none): Promise<SongBookLoad<T>> {
    const outcome = await this._pager.load(type);
    if (outcome.kind === 'stale') return { items: null, result: outcome.result };
    this.isLoading.value = false;
    if (outcome.kind === 'failed') RQHud.showError(outcome.message);
    return { items: outcome.kind === 'page' ? outcome.items : null, result: outcome.result };
  }

  dispose(): void {
    this._pager.cancel();
    this.list.clear();
  }
}
