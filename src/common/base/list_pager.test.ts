/*
 * Checks how ListPager turns server answers into list contents, page number, no-more flag and
 * indicator result. The scripted helper leaves each fetch open until the test answers it, so a
 * refresh, a cancel or a closed page can overtake a request that is still running. Two further
 * tests build their own pager with answers that resolve by themselves: one places pages through
 * apply, the other drives show and its onAnswer hook.
 */
import { describe, expect, it } from 'vitest';
import type { ApiAnswer } from '@/common/apis/api_answer';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { rxList } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { IndicatorResult } from './indicator_result';
import { ListPager } from './list_pager';

const { none, header, footer } = MVRefreshType;
const types = { none, header, footer };

/** A pager over numbers whose answers the test hands out; pages of 3 leave load-more open. */
function scripted(extra: { closed?: () => boolean } = {}) {
  const list = rxList<number>();
  const asked: number[] = [];
  const waiting: ((a: ApiAnswer<readonly number[]>) => void)[] = [];
  const pager = new ListPager<number>({
    list,
    moreFrom: 3,
    // load runs up to its await synchronously, so the page number is logged and the resolver
    // queued before load returns. That is why tests may call answer straight after load, without
    // awaiting anything.
    fetch: (pageNo) => {
      asked.push(pageNo);
      return new Promise((resolve) => waiting.push(resolve));
    },
    isClosed: extra.closed ?? (() => false),
  });
  // Answers go to the oldest open request first; with no request open, shift gives undefined and
  // the call throws.
  const answer = (a: ApiAnswer<readonly number[]>) => waiting.shift()!(a);
  return { list, asked, pager, answer };
}

const page = (...value: number[]): ApiAnswer<readonly number[]> => ({ kind: 'ok', value });

describe('ListPager', () => {
  // Each row starts from list 1, 2, 3 on page 0 with load-more open. A footer load answered with
  // one item has 1 < 3, so no-more is set and the indicator says so; a header load with the same
  // item sets no-more too but still reports success. Failed and empty answers leave list, page
  // number and no-more untouched.
  it.each([
    // type, answer, page asked, list after, page number, no-more, indicator
    ['none', page(7, 8, 9), 0, [1, 2, 3, 7, 8, 9], 0, false, IndicatorResult.none],
    ['footer', page(7, 8, 9), 1, [1, 2, 3, 7, 8, 9], 1, false, IndicatorResult.success],
    ['footer', page(7), 1, [1, 2, 3, 7], 1, true, IndicatorResult.noMore],
    ['header', page(7), 0, [7], 0, true, IndicatorResult.success],
    ['footer', { kind: 'failed', message: '超时' }, 1, [1, 2, 3], 0, false, IndicatorResult.fail],
    ['none', { kind: 'failed', message: '超时' }, 0, [1, 2, 3], 0, false, IndicatorResult.none],
    ['header', { kind: 'empty' }, 0, [1, 2, 3], 0, false, IndicatorResult.success],
    ['none', { kind: 'empty' }, 0, [1, 2, 3], 0, false, IndicatorResult.none],
  ] as const)('after a full first page, a %s answered %j asks page %i and leaves %j, page %i, no-more %s, %s', async (type, reply, asked, after, pageNo, noMore, result) => {
    const s = scripted();
    const first = s.pager.load(none);
    s.answer(page(1, 2, 3));
    await first;
    const loading = s.pager.load(types[type]);
    s.answer(reply);
    expect((await loading).result).toBe(result);
    expect([s.asked.at(-1), [...s.list.value], s.pager.pageNo, s.pager.noMore.value]).toEqual([asked, after, pageNo, noMore]);
  });

  it('a refresh makes the answer of a load-more still on its way stale', async () => {
    const s = scripted();
    const more = s.pager.load(footer);
    // The refresh raises the generation from 0 to 1 while the load-more still carries 0. The first
    // answer therefore goes to the load-more and is dropped, and the second fills the list.
    const refresh = s.pager.load(header);
    s.answer(page(1, 2, 3));
    s.answer(page(4));
    expect([(await more).kind, (await refresh).kind, [...s.list.value]]).toEqual(['stale', 'page', [4]]);
  });

  it('drops the answers that come after the page has gone or after a cancel', async () => {
    let closed = false;
    const s = scripted({ closed: () => closed });
    const early = s.pager.load(none);
    s.pager.cancel();
    s.answer(page(1, 2, 3));
    const late = s.pager.load(none);
    // The second load started after the cancel, so its generation is current and only isClosed can
    // drop it. Setting the flag after load has begun shows that it is read when the answer
    // arrives.
    closed = true;
    s.answer(page(4, 5, 6));
    expect([(await early).kind, (await late).kind, s.list.length]).toEqual(['stale', 'stale', 0]);
  });

  it('a page placed by apply joins the list as apply lays it out, and apply decides load-more', async () => {
    const shown = rxList<string>(['a']);
    const pager = new ListPager<string>({
      apply: (items, type) => {
        // The bar marks where one page was joined to the next, which shows that the pager adds
        // nothing to the list itself when apply is given.
        shown.assignAll(type === header ? [...items] : [...shown.value, '|', ...items]);
        // Page 0 has two items and keeps load-more open; page 1 has one and closes it until the
        // refresh brings two again.
        return items.length > 1;
      },
      fetch: async (pageNo) => ({ kind: 'ok', value: pageNo === 0 ? ['b', 'c'] : ['d'] }),
      isClosed: () => false,
    });
    await pager.load(none);
    expect([[...shown.value], pager.noMore.value]).toEqual([['a', '|', 'b', 'c'], false]);
    expect((await pager.load(footer)).result).toBe(IndicatorResult.noMore);
    expect([[...shown.value], pager.pageNo]).toEqual([['a', '|', 'b', 'c', '|', 'd'], 1]);
    await pager.load(header);
    expect([[...shown.value], pager.pageNo, pager.noMore.value]).toEqual([['b', 'c'], 0, false]);
  });

  it('show ends a gesture as the user sees it: what every shown answer runs, the error of a failure, the indicator', async () => {
    const seen: string[] = [];
    const list = rxList<number>();
    const answers: ApiAnswer<readonly number[]>[] = [page(1, 2, 3), { kind: 'failed', message: '服务繁忙' }, page(4)];
    const pager = new ListPager<number>({
      list,
      moreFrom: 3,
      fetch: async () => answers.shift()!,
      isClosed: () => false,
      onAnswer: (outcome, type) => seen.push(`${outcome.kind}@${type}`),
    });
    RQHud.dismiss();
    expect(await pager.show(none)).toBe(IndicatorResult.none);
    expect([await pager.show(footer), hudState.error]).toEqual([IndicatorResult.fail, '服务繁忙']);
    // The fetch has already taken the last answer from the queue when cancel runs, so the page
    // holding 4 arrives but is stale: onAnswer is not called and the list stays at three items.
    const stale = pager.show(footer);
    pager.cancel();
    expect([await stale, seen, [...list.value]]).toEqual([IndicatorResult.none, [`page@${none}`, `failed@${footer}`], [1, 2, 3]]);
  });
});
