/*
 * Exercises AppConfigStore through its public calls and reads the effects back from the in-memory
 * platform doubles that Platform holds, which are cast to their Memory types to expose what they
 * recorded. A test seeds preferences and builds the store through one helper, then drives it by
 * events, clicks or a direct onReady call. Work the store defers has to be let through before
 * asserting: notifications need a real macrotask, while the delayed one-tap start needs fake
 * timers moved past 500 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, putAsync, RouterView } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppEnv } from '@/common/values/app_env';
import type { MemoryCrashReporter } from '@/platform/sdk/crash_reporter';
import type { MemoryDeviceInfo } from '@/platform/device/device_info';
import type { MemoryGyflutChannel } from '@/platform/sdk/gyflut';
import { Platform } from '@/platform/platform';
import type { MemoryWeChatSdk } from '@/platform/sdk/wechat';
import { AesCbcDecrypter } from './aes_cbc_decrypter';
import { AppConfigStore, DecryptError } from './app_config_store';

const page = (name: string) => ({ name, page: () => <div>{name}</div> });

/**
 * The order matters: preferences are written before the storage service loads them, and the
 * service is registered before the store, whose onInit reads the tourist and translation switches
 * from it. The keys of `prefs` are the raw stored names, such as qz_user_permission.
 */
async function start(prefs: Record<string, boolean> = {}): Promise<AppConfigStore> {
  for (const [k, v] of Object.entries(prefs)) await Platform.preferences.set(k, v);
  await putAsync(StorageService, () => new StorageService().init());
  return put(AppConfigStore, new AppConfigStore());
}

/**
 * A zero timeout is a macrotask, so the microtasks queued by NotifyChannel.add have run by the
 * time it resolves. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const gyCalls = () => (Platform.gyflut as MemoryGyflutChannel).calls.map((c) => c.method);
const wechat = () => Platform.wechat as MemoryWeChatSdk;
const crash = () => Platform.crashReporter as MemoryCrashReporter;

describe('notification hub', () => {
  it('delivers after sendNotify has returned, only to registered keys, once per naming', async () => {
    const config = await start();
    const log: string[] = [];
    config.initNotify((e) => log.push(`planDetail:${e}`), 'planDetail');
    config.initNotify((e) => log.push(`mine:${e}`), 'mine');
    // planMenu has no listener, so naming it has no effect. In the next call mine is named twice,
    // and since sendNotify adds the event once per matching target, its listener hears it twice.
    config.sendNotify('UpdatePlanMenuList', ['planMenu', 'planDetail']);
    config.sendNotify('UpdateUserBasicInfo', ['mine', 'mine']);
    expect(log).toEqual([]);
    await flush();
    expect(log).toEqual(['planDetail:UpdatePlanMenuList', 'mine:UpdateUserBasicInfo', 'mine:UpdateUserBasicInfo']);
  });

  it('walks the keys in the order they were first stored, whatever the order of the targets', async () => {
    const config = await start();
    const log: string[] = [];
    config.initNotify(() => log.push('planIndex'), 'planIndex');
    config.initNotify(() => log.push('planMenu'), 'planMenu');
    config.initNotify(() => log.push('planIndex again'), 'planIndex'); // replaced, keeps its place
    // sendNotify loops over its map outside and the targets inside, so the map decides the order.
    // Setting an existing Map key keeps its position, which is why planIndex comes before planMenu
    // although it is named last and was registered again.
    config.sendNotify('UpdateBookReaded', ['planMenu', 'planIndex']);
    await flush();
    expect(log).toEqual(['planIndex again', 'planMenu']);
  });

  it('replaces an earlier listener of the key; removeNotify closes the stream', async () => {
    const config = await start();
    const first = vi.fn();
    const second = vi.fn();
    const old = config.initNotify(first, 'mine');
    const current = config.initNotify(second, 'mine');
    config.sendNotify('UpdateReadingLevel', ['mine']);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('UpdateReadingLevel');
    // Replacing a listener only takes the old channel out of the map. It stays open but no longer
    // receives what sendNotify sends, whereas removeNotify both deletes and closes.
    expect(old.closed).toBe(false);

    config.removeNotify('mine');
    expect(current.closed).toBe(true);
    config.sendNotify('UpdateReadingLevel', ['mine']);
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    // An unknown key returns early, so a page may remove its listener twice without harm.
    expect(() => config.removeNotify('mine')).not.toThrow();
  });

  it('still delivers an event whose sender closes at once', async () => {
    const config = await start();
    const got = vi.fn();
    config.initNotify(got, 'planList');
    config.initNotify(() => {}, 'planDetail');
    config.sendNotify('UpdatePlanManageList', ['planList']);
    // The event was queued on planList's channel when it was sent, so taking planDetail away
    // before the microtask runs cannot cancel it.
    config.removeNotify('planDetail');
    await flush();
    expect(got).toHaveBeenCalledOnce();
  });
});

describe('decryptData', () => {
  // Node's own cipher makes the input, so the store is checked against a second implementation
  // rather than against itself. Padding is left at Node's default, PKCS#7, and the output is
  // base64 as decryptData expects.
  const encipher = (plain: string) => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(AppEnv.aesKey, 'utf8'), Buffer.from(AppEnv.aesIv, 'utf8'));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  };

  it.each([null, undefined, ''])('%s gives "" without touching the cipher', async (text) => {
    const config = await start();
    // The spy sits on the prototype, so it also catches an instance the store already made in
    // onInit.
    const decrypt = vi.spyOn(AesCbcDecrypter.prototype, 'decrypt');
    expect(config.decryptData(text)).toBe('');
    expect(decrypt).not.toHaveBeenCalled();
  });

  // The mixed text checks that multi-byte characters survive the UTF-8 round trip. Sixteen x fill
  // one block exactly, so PKCS#7 appends 16 more bytes and the cipher text is 32 bytes long, of
  // which decryption must drop the second half.
  it.each([
    '[{"id":"p1","cover":"a.png"}]',
    '中文和 English, exactly one block!',
    'x'.repeat(16), // a full block of padding follows
  ])('reads what Node enciphered with the build key and IV: %s', async (plain) => {
    const config = await start();
    expect(config.decryptData(encipher(plain))).toBe(plain);
  });

  // With automatic padding off, one block of 16 zero bytes is enciphered as it stands. It
  // deciphers to a last byte of 0, while PKCS#7 allows only 1 to 16 for AES, so the failure comes
  // from the padding check and not from the length.
  const badPadding = (() => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(AppEnv.aesKey), Buffer.from(AppEnv.aesIv));
    c.setAutoPadding(false);
    return Buffer.concat([c.update(Buffer.alloc(16, 0)), c.final()]).toString('base64');
  })();

  // The first two rows fail in decodeBase64: one holds an exclamation mark, the other has five
  // characters, not a multiple of four. The last two are valid base64 and fail in the cipher:
  // "abc" gives 3 bytes where whole blocks of 16 are needed. Callers see DecryptError for both
  // stages.
  it.each([
    ['not base64', 'this is not base64!'],
    ['base64 with a bad length', 'QUJDR'],
    ['a length that is not a whole block', Buffer.from('abc').toString('base64')],
    ['a bad padding', badPadding],
  ])('fails for %s', async (_label, text) => {
    const config = await start();
    expect(() => config.decryptData(text)).toThrow(DecryptError);
  });
});

describe('privacy consent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The web page route is registered because the links in the consent dialog navigate to it.
    nav.setRoutes([page('/'), page('/login/webpage')]);
    void nav.toNamed('/');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function showConsent(config: AppConfigStore) {
    await act(async () => config.permissionQuery());
  }
  async function agree() {
    await act(async () => {
      fireEvent.click(screen.getByText('同意'));
      // 600 ms passes the 500 ms start delay of the one-tap SDK. The async form also lets pending
      // promises settle between timers, which the SDK's dynamic import and the storing of the
      // consent rely on.
      await vi.advanceTimersByTimeAsync(600);
    });
  }

  it('"agree" twice in one run starts the SDKs once and remembers the consent', async () => {
    const config = await start();
    render(<RouterView />);
    await showConsent(config);
    await agree();
    expect(nav.isDialogOpen).toBe(false);
    // The second agreement reaches _initThirdSdk again but returns at isThirdSdkInit. _initGySdk
    // has no such check of its own, so without that flag a second init would be scheduled.
    await showConsent(config);
    await agree();

    expect(crash().started).toEqual({ appId: AppEnv.crashReporterAppId, debug: AppEnv.sdkDebug });
    expect(wechat().registrations).toEqual([
      { appId: AppEnv.wechatAppId, universalLink: AppEnv.wechatUniversalLink, doOnAndroid: true, doOnIOS: true },
    ]);
    expect(gyCalls().filter((m) => m === 'init')).toHaveLength(1);
    expect(config.isThirdSdkInit).toBe(true);
    expect(config.deviceInfo?.sdk).toBe(33);
    expect(StorageService.to.getBool('qz_user_permission')).toBe(true);
  });

  it('cannot be dismissed by the barrier or the back action, and is shown once at a time', async () => {
    const config = await start();
    const { container } = render(<RouterView />);
    await showConsent(config);
    // The second query is ignored while _consentShowing is set; the flag is cleared only when the
    // dialog's promise settles.
    await showConsent(config);
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    fireEvent.click(container.querySelector('[data-route-kind="dialog"] > div')!);
    act(() => nav.handleBack());
    expect(nav.isDialogOpen).toBe(true);
    expect(config.isThirdSdkInit).toBe(false);
  });

  it.each([
    ['《用户协议》', { title: '用户协议', url: `${AppEnv.agreementsHost}/app_regis_qz.html` }],
    ['《隐私政策》', { title: '隐私政策', url: `${AppEnv.agreementsHost}/app_rule_qz.html` }],
  ])('%s opens the in-app web page over the dialog', async (link, args) => {
    const config = await start();
    render(<RouterView />);
    await showConsent(config);
    act(() => {
      fireEvent.click(screen.getByText(link));
    });
    expect(nav.top?.name).toBe('/login/webpage');
    expect(nav.top?.arguments).toEqual(args);
    expect(nav.stack.some((r) => r.kind === 'dialog')).toBe(true);
  });

  it('with consent from an earlier run, onReady starts one-tap and WeChat only', async () => {
    const config = await start({ qz_user_permission: true });
    config.onReady();
    await vi.advanceTimersByTimeAsync(500);
    const channel = Platform.gyflut as MemoryGyflutChannel;
    // The whole call list is compared, so a second init would fail here too. That the event
    // handler was attached is checked separately through hasHandler.
    expect(channel.calls).toEqual([
      { method: 'init', arguments: { preLoginUseCache: true, debug: AppEnv.sdkDebug, operatorDebug: false } },
    ]);
    expect(channel.hasHandler).toBe(true);
    expect(wechat().registrations).toHaveLength(1);
    expect(config._wechatApi).not.toBeNull();
    // onReady leaves the crash reporter to the shell, which starts it through startCrashReporter.
    // The flag below therefore stays false, and that later start is not blocked.
    expect(crash().started).toBeNull();
    expect(config.isThirdSdkInit).toBe(false);
  });

  it('without consent onReady starts nothing', async () => {
    const config = await start();
    config.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gyCalls()).toEqual([]);
    expect(wechat().registrations).toEqual([]);
  });

  it('the shell’s crash-reporter start sends the device data in order and blocks a second start', async () => {
    const config = await start({ qz_user_permission: true });
    config.startCrashReporter();
    config.startCrashReporter();
    // No time has to pass; this only lets the chain of awaits in _initBugly run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(crash().userId).toBe('TEST.230101.001');
    // Spreading the recorded data keeps insertion order, so the test fixes the sequence of the
    // puts as well as the values. Values are sent as text: the number 33 becomes '33'.
    expect([...crash().userData]).toEqual([
      ['sdk', '33'],
      ['brand', 'TestBrand'],
      ['model', 'Test Model'],
      ['device', 'test-device'],
      ['hardware', 'test-hw'],
      ['environment', 'production'],
    ]);
    // startCrashReporter and _initThirdSdk share one flag, so after the shell's start this call
    // returns before it reaches WeChat.
    await config._initThirdSdk();
    expect(wechat().registrations).toEqual([]);
  });

  it('a device that refuses its build information gives the error map', async () => {
    (Platform.deviceInfo as MemoryDeviceInfo).refuse = true;
    const config = await start();
    await config._initThirdSdk();
    // readDeviceInfo resolves to this map instead of throwing, so callers have to expect the usual
    // keys to be absent; _initBugly sends '' for those.
    expect(config.deviceInfo).toEqual({ 'Error:': 'Failed to get platform version.' });
  });
});

describe('one-tap login start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('binding twice within the start delay starts the SDK once; events go to the latest binding', async () => {
    const config = await start();
    const first = vi.fn();
    const second = vi.fn();
    config.bindGyResult(first);
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the start is already scheduled and isGyInit is set, so this only swaps the
    // handler. The timer still fires at 500 ms, and by 700 ms exactly one init has been made.
    config.bindGyResult(second);
    await vi.advanceTimersByTimeAsync(500);
    expect(gyCalls()).toEqual(['init']);

    const channel = Platform.gyflut as MemoryGyflutChannel;
    await channel.emit('preloginCallback', { code: 30000, msg: '{"number":"138****0000"}' });
    await channel.emit('loginCallBack', { code: -1 });
    expect(first).not.toHaveBeenCalled();
    // The forwarders look up gyResultCallback when an event arrives, not when they are attached,
    // so the later binding gets both events. Each SDK event name is turned into the short type the
    // handler takes.
    expect(second.mock.calls).toEqual([
      ['prelogin', { code: 30000, msg: '{"number":"138****0000"}' }],
      ['login', { code: -1 }],
    ]);
    await expect(channel.emit('somethingElse', {})).rejects.toThrow('Unrecongnized Event');
  });

  it('a page waits for the start before asking the SDK; once unbound its handler hears nothing', async () => {
    const config = await start();
    const handler = vi.fn();
    config.bindGyResult(handler);
    let started = false;
    void config.whenGyStarted().then(() => {
      started = true;
    });
    // 499 ms is one short of the delay, so the waiter is still pending; the next millisecond fires
    // the timer and releases it. Calls to whenGyStarted after that resolve at once.
    await vi.advanceTimersByTimeAsync(499);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    await expect(config.whenGyStarted()).resolves.toBeUndefined();

    // Unbinding compares by identity, so a page that closes late cannot drop the handler a newer
    // page has bound.
    config.unbindGyResult(vi.fn());
    expect(config.gyResultCallback).toBe(handler);
    config.unbindGyResult(handler);
    await (Platform.gyflut as MemoryGyflutChannel).emit('preloginCallback', { code: 30000 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('drops events that come before any page bound a handler', async () => {
    const config = await start({ qz_user_permission: true });
    config.onReady();
    await vi.advanceTimersByTimeAsync(500);
    // With no handler bound the event is discarded, not queued, and the channel call still
    // resolves.
    await expect((Platform.gyflut as MemoryGyflutChannel).emit('initGySdkCallBack', { code: 1 })).resolves.toBeUndefined();
  });
});

describe('switches', () => {
  it('translation, tourist mode and the first-open mark survive a restart', async () => {
    const config = await start({ TouristModeKey: true });
    expect(config.isTranslation.value).toBe(true);
    expect(config.isTourist.value).toBe(true);
    await config.updateTranslation(false);
    await config.saveAlreadyOpen();
    expect(config.isTranslation.value).toBe(false);

    // A second store over the same storage service stands for the restart: its onInit must read
    // back the false that was saved, not the default of true.
    const again = put(AppConfigStore, new AppConfigStore());
    expect(again.isTranslation.value).toBe(false);
    // The key contains the app version, so the mark counts for one version only and a new version
    // starts without it.
    expect(StorageService.to.getBool(`qz_device_first_open_${AppEnv.appVersion}`)).toBe(true);
  });
});
