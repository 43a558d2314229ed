// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../../../devserver/dev_server';
import { DevSecrets } from '../../../devserver/crypto/dev_secrets';
import { testKeys } from '../../../devserver/testing/test_support';
import { StorageService } from '@/common/services/storage_service';
import { AppUserStore } from '@/common/store/app_user_store';
import { DevDefaults } from '@/common/values/dev_defaults';
import { putAsync } from '@/framework';
import { HttpUtil } from './http_util';
import { TranslateAPI } from './translate_api';
import { UserAPI } from './user_api';
import { WPTranslateEntity } from './wp_translate_entity';

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

let server: DevServer;
/**
 * Bodies of the look-ups sent to the translation service, in order. The signing requests go to the
 * backend through HttpUtil and are not recorded here.
 */
let looked: Record<string, string>[];
/** What the translation service's client sends to, replaceable per test. */
let serviceFetch: Fetch;

/**
 * Logs in with the demo account through the app's own login call, because the backend signs
 * look-ups only for a signed-in user. The login payload is caught in the callback and saved
 * afterwards, so this relies on the callback having run by the time the login promise settles.
 */
async function signIn(): Promise<void> {
  await putAsync(StorageService, () => new StorageService().init());
  const store = await putAsync(AppUserStore, () => new AppUserStore().init());
  let obj: Record<string, unknown> | undefined;
  const { mobile, password } = server.demoAccount;
  await UserAPI.login({ username: mobile, password }, (code, data) => {
    if (code === 0 && typeof data !== 'string') obj = data.obj as Record<string, unknown>;
  });
  await store.saveLoginInfo(obj!);
}

/**
 * Turns the callback into a promise. A look-up without a result resolves to [null], which cannot
 * be mistaken for an entity in a comparison.
 */
function lookUp(word: string): Promise<WPTranslateEntity | null[]> {
  return new Promise((resolve) => {
    void TranslateAPI.translate(word, (entity) => resolve(entity ?? [null]));
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = createDevServer({ keys: testKeys(), log: () => {} });
  // Requests are handed to the server object in process instead of going over a socket.
  const toServer: Fetch = async (input, init) => server.request(new Request(input, init));
  HttpUtil.configure({
    baseUrl: 'http://127.0.0.1/qz',
    fetch: toServer,
    loadPublicKey: async () => testKeys().publicPem,
  });
  looked = [];
  serviceFetch = async (input, init) => {
    const request = new Request(input, init);
    // A request body can be read only once, so a clone is read here and the original stays intact
    // for the server.
    looked.push((await request.clone().json()) as Record<string, string>);
    return server.request(request);
  };
  TranslateAPI.configure({
    endpoint: `http://127.0.0.1${DevDefaults.translationEndpoint}`,
    // The wrapper looks serviceFetch up at each call. Passing the variable itself would fix the
    // function set above, and a test's later replacement would have no effect.
    fetch: (input: RequestInfo | URL, init?: RequestInit) => serviceFetch(input, init),
  });
});

afterEach(() => {
  // Undone here rather than in the time-out test, so the real timers come back even when that test
  // fails.
  vi.useRealTimers();
  HttpUtil.configure();
  TranslateAPI.configure();
});

// Written out independently of the app's signing code, with the stand-in's dummy secret.
const expectedSign = (input: string, salt: string, curtime: string) =>
  createHash('sha256')
    .update(`${DevDefaults.translationAppKey}${input}${salt}${curtime}${DevSecrets.translationAppSecret}`, 'utf8')
    .digest('hex');

describe('TranslateAPI.translate', () => {
  // Runs after the outer beforeEach, which has already created the server that the login needs.
  beforeEach(signIn);

  // The two rows sit on either side of the limit. With 21 letters the signed text is the first ten
  // (a to j), the number 21 and the last ten (l to u), so only the k drops out.
  it.each([
    ['20 characters, unchanged', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['21 characters, cut with the length', 'abcdefghijklmnopqrstu', 'abcdefghij21lmnopqrstu'],
  ])('signs %s and sends the whole word', async (_, word, input) => {
    const entity = await lookUp(word);
    const sent = looked[0];
    expect(sent).toMatchObject({ q: word, from: 'en', to: 'zh-CHS', appKey: DevDefaults.translationAppKey, signType: 'v3' });
    // Compares the order of the keys as well as their names, since JSON keeps the order in which
    // they were written.
    expect(Object.keys(sent)).toEqual(['q', 'from', 'to', 'appKey', 'salt', 'sign', 'signType', 'curtime']);
    // The salt is random and the time comes from the clock, so both are taken from the sent body;
    // this proves that the signature covers the very values the service receives.
    expect(sent.sign).toBe(expectedSign(input, sent.salt, sent.curtime));
    // Not in the stand-in's word list: an error answer still calls back, with no translation.
    expect(entity).toEqual(new WPTranslateEntity(null, ''));
  });

  it('a known word comes back with its translation and dictionary page', async () => {
    const entity = (await lookUp('apple')) as WPTranslateEntity;
    expect(entity.translation).toBe('苹果');
    expect(entity.url).toContain('q=apple');
  });

  it('two look-ups of one word carry different random salts, hence different signatures', async () => {
    await lookUp('book');
    await lookUp('book');
    const [a, b] = looked;
    expect(a.salt).not.toBe(b.salt);
    expect(a.sign).not.toBe(b.sign);
    // The fixed 4 is the UUID version, and the 8, 9, a or b is its variant. For example, a random
    // byte ff becomes 4f in the version position and bf in the variant position.
    for (const { salt } of looked) expect(salt).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Each row breaks a different stage. The change is wrapped in a function because the table is
  // built before beforeEach runs, which would overwrite a replacement made at that point.
  it.each<[string, () => void]>([
    ['the service is unreachable', () => (serviceFetch = async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['the answer is not a JSON map', () => (serviceFetch = async () => Response.json(['苹果']))],
    ['the answer has a key of the wrong kind', () => (serviceFetch = async () => Response.json({ translation: '苹果' }))],
    ['the backend refuses to sign (signed out)', () => AppUserStore.to.isLogin.set(false)],
  ])('calls back once with none when %s', async (_, arrange) => {
    arrange();
    const callback = vi.fn();
    await TranslateAPI.translate('apple', callback);
    // Comparing the full list of calls checks both that there was one call and that it carried
    // null.
    expect(callback.mock.calls).toEqual([[null]]);
  });

  it('a service that never answers calls back with none after the time-out', async () => {
    // Must come before the look-up starts, so that its deadline is set on the fake clock. Only
    // these two functions are faked; the rest of the time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serviceFetch = () => new Promise<Response>(() => {});
    const callback = vi.fn();
    // Not awaited yet, because the promise can settle only after the clock is moved below.
    const done = TranslateAPI.translate('apple', callback);
    // The setup leaves timeoutMs at its default of 15 000 ms, so nothing may happen at 14 000, and
    // the further 1 000 reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(callback.mock.calls).toEqual([[null]]);
  });
});

describe('WPTranslateEntity.fromJson', () => {
  // Covers the first of several translations being taken, an empty list, and an error answer that
  // has neither a translation nor a page.
  it.each([
    [{ translation: ['树', 'tree'], webdict: { url: 'https://d/tree' } }, new WPTranslateEntity('https://d/tree', '树')],
    [{ translation: [] }, new WPTranslateEntity(null, '')],
    [{ errorCode: '302' }, new WPTranslateEntity(null, '')],
  ])('%j', (json, entity) => {
    expect(WPTranslateEntity.fromJson(json)).toEqual(entity);
  });

  // The kind decides, not the content: errorCode is refused as the number 0, while the text '302'
  // above is accepted.
  it.each([[{ errorCode: 0 }], [{ translation: [1] }], [{ webdict: 'x' }]])('refuses %j', (json) => {
    expect(() => WPTranslateEntity.fromJson(json)).toThrow();
  });
});
