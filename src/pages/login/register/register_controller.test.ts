/*
 * Drives the registration controller without its page, against a fake backend and a fake clock.
 * `open` builds a route stack and returns the bound controller, `fill` enters the form, and the
 * tests then tap and move the clock by exact amounts. Results are read from the recorded requests,
 * the toasts, the HUD state, the stores and the names on the navigation stack. `answers` starts
 * out with every call succeeding, and a test overrides the entry it is about.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import type { FakeAnswer, SentRequest } from '@/common/apis/testing/fake_backend';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState } from '@/utils/hud';
import { backendByPath, blankPage, openPage, preloadKeyCipher, registerSignInStores, signInRoutes } from '../testing/sign_in_test_support';
import { RegisterBinding } from './register_binding';
import { RegisterController } from './register_controller';

// Toasts become a bare mock, so the tests can read the exact texts and their number from its
// calls.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const mobile = '13700003333';
/**
 * Success without an `obj`: enough for sending or checking a code, but treated as a failure when
 * the registration itself answers so.
 */
const ok = { body: { code: 0, msg: '操作成功' } };
/**
 * `extra` is spread into the login data to vary `perfectFlag`; `login({})` leaves it out, which
 * the controller reads as -1.
 */
const login = (extra: Record<string, unknown>) => ({ body: { code: 0, msg: '操作成功', obj: { id: 5, token: 'tok-5', username: mobile, ...extra } } });
/**
 * The backend looks a path up in this object when a request arrives, so a test may replace an
 * entry even after the page is open. Assigning a new object would have no effect on the backend
 * already set up.
 */
let answers: Record<string, FakeAnswer>;
let requests: SentRequest[];

// Must come before the fake timers of `beforeEach`: the module load needs real time, and the code
// request would otherwise not finish when the clock is advanced by 0 ms.
beforeAll(preloadKeyCipher);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.mocked(showBottomToast).mockClear();
  answers = { '/base/getValidCode': ok, '/base/checkedCode': ok, '/base/validLogin': login({ perfectFlag: 1 }) };
  requests = backendByPath(answers);
  await registerSignInStores();
  signInRoutes([blankPage('/register', new RegisterBinding()), blankPage('/fill_info'), blankPage('/webpage')]);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing undefined for `args` also gives the default flag. An empty `below` opens the page on top
 * of whatever stack is there.
 */
function open(args: unknown = { isToRouter: true }, below = ['/application', '/to_login']): RegisterController {
  return openPage(RegisterController, '/login/register', args, below);
}

/**
 * The agreement is toggled, not set, so a second call on the same controller would untick the box.
 */
function fill(c: RegisterController, phone: string, code: string, agreed = true) {
  c.onMobileChange(phone);
  c.onCodeChange(code);
  if (agreed) c.onAgreeChange();
}

const paths = () => requests.map((r) => r.path);
const names = () => nav.stack.map((r) => r.name);
const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);

describe('RegisterController', () => {
  // The rows fix the order of the checks: phone missing, code missing, box not ticked, phone
  // malformed. The first row fails several of them and still gives a single toast. The malformed
  // numbers are one with ten digits and one starting with 12.
  it.each([
    ['', '', false, '手机号不能为空'],
    ['', '123456', true, '手机号不能为空'],
    [mobile, '', false, '验证码不能为空'],
    [mobile, '123456', false, '请查看并勾选用户协议'],
    ['1370000333', '123456', true, '请输入正确的手机号'],
    ['12700003333', '123456', true, '请输入正确的手机号'],
  ])('"注册" with phone %j, code %j, box ticked %s: "%s" and nothing is sent', (phone, code, agreed, toast) => {
    const c = open();
    fill(c, phone, code, agreed);
    c.handleRegister();
    expect(toasts()).toEqual([toast]);
    expect(requests).toHaveLength(0);
    expect(hudState.visible).toBe(false);
  });

  it.each([
    ['', '手机号不能为空'],
    ['1370000333', '请输入正确的手机号'],
  ])('the send button with phone %j: "%s" and nothing is sent', (phone, toast) => {
    const c = open();
    c.onMobileChange(phone);
    c.handleSendCode();
    expect(toasts()).toEqual([toast]);
    expect(requests).toHaveLength(0);
  });

  it('sends one code for three taps, counts down a second at a time and offers a new code after 61 s', async () => {
    const c = open();
    c.onMobileChange(mobile);
    c.handleSendCode();
    expect(hudState.status).toBe('发送中');
    // This second tap falls while the first request is still in flight.
    c.handleSendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['验证码已发送']);
    // Just the name of the `key` header is compared, after the two general headers are filtered
    // out; its value is left unchecked.
    expect(requests.map((r) => [r.path, r.form, Object.keys(r.headers).filter((h) => h !== 'content-type' && h !== 'accept')])).toEqual([
      ['/base/getValidCode', { mobile, roletype: '11', source: '2' }, ['key']],
    ]);
    // This third tap comes after the answer, when the countdown holds the button instead of the
    // request.
    c.handleSendCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.sendLabel.value).toBe('59s');
    c.handleSendCode();
    expect(paths()).toHaveLength(1);
    // 1 s has passed already, so this reaches 60 s and "0s". The button is still held there; the
    // next tick, at 61 s, releases it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.state.sendLabel.value).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.sendLabel.value).toBe('重新获取');
    expect(c.countdown.running).toBe(false);
    c.handleSendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/base/getValidCode', '/base/getValidCode']);
    // A restarted countdown leaves the label alone until its first tick, so "重新获取" stays for one
    // more second before "59s".
    expect(c.state.sendLabel.value).toBe('重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.sendLabel.value).toBe('59s');
  });

  it('a refused code request starts no countdown; another may be asked for at once', async () => {
    answers['/base/getValidCode'] = { body: { code: 1, msg: '验证码发送过于频繁，请稍后再试' } };
    const c = open();
    c.onMobileChange(mobile);
    c.handleSendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(hudState.error).toBe('验证码发送过于频繁，请稍后再试');
    expect(c.countdown.running).toBe(false);
    // An empty message from the server brings out the controller's own text. The label at the end
    // is still the initial one, which shows that neither refusal started a countdown.
    answers['/base/getValidCode'] = { body: { code: 1, msg: '' } };
    c.handleSendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(hudState.error).toBe('验证码发送失败');
    expect(c.state.sendLabel.value).toBe('获取验证码');
  });

  it('a page opened again after leaving during the countdown may send at once', async () => {
    const first = open();
    first.onMobileChange(mobile);
    first.handleSendCode();
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.state.sendLabel.value).toBe('55s');
    nav.back();
    // Leaving the page must stop its countdown; a timer left behind would go on ticking for a
    // closed controller.
    expect(vi.getTimerCount()).toBe(0);

    // Nothing is put below this time, so the page opens on the stack that `nav.back()` left, with
    // a new controller and a fresh label.
    const again = open(undefined, []);
    expect(again.state.sendLabel.value).toBe('获取验证码');
    again.onMobileChange(mobile);
    again.handleSendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/base/getValidCode', '/base/getValidCode']);
  });

  it('a wrong code stops at the check: no registration, the server\'s message', async () => {
    answers['/base/checkedCode'] = { body: { code: 1, msg: '验证码错误' } };
    const c = open();
    fill(c, mobile, '000000');
    c.handleRegister();
    expect(hudState.status).toBe('注册中');
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/base/checkedCode']);
    expect(requests[0].form).toEqual({ mobile, roletype: '11', validcode: '000000' });
    expect(hudState.error).toBe('验证码错误');
    expect(AppUserStore.to.isLogin.value).toBe(false);
  });

  // The last row answers with code 0 but no login data, and has to end like a refusal.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { body: { code: 1, msg: '验证码已过期，请重新获取' } }, '验证码已过期，请重新获取'],
    ['a refusal without a message', { body: { code: 1, msg: '' } }, '账号注册失败'],
    ['a success without login data', ok, '账号注册失败'],
  ])('%s of the registration stores nothing', async (_case, reply, notice) => {
    answers['/base/validLogin'] = reply;
    const c = open();
    fill(c, mobile, '123456');
    c.handleRegister();
    await vi.advanceTimersByTimeAsync(0);
    expect(hudState.error).toBe(notice);
    // Goes beyond the 2 s hand-over pause, so a navigation started by mistake would show in the
    // stack below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(AppUserStore.to.isLogin.value).toBe(false);
    expect(StorageService.to.getString(StorageKeys.userAccount)).toBe('');
    expect(names().at(-1)).toBe('/login/register');
  });

  it('a new profile (perfectFlag 0) leads, 2 s after "注册成功", to the profile fill-in with no way back', async () => {
    answers['/base/validLogin'] = login({ perfectFlag: 0 });
    // Stored beforehand to prove that a registration leaves the remembered password untouched.
    await AppUserStore.to.saveUserPassword('old-pass');
    const c = open();
    fill(c, mobile, '123456');
    c.handleRegister();
    // Taps during the request and during the pause send nothing more.
    c.handleRegister();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => [r.path, r.form])).toEqual([
      ['/base/checkedCode', { mobile, roletype: '11', validcode: '123456' }],
      ['/base/validLogin', { mobile, validcode: '123456', roletype: '11', type: '3', source: '2' }],
    ]);
    expect(toasts()).toEqual(['注册成功']);
    expect(AppUserStore.to.isLogin.value).toBe(true);
    expect(StorageService.to.getString(StorageKeys.userAccount)).toBe(mobile);
    expect(await AppUserStore.to.getUserPassword()).toBe('old-pass');
    // The requests are finished by now, so it is the running pause that stops this tap.
    c.handleRegister();
    // The pause began without the clock moving, so 1999 ms is the last moment on the old stack and
    // one more millisecond completes the 2 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(names()).toEqual(['/application', '/to_login', '/login/register']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/login/fill_info']);
    expect(paths()).toHaveLength(2);
  });

  // `popped` tells how the home is reached: true when the route already at the bottom is kept and
  // told of the sign-in, false when a new home route replaces the stack and no event is sent.
  it.each([
    ['over the home', { isToRouter: true }, ['/application', '/to_login'], true],
    ['from "/login"', { isToRouter: false }, ['/application', '/login'], false],
    ['with no flag', {}, ['/application', '/to_login'], false],
  ])('a complete or unknown profile %s ends on the home after "登录成功"', async (_case, args, below, popped) => {
    answers['/base/validLogin'] = login({});
    const heard: string[] = [];
    AppConfigStore.to.initNotify((e) => heard.push(e), 'application');
    const c = open(args, below);
    const home = nav.stack[0];
    fill(c, mobile, '123456');
    c.handleRegister();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toEqual(['登录成功']);
    expect(names()).toEqual(['/application']);
    // Compares the route objects, since the name "/application" is the same in both cases.
    expect(nav.stack[0] === home).toBe(popped);
    expect(heard).toEqual(popped ? ['UpdateLoginSuccess'] : []);
  });
});
