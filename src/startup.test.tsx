/*
 * Runs the real start-up sequence on in-memory storage, connectivity and system chrome, and checks
 * which route, stores and screen each outcome leaves. Most tests follow one path: swap a platform
 * part with `Platform.override`, call `startup.run()`, then read `startup.state`, `nav.stack` and
 * the store registry. That state is shared by the whole module, and so is the root-up promise
 * inside `startup`, which settles once and cannot be reset. The order at the end therefore
 * matters: one test needs the root not to be up yet and then calls `rootReady`, and the test after
 * it relies on that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, isRegistered, nav } from '@/framework';
import { hasDrawnFirstFrame } from '@/framework/frame';
import { loadLateParts } from '@/common/base/late_parts';
import { AppMusicStore } from '@/common/player/app_music_store';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { QZPageStore } from '@/common/store/qz_page_store';
import { FileSystemError } from '@/platform/storage/file_system';
import { MemoryFileSystem } from '@/platform/storage/memory_file_system';
import { Platform } from '@/platform/platform';
import { MemoryConnectivity, type ConnectivityResult } from '@/platform/network/connectivity';
import { MemorySystemChrome } from '@/platform/device/system_chrome';
import { StorageKeys } from '@/common/services/storage_keys';
import { homeRequestsSettled } from '@/pages/application/home_first_requests';
import { WelcomeController } from '@/pages/login/welcome/welcome_controller';
import { firstFrameMatches } from './first_frame';
import { MyApp } from './my_app';
import { startup } from './startup';

// The home's first requests are the home's own tests' business; here they would only go nowhere.
vi.mock('@/pages/application/home_first_requests', () => ({
  startHomeRequests: vi.fn(),
  homeRequest: vi.fn(() => Promise.resolve(null)),
  homeRequestsSettled: vi.fn(() => Promise.resolve()),
}));

/**
 * Storage that refuses at once, for the starts that have to end in `failed`.
 */
class BrokenFileSystem extends MemoryFileSystem {
  override async init() {
    // The wording counts: a test below looks for `OPFS` in the logged message.
    throw new FileSystemError('This browser offers no private file storage (OPFS)', 'EUNAVAILABLE');
  }
}

/**
 * Listed in the order they must be registered: the first test compares the recorded `onInit` calls
 * with this array, while the others only ask whether each store is there.
 */
const stores = [StorageService, AppConfigStore, AppUserStore, QZPageStore];

/** File storage that opens only to fail, when the returned function says so. */
function folderFailingLater(): () => void {
  // The `!` holds because a promise runs its executor synchronously, so `fail` is assigned before
  // this function returns it.
  let fail!: () => void;
  // Stays pending until `fail` is called, which gives the start time to reach `opening` first.
  const failing = new Promise<void>((_, reject) => (fail = () => reject(new Error('OPFS refused'))));
  class FailingLaterFileSystem extends MemoryFileSystem {
    override async init() {
      // Awaiting here turns the later rejection into a failure of `init` itself, so it reaches the
      // start the way a real storage error would.
      await failing;
    }
  }
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Platform.override({ files: new FailingLaterFileSystem() });
  return fail;
}

describe('start-up', () => {
  // An answer queued for a start that did not ask for it (no consent) must not reach the next test.
  afterEach(() => vi.mocked(homeRequestsSettled).mockReset());

  it('registers the stores in order and opens the first route', async () => {
    const order: string[] = [];
    // Replacing `onInit` on the prototypes records the order without running the stores' own
    // set-up. `void` drops the number that `push` returns.
    for (const s of stores) vi.spyOn(s.prototype, 'onInit').mockImplementation(() => void order.push(s.name));
    const pushed = vi.spyOn(nav, 'toNamed');
    await startup.run();
    expect(order).toEqual(stores.map((s) => s.name));
    // Only the first push is checked, because the welcome page may go on to another route during
    // the same run.
    expect(pushed.mock.calls[0][0]).toBe('/');
  });

  it('the listening store comes with the late parts, which every page waits for', async () => {
    await startup.run();
    // `run()` only schedules the late parts through `whenUsable` and does not wait for them, so
    // the store is still absent here.
    expect(isRegistered(AppMusicStore)).toBe(false);
    await loadLateParts();
    const store = AppMusicStore.to;
    await loadLateParts();
    // A second load must hand back the same instance; a new one would drop the state that pages
    // already use.
    expect(AppMusicStore.to).toBe(store);
  });

  // The welcome check passes when the device opened the app before or is online, so only the row
  // with neither stays on `/`.
  it.each<[string, ConnectivityResult, boolean, string]>([
    ['online', 'wifi', false, '/application'],
    ['offline, opened before', 'none', true, '/application'],
    ['offline, never opened', 'none', false, '/'],
  ])('%s: the first frame shows %s', async (_, network, opened, first) => {
    Platform.override({ connectivity: new MemoryConnectivity(network) });
    // Stored before the run, since the welcome page's controller is made and does its check during
    // it.
    if (opened) await Platform.preferences.set(StorageKeys.deviceFirstOpen, true);
    await startup.run();
    // Dialogs share the stack with pages, and without consent one is open here, hence the filter.
    // A list of exactly one name also shows that the home replaced the welcome page instead of
    // covering it.
    expect(nav.stack.filter((r) => r.kind === 'page').map((r) => r.name)).toEqual([first]);
  });

  it.each([
    ['after the consent, waits for the home to have its first answers', true, 'starting'],
    ['before it, draws the consent dialog at once, the shelves filling in behind it', false, 'opening'],
  ])('the first frame %s', async (_, consented, before) => {
    if (consented) await Platform.preferences.set(StorageKeys.userPermission, true);
    let answered!: () => void;
    // Consent decides whether the start asks for this promise at all: with it the first frame
    // waits for `answered()`, without it the promise plays no part.
    vi.mocked(homeRequestsSettled).mockReturnValueOnce(new Promise<void>((r) => (answered = r)));
    const ran = startup.run();
    // The root is not up yet, so the 300 ms limit has not begun to count and cannot end the wait
    // in place of the answers.
    await new Promise((r) => setTimeout(r, 50));
    // Anything past `starting` counts as `opening`, because in-memory folders may already have
    // brought the state to `ready`.
    expect(startup.state.kind === 'starting' ? 'starting' : 'opening').toBe(before);
    // Asked before the first frame, so a prerendered first screen holds the dialog as well.
    if (!consented) expect(nav.stack.map((r) => r.label)).toEqual(['', '用户协议和隐私政策']);
    answered();
    await vi.waitFor(() => expect(startup.state.kind).not.toBe('starting'));
    await ran;
  });

  it('leaves the later stores out when storage fails, shows the error and recovers on retry', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Platform.override({ files: new BrokenFileSystem() });
    await act(() => startup.run());
    // A failed start removes its stores, so a retry registers them afresh.
    expect(stores.map((s) => isRegistered(s))).toEqual([false, false, false, false]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^message===>.*OPFS/));

    render(<MyApp />);
    expect(screen.getByRole('alert').textContent).toContain('应用启动失败');

    // Must come before the click, since the retry runs on whatever storage the platform holds at
    // that moment.
    Platform.override({ files: new MemoryFileSystem() });
    await act(async () => {
      fireEvent.click(screen.getByText('重试'));
      // The click gives back no promise to wait for. One timer turn inside `act` lets the retry
      // finish and React draw the result.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stores.every((s) => isRegistered(s))).toBe(true);
  });

  it('a start that failed does not take over the prerendered screen: its error is drawn over it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    Platform.override({ files: new BrokenFileSystem() });
    await act(() => startup.run());
    const root = document.createElement('div');
    root.id = 'root';
    root.dataset.firstFrame = '[]';
    document.body.append(root);
    try {
      expect(firstFrameMatches()).toBe(false);
    } finally {
      // Runs even when the expectation throws, so no later test finds a root that carries
      // first-frame data.
      root.remove();
    }
  });

  it('can go on without saving, and says so', async () => {
    Platform.override({ files: new BrokenFileSystem() });
    await act(() => startup.run());
    render(<MyApp />);
    await act(async () => {
      // The broken storage is still in place, so this run can only succeed because
      // `continueWithoutSaving` swaps in memory storage first.
      fireEvent.click(screen.getByText('不保存数据，继续使用'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(Platform.services.ephemeral).toBe(true);
    // The toast is shown only when that second run ends in `ready`, so finding its text proves the
    // start as well.
    expect(screen.getByText('本次使用的数据不会保存')).toBeTruthy();
  });

  it('draws the first route while the folders open, the start screen leaving with that frame', async () => {
    let open!: () => void;
    const opening = new Promise<void>((r) => (open = r));
    class SlowFileSystem extends MemoryFileSystem {
      override async init() {
        // Holds the folders closed until `open()` is called, so everything checked before that
        // happens without file storage.
        await opening;
      }
    }
    const start = document.createElement('div');
    start.id = 'start-screen';
    document.body.append(start);
    Platform.override({ files: new SlowFileSystem() });
    let ran!: Promise<unknown>;
    await act(async () => {
      // Kept but not awaited: the run cannot end before `open()`, so awaiting it here would hang
      // the test.
      ran = startup.run();
      render(<MyApp />);
      await vi.waitFor(() => expect(startup.state.kind).toBe('opening'));
    });
    expect(document.querySelector('[data-page]')).not.toBeNull();
    expect(start.classList.contains('leaving')).toBe(true);
    await act(async () => {
      open();
      await ran;
    });
    expect(startup.state.kind).toBe('ready');
    await waitFor(() => expect(document.getElementById('start-screen')).toBeNull());
    expect(hasDrawnFirstFrame()).toBe(true);
  });

  it('folders failing after the first frame put the error in its place', async () => {
    const fail = folderFailingLater();
    let ran!: Promise<unknown>;
    await act(async () => {
      ran = startup.run();
      render(<MyApp />);
      await vi.waitFor(() => expect(startup.state.kind).toBe('opening'));
    });
    expect(document.querySelector('[data-page]')).not.toBeNull();
    await act(async () => {
      fail();
      // `run()` resolves with the failed state and does not reject, so awaiting it inside `act`
      // simply lets the error screen be drawn.
      await ran;
    });
    expect(document.querySelector('[data-page]')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('OPFS refused');
  });

  it('a start whose folders fail after the first route opened leaves no route behind', async () => {
    const fail = folderFailingLater();
    const ran = startup.run();
    await vi.waitFor(() => expect(startup.state.kind).toBe('opening'));
    // One open page means this run opened the route itself, the case in which a failure has to
    // reset the navigator.
    expect(nav.stack.filter((r) => r.kind === 'page').length).toBe(1);
    fail();
    expect((await ran).kind).toBe('failed');
    // A route left here would make the retry skip opening the first one, since `run()` does that
    // only while `nav.top` is empty.
    expect(nav.stack).toEqual([]);
    expect(stores.map((s) => isRegistered(s))).toEqual([false, false, false, false]);
    Platform.override({ files: new MemoryFileSystem() });
    expect((await startup.retry()).kind).toBe('ready');
    expect(nav.stack.filter((r) => r.kind === 'page').length).toBe(1);
  });

  it.each([
    ['in a tab', false, 1],
    ['as an installed app, which the system keeps in landscape', true, 0],
  ])('in portrait %s the frame shows %i turn-the-device hint(s)', async (_, installed, hints) => {
    const chrome = new MemorySystemChrome();
    chrome.runsInstalled = installed;
    Platform.override({ systemChrome: chrome });
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    // 375 by 812 is taller than wide, so the window counts as portrait.
    Object.assign(window, { innerWidth: 375, innerHeight: 812 });
    try {
      await act(() => startup.run());
      render(<MyApp />);
      // The `queryAll` form returns an empty list for the row that expects no hint, where `getAll`
      // would throw.
      expect(screen.queryAllByTestId('turn-device')).toHaveLength(hints);
    } finally {
      // The window is shared by the tests of this file, so its size goes back even after a failed
      // expectation.
      Object.assign(window, size);
    }
  });

  // The rows hold functions, so each file system is made when its test runs and not while the
  // table is read.
  it.each([
    ['the first page', () => new MemoryFileSystem()],
    ['the start-up error', () => new BrokenFileSystem()],
  ])('keeps the start screen of index.html until %s has been drawn', async (_what, files) => {
    const start = document.createElement('div');
    start.id = 'start-screen';
    document.body.append(start);
    Platform.override({ files: files() });
    // Drawn before the start runs: mounting the app alone must not take the start screen away.
    render(<MyApp />);
    expect(document.getElementById('start-screen')).not.toBeNull();
    await act(() => startup.run());
    await waitFor(() => expect(document.getElementById('start-screen')).toBeNull());
  });

  // Last: once the root is ready it stays so for the rest of the file.
  it('waits for the home answers without end while the renderer is not up, then at most a moment', async () => {
    // Without consent the start would not wait for the home answers at all.
    await Platform.preferences.set(StorageKeys.userPermission, true);
    // A promise that stays pending leaves the time limit as the only way out of the wait.
    vi.mocked(homeRequestsSettled).mockImplementation(() => new Promise<void>(() => {}));
    const ran = startup.run();
    // 400 ms is longer than the 300 ms limit, so a state still at `starting` shows that the count
    // has not begun.
    await new Promise((r) => setTimeout(r, 400));
    expect(startup.state.kind).toBe('starting');
    const ready = Date.now();
    startup.rootReady();
    await vi.waitFor(() => expect(startup.state.kind).not.toBe('starting'), { timeout: 2000 });
    // The limit is 300 ms; asking for 250 leaves room for timer and clock rounding.
    expect(Date.now() - ready).toBeGreaterThanOrEqual(250);
    await ran;
  });

  // After the test above, the root is up: the first frame's wait runs out before the check answers.
  it.each<[string, ConnectivityResult, string]>([
    ['offline, the welcome page stays', 'none', '/'],
    ['online, the home follows', 'wifi', '/application'],
  ])('a network check slower than the first frame still decides a first start: %s', async (_, network, first) => {
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    class SlowConnectivity extends MemoryConnectivity {
      override async check(): Promise<ConnectivityResult> {
        // Delays the check beyond the 300 ms limit, so the first frame has to be drawn before the
        // network is known.
        await answered;
        return super.check();
      }
    }
    Platform.override({ connectivity: new SlowConnectivity(network) });
    const ran = startup.run();
    await vi.waitFor(() => expect(startup.state.kind).not.toBe('starting'), { timeout: 2000 });
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    // The controller belongs to the welcome route and is looked up there before the answer,
    // because the online row then replaces that route.
    const welcome = nav.withRoute(nav.top, () => find(WelcomeController));
    answer();
    // The start does not wait for a check that missed the limit, so `ran` alone would not prove
    // that it has decided.
    await Promise.all([ran, welcome.firstCheck]);
    expect(nav.stack.map((r) => r.name)).toEqual([first]);
    // An offline first start must not count as having opened the app, or the next offline start
    // would go straight to the home.
    expect(StorageService.to.getBool(StorageKeys.deviceFirstOpen, false)).toBe(first === '/application');
  });
});
