/*
 * Plays both partners of the one-tap login, the SDK through an in-memory channel and the server
 * through a fake backend, and checks how the controller reacts. A pre-login event brings the
 * masked number and the operator; a tap then starts the SDK login, whose event carries a token for
 * the server; a success there leads to the home after a pause. SDK events arrive only when a test
 * emits them and the clock is fake, so the states in between can be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, notifyFrameDrawn } from '@/framework';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppEnv } from '@/common/values/app_env';
import { Platform } from '@/platform/platform';
import type { MemoryGyflutChannel } from '@/platform/sdk/gyflut';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState } from '@/utils/hud';
import { blankPage, openPage, registerSignInStores, signInRoutes } from '../testing/sign_in_test_support';
import { QuickLoginBinding } from './quick_login_binding';
import { QuickLoginController } from './quick_login_controller';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const profile = { id: 9, token: 'tok-9', username: '13600004444', realname: '用户4444', perfectFlag: 1 };
/**
 * Read anew for each request by the function given to the backend, so a test may replace it after
 * the setup.
 */
let answer: FakeAnswer;
let requests: SentRequest[];
let channel: MemoryGyflutChannel;

/**
 * `msg` is JSON text inside the event, so it is encoded separately. The operator type "3" is a
 * text of digits and becomes "中国电信".
 */
const preLoginOk = { code: 30000, msg: JSON.stringify({ number: '136****4444', operatorType: '3' }) };
/**
 * The `errorDesc` inside `msg` is the text the page shows as its reason.
 */
const unavailable = { code: 30008, msg: JSON.stringify({ errorCode: 30008, errorDesc: '当前环境不支持本机号码一键登录' }) };
/**
 * The token lies inside the encoded `msg`, the `gyuid` beside it; the server request needs both.
 */
const loginOk = { code: 30000, msg: JSON.stringify({ data: { token: 'carrier-token' } }), gyuid: 'gy-7' };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.mocked(showBottomToast).mockClear();
  answer = { body: { code: 0, msg: '操作成功', obj: profile } };
  requests = useFakeBackend(() => answer);
  // The cast opens the members the tests need to script and inspect the SDK: `results`, `emit` and
  // `calls`.
  channel = Platform.gyflut as MemoryGyflutChannel;
  await registerSignInStores();
  // The registration and web pages are mere landing places for navigation; the one-tap page alone
  // needs a binding.
  signInRoutes([blankPage('/auto_register', new QuickLoginBinding()), blankPage('/register'), blankPage('/webpage')]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the one-tap page over `below` and lets the SDK start. */
async function open(args: unknown, below = ['/application', '/to_login']): Promise<QuickLoginController> {
  // `below` lists the stack under the page from the bottom up.
  const c = openPage(QuickLoginController, '/login/auto_register', args, below);
  notifyFrameDrawn();
  await vi.advanceTimersByTimeAsync(500);
  return c;
}

/** The calls the app makes of the SDK, its questions about the pre-login result aside. */
const sdkCalls = () => channel.calls.map((c) => c.method).filter((m) => !m.includes('PreLoginResult'));
const names = () => nav.stack.map((r) => r.name);

/** The SDK answering the pre-login: whether its result is valid, then the event. */
async function preLogin(valid: boolean, event: Record<string, unknown>, result: unknown = null) {
  // Both answers must be in place before the event, because the controller asks for them while
  // handling it.
  channel.results.set('isPreLoginResultValid', valid);
  channel.results.set('getPreLoginResult', result);
  await channel.emit('preloginCallback', event);
  // Lets the promise steps set off by the event finish without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

async function loginEvent(event: Record<string, unknown>) {
  await channel.emit('loginCallBack', event);
  await vi.advanceTimersByTimeAsync(0);
}

describe('QuickLoginController', () => {
  it('starts with the spinner, asks for a pre-login once the SDK runs, and shows the no-network view when it is invalid', async () => {
    const c = await open({ isToRouter: true });
    expect(sdkCalls()).toEqual(['init', 'ePreLogin']);
    // Index 1 of the unfiltered log is the pre-login, right after "init".
    expect(channel.calls[1].arguments).toEqual({ timeout: 10 });
    expect(c.state.preLoginRunning.value).toBe(true);

    await preLogin(false, unavailable);
    expect(c.state.preLoginRunning.value).toBe(false);
    expect(c.state.preLoginSuccess.value).toBe(false);
    expect(c.errorText).toBe('当前环境不支持本机号码一键登录');
    // Nothing was tapped yet, so nothing pops up.
    expect(hudState.visible).toBe(false);

    // The spinner returns at once, while the SDK call follows in a later promise step; hence the
    // advance before the calls are compared.
    c.repreLogin();
    expect(c.state.preLoginRunning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdkCalls()).toEqual(['init', 'ePreLogin', 'ePreLogin']);
    // Without a `msg` there is no reason to show, so the default text is used.
    await preLogin(false, { code: -1 });
    expect(c.errorText).toBe('请检查网络');
  });

  it('a valid pre-login shows the masked number and the operator with its terms', async () => {
    const c = await open({});
    await preLogin(true, preLoginOk, { privacyUrl: 'https://e.189.cn/sdk/agreement/detail.do', privacyName: '天翼账号服务与隐私协议', operator: 'CT', isValid: true });
    expect(c.state.preLoginSuccess.value).toBe(true);
    expect(c.state.maskedNumber.value).toBe('136****4444');
    // Put together from two sources: the name from the event's operator type, the terms from the
    // SDK's stored result.
    expect(c.state.operator.value).toMatchObject({ name: '中国电信', privacyName: '天翼账号服务与隐私协议' });
    expect(c.errorText).toBe('');

    // Number 3 opens the address that came with the pre-login, number 1 a page on the app's own
    // agreements host.
    c.checkUserAgreement(3);
    expect(nav.top?.arguments).toEqual({ title: '移动服务条款', url: 'https://e.189.cn/sdk/agreement/detail.do' });
    nav.back();
    c.checkUserAgreement(1);
    expect(nav.top?.arguments).toEqual({ title: '用户手册', url: `${AppEnv.agreementsHost}/app_regis_qz.html` });
  });

  // Success takes both a valid result and the code 30000. Here just the first holds, so the number
  // stays at its placeholder "--".
  it('a valid result with a failing code changes nothing', async () => {
    const c = await open({});
    await preLogin(true, { code: 30002, msg: '{}' });
    expect(c.state.preLoginSuccess.value).toBe(false);
    expect(c.state.maskedNumber.value).toBe('--');
  });

  it('with the box unticked a tap only asks to tick it', async () => {
    const c = await open({});
    await preLogin(true, preLoginOk);
    c.startLogin();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([['请查看并勾选用户协议']]);
    // A tap without consent must end before the overlay appears and before the SDK is asked.
    expect(hudState.visible).toBe(false);
    expect(sdkCalls()).not.toContain('login');
  });

  // With `isToRouter` true the page returns to the home already below it and announces the login;
  // otherwise, also when the arguments are missing, a new home replaces the stack.
  it.each([
    ['over the home ("/to_login")', { isToRouter: true }, ['/application', '/to_login'], true],
    ['from "/login"', { isToRouter: false }, ['/application', '/login'], false],
    ['without arguments', undefined, ['/application', '/login'], false],
  ])('SDK and server success %s: signed in, and on the home 2 s later', async (_case, args, below, popped) => {
    const heard: string[] = [];
    // Has to listen before the login, or the event would be missed.
    AppConfigStore.to.initNotify((e) => heard.push(e), 'application');
    const c = await open(args, below);
    // Kept to compare by identity later: the final stack has the same name in every row, so names
    // cannot tell the old home from a new one.
    const home = nav.stack[0];
    await preLogin(true, preLoginOk);
    c.onAgreeChange();
    c.startLogin();
    expect(hudState.status).toBe('登录中');
    // The pre-login has already succeeded, so the first tap goes straight to the SDK login.
    expect(sdkCalls().at(-1)).toBe('login');

    await loginEvent(loginOk);
    expect(requests.map((r) => [r.path, r.form])).toEqual([['/base/autoRegister', { tokenStr: 'carrier-token', gyUid: 'gy-7', type: '3', source: '2' }]]);
    expect(AppUserStore.to.isLogin.value).toBe(true);
    expect(hudState.visible).toBe(false);
    expect(vi.mocked(showBottomToast)).toHaveBeenLastCalledWith('登录成功');

    // Taps during the pause do nothing.
    c.startLogin();
    c.enterRegister();
    // Ends 1 ms before the 2 s pause is over; the page must still be on top then.
    await vi.advanceTimersByTimeAsync(1999);
    expect(names()).toEqual([...below, '/login/auto_register']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/application']);
    expect(nav.stack[0] === home).toBe(popped);
    expect(heard).toEqual(popped ? ['UpdateLoginSuccess'] : []);
    // Two taps were made, but the second fell into the pause.
    expect(sdkCalls().filter((m) => m === 'login')).toHaveLength(1);
  });

  it('a failed SDK login shows its reason; the next tap runs a fresh pre-login, then the login', async () => {
    const c = await open({});
    await preLogin(true, preLoginOk);
    c.onAgreeChange();
    c.startLogin();
    await loginEvent({ code: 30003, msg: JSON.stringify({ errorDesc: '取号失败' }) });
    expect(hudState.error).toBe('取号失败');
    // The SDK gave no token, so the server is not asked.
    expect(requests).toHaveLength(0);

    // Empties the log in place, since the channel goes on writing to the same array.
    channel.calls.length = 0;
    c.startLogin();
    expect(hudState.status).toBe('登录中');
    await vi.advanceTimersByTimeAsync(0);
    // The login is held back until the new pre-login reports.
    expect(sdkCalls()).toEqual(['ePreLogin']);
    await preLogin(true, preLoginOk);
    // The valid event starts the login by itself: the earlier tap is still waiting for it, and no
    // further one is needed.
    expect(sdkCalls()).toEqual(['ePreLogin', 'login']);

    // A login event without code counts as a failure with the default reason.
    await loginEvent({});
    expect(hudState.error).toBe('请检查网络');
    // Now the pre-login fails: the overlay goes and its reason shows at once.
    c.startLogin();
    await vi.advanceTimersByTimeAsync(0);
    await preLogin(false, { code: 30008, msg: JSON.stringify({ errorDesc: '无法取号' }) });
    // A tap is waiting this time, so the reason pops up; in the first test the same kind of
    // failure only filled `errorText`.
    expect(hudState.error).toBe('无法取号');
    expect(c.state.preLoginSuccess.value).toBe(false);
  });

  // The last row has the success code but no `obj`, so there is no user to sign in and it counts
  // as a failure.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { body: { code: 1, msg: '一键登录失败，请使用验证码注册' } }, '一键登录失败，请使用验证码注册'],
    ['a refusal without a message', { body: { code: 1, msg: '' } }, '登录失败'],
    ['a success without login data', { body: { code: 0, msg: '操作成功' } }, '登录失败'],
  ])('%s of the server leaves the page as it was, with the notice', async (_case, reply, notice) => {
    answer = reply;
    const c = await open({});
    await preLogin(true, preLoginOk);
    c.onAgreeChange();
    c.startLogin();
    await loginEvent(loginOk);
    expect(hudState.error).toBe(notice);
    expect(AppUserStore.to.isLogin.value).toBe(false);
    // Outlasts the 2 s pause of a success, so a wrongly planned move to the home would be seen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(names().at(-1)).toBe('/login/auto_register');
  });

  it('hands its arguments on to the code registration, which replaces it; once closed it hears no more events', async () => {
    const c = await open({ isToRouter: true });
    c.enterRegister();
    // Still three entries: the registration takes the place of the one-tap page instead of lying
    // on top of it.
    expect(names()).toEqual(['/application', '/to_login', '/login/register']);
    expect(nav.top?.arguments).toEqual({ isToRouter: true });
    expect(c.isClosed).toBe(true);
    // The callback slot in the store is emptied on closing, so a late SDK event finds no closed
    // controller to call.
    expect(AppConfigStore.to.gyResultCallback).toBeNull();
  });
});
