// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEVEL_COUNTS } from '../domain/achievements';
import { login, makeServer, post, register } from '../testing/test_support';

/**
 * The last two fields are optional because a level not yet reached comes without them.
 */
type Level = { level: number; count: number; did?: number; ctime?: number };
type Ranked = { realname: string; cover?: string; integralAmount: number };

describe('badges', () => {
  it('the level table holds 60 levels over the nine kinds', () => {
    expect(Object.keys(LEVEL_COUNTS)).toHaveLength(9);
    expect(Object.values(LEVEL_COUNTS).flat()).toHaveLength(60);
  });

  it('a fresh account: nine badges at level 0; coins and registered days count', async () => {
    const h = makeServer();
    const s = await register(h, '13900000051');
    const obj = (await post(h, '/user/myAchieve', {}, s)).obj as { learnDay: number; complete: number; list: { type: number; level: number }[] };
    expect(obj).toMatchObject({ learnDay: 0, complete: 0 });
    expect(obj.list.map((b) => b.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(obj.list.every((b) => b.level === 0)).toBe(true);

    // Written straight into the table to skip the earning and the waiting: 300 coins, and a
    // registration 31 days before the test clock's time.
    h.app.state.db.prepare('UPDATE users SET gold_coin = ?, create_date = ? WHERE id = ?').run(300, h.clock.t - 31 * 24 * 3600 * 1000, s.userId);
    // Asked again after the update, so the levels must follow from the changed row: type 5 from
    // the coins, type 8 from the days.
    const list = ((await post(h, '/user/myAchieve', {}, s)).obj as { list: { type: number; level: number }[] }).list;
    expect(list.find((b) => b.type === 5)?.level).toBe(2);
    expect(list.find((b) => b.type === 8)?.level).toBe(2);
  });

  it('levels carry "did" and "ctime" once reached, and the date stays put', async () => {
    const h = makeServer();
    const s = await register(h, '13900000052');
    h.app.state.db.prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(300, s.userId);
    // The test clock stands still until it is advanced below, so this is also the time of the
    // first request.
    const reachedAt = h.clock.t;
    const first = (await post(h, '/user/getHonorLogList', { type: 5 }, s)).obj as Level[];
    expect(first.map((l) => l.count)).toEqual(LEVEL_COUNTS[5]);
    // With 300 coins just levels 1 and 2 are reached, matching the badge level in the test above.
    expect(first.filter((l) => l.did !== undefined).map((l) => [l.level, l.ctime])).toEqual([
      [1, reachedAt],
      [2, reachedAt],
    ]);
    expect(first[2]).not.toHaveProperty('ctime');
    // A date worked out anew on each request would now be 60000 ms later and fail the comparison.
    h.clock.advance(60_000);
    const again = (await post(h, '/user/getHonorLogList', { type: 5 }, s)).obj as Level[];
    expect(again[1].ctime).toBe(reachedAt);
  });

  // 0 and 10 are the nearest values outside the kinds 1 to 9; -1 covers a negative number.
  it.each([0, 10, -1])('refuses badge type %i', async (type) => {
    const h = makeServer();
    const s = await register(h, '13900000053');
    expect((await post(h, '/user/getHonorLogList', { type }, s)).code).not.toBe(0);
  });

  it('the demo account has badges to show', async () => {
    const h = makeServer();
    const s = await login(h);
    const list = ((await post(h, '/user/myAchieve', {}, s)).obj as { list: { level: number }[] }).list;
    // More than five of the nine kinds must have reached at least level 1.
    expect(list.filter((b) => b.level > 0).length).toBeGreaterThan(5);
  });
});

describe('/base/selectGoldInfo', () => {
  it('every user with coins, most first, as a JSON text; the demo account at 300 coins', async () => {
    const h = makeServer();
    const s = await login(h);
    await register(h, '13900000054');
    const answer = await post(h, '/base/selectGoldInfo', { dayType: 0, type: 0 }, s);
    // The payload's list is itself JSON text inside the JSON answer, so it needs a second parse.
    const list = JSON.parse((answer.obj as { list: string }).list) as Ranked[];
    expect(list.length).toBeGreaterThan(10);
    const coins = list.map((r) => r.integralAmount);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself
    // and pass in any order.
    expect(coins).toEqual([...coins].sort((a, b) => b - a));
    expect(list.find((r) => r.realname === '小叶')?.integralAmount).toBe(300);
    expect(list.every((r) => r.integralAmount > 0)).toBe(true);
  });

  // Each row changes one field from the accepted pair of zeros, so each field is shown to be
  // checked by itself.
  it.each([
    [{ dayType: 1, type: 0 }],
    [{ dayType: 0, type: 1 }],
  ])('refuses other rankings: %o', async (fields) => {
    const h = makeServer();
    const s = await login(h);
    expect((await post(h, '/base/selectGoldInfo', fields, s)).code).not.toBe(0);
  });
});
