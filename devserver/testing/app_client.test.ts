// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpUtil } from '../../src/common/apis/http_util';
import { HomeAPI } from '../../src/common/apis/home_api';
import { UserAPI } from '../../src/common/apis/user_api';
import { StorageService } from '../../src/common/services/storage_service';
import { AppUserStore } from '../../src/common/store/app_user_store';
import { put, putAsync } from '../../src/framework';
import { createDevServer } from '../dev_server';
import { testKeys } from './test_support';

// The app's own HTTP client against the stand-in, in-process: the headers, the "key" cipher and
// the envelope must agree on both sides.
describe('the app client against the stand-in backend', () => {
  beforeEach(() => {
    // Each test gets a fresh server whose `request` stands in for `fetch`, so no port is opened
    // and the host in `baseUrl` is never dialled.
    const server = createDevServer({ keys: testKeys(), log: () => {} });
    HttpUtil.configure({
      baseUrl: 'http://127.0.0.1/qz',
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => server.request(input, init),
      // `testKeys()` caches its pair, so this public half belongs to the private key the server
      // was given. A freshly generated pair here would leave the server unable to decrypt the
      // "key" header.
      loadPublicKey: async () => testKeys().publicPem,
    });
    // Vitest runs a function returned from `beforeEach` as that test's cleanup; here it calls
    // `configure` again without the overrides.
    return () => HttpUtil.configure();
  });

  it('signs the demo account in and makes a signed-in call', async () => {
    await putAsync(StorageService, () => new StorageService().init());
    const store = await putAsync(AppUserStore, () => new AppUserStore().init());
    // This second server just supplies the demo credentials. The calls below still go to the one
    // from `beforeEach`, so both must offer the same account.
    const server = createDevServer({ keys: testKeys(), log: () => {} });
    const { mobile, password } = server.demoAccount;

    const calls: [number, unknown][] = [];
    await UserAPI.login({ username: mobile, password }, (code, data) => calls.push([code, data]));
    expect(calls[0]).toEqual([0, expect.anything()]);
    const obj = (calls[0][1] as { obj: Record<string, unknown> }).obj;
    await store.saveLoginInfo(obj);
    expect(store.isLogin.value).toBe(true);

    const info: [number, unknown][] = [];
    await HomeAPI.getTodayInfo((code, data) => info.push([code, data]));
    expect(info[0]).toEqual([0, expect.anything()]);
  });

  it('a wrong password is refused with the server message', async () => {
    put(AppUserStore, new AppUserStore());
    const calls: [number, unknown][] = [];
    await UserAPI.login({ username: '13800138000', password: 'wrong' }, (code, data) => calls.push([code, data]));
    // A refusal arrives through the same callback as a success: a non-zero code, with the message
    // string in place of the data.
    expect(calls[0][0]).not.toBe(0);
    expect(typeof calls[0][1]).toBe('string');
  });
});
