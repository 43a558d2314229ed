/*
 * Drives HttpUtil against a fake backend and checks what each side sees: the headers and body
 * sent, the code and data handed to the callback, the value the promise gives, and the overlay,
 * snackbar and log lines. A typical test sets up the backend first, signs in if the case needs it,
 * sends a request and then reads the recorded calls. The client, the user store, the HUD and the
 * navigation are shared between tests, so the hooks clear the HUD and the timers around each one.
 * A few cases skip the request and call createErrorEntity or the key encoding directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserStore } from '@/common/store/app_user_store';
import { nav, put } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { createErrorEntity, ErrorEntity, TransferError } from './error_entity';
import { HttpUtil, type ApiCallback } from './http_util';
import { connectTimeoutMs } from './http_timeouts';
import { decryptKeyHeader, testBaseUrl, testKeys, useFakeBackend, type FakeAnswer, type Responder } from './testing/fake_backend';

/**
 * Fills the store by hand, so no login request runs. The token and id chosen here turn up in the
 * expected headers, and invalidToken must be false, or interceptResponse would ignore a
 * sign-in-ending answer.
 */
function signIn(store = put(AppUserStore, new AppUserStore())): AppUserStore {
  store.token = 'tok-1';
  store.userId = '42';
  store.isLogin.value = true;
  store.invalidToken.value = false;
  return store;
}

/**
 * Keeps every call in order, so comparing the whole list proves how often the callback ran as well
 * as what it got.
 */
function recorder() {
  const calls: [number, unknown][] = [];
  const callback: ApiCallback = (code, data) => calls.push([code, data]);
  return { calls, callback };
}

// The spy keeps the log quiet but still records it, which the test of the debug lines relies on.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  RQHud.dismiss();
});

// Real timers come back even when a test fails halfway, so fake ones can't stall the next test.
afterEach(() => {
  vi.useRealTimers();
  RQHud.dismiss();
});

describe('answer envelope', () => {
  // 'whole' stands for one call with code 0 and the complete answer map. The answer's own code
  // reaches the callback only when there is an obj: code 7 with an empty list reports 7, but code
  // 7 with a null obj reports -1. With code 0 and only a msg, the text itself serves as the obj
  // and so becomes the result.
  it.each<[string, unknown, [number, unknown][] | 'whole', unknown]>([
    ['code 0 with obj', { code: 0, obj: { id: 7 }, msg: 'ok' }, 'whole', { id: 7 }],
    ['code 0 with only msg', { code: 0, msg: '操作成功' }, 'whole', '操作成功'],
    ['code 0 with neither', { code: 0 }, [[-1, '请求失败']], null],
    ['code 7, msg and obj null', { code: 7, msg: '计划不存在', obj: null }, [[-1, '计划不存在']], null],
    ['code 7, an empty list and no msg', { code: 7, obj: [] }, [[7, '请求失败']], []],
    ['no code at all', { obj: 1 }, [[-1, '请求失败']], 1],
  ])('%s', async (_label, body, expected, result) => {
    useFakeBackend(() => ({ body }));
    const { calls, callback } = recorder();
    const out = await HttpUtil.instance.sendFormRequest('/book/x', callback, { params: {} });
    expect(calls).toEqual(expected === 'whole' ? [[0, body]] : expected);
    expect(out).toEqual(result);
  });

  // These answers arrive with a good status and fail only while being read. The toast belongs to
  // the failure path around transfer, which has already succeeded, so only the callback and the
  // returned error tell of it.
  it.each<[string, unknown]>([
    ['plain text', 'Service Unavailable'],
    ['a list', [1, 2]],
    ['a code that is a text', { code: '0', obj: 1 }],
    ['a code that is not whole', { code: 0.5, obj: 1 }],
    ['a msg that is not a text', { code: 0, obj: 1, msg: 3 }],
  ])('an unreadable answer (%s) fails without a toast', async (_label, body) => {
    useFakeBackend(() => ({ body }));
    const { calls, callback } = recorder();
    const out = await HttpUtil.instance.sendPOST('/book/x', callback);
    expect(calls).toEqual([[-1, '请求失败']]);
    expect(out).toBeInstanceOf(Error);
    expect(hudState.error).toBeNull();
  });

  it('code -3 without obj gives no callback and takes the loading overlay down', async () => {
    useFakeBackend(() => ({ body: { code: -3, msg: 'expired' } }));
    // Signed out: no sign-in for the answer to end.
    await AppUserStore.to.init();
    // The overlay has to be up beforehand, otherwise its removal could not be seen.
    RQHud.showLoading('添加中');
    const { calls, callback } = recorder();
    expect(await HttpUtil.instance.sendFormRequest('/book/x', callback)).toBeNull();
    expect(calls).toEqual([]);
    expect(hudState).toMatchObject({ visible: false, blocking: false });
  });

  // The callback runs in deliver, outside the try block of post. Inside it, the throw would land
  // in the catch and call the callback again with -1.
  it('a throwing callback is not called a second time', async () => {
    useFakeBackend(() => ({ body: { code: 0, obj: 1 } }));
    const callback = vi.fn(() => {
      throw new Error('caller bug');
    });
    await HttpUtil.instance.sendPOST('/book/x', callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('request headers', () => {
  const now = 1_700_000_123_456;
  // Only these headers are compared, so others, such as a content type, don't disturb the exact
  // match of names.
  const known = ['token', 'key', 'version', 'platform'];

  // The value 'key' only marks that the header must be present; its text differs on each run and
  // is checked by decrypting it. A path containing /getValidCode gets the key header alone,
  // without token or version, even while signed in.
  it.each<[string, boolean, string, Record<string, string | 'key'>, string | null]>([
    ['signed in', true, '/user/userInfo', { token: 'tok-1', key: 'key', version: '1.0.23', platform: 'android' },
      `userId=42&token=tok-1&time=${now}`],
    ['signed out', false, '/user/userInfo', { version: '1.0.23', platform: 'android' }, null],
    ['a code request while signed in', true, '/base/getValidCode', { key: 'key' }, `time=${now}`],
  ])('%s', async (_label, signedIn, path, expected, keyText) => {
    // Only Date is faked, because the key text contains the time; the time-out timer and other
    // waiting stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const requests = useFakeBackend();
    const store = put(AppUserStore, new AppUserStore());
    if (signedIn) signIn(store);
    await HttpUtil.instance.sendFormRequest(path);
    const sent = Object.fromEntries(Object.entries(requests[0].headers).filter(([k]) => known.includes(k)));
    // Comparing the sorted names also catches a header too many, such as a token sent while signed
    // out.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(expected).sort());
    for (const [k, v] of Object.entries(expected)) if (v !== 'key') expect(sent[k]).toBe(v);
    if (keyText !== null) expect(decryptKeyHeader(sent.key)).toBe(keyText);
  });

  // PKCS#1 v1.5 encryption pads with random bytes, so equal texts give different results. The
  // parsed key is kept as a shared promise, hence one load for two calls.
  it('every key header differs and the key asset is read once', async () => {
    const loadPublicKey = vi.fn(async () => testKeys().publicKey);
    useFakeBackend();
    HttpUtil.configure({ ...{ baseUrl: testBaseUrl }, loadPublicKey });
    const a = await HttpUtil.instance.encodeString('time=1');
    const b = await HttpUtil.instance.encodeString('time=1');
    expect(a).not.toBe(b);
    expect(decryptKeyHeader(a)).toBe('time=1');
    expect(loadPublicKey).toHaveBeenCalledTimes(1);
  });

  // A rejected promise left in the cache would make every later request fail, so encodeString
  // clears it before rethrowing.
  it('a key asset that failed to load is read again next time', async () => {
    const loadPublicKey = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(testKeys().publicKey);
    HttpUtil.configure({ baseUrl: testBaseUrl, loadPublicKey });
    await expect(HttpUtil.instance.loginRequest()).rejects.toThrow('offline');
    expect(decryptKeyHeader(await HttpUtil.instance.loginRequest())).toMatch(/^time=\d+$/);
  });

  it('form posts stay multipart and JSON posts say so', async () => {
    const requests = useFakeBackend();
    // null becomes an empty field, unlike in a query, where it is left out.
    await HttpUtil.instance.sendFormRequest('/a', undefined, { params: { on: true, off: false, none: null, n: 3 } });
    await HttpUtil.instance.sendPOST('/b', undefined, { params: { n: 3 } });
    expect(requests[0].form).toEqual({ on: 'true', off: 'false', none: '', n: '3' });
    expect(requests[0].headers['content-type'] ?? '').not.toMatch(/json/);
    expect(requests[1].json).toEqual({ n: 3 });
    expect(requests[1].headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('sign-in-ending answers', () => {
  it.each([
    [-2, '账号在其他设备上登录'],
    [-3, '验证过期，请重新登录'],
    [-23, '非法操作，请联系管理员'],
  ])('code %i: the first shows "%s" and leaves for the login page, later ones pass', async (code, text) => {
    useFakeBackend(() => ({ body: { code, msg: 'bye' } }));
    const store = signIn();
    // The stub prevents real navigation, while handleInvalidToken still runs and sets the flag
    // that silences later answers.
    const goToLoginPage = vi.spyOn(store, 'goToLoginPage').mockImplementation(() => {});
    RQHud.showLoading();
    const { calls, callback } = recorder();
    await HttpUtil.instance.sendPOST('/user/userInfo', callback);
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['温馨提示', text]]);
    expect(goToLoginPage).toHaveBeenCalledTimes(1);
    expect(store.invalidToken.value).toBe(true);
    expect(hudState.visible).toBe(false);
    // The caller still hears by the envelope rules (-3 without obj: not at all).
    expect(calls).toEqual(code === -3 ? [] : [[-1, 'bye']]);

    // The same answer again: invalidToken is now true, so interceptResponse returns before showing
    // anything.
    await HttpUtil.instance.sendPOST('/user/userInfo', callback);
    expect(nav.snackbars).toHaveLength(1);
    expect(goToLoginPage).toHaveBeenCalledTimes(1);
  });

  // Page names are matched exactly, not by prefix: /login/fill_info still leaves although it
  // begins with /login. The dialog on top checks that the search passes over entries that aren't
  // pages.
  it.each([
    ['/login', false],
    ['/to_login', false],
    ['/login/auto_register', false],
    ['/login/register', false],
    ['/login/forget', false],
    ['/login/fill_info', true],
    ['/login/webpage', true],
    ['/application', true],
  ])('with %s on top (a dialog over it aside) it leaves for the login page: %s', async (name, leaves) => {
    useFakeBackend(() => ({ body: { code: -3 } }));
    const store = signIn();
    const goToLoginPage = vi.spyOn(store, 'goToLoginPage').mockImplementation(() => {});
    void nav.to(() => null, { name });
    void nav.dialog(() => null);
    await HttpUtil.instance.sendPOST('/base/userLogin');
    expect(nav.snackbars).toHaveLength(leaves ? 1 : 0);
    expect(goToLoginPage).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(store.invalidToken.value).toBe(leaves);
  });
});

describe('transport failures', () => {
  const withResponse = (status: number, statusText = ''): FakeAnswer => ({ status, statusText, body: 'x' });

  // Aborts the shared controller while the request is under way and then never answers, so the
  // request can end only through the abort promise that transfer races against the network.
  const cancelled: Responder = () => {
    HttpUtil.cancelToken?.abort();
    return new Promise<never>(() => {});
  };
  // The last column is the toast. A cancellation shows none, yet its callback still gets -1.
  it.each<[string, FakeAnswer | Error | Responder, string | null]>([
    ['400', withResponse(400), '请求语法错误'],
    ['401', withResponse(401), '没有权限'],
    ['403', withResponse(403), '服务器拒绝执行'],
    ['404', withResponse(404), '无法连接服务器'],
    ['405', withResponse(405), '请求方法被禁止'],
    ['502', withResponse(502), '无效的请求'],
    ['500 with a status text', withResponse(500, 'Internal Server Error'), 'Internal Server Error'],
    ['500 without one', withResponse(500), '未知错误'],
    ['no connection', new TypeError('Failed to fetch'), 'Network Error'],
    ['a cancellation', cancelled, null],
  ])('%s shows its text for 2 s and calls back (-1, "请求失败")', async (_label, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useFakeBackend(typeof answer === 'function' ? answer : () => answer);
    const { calls, callback } = recorder();
    await HttpUtil.instance.sendFormRequest('/book/x', callback);
    expect(calls).toEqual([[-1, '请求失败']]);
    expect(hudState.error).toBe(toast);
    vi.advanceTimersByTime(2000);
    expect(hudState.error).toBeNull();
  });

  // Calls the mapping directly, since transfer in http_transport never raises the send or receive
  // kinds. A badResponse without a status falls back to code -1, which has no known text.
  it.each<[string, unknown, number, string | null]>([
    ['a send time-out', new TransferError('sendTimeout', 'x'), -1, '请求超时'],
    ['a receive time-out', new TransferError('receiveTimeout', 'x'), -1, '响应超时'],
    ['a rejected status', new TransferError('badResponse', 'x', 404, 'Not Found'), 404, '无法连接服务器'],
    ['another status', new TransferError('badResponse', 'x', 503, 'Busy'), 503, 'Busy'],
    ['a bad answer without the answer', new TransferError('badResponse', 'x'), -1, '未知错误'],
    ['an error without a message', new Error(''), -1, null],
  ])('%s maps to its code and text', (_label, error, code, message) => {
    const entity = createErrorEntity(error);
    expect([entity.code, entity.message]).toEqual([code, message]);
  });

  it('an answer that does not come within the time-out: "连接超时" and (-1, "请求失败")', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useFakeBackend(() => new Promise<never>(() => {}));
    const { calls, callback } = recorder();
    const sent = HttpUtil.instance.sendFormRequest('/book/x', callback);
    // With the limit at 30,000 ms, nothing may be reported after 29,999; the one millisecond that
    // follows triggers the abort. The async form also lets the awaited headers finish, so that the
    // request's timer gets started.
    await vi.advanceTimersByTimeAsync(connectTimeoutMs - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(calls).toEqual([[-1, '请求失败']]);
    expect(hudState.error).toBe('连接超时');
  });

  it('a mapping that fails itself gives (-1, "未知错误")', () => {
    const error = new TransferError('badResponse', 'boom', 500);
    // An own getter hides the status field, so reading it throws inside createErrorEntity and
    // reaches its catch.
    Object.defineProperty(error, 'status', {
      get() {
        throw new Error('broken');
      },
    });
    expect(createErrorEntity(error)).toEqual(new ErrorEntity(-1, '未知错误'));
  });

  it('reads as an exception text', () => {
    expect(String(new ErrorEntity(404, '无法连接服务器'))).toBe('Exception: code 404, 无法连接服务器');
    expect(String(new ErrorEntity(-1, null))).toBe('Exception');
  });

  it('without a backend the connection error is shown and the caller hears (-1, "请求失败")', async () => {
    // No fetch is given, so configure puts the default browserFetch back and a real connection
    // attempt is made.
    HttpUtil.configure({
      baseUrl: 'http://127.0.0.1:9/qz',
      loadPublicKey: async () => testKeys().publicKey,
    });
    const { calls, callback } = recorder();
    const out = await HttpUtil.instance.sendFormRequest('/base/getBanner', callback);
    expect(calls).toEqual([[-1, '请求失败']]);
    expect(out).toBeInstanceOf(TransferError);
    expect(hudState.error).toBe('Network Error');
  });
});

describe('debug lines', () => {
  it('leave out passwords, sign-in headers, form fields and the query', async () => {
    const debug = vi.mocked(console.debug);
    useFakeBackend();
    signIn();
    // Each secret has its own number, so a failing match shows which field got through.
    await HttpUtil.instance.sendPOST('/base/userLogin', undefined, {
      params: { username: '13800000000', password: 'secret-1', passWord: 'secret-2', oldPassWord: 'secret-3' },
      queryParams: { auth_key: 'signed-9' },
    });
    await HttpUtil.instance.sendFormRequest('/base/forgetPassWord', undefined, { params: { passWord: 'secret-4' } });
    const printed = debug.mock.calls.map((c) => String(c[0])).join('\n');
    // The lines that must appear prove that logging took place; without them the check for absent
    // secrets would also pass on an empty log.
    expect(printed).toContain(`请求完整地址===>${testBaseUrl}/base/userLogin`);
    expect(printed).toContain('请求参数===>{"username":"13800000000"}');
    expect(printed).not.toMatch(/secret|signed-9|tok-1|auth_key/);
  });
});
