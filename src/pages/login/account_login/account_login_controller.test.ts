/*
 * Checks the account login controller through the app's own stores, storage service and
 * navigation, with a fake backend and a mocked toast. Before each test a tourist's session and a
 * small route table are set up; `open` builds a page stack and returns the login's controller,
 * `fill` types into it and `loginAndSettle` submits and waits. The tests then look at the requests
 * sent, the page stack, the notice and what was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav, put, putAsync, type AppRoute } from '@/framework';
import { notifyFrameDrawn } from '@/framework/frame';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppEnv } from '@/common/values/app_env';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState } from '@/utils/hud';
import { AccountLoginBinding } from './account_login_binding';
import { AccountLoginController } from './account_login_controller';

// Vitest lifts this call above the imports, so the controller gets the mock as well.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const profile = { id: 7, token: 'tok-1', username: '13800138000', realname: '小明' };
/**
 * Read through a closure when the backend needs it, so a test can swap the answer after the setup
 * has run.
 */
let answer: FakeAnswer;
let requests: SentRequest[];

beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  answer = { body: { code: 0, obj: profile, msg: 'ok' } };
  requests = useFakeBackend(() => answer);
  // Written before the storage service starts, with both stores made after that, so a test begins
  // as a tourist.
  await Platform.preferences.set(StorageKeys.touristMode, true);
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  await putAsync(AppUserStore, () => new AppUserStore().init());
  const page = (name: string) => ({ name, page: () => null });
  // Both login routes use the same kind of binding, but the child pages exist under '/login'
  // alone. Pages render nothing, so a test reports a drawn frame itself where the controller waits
  // for one.
  nav.setRoutes([
    page('/'),
    page('/application'),
    page('/other'),
    { ...page('/login'), binding: new AccountLoginBinding(), children: [page('/webpage'), page('/auto_register'), page('/forget')] },
    { ...page('/to_login'), binding: new AccountLoginBinding() },
  ]);
});

/** Opens the stack `below` and then the login route `name`. */
function open(name: '/login' | '/to_login', below: string[] = ['/application']): AccountLoginController {
  // The first name replaces the whole stack and the others are pushed: ['/application', '/other']
  // leaves two pages under the login.
  below.forEach((n, i) => void (i === 0 ? nav.offAllNamed(n) : nav.toNamed(n)));
  void nav.toNamed(name);
  return nav.withRoute(nav.top, () => find(AccountLoginController));
}

/**
 * Sets each field's text and reports the change separately, with 1 for the phone and 2 for the
 * password. `onAgreeChange` takes no value: one call ticks the box from its unticked start, so
 * fill a controller once.
 */
function fill(c: AccountLoginController, phone: string, password: string, agreed = true) {
  c.phoneController.text = phone;
  c.textFieldOnChange(phone, 1);
  c.passwordController.text = password;
  c.textFieldOnChange(password, 2);
  if (agreed) c.onAgreeChange();
}

async function loginAndSettle(c: AccountLoginController) {
  c.handleLogin();
  // Settled means the hud is gone or shows an error; a visible hud without an error keeps this
  // waiting. The timer then lets remaining promise callbacks run.
  await vi.waitFor(() => expect(hudState.visible && hudState.error === null).toBe(false));
  await new Promise((r) => setTimeout(r, 0));
}

const names = () => nav.stack.map((r) => r.name);

describe('AccountLoginController', () => {
  // The rows pin the order of checks too: with everything missing the phone is named first, and a
  // missing password comes before the unticked box. '1380013800' has ten digits, while
  // '12800138000' has eleven but starts with 12.
  it.each([
    ['', '', false, '手机号不能为空'],
    ['', 'tarnby2024', true, '手机号不能为空'],
    ['13800138000', '', false, '请输入密码'],
    ['13800138000', 'tarnby2024', false, '请查看并勾选用户协议'],
    ['1380013800', 'tarnby2024', true, '请输入正确的手机号'],
    ['12800138000', 'tarnby2024', true, '请输入正确的手机号'],
  ])('phone %j, password %j, box ticked %s: "%s" and nothing is sent', (phone, password, agreed, toast) => {
    const c = open('/login');
    fill(c, phone, password, agreed);
    c.handleLogin();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([[toast]]);
    expect(requests).toHaveLength(0);
    expect(hudState.visible).toBe(false);
    expect(AppConfigStore.to.isTourist.value).toBe(true);
  });

  it('from "/to_login" it signs in, remembers the login, tells the home and pops back to it', async () => {
    const heard: string[] = [];
    AppConfigStore.to.initNotify((e) => heard.push(e), 'application');
    const c = open('/to_login', ['/application']);
    const home: AppRoute = nav.stack[0];
    fill(c, '13800138000', 'tarnby2024');
    await loginAndSettle(c);
    // The whole body is compared, so an added or renamed field fails here.
    expect(requests.map((r) => [r.path, r.json])).toEqual([
      ['/base/userLogin', { username: '13800138000', password: 'tarnby2024', source: 2, type: 3 }],
    ]);
    expect(nav.stack).toEqual([home]);
    expect(heard).toEqual(['UpdateLoginSuccess']);
    expect(AppUserStore.to.isLogin.value).toBe(true);
    expect(AppConfigStore.to.isTourist.value).toBe(false);
    expect(StorageService.to.getBool(StorageKeys.touristMode, false)).toBe(false);
    expect(StorageService.to.getString(StorageKeys.userAccount)).toBe('13800138000');
    expect(await AppUserStore.to.getUserPassword()).toBe('tarnby2024');
  });

  it.each<[string, '/login' | '/to_login', string[]]>([
    ['"/login" over other pages', '/login', ['/application', '/other']],
    ['"/to_login" with no home below', '/to_login', ['/other']],
  ])('from %s it ends on a fresh home with no history', async (_case, name, below) => {
    const c = open(name, below);
    // A copy, since the login changes the stack. `toContain` compares by identity, so the last
    // check proves the home is a new route and not the old one of the same name.
    const before = [...nav.stack];
    fill(c, '13800138000', 'tarnby2024');
    await loginAndSettle(c);
    expect(names()).toEqual(['/application']);
    expect(before).not.toContain(nav.top);
  });

  // Each row gives a reply and the notice expected. A missing or non-object `obj` differs from a
  // null one, which is reported like a failed request, and an empty message falls back to a fixed
  // text.
  it.each<[string, FakeAnswer, string | null]>([
    ['code 0 without obj', { body: { code: 0, msg: 'ok' } }, '登录失败，请稍后重试'],
    ['code 0 with a text as obj', { body: { code: 0, msg: 'ok', obj: 'done' } }, '登录失败，请稍后重试'],
    ['code 0 with obj null', { body: { code: 0, obj: null } }, '请求失败'],
    ['a refusal', { body: { code: 1, msg: '账号或密码错误' } }, '账号或密码错误'],
    ['a refusal without a message', { body: { code: 1, msg: '' } }, '登录失败，请重试'],
    ['a failed request', { status: 502 }, '请求失败'],
  ])('%s changes nothing but the notice', async (_case, reply, notice) => {
    answer = reply;
    const c = open('/login', ['/application', '/other']);
    const before = [...nav.stack];
    fill(c, '13800138000', 'tarnby2024');
    await loginAndSettle(c);
    expect(requests).toHaveLength(1);
    expect(nav.stack).toEqual(before);
    expect(hudState.error).toBe(notice);
    expect(AppUserStore.to.isLogin.value).toBe(false);
    expect(StorageService.to.getString(StorageKeys.userAccount)).toBe('');
    expect(await AppUserStore.to.getUserPassword()).toBe('');
    expect(c.state.agreed.value).toBe(true);
    expect(c.phoneController.text).toBe('13800138000');
  });

  it('restores the remembered login; the eye never shows a restored password', async () => {
    await StorageService.to.setString(StorageKeys.userAccount, '13800138000');
    await AppUserStore.to.saveUserPassword('tarnby2024');
    const c = open('/login');
    notifyFrameDrawn();
    await vi.waitFor(() => expect(c.passwordController.text).toBe('tarnby2024'));
    expect(c.phoneController.text).toBe('13800138000');
    expect(c.username).toBe('13800138000');

    // Showing a restored password empties it instead, both in the field and in the controller.
    c.onEyeChange();
    expect(c.state.passwordHidden.value).toBe(false);
    expect(c.passwordController.text).toBe('');
    expect(c.password).toBe('');
    // A password typed anew may be shown.
    c.onEyeChange();
    c.passwordController.text = 'new-pass';
    c.textFieldOnChange('new-pass', 2);
    c.onEyeChange();
    expect(c.passwordController.text).toBe('new-pass');
  });

  it('a password typed before the remembered one is read stays', async () => {
    await AppUserStore.to.saveUserPassword('tarnby2024');
    const c = open('/login');
    c.passwordController.text = 'typed';
    c.textFieldOnChange('typed', 2);
    notifyFrameDrawn();
    // After `isReady`, one more timer turn gives a late overwrite the chance to show itself before
    // the check.
    await vi.waitFor(() => expect(c.isReady).toBe(true));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.passwordController.text).toBe('typed');
  });

  it.each([
    [1, { title: '用户手册', url: `${AppEnv.agreementsHost}/app_regis_qz.html` }],
    [2, { title: '隐私政策', url: `${AppEnv.agreementsHost}/app_rule_qz.html` }],
  ])('agreement link %i opens the in-app web page with %j', (kind, args) => {
    open('/login').checkUserAgreement(kind);
    expect(nav.top?.name).toBe('/login/webpage');
    expect(nav.top?.arguments).toEqual(args);
  });

  it('"去注册" hands the flag on to the quick registration', () => {
    // Opened from '/to_login', yet the page reached is the child of '/login'.
    open('/to_login').enterRegister(true);
    expect(nav.top?.name).toBe('/login/auto_register');
    expect(nav.top?.arguments).toEqual({ isToRouter: true });
  });
});
