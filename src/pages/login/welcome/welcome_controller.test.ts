/*
 * Tests the network check that decides when the welcome page gives way to the application shell.
 * Each test calls start with a connection kind and, if wanted, a stored first-open key, then moves
 * fake time forward. The outcome is read from the route stack, the checking flag, the stored key
 * and the number of timers left. The expected timing is one check a second and a no-network view
 * after ten seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav, put, putAsync } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MemoryConnectivity, type ConnectivityResult } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { hudState, RQHud } from '@/utils/hud';
import { WelcomeBinding } from './welcome_binding';
import { WelcomeController } from './welcome_controller';

/**
 * Replaced on each start, and kept here so that a test can change the connection or spy on it
 * while the controller is running.
 */
let net: MemoryConnectivity;

async function start({ opened = false, kind = 'wifi' as ConnectivityResult } = {}) {
  net = new MemoryConnectivity(kind);
  // The connection and the stored key must be in place before the route is opened, because the
  // controller begins its check as soon as it is made.
  Platform.override({ connectivity: net });
  if (opened) await Platform.preferences.set(StorageKeys.deviceFirstOpen, true);
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  nav.setRoutes([
    { name: '/', page: () => null, binding: new WelcomeBinding() },
    { name: '/application', page: () => null },
  ]);
  void nav.toNamed('/');
  return nav.withRoute(nav.top, () => find(WelcomeController));
}

const stackNames = () => nav.stack.map((r) => r.name);
/**
 * The default of false makes a key that was never written count as not opened yet.
 */
const keyStored = () => StorageService.to.getBool(StorageKeys.deviceFirstOpen, false);

beforeEach(() => {
  // Fake time has to be on before start runs; a timer made on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WelcomeController', () => {
  // [case, stored first-open key, connection kind, leaves at once]
  it.each<[string, boolean, ConnectivityResult, boolean]>([
    ['first start on Wi-Fi', false, 'wifi', true],
    ['first start on mobile data', false, 'mobile', true],
    ['first start offline', false, 'none', false],
    ['first start with only Bluetooth', false, 'bluetooth', false],
    ['first start on an unknown link', false, 'other', false],
    ['second start offline', true, 'none', true],
  ])('%s', async (_name, opened, kind, leaves) => {
    const controller = await start({ opened, kind });
    // Advancing by zero lets pending promises and timers already due run, so a case that leaves
    // here did so without waiting for a one-second tick.
    await vi.advanceTimersByTimeAsync(0);
    if (!leaves) {
      expect(stackNames()).toEqual(['/']);
      // About ten seconds of checks, then the no-network view.
      await vi.advanceTimersByTimeAsync(9999);
      // At 9999 ms the series is still running; the next millisecond completes the tenth tick and
      // ends it.
      expect(controller.checking.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.checking.value).toBe(false);
    }
    expect(stackNames()).toEqual([leaves ? '/application' : '/']);
    // No retry timer is left running in any outcome.
    expect(vi.getTimerCount()).toBe(0);
    // A start that never got through must not store the key, or the next offline start would skip
    // the check as the last case does.
    expect(keyStored()).toBe(leaves);
    expect(AppConfigStore.to.isAlreadyOpen.value).toBe(leaves);
    expect(controller.isClosed).toBe(leaves);
  });

  it('the network coming up at the fifth tick leaves at that tick', async () => {
    await start({ kind: 'none' });
    await vi.advanceTimersByTimeAsync(4999);
    net.set('ethernet');
    // The change of connection alone does not move the page on; the tick at 5000 ms has to notice
    // it.
    expect(stackNames()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(['/application']);
  });

  it('a failing connectivity service shows the no-network view at once', async () => {
    const controller = await start({ kind: 'none' });
    await vi.advanceTimersByTimeAsync(0);
    // Only checks from here on fail. The view changes at the first tick, so an error ends the
    // series at once and the remaining ticks are not used up.
    vi.spyOn(net, 'check').mockRejectedValue(new Error('channel gone'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.checking.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"刷新" does nothing while checking; from the no-network view it shows the spinner and checks again', async () => {
    const controller = await start({ kind: 'none' });
    // The spy is set after start, so a check made during start is not counted.
    const check = vi.spyOn(net, 'check');
    await vi.advanceTimersByTimeAsync(3000);
    // Two taps in the middle of a series must neither restart it nor add a second one: 3000 and
    // 7000 ms still make exactly ten checks.
    controller.refreshNetworkState();
    controller.refreshNetworkState();
    await vi.advanceTimersByTimeAsync(7000);
    // The first series ran on undisturbed: ten ticks, then the no-network view.
    expect(check).toHaveBeenCalledTimes(10);
    expect(controller.checking.value).toBe(false);

    // The spinner is shown by hand to see when the retry takes it down: it is still up at 999 ms
    // and gone after the check at 1000 ms.
    RQHud.showLoading();
    controller.refreshNetworkState();
    expect(controller.checking.value).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(check).toHaveBeenCalledTimes(10);
    expect(hudState.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(11);
    expect(hudState.visible).toBe(false);
    // A whole new series of ten ticks before the no-network view again.
    await vi.advanceTimersByTimeAsync(9999);
    expect(controller.checking.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.checking.value).toBe(false);
    // Ten checks from the first series, one a second after the tap, and ten more ticks after that
    // make 21, so the second no-network view comes 11 seconds after the tap.
    expect(check).toHaveBeenCalledTimes(21);
  });

  it('back on the application shell does not return to the welcome page', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(0);
    // The welcome route was replaced and not covered, so the shell is the only entry and there is
    // nothing to go back to.
    expect(nav.back()).toBe(false);
    expect(stackNames()).toEqual(['/application']);
  });

  it('a welcome page removed before its check finishes leaves the stack alone', async () => {
    await start({ kind: 'none' });
    void nav.offAllNamed('/application', { arguments: { from: 'elsewhere' } });
    // The network comes up after the page has gone, and three seconds leave room for several ticks
    // of a timer that had survived.
    net.set('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(stackNames()).toEqual(['/application']);
    // The route name alone would not reveal a second move to /application; the arguments show that
    // the entry is still the one opened above.
    expect(nav.top?.arguments).toEqual({ from: 'elsewhere' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
