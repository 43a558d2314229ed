import { nav, rxList } from '@/framework';
import { HomeAPI } from '@/common/apis/home_api';
import type { ApiAnswer } from '@/common/apis/api_answer';
import type { ResponseData } from '@/common/apis/http_util';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { FinishedWorkEntity } from '@/common/models/finished_work_entity';
import { isJsonMap } from '@/common/models/json_reader';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { pickDevice } from '@/components/elements/units';

export const WORKS_PAGE_SIZE = 16;
/** A page with fewer entries than this (fillers included) is the last one. */
export const WORKS_MORE_FROM = 15;
/** The load-more footer is there from this many entries (fillers included). */
export const WORKS_FOOTER_FROM = 4;
/** The id of an empty slot in a column. */
export const FILLER_ID = -1;
const LOAD_FAILED = '获取作品数据失败';

/** Works stacked in one column: two on phones (and while the device is undecided), three on tablets. */
export function worksPerColumn(): number {
  return pickDevice(3, 2);
}

/** An empty slot; one is made per answer and placed as often as the grouping needs. */
export function makeFiller(): FinishedWorkEntity {
  return FinishedWorkEntity.fromJson({ id: FILLER_ID });
}

export function isFiller(work: FinishedWorkEntity): boolean {
  return work.id === FILLER_ID;
}

/**
 * Lays the works out so that each year begins a column of `k`: where the year changes between
 * entries i and i + 1, fillers push entry i + 1 to the top of the next column, and the entry
 * that begins a column is marked (its `visible` flag cleared) to carry the year's banner.
 * Positions count from the start of `list`; the walk starts at `from`, the last entry already
 * laid out, so earlier pages keep their places and the page boundary is grouped too.
 */
export function groupByYear(list: FinishedWorkEntity[], k: number, filler: FinishedWorkEntity, from = 0): void {
  // The length is read at every step: the walk inserts.
  for (let i = Math.max(0, from); i < list.length - 1; i++) {
    if (list[i].getFinishedDate() === list[i + 1].getFinishedDate()) continue;
    const r = (i + 1) % k;
    if (r === 0) list[i + 1].visible = false;
    else list.splice(i + 1, 0, ...Array.from({ length: k - r }, () => filler));
  }
}

/** Whether column `column` (entries column·k …) stands behind a year banner. */
export function columnHasBanner(list: readonly FinishedWorkEntity[], k: number, column: number): boolean {
  const first = list[column * k];
  return first !== undefined && (column === 0 || !first.visible);
}

function readWorks(code: number, data: ResponseData): ApiAnswer<FinishedWorkEntity[]> {
  const failed = { kind: 'failed', message: LOAD_FAILED } as const;
  if (code !== 0) return failed;
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (obj === undefined || obj === null) return { kind: 'empty' };
  try {
    if (!Array.isArray(obj)) throw new TypeError('The works page is not a list');
    return { kind: 'ok', value: obj.map((json) => FinishedWorkEntity.fromJson(json)) };
  } catch (e) {
    rqPrint(`作品数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
    return failed;
  }
}

export class MyWorksState {
  /** The works as shown, fillers included. */
  readonly worksList = rxList<FinishedWorkEntity>();
}

/** The user's finished works, 16 a page, grouped into columns by year. */
export class MyWorksController extends BaseController {
  readonly state = new MyWorksState();
  private readonly _pager = new ListPager<FinishedWorkEntity>({
    // A page joins the works shown and the whole is grouped again from where the page begins.
    apply: (works, type) => {
      const kept = type === MVRefreshType.header ? [] : [...this.state.worksList.value];
      const list = [...kept, ...works];
      groupByYear(list, worksPerColumn(), makeFiller(), kept.length - 1);
      this.state.worksList.assignAll(list);
      return list.length - kept.length >= WORKS_MORE_FROM;
    },
    fetch: (pageNo) =>
      new Promise((resolve) => {
        HomeAPI.getFinishedWorkList({ pageNo, pageSize: WORKS_PAGE_SIZE }, (code, data) => resolve(readWorks(code, data))).then(
          // Ended without an answer (the client reported it): nothing to show.
          () => resolve({ kind: 'empty' }),
          () => resolve({ kind: 'failed', message: LOAD_FAILED }),
        );
      }),
    isClosed: () => this.isClosed,
    onAnswer: () => RQHud.dismiss(),
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  /** The 0-based number of the last page shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  override onReady(): void {
    RQHud.showLoading('加载中');
    void this.getMyWorksData(MVRefreshType.none);
  }

  override onClose(): void {
    this._pager.cancel();
    this.state.worksList.clear();
  }

  get showFooter(): boolean {
    return this.state.worksList.length >= WORKS_FOOTER_FROM;
  }

  refreshData(): Promise<IndicatorResult> {
    return this.getMyWorksData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.getMyWorksData(MVRefreshType.footer);
  }

  handleCheckDetail(work: FinishedWorkEntity): void {
    if (isFiller(work)) return;
    void nav.toNamed('/application/my_works/works_detail', { arguments: { taskStudentId: work.id } });
  }

  /**
   * One page of works. The page number moves only with an answer that is shown, so after a failed
   * load-more the next one asks for the same page again.
   */
  getMyWorksData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(type);
  }
}
