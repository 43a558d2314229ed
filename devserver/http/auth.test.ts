// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { encryptKey, login, makeServer, post, register, signedHeaders } from '../testing/test_support';

/**
 * Drives the sign-in rules through the whole backend. Every test builds its own server with
 * makeServer, gets a session from login or register where it needs one, then posts to a backend
 * path and mostly checks the code and msg of the answer, since refusals show there. Time is read
 * from and moved by h.clock, so expiry and lock periods are tested without waiting. The path below
 * serves as the probe: it answers 0 for a session the server accepts and a negative code for one
 * it refuses.
 */
const SIGNED_IN_PATH = '/base/checkedOssSecurity';

describe('the key header', () => {
  // Each row keeps a valid token and spoils only the key. keyCheck looks up the token first, so a
  // bad token would give -3; getting -23 shows that the key comparison refused the call. The
  // time-only key is the form "/getValidCode" takes, and it fails here because it has no userId
  // field.
  it.each([
    ['no key', (t: string, _id: number, _now: number) => ({ token: t })],
    ['a key that is not RSA cipher text', (t: string) => ({ token: t, key: 'bm90IGEga2V5' })],
    ['a key for another user', (t: string, id: number, now: number) => ({ token: t, key: encryptKey(`userId=${id + 1}&token=${t}&time=${now}`) })],
    ['a key naming another token', (t: string, id: number, now: number) => ({ token: t, key: encryptKey(`userId=${id}&token=${t}x&time=${now}`) })],
    ['a key of the time alone', (t: string, _id: number, now: number) => ({ token: t, key: encryptKey(`time=${now}`) })],
  ])('refuses %s with -23', async (_name, headersFor) => {
    const h = makeServer();
    const s = await login(h);
    const answer = await post(h, SIGNED_IN_PATH, {}, undefined, headersFor(s.token, Number(s.userId), h.clock.t));
    expect(answer).toEqual({ code: -23, msg: '非法操作，请联系管理员' });
  });

  // checkTime compares the absolute difference, so a device clock running ahead is refused just
  // like an old key. Both rows are 360,000 ms away from the server's time.
  it.each([
    ['six minutes old', -6 * 60_000],
    ['six minutes ahead', 6 * 60_000],
  ])('refuses a key whose time is %s', async (_name, offset) => {
    const h = makeServer();
    const s = await login(h);
    const res = await h.app.request(`${DevDefaults.basePath}${SIGNED_IN_PATH}`, { method: 'POST', headers: signedHeaders(s, h.clock.t + offset) });
    const answer = (await res.json()) as { code: number; obj?: unknown };
    // A key that is merely out of date is refused without naming a code, unlike the -23 of a
    // malformed one, so only "not 0" and the lack of a payload are checked.
    expect(answer.code).not.toBe(0);
    expect(answer.obj).toBeUndefined();
  });

  // The counterpart to the refusals above: without it, a check that refused everything would pass
  // them all.
  it('accepts a fresh key that matches the token', async () => {
    const h = makeServer();
    const s = await login(h);
    expect((await post(h, SIGNED_IN_PATH, {}, s)).code).toBe(0);
  });

  // This path is checked before any token is looked at, and its key must hold exactly one field,
  // the time. The code is read from the server's log, and the other tests rely on it being 123456.
  it('accepts the time-only key on "/base/getValidCode" and prints the code', async () => {
    const h = makeServer();
    const answer = await post(h, '/base/getValidCode', { mobile: '13900001111', roletype: '11', source: 2 }, undefined, { key: encryptKey(`time=${h.clock.t}`) });
    expect(answer.code).toBe(0);
    expect(h.logs.join('\n')).toContain('123456');
  });

  // The rows are built before any server exists, so they use fixed times instead of h.clock.t. The
  // signed-in key is refused for having three fields rather than one, before its time is looked
  // at; the stale one has the right shape and gets as far as checkTime.
  it.each([
    ['no key', {}],
    ['a signed-in key', { key: encryptKey(`userId=1&token=t&time=${Date.UTC(2025, 2, 3, 8)}`) }],
    ['a stale time key', { key: encryptKey(`time=${Date.UTC(2025, 2, 3, 7)}`) }],
  ])('refuses "/base/getValidCode" with %s', async (_name, headers) => {
    const h = makeServer();
    const answer = await post(h, '/base/getValidCode', { mobile: '13900001111', roletype: '11', source: 2 }, undefined, headers);
    expect(answer.code).not.toBe(0);
    // An empty log shows that the refusal came before a code was made and printed.
    expect(h.logs).toEqual([]);
  });
});

describe('sign-in', () => {
  it('answers -3 without payload once the token has expired or the account was deleted', async () => {
    const h = makeServer({ tokenLifetimeMs: 60_000 });
    const s = await login(h);
    // The clock moves by exactly the token's lifetime, so a token counts as expired at 60,000 ms,
    // not just after it. The exact comparison below also proves that the answer carries no obj.
    h.clock.advance(60_000);
    expect(await post(h, SIGNED_IN_PATH, {}, s)).toEqual({ code: -3, msg: '验证过期，请重新登录' });

    // Logging off deletes the account: its token then answers -3 like an expired one, and its
    // password gets the same words as a wrong one.
    const again = await login(h);
    expect((await post(h, '/base/logOff', {}, again)).code).toBe(0);
    expect((await post(h, SIGNED_IN_PATH, {}, again)).code).toBe(-3);
    await expect(login(h)).rejects.toThrow('账号或密码错误');
  });

  it('acts on the token\'s user, not on an id in the body', async () => {
    const h = makeServer();
    const demo = await login(h);
    const other = await register(h, '13900002222');
    // The body names the other user's id while the token is the demo user's. The change must land
    // on the demo account, which the two sign-ins below check from both sides.
    const answer = await post(h, '/base/updateUser', { id: other.userId, sex: '男', birthday: '2019-01-02', realname: '小树' }, demo);
    expect(answer.code).toBe(0);

    const demoAgain = await h.app.request(`${DevDefaults.basePath}/base/userLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: h.app.demoAccount.mobile, password: h.app.demoAccount.password, source: 2, type: 3 }),
    });
    expect(((await demoAgain.json()) as { obj: { realname: string } }).obj.realname).toBe('小树');
    // The code used by register is spent, so signing in again takes a new one. The key has to be
    // made after the clock moves, or its time would lag behind by 61 seconds.
    h.clock.advance(61_000);
    const sent = await post(h, '/base/getValidCode', { mobile: '13900002222', roletype: '11', source: 2 }, undefined, { key: encryptKey(`time=${h.clock.t}`) });
    expect(sent.code).toBe(0);
    const otherAgain = await post(h, '/base/validLogin', { mobile: '13900002222', validcode: '123456', roletype: '11', type: 3, source: 2 });
    // The other account still has its default name, ending in the last four digits of its number,
    // and its profile still counts as incomplete.
    expect(otherAgain.obj).toMatchObject({ id: other.userId, realname: '用户2222', perfectFlag: 0 });
  });

  it('registers a new number with the SMS code, which works once', async () => {
    const h = makeServer();
    const s = await register(h, '13700003333');
    expect(Number(s.userId)).toBeGreaterThan(h.app.demoAccount.id);
    // Sends the code that register has already used; a second use must fail although the number
    // and the code match.
    const reuse = await post(h, '/base/validLogin', { mobile: '13700003333', validcode: '123456', roletype: '11', type: 3, source: 2 });
    expect(reuse.code).not.toBe(0);
  });

  it('resets a password with the reset code and ends the old sessions', async () => {
    const h = makeServer();
    const old = await login(h);
    const mobile = h.app.demoAccount.mobile;
    await post(h, '/base/getValidCode', { mobile, roletype: '13', source: 2 }, undefined, { key: encryptKey(`time=${h.clock.t}`) });
    // A wrong code must not use up the right one, and checkedCode must not either: the same 123456
    // passes the check and then still sets the password.
    expect((await post(h, '/base/checkedCode', { mobile, validcode: '000000', roletype: '13' })).code).not.toBe(0);
    expect((await post(h, '/base/checkedCode', { mobile, validcode: '123456', roletype: '13' })).code).toBe(0);
    expect((await post(h, '/base/forgetPassWord', { userName: mobile, passWord: 'newpass1', code: '123456', source: 2 })).code).toBe(0);
    // The session opened before the reset is ended, so whoever held it must sign in with the new
    // password.
    expect((await post(h, SIGNED_IN_PATH, {}, old)).code).toBe(-3);
    await expect(login(h, mobile, 'newpass1')).resolves.toBeTruthy();
  });

  // The app's rule: 6 to 16 characters, not only "_", "#" and "@".
  it.each([
    ['abcde', false],
    ['abcdef', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['_#@_#@', false],
  ])('takes the new password %j on both paths that set one: %s', async (password, taken) => {
    const h = makeServer();
    const { mobile, password: old } = h.app.demoAccount;
    // The first path changes the password from inside a session and needs the old one; the second
    // resets it with an SMS code. Both run on one server, so for a valid password the reset sets
    // the same value again and the final login holds either way.
    const answers = [await post(h, '/base/forgetPassWordV2', { oldPassWord: old, passWord: password, source: 2 }, await login(h))];
    await post(h, '/base/getValidCode', { mobile, roletype: '13', source: 2 }, undefined, { key: encryptKey(`time=${h.clock.t}`) });
    answers.push(await post(h, '/base/forgetPassWord', { userName: mobile, passWord: password, code: '123456', source: 2 }));
    expect(answers).toMatchObject(Array(2).fill(taken ? { code: 0 } : { code: 1, msg: '请输入有效密码' }));
    // After a refusal the old password must still work, which shows that neither path stored the
    // bad one.
    expect(await login(h, mobile, taken ? password : old)).toBeTruthy();
  });

  it('lets the demo account sign in over HTTP on 127.0.0.1', async () => {
    const h = makeServer();
    // Port 0 lets the system pick a free port, so the test cannot clash with a running server. The
    // real port is known only once the server listens, hence the wait before address() is read.
    const server = serve({ fetch: h.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    try {
      const { port } = server.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}${DevDefaults.basePath}/base/userLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', version: '1.0.23', platform: 'android' },
        body: JSON.stringify({ username: h.app.demoAccount.mobile, password: h.app.demoAccount.password, source: 2, type: 3 }),
      });
      const answer = (await res.json()) as { code: number; obj: { token: string; evaluate: number } };
      expect(answer.code).toBe(0);
      expect(answer.obj.evaluate).toBe(1);
      // The public key is fetched from the server's root, outside the base path and without
      // sign-in headers.
      const pem = await fetch(`http://127.0.0.1:${port}/${DevDefaults.publicKeyAsset}`);
      expect(await pem.text()).toContain('BEGIN PUBLIC KEY');
    } finally {
      // Closed in finally, so a failed expectation does not leave the port open and the test run
      // hanging.
      await new Promise((r) => server.close(r));
    }
  });
});

describe('wrong passwords', () => {
  const LOCKED = '密码错误次数过多，请15分钟后再试，或通过短信验证码重置密码';
  // Turns a login into a plain string, either "signed in" or the server's message without the
  // helper's prefix, so that a run of attempts can be compared as a list.
  const tryLogin = async (h: ReturnType<typeof makeServer>, password: string, mobile = h.app.demoAccount.mobile) => {
    try {
      await login(h, mobile, password);
      return 'signed in';
    } catch (e) {
      return (e as Error).message.replace('login failed: ', '');
    }
  };

  it('lock the account after the fifth in a row, the right password too, for 15 minutes', async () => {
    const h = makeServer();
    const answers = [];
    // The first four tries answer "wrong password"; the fifth already answers with the lock
    // message, not the sixth.
    for (let i = 0; i < 5; i++) answers.push(await tryLogin(h, `wrong${i}`));
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), LOCKED]);
    expect(await tryLogin(h, h.app.demoAccount.password)).toBe(LOCKED);
    // The lock holds at 899,999 ms and ends at 900,000. The attempts made while it was on did not
    // extend it, or the last login would still be refused.
    h.clock.advance(15 * 60_000 - 1);
    expect(await tryLogin(h, h.app.demoAccount.password)).toBe(LOCKED);
    h.clock.advance(1);
    expect(await tryLogin(h, h.app.demoAccount.password)).toBe('signed in');
    // A fresh count after the lock: four more wrong ones do not lock.
    for (let i = 0; i < 4; i++) await tryLogin(h, 'wrong');
    expect(await tryLogin(h, h.app.demoAccount.password)).toBe('signed in');
  });

  it('are counted per account, and forgotten after a right one', async () => {
    const h = makeServer();
    await register(h, '13900003333');
    for (let i = 0; i < 5; i++) await tryLogin(h, 'wrong', '13900003333');
    expect(await tryLogin(h, 'wrong', '13900003333')).toBe(LOCKED);
    // With the other account locked, four wrong tries here would also lock this one if the count
    // were shared. The right password then clears the count: eight wrong tries in total, four on
    // each side of it, never lock.
    for (let i = 0; i < 4; i++) await tryLogin(h, 'wrong');
    expect(await tryLogin(h, h.app.demoAccount.password)).toBe('signed in');
    for (let i = 0; i < 4; i++) await tryLogin(h, 'wrong');
    expect(await tryLogin(h, h.app.demoAccount.password)).toBe('signed in');
  });

  it('count in a password change too, and a correct SMS reset lifts the lock at once', async () => {
    const h = makeServer();
    const s = await login(h);
    // Four wrong old passwords and one wrong login make five, so both paths feed the same count.
    // While the lock is on, even the right old password cannot change the password.
    for (let i = 0; i < 4; i++) expect((await post(h, '/base/forgetPassWordV2', { oldPassWord: 'wrong', passWord: 'newpass1' }, s)).msg).toBe('原密码错误');
    expect(await tryLogin(h, 'wrong')).toBe(LOCKED);
    expect((await post(h, '/base/forgetPassWordV2', { oldPassWord: h.app.demoAccount.password, passWord: 'newpass1' }, s)).msg).toBe(LOCKED);

    const mobile = h.app.demoAccount.mobile;
    await post(h, '/base/getValidCode', { mobile, roletype: '13', source: 2 }, undefined, { key: encryptKey(`time=${h.clock.t}`) });
    // A wrong SMS code leaves the lock in place; the right one lifts it with no change of the
    // clock.
    expect((await post(h, '/base/forgetPassWord', { userName: mobile, passWord: 'newpass2', code: '000000', source: 2 })).code).not.toBe(0);
    expect(await tryLogin(h, 'newpass2')).toBe(LOCKED);
    expect((await post(h, '/base/forgetPassWord', { userName: mobile, passWord: 'newpass2', code: '123456', source: 2 })).code).toBe(0);
    expect(await tryLogin(h, 'newpass2')).toBe('signed in');
  });
});

describe('one-tap login', () => {
  async function oneTapToken(h: ReturnType<typeof makeServer>, mobile: string): Promise<string> {
    const res = await h.app.request('/__dev/one-tap-token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
    expect(res.status).toBe(200);
    return ((await res.json()) as { token: string }).token;
  }
  // Sent without a session, as the carrier token alone decides which number signs in.
  const autoRegister = (h: ReturnType<typeof makeServer>, tokenStr: string) => post(h, '/base/autoRegister', { tokenStr, gyUid: 'gy-1', type: 3, source: 2 });
  const refused = { code: 1, msg: '一键登录失败，请使用验证码注册' };

  it('signs up a new number with a carrier token, which works once', async () => {
    const h = makeServer({ devControls: true });
    const token = await oneTapToken(h, '13600004444');
    const first = await autoRegister(h, token);
    expect(first.code).toBe(0);
    expect(first.obj).toMatchObject({ username: '13600004444', perfectFlag: 0, token: expect.any(String) });
    const s = first.obj as { id: number; token: string };
    // The answer's id and token are used as a session right away, proving that sign-up also signs
    // in.
    expect((await post(h, SIGNED_IN_PATH, {}, { userId: s.id, token: s.token })).code).toBe(0);
    expect(await autoRegister(h, token)).toEqual(refused);
  });

  it('signs an existing number into its own account', async () => {
    const h = makeServer({ devControls: true });
    const answer = await autoRegister(h, await oneTapToken(h, h.app.demoAccount.mobile));
    // The demo account's own id comes back, so no second account was made for the number;
    // perfectFlag is 1 here and 0 for a new sign-up.
    expect(answer.obj).toMatchObject({ id: h.app.demoAccount.id, perfectFlag: 1 });
  });

  it.each([
    ['an empty token', async () => ''],
    ['an unknown token', async () => 'f'.repeat(48)],
    ['an expired token', async (h: ReturnType<typeof makeServer>) => {
      // The token must come from the same server that later refuses it, which is why the rows are
      // functions taking h. It is refused at exactly ten minutes.
      const token = await oneTapToken(h, '13600005555');
      h.clock.advance(10 * 60_000);
      return token;
    }],
  ])('refuses %s and makes no account', async (_name, tokenOf) => {
    const h = makeServer({ devControls: true });
    // Counts the rows in the database itself, since an account made by mistake would not show in
    // the refusal.
    const users = () => h.app.state.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const before = users();
    expect(await autoRegister(h, await tokenOf(h))).toEqual(refused);
    expect(users()).toEqual(before);
  });

  it('hands out tokens only for mobile numbers, and only with the development controls', async () => {
    const h = makeServer({ devControls: true });
    const bad = await h.app.request('/__dev/one-tap-token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '1234' }) });
    expect(bad.status).toBe(400);
    // A second server without devControls does not have the route at all: a valid number gets 404
    // there, not 400.
    const plain = makeServer();
    const off = await plain.app.request('/__dev/one-tap-token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13600004444' }) });
    expect(off.status).toBe(404);
  });
});
