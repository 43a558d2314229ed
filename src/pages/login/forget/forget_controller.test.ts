/*
 * Drives the password reset without any real page, over a route stack in which the login page lies
 * below the reset page. `answers` decides what the fake backend replies for a path and `requests`
 * records what was sent; both are renewed before each test. Results are read from the toasts, the
 * overlay, the route names and the stored password. The clock is fake, so the countdown and the
 * pause before closing move only when a test advances them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav, notifyFrameDrawn } from '@/framework';
import type { FakeAnswer, SentRequest } from '@/common/apis/testing/fake_backend';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppUserStore } from '@/common/store/app_user_store';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState } from '@/utils/hud';
import { AccountLoginBinding } from '../account_login/account_login_binding';
import { AccountLoginController } from '../account_login/account_login_controller';
import { backendByPath, blankPage, openPage, preloadKeyCipher, registerSignInStores } from '../testing/sign_in_test_support';
import { ForgetBinding } from './forget_binding';
import { ForgetController } from './forget_controller';

// Vitest lifts this call above the imports, so the controller gets the spy too and the toast texts
// can be read from its calls.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * Eleven digits, which pass the phone check; the table below uses the same number cut to ten for
 * the failing case.
 */
const mobile = '13800138000';
/**
 * The controller counts a reply as success only when its status is 0.
 */
const ok = { body: { code: 0, msg: '操作成功' } };
/**
 * Tests replace single entries after the backend was given this object. They must change it in
 * place: assigning a new object to the variable would not reach the backend.
 */
let answers: Record<string, FakeAnswer>;
let requests: SentRequest[];

// Runs once and before the fake clock is switched on, which happens in `beforeEach`.
beforeAll(preloadKeyCipher);

beforeEach(async () => {
  // Has to come before the stores and pages are made, so that the timers they start are fake ones.
  vi.useFakeTimers();
  // The spy keeps its calls from test to test, and the tests compare the whole list of toasts.
  vi.mocked(showBottomToast).mockClear();
  answers = { '/base/getValidCode': ok, '/base/checkedCode': ok, '/base/forgetPassWord': { body: { code: 0, msg: '密码修改成功' } } };
  requests = backendByPath(answers);
  await registerSignInStores();
  // The reset page is a child of the login page, which gives it the name "/login/forget". Both
  // have bindings because both controllers take part in the hand-over.
  nav.setRoutes([blankPage('/'), { ...blankPage('/login', new AccountLoginBinding()), children: [blankPage('/forget', new ForgetBinding())] }]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The login page (with its remembered login read) and the reset page opened from it. */
async function openFromLogin(): Promise<{ login: AccountLoginController; c: ForgetController }> {
  const login = openPage(AccountLoginController, '/login', undefined, ['/']);
  // Nothing is drawn in these tests, so the frame signal is given by hand; the 20 ms then let the
  // login page finish reading what it remembers.
  notifyFrameDrawn();
  await vi.advanceTimersByTimeAsync(20);
  // Not awaited, because the helper must return while the reset page is still open.
  void login.forgetPassword();
  // The binding is lazy, so this lookup makes the controller. It runs under the top route because
  // `onInit` keeps `nav.current` as the route to close after the reset.
  const c = nav.withRoute(nav.top, () => find(ForgetController));
  return { login, c };
}

/**
 * Goes through the handlers the fields call. They just store the text; checking waits for
 * `handleChecked`.
 */
function fill(c: ForgetController, phone: string, code: string, password: string) {
  c.onMobileChange(phone);
  c.onCodeChange(code);
  c.onPasswordChange(password);
}

const paths = () => requests.map((r) => r.path);
const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
const names = () => nav.stack.map((r) => r.name);

describe('ForgetController', () => {
  // The checks run in the order phone, empty password, password rules, and stop at the first
  // failure. The first row pairs a short number with a good password; "abc12" is five characters,
  // one too few; the rows of six signs are long enough and are still refused.
  it.each([
    ['1380013800', 'abcdef', '请输入正确的手机号'],
    [mobile, '', '请输入新密码'],
    [mobile, '______', '请输入有效密码'],
    [mobile, '#@_#@_', '请输入有效密码'],
    [mobile, 'abc12', '请输入有效密码'],
  ])('"确认修改" with phone %j and password %j: "%s" and nothing is sent', async (phone, password, toast) => {
    const { c } = await openFromLogin();
    fill(c, phone, '123456', password);
    c.handleChecked();
    expect(toasts()).toEqual([toast]);
    expect(requests).toHaveLength(0);
  });

  it('asks for a reset code; while it counts down even a bad number does nothing', async () => {
    const { c } = await openFromLogin();
    c.onMobileChange('138');
    c.handleSendCode();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    c.onMobileChange(mobile);
    c.handleSendCode();
    // Advancing by 0 lets pending promises finish without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => [r.path, r.form])).toEqual([['/base/getValidCode', { mobile, roletype: '13', source: '2' }]]);
    await vi.advanceTimersByTimeAsync(1000);
    // One of 60 seconds has passed.
    expect(c.state.sendLabel.value).toBe('59s');
    c.onMobileChange('1');
    // The countdown is tested before the number, so "1" brings no second complaint and the toast
    // list grows just by the notice of the sent code.
    c.handleSendCode();
    expect(toasts()).toEqual(['请输入正确的手机号', '验证码已发送']);
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.state.sendLabel.value).toBe('重新获取');
  });

  // The controller passes a function that ignores the server's text and returns a fixed message.
  it('a refused code request says "验证码发送失败" whatever the server said, and starts no countdown', async () => {
    answers['/base/getValidCode'] = { body: { code: 1, msg: '该手机号未注册' } };
    const { c } = await openFromLogin();
    c.onMobileChange(mobile);
    c.handleSendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(hudState.error).toBe('验证码发送失败');
    expect(c.countdown.running).toBe(false);
  });

  it('an empty code is sent to the check; refused, it says "验证码校验失败" and resets nothing', async () => {
    answers['/base/checkedCode'] = { body: { code: 1, msg: '验证码错误' } };
    const { c } = await openFromLogin();
    fill(c, mobile, '', 'abcdef');
    c.handleChecked();
    // The overlay is up before any reply, since `handleChecked` shows it in the same step as it
    // starts the request.
    expect(hudState.status).toBe('修改中');
    await vi.advanceTimersByTimeAsync(0);
    // The full list is compared: a refused check must not be followed by the reset request.
    expect(requests.map((r) => [r.path, r.form])).toEqual([['/base/checkedCode', { mobile, validcode: '', roletype: '13' }]]);
    expect(hudState.error).toBe('验证码校验失败');
  });

  it.each<[string, FakeAnswer, string]>([
    ['with its message', { body: { code: 1, msg: '验证码已过期，请重新获取' } }, '验证码已过期，请重新获取'],
    ['without a message', { body: { code: 1, msg: '' } }, '密码修改失败'],
  ])('a refused reset %s keeps the page and its values', async (_case, reply, notice) => {
    answers['/base/forgetPassWord'] = reply;
    // The remembered account is the one being reset, so a success would erase its password.
    // Finding "old-pass" at the end shows that a refusal does not.
    await StorageService.to.setString(StorageKeys.userAccount, mobile);
    await AppUserStore.to.saveUserPassword('old-pass');
    const { c } = await openFromLogin();
    fill(c, mobile, '123456', 'abcdef');
    c.handleChecked();
    await vi.advanceTimersByTimeAsync(0);
    expect(hudState.error).toBe(notice);
    // Longer than the 2 s pause, so a page close started by mistake would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(['/', '/login', '/login/forget']);
    expect(c.passWord).toBe('abcdef');
    expect(await AppUserStore.to.getUserPassword()).toBe('old-pass');
  });

  // The stored password is erased only if the remembered account equals the reset one: the first
  // row ends with "", the second keeps "old-pass".
  it.each([
    ['the remembered account', mobile, ''],
    ['another account', '13900001111', 'old-pass'],
  ])('a reset of %s: six letters sent, "密码修改成功", and 2 s later the login page with that account and no password', async (_case, remembered, kept) => {
    // Must be stored before the login page opens, since that page reads it on opening.
    await StorageService.to.setString(StorageKeys.userAccount, remembered);
    await AppUserStore.to.saveUserPassword('old-pass');
    const { login, c } = await openFromLogin();
    // Proves the old password was filled in, so the empty field at the end is a real change.
    expect(login.passwordController.text).toBe('old-pass');
    fill(c, mobile, '123456', 'abcdef');
    c.handleChecked();
    await vi.advanceTimersByTimeAsync(0);
    // The code travels twice, as `validcode` for the check and as `code` for the reset, in that
    // order.
    expect(requests.map((r) => [r.path, r.form])).toEqual([
      ['/base/checkedCode', { mobile, validcode: '123456', roletype: '13' }],
      ['/base/forgetPassWord', { userName: mobile, passWord: 'abcdef', code: '123456', source: '2' }],
    ]);
    expect(toasts()).toEqual(['密码修改成功']);
    expect(await AppUserStore.to.getUserPassword()).toBe(kept);

    // A tap during the pause sends nothing again.
    c.handleChecked();
    // Stops 1 ms short of the 2 s pause, and the next step completes it, which fixes the moment of
    // closing exactly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(names()).toEqual(['/', '/login', '/login/forget']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/', '/login']);
    expect(paths()).toHaveLength(2);
    expect([login.phoneController.text, login.username]).toEqual([mobile, mobile]);
    // Holds in the second row too, where the store still has "old-pass": the login page empties
    // its field whichever account was remembered.
    expect([login.passwordController.text, login.password]).toEqual(['', '']);
  });
});
