import { nav, rx, rxList, type RxList } from '@/framework';
import { ShowAPI } from '@/common/apis/show_api';
import type { ApiAnswer } from '@/common/apis/api_answer';
import type { ResponseData } from '@/common/apis/http_util';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { isJsonMap } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { ReadingShowEntity } from './models/reading_show_entity';

/** Works per page of the reading show's lists. */
export const SHOW_PAGE_SIZE = 12;
const LOAD_FAILED = '朗读秀数据获取失败';

/** What a reading-show list holds: its tiles in order. */
export interface ReadingShowListState {
  readonly dataList: RxList<ReadingShowEntity>;
}

export class ReadingShowState implements ReadingShowListState {
  readonly dataList = rxList<ReadingShowEntity>();
}

/** One page of works; a page holding a work that cannot be read fails as a whole. */
function readPage(code: number, data: ResponseData): ApiAnswer<ReadingShowEntity[]> {
  const failed = { kind: 'failed', message: LOAD_FAILED } as const;
  if (code !== 0) return failed;
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (obj === undefined || obj === null) return { kind: 'ok', value: [] };
  try {
    if (!Array.isArray(obj)) throw new TypeError('The reading show page is not a list');
    return { kind: 'ok', value: obj.map((json) => ReadingShowEntity.fromJson(json)) };
  } catch (e) {
    rqPrint(`朗读秀数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
    return failed;
  }
}

/**
 * A sideways list of reading-show works, twelve a page: everybody's (show type 0) or the user's
 * own (1). A page of fewer than twelve ends loading more until a refresh brings a full one.
 */
export abstract class ReadingShowListController extends BaseController {
  abstract readonly showType: 0 | 1;
  abstract readonly state: ReadingShowListState;
  /** The first answer has come (the empty view waits for it). */
  readonly loaded = rx(false);
  private _pager: ListPager<ReadingShowEntity> | undefined;

  /** Made at first use: the list is the subclass's. */
  private get pager(): ListPager<ReadingShowEntity> {
    this._pager ??= new ListPager({
      list: this.state.dataList,
      moreFrom: SHOW_PAGE_SIZE,
      fetch: (pageNo) =>
        new Promise((resolve) => {
          ShowAPI.getReadingShowData({ pageNo, pageSize: SHOW_PAGE_SIZE, type: this.showType }, (code, data) => resolve(readPage(code, data))).then(
            // Ended without an answer (the client has told the user): like a failure, quietly.
            () => resolve({ kind: 'failed', message: LOAD_FAILED }),
            () => resolve({ kind: 'failed', message: LOAD_FAILED }),
          );
        }),
      isClosed: () => this.isClosed,
      onAnswer: () => {
        RQHud.dismiss();
        this.loaded.value = true;
      },
    });
    return this._pager;
  }

  /** The 0-based number of the last page that arrived. */
  get pageNo(): number {
    return this.pager.pageNo;
  }

  /** Load-more has nothing further. */
  get noMore() {
    return this.pager.noMore;
  }

  override onReady(): void {
    RQHud.showLoading('加载中');
    void this.getReadingShowData();
  }

  override onClose(): void {
    this.pager.cancel();
  }

  get showFooter(): boolean {
    return this.state.dataList.length > 0;
  }

  refreshData(): Promise<IndicatorResult> {
    return this.getReadingShowData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.getReadingShowData(MVRefreshType.footer);
  }

  handleCheckDetail(entity: ReadingShowEntity): void {
    // A work the server sent without an id has no detail to open.
    if (entity.id <= 0) return;
    void nav.toNamed(`/application/reading_show/show_detail${entity.id}`);
  }

  /**
   * One page request. The page number moves only with a page that is shown, so after a failed
   * load-more the next one asks for the same page again.
   */
  getReadingShowData(refresh: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this.pager.show(refresh);
  }
}
