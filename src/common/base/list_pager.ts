import { rx, type RxList } from '@/framework';
import { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import type { ApiAnswer } from '@/common/apis/api_answer';
import { RQHud } from '@/utils/hud';

/** What one page request came to, once its answer is applied to the list. */
export type PageOutcome<T> =
  /** Overtaken by a refresh, or the page has gone: nothing was applied. */
  | { kind: 'stale'; result: IndicatorResult }
  | { kind: 'failed'; message: string; result: IndicatorResult }
  /** Success without a payload: nothing to show, but the wait is over. */
  | { kind: 'empty'; result: IndicatorResult }
  | { kind: 'page'; items: readonly T[]; result: IndicatorResult };

/** An answer that is shown (not overtaken). */
export type ShownOutcome<T> = Exclude<PageOutcome<T>, { kind: 'stale' }>;

/** Where a shown page goes: a refresh replaces `list`, the other loads append to it. */
interface ListPlacement<T> {
  /** The list the pages go into. */
  list: RxList<T>;
  /** A page of at least this many items leaves load-more open. */
  moreFrom: number;
  /**
   * Per request type, the page length from which load-more stays open where it differs from
   * `moreFrom`; null leaves load-more as it was.
   */
  moreFromBy?: Partial<Record<MVRefreshType, number | null>>;
}

/** A page's own placing, for lists that are more than the pages in order; says whether load-more stays open. */
interface OwnPlacement<T> {
  apply: (items: readonly T[], type: MVRefreshType) => boolean;
}

export type ListPagerOptions<T> = (ListPlacement<T> | OwnPlacement<T>) & {
  /** Asks for the 0-based page. */
  fetch: (pageNo: number) => Promise<ApiAnswer<readonly T[]>>;
  /** The page showing the list has gone: answers are dropped. */
  isClosed: () => boolean;
  /** With `show`, runs with every answer that is not stale, before a failure is told. */
  onAnswer?: (outcome: ShownOutcome<T>, type: MVRefreshType) => void;
};

/**
 * Pages a server list: the first load and load-more append, a refresh replaces the list with page
 * 0 (or the page is placed by `apply`). The page number moves only with an answer that is shown, so a failed load-more asks for the
 * same page again; a refresh makes the answers of earlier requests stale.
 */
export class ListPager<T> {
  /** The 0-based number of the last page shown. */
  pageNo = 0;
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = rx(false);
  private _generation = 0;

  constructor(private readonly options: ListPagerOptions<T>) {}

  /** Drops the answers of every request made so far. */
  cancel(): void {
    this._generation++;
  }

  async load(type: MVRefreshType): Promise<PageOutcome<T>> {
    const { fetch, isClosed } = this.options;
    if (type === MVRefreshType.header) this._generation++;
    const generation = this._generation;
    const page = type === MVRefreshType.header ? 0 : type === MVRefreshType.footer ? this.pageNo + 1 : this.pageNo;
    const answer = await fetch(page);
    if (generation !== this._generation || isClosed()) return { kind: 'stale', result: IndicatorResult.none };
    if (answer.kind === 'failed') {
      return { kind: 'failed', message: answer.message, result: type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.fail };
    }
    if (answer.kind === 'empty') return { kind: 'empty', result: type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.success };
    const items = answer.value;
    const placing = this.options;
    const more = 'apply' in placing ? placing.apply(items, type) : this._more(placing, items.length, type);
    this.noMore.value = !more;
    this.pageNo = page;
    if ('list' in placing) {
      if (type === MVRefreshType.header) placing.list.assignAll(items);
      else placing.list.addAll(items);
    }
    const result =
      type === MVRefreshType.footer ? (more ? IndicatorResult.success : IndicatorResult.noMore) : type === MVRefreshType.header ? IndicatorResult.success : IndicatorResult.none;
    return { kind: 'page', items, result };
  }

  /**
   * A page for a list gesture, ended as the user sees it: `onAnswer` runs with every answer that is
   * not stale, a failure is told with the HUD's error, and the indicator's end is returned.
   */
  async show(type: MVRefreshType): Promise<IndicatorResult> {
    const outcome = await this.load(type);
    if (outcome.kind === 'stale') return outcome.result;
    this.options.onAnswer?.(outcome, type);
    if (outcome.kind === 'failed') RQHud.showError(outcome.message);
    return outcome.result;
  }

  private _more({ moreFrom, moreFromBy }: ListPlacement<T>, length: number, type: MVRefreshType): boolean {
    const by = moreFromBy?.[type];
    const threshold = by === undefined ? moreFrom : by;
    return threshold === null ? !this.noMore.value : length >= threshold;
  }
}
