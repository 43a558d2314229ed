/*
 * Drives PaginableController through a host that replays a script of answers, and checks the list,
 * the page number, the indicator result and the completion hook after refreshes and load-mores.
 * Items and Error entries are answered inside requestData itself, while a pending entry stores the
 * callback so that the test can answer late, twice or out of order. The default onPageFailed stays
 * in place, so failures are expected to end as success.
 */
import { describe, expect, it } from 'vitest';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { IndicatorResult } from './indicator_result';
import { PaginableController, type PageCallback } from './paginable_controller';

type Answer = number[] | Error | 'pending';

/** A host answering each page request with the next scripted answer (item numbers or an error). */
class ScriptedHost extends PaginableController<number> {
  readonly requested: number[] = [];
  readonly completed: MVRefreshType[] = [];
  pending: PageCallback<number>[] = [];

  constructor(private readonly answers: Answer[]) {
    super();
  }

  requestData(page: number, callback: PageCallback<number>): void {
    this.requested.push(page);
    // A script that has run out answers with an empty page, which counts as a successful load.
    const answer = this.answers.shift() ?? [];
    if (answer === 'pending') this.pending.push(callback);
    else if (answer instanceof Error) callback(undefined, answer.message);
    else callback(answer);
  }

  override getDataCompleted(type: MVRefreshType): void {
    this.completed.push(type);
  }
}

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PaginableController', () => {
  // No-more compares the whole list with the page size of 15, not the page just received. 10 items
  // plus 3 give 13 < 15, hence no-more; 15 items plus an empty page stay at 15, hence success, and
  // the page number still goes up by one each time.
  it.each([
    {
      name: '7 items then an empty page: no-more, page 1',
      answers: [items(0, 7), []],
      loads: 1,
      results: [IndicatorResult.noMore],
      pageNo: 1,
      length: 7,
    },
    {
      name: '15 items then empty pages: success every time, the page number keeps growing',
      answers: [items(0, 15), [], [], []],
      loads: 3,
      results: [IndicatorResult.success, IndicatorResult.success, IndicatorResult.success],
      pageNo: 3,
      length: 15,
    },
    {
      name: '10 items then 3 more: still short of a page on the whole list, no-more',
      answers: [items(0, 10), items(10, 3)],
      loads: 1,
      results: [IndicatorResult.noMore],
      pageNo: 1,
      length: 13,
    },
    {
      name: 'a failing load-more changes nothing and reports success',
      answers: [items(0, 15), new Error('网络错误')],
      loads: 1,
      results: [IndicatorResult.success],
      pageNo: 0,
      length: 15,
    },
  ])('$name', async ({ answers, loads, results, pageNo, length }) => {
    const host = new ScriptedHost(answers);
    expect(await host.onRefreshData()).toBe(IndicatorResult.success);
    const got: IndicatorResult[] = [];
    for (let i = 0; i < loads; i++) got.push(await host.onLoadMoreDate());
    expect(got).toEqual(results);
    expect(host.pageNo).toBe(pageNo);
    expect(host.dataList.length).toBe(length);
    // The items helper doubles as a list of page numbers here: one load-more expects requests 0
    // and 1, three expect 0 to 3.
    expect(host.requested).toEqual(items(0, loads + 1));
  });

  it('a failing first request ends the first load with an empty list and reports success', async () => {
    const host = new ScriptedHost([new Error('网络错误')]);
    expect(host.isFirstLoad.value).toBe(true);
    expect(await host.onRefreshData()).toBe(IndicatorResult.success);
    expect(host.isFirstLoad.value).toBe(false);
    expect(host.dataList.length).toBe(0);
    // The completion hook belongs to successful loads only, so a failed refresh must leave no
    // entry.
    expect(host.completed).toEqual([]);
  });

  it('a refresh after three pages replaces the list with page 0', async () => {
    const host = new ScriptedHost([items(0, 15), items(15, 15), items(30, 15), items(100, 4)]);
    await host.onRefreshData();
    await host.onLoadMoreDate();
    await host.onLoadMoreDate();
    expect(host.pageNo).toBe(2);
    await host.onRefreshData();
    expect(host.requested.at(-1)).toBe(0);
    expect(host.pageNo).toBe(0);
    // The answer starts at 100 so that leftovers of the earlier 45 items would show up at once.
    expect([...host.dataList]).toEqual(items(100, 4));
    expect(host.completed).toEqual([MVRefreshType.header, MVRefreshType.footer, MVRefreshType.footer, MVRefreshType.header]);
  });

  it('an empty load-more page does not report a footer completion', async () => {
    const host = new ScriptedHost([items(0, 15), []]);
    await host.onRefreshData();
    await host.onLoadMoreDate();
    // The empty page still raises the page number, but the footer hook runs only when items
    // arrived.
    expect(host.completed).toEqual([MVRefreshType.header]);
  });

  it('starts the first refresh when the page is ready, and only the first callback counts', async () => {
    const host = new ScriptedHost(['pending']);
    host.onReady();
    // onReady calls requestData before it returns, so page 0 is already logged without any
    // waiting.
    expect(host.requested).toEqual([0]);
    const [callback] = host.pending;
    callback(items(0, 3));
    // Both later calls meet the answered flag and return, so neither the error nor the nine items
    // reach the list.
    callback(undefined, 'late');
    callback(items(50, 9));
    // onReady does not hand out the promise of its load, so the test lets queued microtasks run
    // before it reads the list.
    await Promise.resolve();
    await Promise.resolve();
    expect([...host.dataList]).toEqual(items(0, 3));
    expect(host.isFirstLoad.value).toBe(false);
  });

  it('answers applied in arrival order when two loads overlap', async () => {
    const host = new ScriptedHost([items(0, 15), 'pending', 'pending']);
    await host.onRefreshData();
    const first = host.onLoadMoreDate();
    const second = host.onLoadMoreDate();
    // The page number moves only when an answer is applied, so two overlapping load-mores both ask
    // for page 1.
    expect(host.requested).toEqual([0, 1, 1]);
    host.pending[1](items(30, 2));
    host.pending[0](items(15, 2));
    await Promise.all([first, second]);
    expect([...host.dataList].slice(15)).toEqual([30, 31, 15, 16]);
    // Each applied answer adds one to the page number, so 0 becomes 2 after the two loads.
    expect(host.pageNo).toBe(2);
  });
});
