import { nav, rx, rxList, type RxList } from '@/framework';
import { ShowAPI } from '@/common/apis/show_api';
import type { ResponseData } from '@/common/apis/http_util';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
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

type PageAnswer = { kind: 'ok'; works: ReadingShowEntity[] } | { kind: 'failed' };

/** One page of works; a page holding a work that cannot be read fails as a whole. */
function readPage(code: number, data: ResponseData): PageAnswer {
  if (code !== 0) return { kind: 'failed' };
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (obj === undefined || obj === null) return { kind: 'ok', works: [] };
  try {
    if (!Array.isArray(obj)) throw new TypeError('The reading show page is not a list');
    return { kind: 'ok', works: obj.map((json) => ReadingShowEntity.fromJson(json)) };
  } catch (e) {
    rqPrint(`朗读秀数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
    return { kind: 'failed' };
  }
}

/**
 * A sideways list of reading-show works, twelve a page: everybody's (show type 0) or the user's
 * own (1). A page of fewer than twelve ends loading more until a refresh brings a full one.
 */
export abstract class ReadingShowListController extends BaseController {
  abstract readonly showType: 0 | 1;
  abstract readonly state: ReadingShowListState;
  /** The 0-based number of the last page that arrived. */
  pageNo = 0;
  /** Load-more has nothing further. */
  readonly noMore = rx(false);
  /** The first answer has come (the empty view waits for it). */
  readonly loaded = rx(false);
  /** A refresh makes the answers of earlier requests stale. */
  private _generation = 0;

  override onReady(): void {
    RQHud.showLoading('加载中');
    void this.getReadingShowData();
  }

  override onClose(): void {
    this._generation++;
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
  async getReadingShowData(refresh: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    if (refresh === MVRefreshType.header) this._generation++;
    const generation = this._generation;
    const page = refresh === MVRefreshType.footer ? this.pageNo + 1 : 0;
    const answer = await new Promise<PageAnswer>((resolve) => {
      ShowAPI.getReadingShowData({ pageNo: page, pageSize: SHOW_PAGE_SIZE, type: this.showType }, (code, data) => resolve(readPage(code, data))).then(
        // Ended without an answer (the client has told the user): like a failure, quietly.
        () => resolve({ kind: 'failed' }),
        () => resolve({ kind: 'failed' }),
      );
    });
    if (generation !== this._generation || this.isClosed) return IndicatorResult.none;
    RQHud.dismiss();
    this.loaded.value = true;
    if (answer.kind === 'failed') {
      RQHud.showError(LOAD_FAILED);
      return refresh === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.fail;
    }
    const works = answer.works;
    const full = works.length >= SHOW_PAGE_SIZE;
    if (refresh === MVRefreshType.header) this.state.dataList.assignAll(works);
    else this.state.dataList.addAll(works);
    this.pageNo = page;
    this.noMore.value = !full;
    if (refresh === MVRefreshType.none) return IndicatorResult.none;
    if (refresh === MVRefreshType.header) return IndicatorResult.success;
    return full ? IndicatorResult.success : IndicatorResult.noMore;
  }
}
