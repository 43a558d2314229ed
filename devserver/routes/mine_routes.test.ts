// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, makeServer, post, register, submitBook, type Harness, type Session } from '../testing/test_support';
import { loadDemoContent } from '../demo/content';

/**
 * Exercises the personal-centre endpoints: the census, reading goals, notices, check-ins and the
 * profile. Every case builds its own server with the development controls on, so coins and
 * check-ins start from a known state. Days pass by advancing the server's clock, and reading time
 * is set through a development endpoint, so nothing waits for real time. Most results are checked
 * by acting through one endpoint and reading the effect back through another, such as coins
 * claimed as a task and then seen in the census.
 */
const DAY_MS = 24 * 3600 * 1000;
const books = loadDemoContent().manifest.books;

/**
 * Sends the request directly instead of through post, because callers need the HTTP status: the
 * control reports bad input as 400. The account is named by its mobile number, so no session is
 * passed.
 */
async function setMinutes(h: Harness, mobile: string, minutes: number): Promise<Response> {
  return h.app.request('/__dev/reading-time', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, minutes }) });
}

/**
 * Asks the server anew at each call, so a case can compare the numbers before and after an action.
 */
const census = async (h: Harness, s: Session) => (await post(h, '/user/selectMyCensus', {}, s)).obj as Record<string, unknown>;
const tasks = async (h: Harness, s: Session) => (await post(h, '/user/selectTaskList', {}, s)).obj as { readCount: number; list: { giveGoldcoinAmount: number }[] };

describe('/user/selectMyCensus', () => {
  it('a fresh account: both name keys, level 1, no coins, no days, Lv1 then Lv2 at 51', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000011');
    const obj = await census(h, s);
    expect(obj).toMatchObject({ mivoLevel: 1, goldCoin: 0, releaseSum: 0, gradeLevel: { gradeMedalName: 'Lv1', minGoldCoin: 0 }, nextGradeLevel: { gradeMedalName: 'Lv2', minGoldCoin: 51 } });
    expect(obj.realName).toBe(obj.realname);
    // Without a picture the key is left out altogether, not sent as null.
    expect(obj).not.toHaveProperty('avar');
  });

  // The rows 9999 and 10000 sit on either side of a grade's edge: one coin moves the user from Lv8
  // to Lv9. Lv9 is the top, so no next grade follows, however many coins there are.
  it.each([
    [300, 'Lv3', 'Lv4'],
    [9999, 'Lv8', 'Lv9'],
    [10000, 'Lv9', undefined],
    [25000, 'Lv9', undefined],
  ])('%i coins stand on %s, next %s', async (coins, grade, next) => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000012');
    // The balance is written straight into the table after registration, so the census has to take
    // it from the store and not from a value remembered at sign-up.
    h.app.state.db.prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(coins, s.userId);
    const obj = await census(h, s);
    expect((obj.gradeLevel as { gradeMedalName: string }).gradeMedalName).toBe(grade);
    // The key is absent at the top grade, hence the optional access.
    expect((obj.nextGradeLevel as { gradeMedalName: string } | undefined)?.gradeMedalName).toBe(next);
  });

  it('counts days with works in a row up to today', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000013');
    await submitBook(h, s, books[0]);
    h.clock.advance(DAY_MS);
    await submitBook(h, s, books[1]);
    expect((await census(h, s)).releaseSum).toBe(2);
    // Two more days leave both today and yesterday without a work, so the row is broken and the
    // count falls to 0 instead of staying at 2.
    h.clock.advance(2 * DAY_MS);
    expect((await census(h, s)).releaseSum).toBe(0);
  });
});

describe('/user/giveGoldCoinTask', () => {
  it('gives each goal once a day, only past its minutes and at its own amount', async () => {
    const h = makeServer({ devControls: true });
    const mobile = '13900000014';
    const s = await register(h, mobile);
    expect(await tasks(h, s)).toEqual({ readCount: 0, list: [] });
    expect(await post(h, '/user/giveGoldCoinTask', { giveAmount: 5, flag: 1 }, s)).toMatchObject({ code: 1, msg: '阅读时长未达成' });
    // Twenty-six minutes are enough for the goals of flags 1 and 2 but not for flag 3, as the
    // claims below show.
    expect((await setMinutes(h, mobile, 26)).status).toBe(200);
    // The goal is reached here, yet the claim is refused: the amount sent must equal the goal's
    // own, so a client cannot name its price.
    expect(await post(h, '/user/giveGoldCoinTask', { giveAmount: 500, flag: 1 }, s)).toMatchObject({ code: 1, msg: '金币数量不符' });
    expect(await post(h, '/user/giveGoldCoinTask', { giveAmount: 20, flag: 3 }, s)).toMatchObject({ code: 1, msg: '阅读时长未达成' });
    expect(await post(h, '/user/giveGoldCoinTask', { giveAmount: 5, flag: 4 }, s)).toMatchObject({ code: 1 });
    expect((await post(h, '/user/giveGoldCoinTask', { giveAmount: 5, flag: 1 }, s)).code).toBe(0);
    expect((await post(h, '/user/giveGoldCoinTask', { giveAmount: 10, flag: 2 }, s)).code).toBe(0);
    expect(await post(h, '/user/giveGoldCoinTask', { giveAmount: 5, flag: 1 }, s)).toMatchObject({ code: 1, msg: '今日已领取' });
    // The refused claims leave no trace: just the two successful amounts are listed. The reading
    // time comes back in milliseconds, 26 minutes being 1,560,000.
    expect(await tasks(h, s)).toEqual({ readCount: 26 * 60000, list: [{ giveGoldcoinAmount: 5 }, { giveGoldcoinAmount: 10 }] });
    expect((await census(h, s)).goldCoin).toBe(15);
    // A new day: nothing read yet, nothing given.
    h.clock.advance(DAY_MS);
    expect(await tasks(h, s)).toEqual({ readCount: 0, list: [] });
  });

  it('a goal counts from one whole minute past it', async () => {
    const h = makeServer({ devControls: true });
    const mobile = '13900000015';
    const s = await register(h, mobile);
    // Part of a minute does not count: 15.9 is still refused and 16 is the first value accepted,
    // which puts this goal at 15 minutes.
    await setMinutes(h, mobile, 15.9);
    expect((await post(h, '/user/giveGoldCoinTask', { giveAmount: 5, flag: 1 }, s)).code).toBe(1);
    await setMinutes(h, mobile, 16);
    expect((await post(h, '/user/giveGoldCoinTask', { giveAmount: 5, flag: 1 }, s)).code).toBe(0);
  });

  it('the demo account has read 20 minutes today; the control refuses bad input', async () => {
    const h = makeServer({ devControls: true });
    const s = await login(h);
    expect((await tasks(h, s)).readCount).toBe(20 * 60000);
    // No account has this number. The next line uses an existing account, so there it is the
    // negative time that is refused.
    expect((await setMinutes(h, '10000000000', 5)).status).toBe(400);
    expect((await setMinutes(h, h.app.demoAccount.mobile, -1)).status).toBe(400);
  });
});

describe('/base/noticeList', () => {
  it('pages twelve notices, newest first', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000016');
    const first = (await post(h, '/base/noticeList', { pageNo: 0, pageSize: 10 }, s)).obj as { id: number; pushDate: number }[];
    const second = (await post(h, '/base/noticeList', { pageNo: 1, pageSize: 10 }, s)).obj as unknown[];
    // Twelve notices at ten a page fill page 0 and leave two for page 1.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(first[0].pushDate).toBeGreaterThan(first[1].pushDate);
    // The same request without a session is refused, although the notices are the same for every
    // user.
    expect((await post(h, '/base/noticeList', { pageNo: 0, pageSize: 10 })).code).not.toBe(0);
  });
});

describe('daily check-in and the profile', () => {
  const list = async (h: Harness, s: Session) => (await post(h, '/user/signInList', {}, s)).obj as { allDay: number; signinList: { signTime: number }[] };

  it('once per local day, five coins each; the next day again', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000051');
    expect(await list(h, s)).toEqual({ allDay: 0, signinList: [] });
    expect((await post(h, '/user/signIn', {}, s)).code).toBe(0);
    // The clock has not moved since the first check-in, so this one falls on the same day. The
    // balance of 5 below shows that the refusal paid nothing.
    const second = await post(h, '/user/signIn', {}, s);
    expect(second.code).not.toBe(0);
    expect(second.msg).toBe('今日已签到');
    expect((await census(h, s)).goldCoin).toBe(5);
    h.clock.advance(DAY_MS);
    expect((await post(h, '/user/signIn', {}, s)).code).toBe(0);
    const after = await list(h, s);
    expect(after.allDay).toBe(2);
    // Check-ins are listed oldest first, with the exact moment of signing and not the start of the
    // day.
    expect(after.signinList.map((r) => r.signTime)).toEqual([h.clock.t - DAY_MS, h.clock.t]);
    expect((await census(h, s)).goldCoin).toBe(10);
  });

  it('the demo account has earlier check-ins of this and last month, none today', async () => {
    const h = makeServer({ devControls: true });
    const s = await login(h);
    const { allDay, signinList } = await list(h, s);
    expect(allDay).toBe(signinList.length);
    const today = new Date(h.clock.t);
    const months = new Set(signinList.map((r) => new Date(r.signTime).getMonth()));
    // Adding 11 modulo 12 gives the month before without going negative: January is 0 and yields
    // 11, December.
    expect(months).toEqual(new Set([today.getMonth(), (today.getMonth() + 11) % 12]));
    // Every seeded check-in lies before today's local midnight, which leaves today's free for the
    // call below.
    expect(signinList.every((r) => r.signTime < new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime())).toBe(true);
    expect((await post(h, '/user/signIn', {}, s)).code).toBe(0);
  });

  it('the profile shows back what was saved; sex may be left empty; no birthday is 0', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000052');
    expect((await post(h, '/user/userInfo', {}, s)).obj).toMatchObject({ sex: '', birthday: 0 });
    expect((await post(h, '/user/updateUserInfo', { sex: '', birthday: '2019-06-01', realname: '小明' }, s)).code).toBe(0);
    // Months count from 0 here, so 5 is June. The constructor gives local midnight, while parsing
    // the text "2019-06-01" would give midnight UTC and differ in most time zones.
    expect((await post(h, '/user/userInfo', {}, s)).obj).toMatchObject({ sex: '', birthday: new Date(2019, 5, 1).getTime(), realname: '小明' });
    expect((await post(h, '/user/updateUserInfo', { sex: '男', birthday: '2019-06-02', realname: '小明' }, s)).code).toBe(0);
    expect((await post(h, '/user/userInfo', {}, s)).obj).toMatchObject({ sex: '男', birthday: new Date(2019, 5, 2).getTime() });
    // The empty text and 男 are accepted above, but a value outside the known ones is refused.
    expect((await post(h, '/user/updateUserInfo', { sex: '其他', birthday: '2019-06-02', realname: '小明' }, s)).code).not.toBe(0);
  });
});
