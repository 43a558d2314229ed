/*
 * Opens the ranking page against a scripted API reply and a fixed clock, then reads the rendered
 * podium, rows and own-standing bar through their test ids. The cases cover short rankings, the
 * limit at which the own bar appears, a failed request and malformed lists.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import { failure, scriptedMethod, success, type Reply } from '@/common/apis/testing/scripted_api';
import { clock } from '@/utils/clock';
import { hudState } from '@/utils/hud';
import { MVUserInfoEntity } from '../models/mv_user_info_entity';
import { openPage } from '../testing/achieve_fixtures';
import { GoldRankBinding } from './gold_rank_binding';
import { GoldRankController } from './gold_rank_controller';
import { GoldRankPage } from './gold_rank_page';
import { readRankList } from './rank_user';

// The clock is shared by the tests, so the fixed time has to be undone after each one.
afterEach(() => {
  vi.restoreAllMocks();
  clock.reset();
});

/**
 * Amounts fall by one from 1000, so the generated users are already in ranking order; the page
 * numbers rows by position and does not sort.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ realname: `孩子${i + 1}`, cover: `https://img.test/${i}.png`, integralAmount: 1000 - i }));
const me = new MVUserInfoEntity('小叶', null, 1, 300);

async function open(reply: Reply) {
  // Set before the page opens, because the controller reads the clock in onInit. Months count from
  // zero, so 2 is March and the page shows "2025-03-03 09:05".
  clock.use(clock.fixed(new Date(2025, 2, 3, 9, 5)));
  const api = scriptedMethod(MineAPI, 'getGoldCoinRank', [reply]);
  const c = await openPage('/mine/gold_rank', new GoldRankBinding(), GoldRankController, GoldRankPage, me);
  return { c, api };
}

/**
 * The queryAll form returns an empty list when nothing matches, which the failure case relies on.
 */
const frames = () => screen.queryAllByTestId('podium-user').map((e) => e.getAttribute('data-frame'));
/**
 * Looks inside the list rows only: the own bar has a "rank-place" too, and would otherwise add an
 * extra "—" to the places.
 */
const places = () => screen.queryAllByTestId('rank-row').map((r) => r.querySelector('[data-testid="rank-place"]')?.textContent);

describe('GoldRankPage', () => {
  it.each([
    [1, ['img_gold_border']],
    [2, ['img_gold_border', 'img_silver_border']],
    [3, ['img_gold_border', 'img_silver_border', 'img_copper_border']],
  ])('%i ranked: the podium fills gold, silver, copper; the list has them all', async (n, podium) => {
    // Here the list travels as JSON text, while the next cases send a real array, so both accepted
    // forms are exercised.
    const { api } = await open(success({ list: JSON.stringify(users(n)) }));
    expect(api.sent).toEqual([{ dayType: 0, type: 0 }]);
    expect(frames()).toEqual(podium);
    expect(places()).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
    expect(screen.getByTestId('rank-update-time').textContent).toBe('2025-03-03 09:05');
  });

  // The two sizes sit on either side of RANK_SHOWN: the bar needs more than ten entries, and the
  // list itself is not cut at that limit.
  it.each([
    [10, false],
    [11, true],
  ])('%i ranked: every row; own bar %s, with "—" for the place and the own coins', async (n, bar) => {
    await open(success({ list: users(n) }));
    expect(places()).toHaveLength(n);
    const own = screen.queryByTestId('rank-own');
    expect(own !== null).toBe(bar);
    if (own) {
      expect(own.querySelector('[data-testid="rank-place"]')?.textContent).toBe('—');
      expect(own.textContent).toContain('小叶');
      expect(own.querySelector('[data-testid="rank-coins"]')?.textContent).toBe('300');
      expect(own.textContent).not.toContain('距上榜');
    }
  });

  it('a failure: the toast and an empty page', async () => {
    await open(failure('排行榜暂不可用'));
    expect(hudState.error).toBe('排行榜暂不可用');
    expect(frames()).toEqual([]);
    expect(places()).toEqual([]);
  });

  // The inputs fail at different points: text that does not parse, JSON that is an object, a list
  // of numbers, a list where one entry is no map, and a bare number. The fourth shows that one bad
  // entry empties the whole ranking.
  it.each([['not json'], ['{"a":1}'], ['[1,2]'], [JSON.stringify([{ realname: 'x' }, 'y'])], [42]])('a list that is no list of maps (%s) leaves the ranking empty, without a toast', async (list) => {
    expect(readRankList(list)).toEqual([]);
    await open(success({ list }));
    expect(places()).toEqual([]);
    expect(hudState.error).toBeNull();
  });
});
