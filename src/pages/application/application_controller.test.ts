/*
 * Drives a home controller through start-up, returns, reloads, taps and the back key, with
 * scripted API replies and a fake clock in place of network and real time. `start` sets up
 * storage, stores, API spies and routes, makes the controller and calls its `onReady`; a test then
 * acts on that controller and checks its state, the call counts and the top route. The scripts,
 * the crash reporter and the exit recorder are module variables that `start` replaces, so they are
 * read after it. Held replies are released by hand through `pending`, which lets a test look at
 * the state before and after one answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav, put, putAsync } from '@/framework';
import { HomeAPI } from '@/common/apis/home_api';
import type { ApiCallback, ResponseData } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { PublicPlanAPI } from '@/common/apis/public_plan_api';
import { UplineAPI } from '@/common/apis/upline_api';
import { PageActiveEntity, QZRouterAction } from '@/common/models/page_active_entity';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { QZPageStore } from '@/common/store/qz_page_store';
import { MemoryAppExit } from '@/platform/device/app_exit';
import { MemoryCrashReporter } from '@/platform/sdk/crash_reporter';
import { Platform } from '@/platform/platform';
import { PublicPlanEntity } from '@/pages/reading_plan/models/plan_entity';
import { RQHud } from '@/utils/hud';
import { ApplicationBinding } from './application_binding';
import { ApplicationController } from './application_controller';
import { prefetchedRoutes } from './home_entries';
import { startHomeRequests } from './home_first_requests';

/**
 * A scripted outcome: an answer passed to the callback, one held until the test releases it
 * ('pending'), or a call that completes without its callback running ('silent').
 */
type Reply = { code: number; data: ResponseData } | 'pending' | 'silent';
/**
 * Success at both levels: the outer code goes to the callback, the inner one sits in the response
 * body next to `obj`.
 */
const ok = (obj: unknown): Reply => ({ code: 0, data: { code: 0, obj } });
/**
 * For a failure the data is the message itself, not a response body; this is the text the home is
 * expected to show.
 */
const failed = (message: string): Reply => ({ code: -1, data: message });

/**
 * `calls` rises for each request, held and silent ones included. `pending` keeps the held ones in
 * the order they were made, so `pending[0]` is the oldest; releasing one does not remove it from
 * the list.
 */
interface Script {
  calls: number;
  pending: ApiCallback[];
}

/** Answers a wrapper from a list of replies (an empty success once it runs out); counts the calls. */
function script(api: object, method: string, replies: Reply[] = [], withParams = false): Script {
  const s: Script = { calls: 0, pending: [] };
  // The real method is replaced on the shared API object, so requests sent at start and requests
  // sent by the home reach the same script and add to the same count.
  vi.spyOn(api as Record<string, () => Promise<unknown>>, method).mockImplementation(((...args: unknown[]) => {
    s.calls++;
    // Wrappers that take request parameters have the callback second, the others first. With a
    // wrong `withParams` the scripted answer would not reach the callback.
    const callback = (withParams ? args[1] : args[0]) as ApiCallback | undefined;
    // `shift` uses up the list that was passed in: with `[a, b]` the first call gets a, the second
    // b, and a third gets a success without `obj`.
    const reply = replies.shift() ?? { code: 0, data: { code: 0 } };
    // Ends without calling back, as the client does for an expired sign-in without payload.
    if (reply === 'silent') return Promise.resolve(null);
    if (reply === 'pending') {
      // Like the client: the call completes once its answer has been handled.
      return new Promise((resolve) =>
        s.pending.push((code, data) => {
          // The callback comes before `resolve`, so code waiting for the promise finds the answer
          // already applied.
          callback?.(code, data);
          resolve(null);
        }),
      );
    }
    // A scripted answer arrives inside the call itself, before the wrapper returns. Whatever the
    // caller must set before the answer, such as a spinner, has to be set before it sends the
    // request.
    callback?.(reply.code, reply.data);
    return Promise.resolve(null);
  }) as never);
  return s;
}

/**
 * The categories travel as JSON text inside `obj`, unlike the plans and books, which the tests
 * pass as plain arrays and objects.
 */
const categories = (...list: unknown[]) => ok(JSON.stringify(list));
const book = (chapterId: string, name = `书${chapterId}`) => ({ chapterId, dayChaterName: name, typeId: 'X', gameFlag: 0 });

/**
 * One script per wrapper, made anew by `start`; the counts therefore cover a single home,
 * including what was sent ahead of it.
 */
let apis: Record<'upline' | 'series' | 'plans' | 'today' | 'plan' | 'update', Script>;
let reporter: MemoryCrashReporter;
let exit: MemoryAppExit;

/**
 * Left out, `signedIn` counts as true and the reply lists as empty, apart from `upline`, which
 * then answers 0 once. `storedUpline: false` differs from leaving it out: false is written to the
 * preferences, while undefined writes nothing.
 */
interface StartOptions {
  signedIn?: boolean;
  consent?: boolean;
  storedUpline?: boolean;
  upline?: Reply[];
  series?: Reply[];
  plans?: Reply[];
  today?: Reply[];
  plan?: Reply[];
  /** The home's first requests are sent at start, before the home ('answered': and are in before it). */
  early?: boolean | 'answered';
  /** Sees the home's controller as soon as it is made, before anything else runs. */
  made?: (c: ApplicationController) => void;
}

/**
 * The order matters: preferences before the stores, spies before the first request, and the early
 * requests before the route that leads to the controller. Returns once the work due at 0 ms has
 * run; work behind a dynamic import may still be under way, and tests wait for that with
 * `vi.waitFor`.
 */
async function start(o: StartOptions = {}): Promise<ApplicationController> {
  reporter = new MemoryCrashReporter();
  exit = new MemoryAppExit();
  Platform.override({ crashReporter: reporter, appExit: exit });
  // Written before the storage service is initialised and the config store is made, so the home
  // starts as if an earlier run had left these values.
  if (o.consent) await Platform.preferences.set(StorageKeys.userPermission, true);
  if (o.storedUpline !== undefined) await Platform.preferences.set(StorageKeys.uplineConfig, o.storedUpline);
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  put(QZPageStore, new QZPageStore());
  put(AppUserStore, new AppUserStore()).isLogin.value = o.signedIn ?? true;
  // Installed before `startHomeRequests` and before the controller is made, because both send
  // requests straight away.
  apis = {
    upline: script(UplineAPI, 'getUplineConfig', o.upline ?? [ok(0)], true),
    series: script(HomeAPI, 'getBookSeriesList', o.series ?? []),
    plans: script(PublicPlanAPI, 'getPublicPlanList', o.plans ?? [], true),
    today: script(HomeAPI, 'getTodayInfo', o.today ?? []),
    plan: script(HomeAPI, 'getTodayPlan', o.plan ?? []),
    update: script(MineAPI, 'checkAppUpdate', [], true),
  };
  // Replaced by an empty function: the tests count how often consent is asked, and no dialog comes
  // up.
  vi.spyOn(AppConfigStore.prototype, 'permissionQuery').mockImplementation(() => {});
  if (o.early) startHomeRequests();
  // Advancing by 0 ms runs due timers and waiting promise callbacks, so the early answers are in
  // before the controller exists. Without it, the home meets requests that may still be under way.
  if (o.early === 'answered') await vi.advanceTimersByTimeAsync(0);
  nav.setRoutes([
    { name: '/application', page: () => null, binding: new ApplicationBinding() },
    { name: '/to_login', page: () => null },
    { name: '/all_book', page: () => null, children: [{ name: '/magaz', page: () => null }, { name: '/all_book_detail', page: () => null }] },
    { name: '/mine', page: () => null, children: [{ name: '/sign_in', page: () => null }] },
    { name: '/other', page: () => null },
  ]);
  void nav.toNamed('/application');
  // The binding registers the controller lazily, so this `find` is what makes it. It runs inside
  // the top route's scope, and `onInit` has sent its three requests by the time `made` sees the
  // controller.
  const c = nav.withRoute(nav.top, () => find(ApplicationController));
  o.made?.(c);
  // Called by hand, since the routes' page builders return null and draw nothing.
  c.onReady();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** A page pushed over the home and closed again, as page tracking reports it. */
async function returnToHome(): Promise<void> {
  // The controller reacts to a pop whose page name equals its `_notifyKey`, here '/application';
  // with another action or name the record would be ignored and nothing asked again.
  QZPageStore.to.sendNotify(new PageActiveEntity('/application', QZRouterAction.pop, '/other'));
  await vi.advanceTimersByTimeAsync(0);
}

const names = (c: ApplicationController) => c.state.categoryList.value.map((x) => x.name);
const top = () => nav.top?.name;

beforeEach(() => {
  // Set before each `start`, so that the timers a home creates belong to the fake clock and the
  // tests can step over seconds without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  RQHud.dismiss();
  vi.useRealTimers();
  // Puts back the API methods and `permissionQuery`, which `start` replaces on shared objects;
  // otherwise one test's scripts would carry over to the next.
  vi.restoreAllMocks();
});

describe('ApplicationController start-up', () => {
  it('without a stored consent shows the consent dialog and starts no crash reporter', async () => {
    const c = await start({ consent: false });
    expect(AppConfigStore.prototype.permissionQuery).toHaveBeenCalledTimes(1);
    expect(reporter.started).toBeNull();
    expect(AppConfigStore.to.isThirdSdkInit).toBe(false);
    // A second `onReady` takes the no-consent path again: consent has been asked once for this
    // home, so `askConsent` returns early, and the reporter stays off.
    c.onReady();
    expect(reporter.started).toBeNull();
  });

  it('the consent asked by the page before its first frame is not asked again when ready', async () => {
    // `made` runs between `onInit` and `onReady`, the moment at which a page would ask. The calls
    // from `onReady` and from the next line then find `_consentAsked` set, so three requests make
    // one query.
    const c = await start({ consent: false, made: (home) => home.askConsent() });
    c.askConsent();
    expect(AppConfigStore.prototype.permissionQuery).toHaveBeenCalledTimes(1);
  });

  it('with the consent stored starts the crash reporter once and asks nothing', async () => {
    // Spied on the prototype because `start` makes the reporter instance itself, and `onReady`
    // already starts it before a test could reach it.
    const startSpy = vi.spyOn(MemoryCrashReporter.prototype, 'start');
    const c = await start({ consent: true });
    c._initBugly();
    // The third request to start, after those from `onReady` and `_initBugly`; the reporter must
    // still have been started once.
    AppConfigStore.to.startCrashReporter();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppConfigStore.prototype.permissionQuery).not.toHaveBeenCalled();
    expect(startSpy).toHaveBeenCalledTimes(1);
  });

  it('a stored release flag of true asks nothing, now or on return, and shows the comics', async () => {
    const c = await start({ storedUpline: true });
    await returnToHome();
    expect(apis.upline.calls).toBe(0);
    expect([AppConfigStore.to.isUpline.value, c.state.showComic.value]).toEqual([true, true]);
  });

  it('a stored false is asked on every start and every return', async () => {
    // Three replies for one start and two returns: the count goes 1, then 3, because an answer of
    // 0 leaves the question open.
    await start({ storedUpline: false, upline: [ok(0), ok(0), ok(0)] });
    expect(apis.upline.calls).toBe(1);
    await returnToHome();
    await returnToHome();
    expect(apis.upline.calls).toBe(3);
    // The fallback passed is true, so reading false shows that the value really is in storage.
    expect(StorageService.to.getBool(StorageKeys.uplineConfig, true)).toBe(false);
  });

  it('an answer of 1 turns the comics on at once and stores the flag', async () => {
    const c = await start({ upline: ['pending'] });
    expect(c.state.showComic.value).toBe(false);
    // The callback runs synchronously, and the next check comes before any timer or promise turn:
    // the comics must appear without waiting for the flag to be stored.
    apis.upline.pending[0](0, { code: 0, obj: 1 });
    expect([c.state.showComic.value, AppConfigStore.to.isUpline.value]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(StorageService.to.getBool(StorageKeys.uplineConfig, false)).toBe(true);
  });

  it('signed out: no pushed book and no update check', async () => {
    await start({ signedIn: false });
    await returnToHome();
    expect([apis.today.calls, apis.update.calls]).toEqual([0, 0]);
    // Neither request depends on the sign-in, and the return adds none because neither had failed.
    expect([apis.series.calls, apis.plans.calls]).toEqual([1, 1]);
  });

  it('the put-off work waits for the categories to answer', async () => {
    const prefetch = vi.spyOn(nav, 'prefetch');
    await start({ series: ['pending'] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefetch).not.toHaveBeenCalled();
    // An empty list is an answer too: what counts is that the categories have answered, not that
    // there are any to draw.
    apis.series.pending[0](0, { code: 0, obj: '[]' });
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalled());
  });

  it('once the home is usable, the pages it opens most are loaded at idle time', async () => {
    const prefetch = vi.spyOn(nav, 'prefetch');
    await start();
    // `vi.waitFor` moves the fake clock on between its attempts, so idle work gets its turn. The
    // comparison also fixes the order of the prefetched routes.
    await vi.waitFor(() => expect(prefetch.mock.calls.map(([name]) => name)).toEqual(prefetchedRoutes));
  });

  it('signed in: the pushed book and, once the home is usable, the update check; no plan books yet', async () => {
    const c = await start({ today: [ok({ dayChapter: book('7') })] });
    // The pushed book is asked for in `onReady`; plan books wait until their shelf is opened.
    expect([apis.today.calls, apis.plan.calls]).toEqual([1, 0]);
    await vi.waitFor(() => expect(apis.update.calls).toBe(1));
    expect(c.state.todayBook.value?.chapterId).toBe('7');
  });
});

describe('ApplicationController requests sent at start', () => {
  it('the first home takes their answers: each asked once, applied as its own', async () => {
    // The first release reply goes to the request sent at start, the second to the return further
    // down. Had the home asked for itself as well, the counts would already be 2 at the next line.
    const c = await start({ early: true, upline: [ok(0), ok(0)], series: [categories({ name: '国际教材' })], plans: [ok([{ id: 3, name: '计划' }])] });
    expect([apis.upline.calls, apis.series.calls, apis.plans.calls]).toEqual([1, 1, 1]);
    expect(names(c)).toEqual(['国际教材']);
    expect(c.state.publicPlanList.value.map((p) => p.name)).toEqual(['计划']);
    expect(StorageService.to.getBool(StorageKeys.uplineConfig, true)).toBe(false);
    await returnToHome();
    expect(apis.upline.calls).toBe(2); // a return asks again
  });

  it('answers in before the home are its state as soon as it is made, so its first frame draws them', async () => {
    let first: (string | null)[] = [];
    // `made` reads the names before `onReady` and before any further timer turn, so they can only
    // come from answers taken over in `onInit`.
    const c = await start({ early: 'answered', series: [categories({ name: '国际教材' })], made: (home) => (first = names(home)) });
    expect(first).toEqual(['国际教材']);
    expect(names(c)).toEqual(['国际教材']);
    expect(apis.series.calls).toBe(1);
  });

  it('a request sent at start that ended without an answer ends the loading, as one of the home would', async () => {
    // A silent end is not treated like a failed answer: the home does not ask again, it just stops
    // loading and shows no categories.
    const c = await start({ early: true, series: ['silent'] });
    expect(apis.series.calls).toBe(1);
    await vi.waitFor(() => expect(c.state.panelsLoading.value).toBe(false));
    expect(names(c)).toEqual([]);
  });

  it('a stored true release flag sends no release request at start either', async () => {
    await start({ early: true, storedUpline: true });
    expect(apis.upline.calls).toBe(0);
  });

  it('an answer that failed at start is asked again by the home, and only its own failure is shown', async () => {
    const error = vi.spyOn(RQHud, 'showError');
    // The failure goes to the request sent at start and the good reply to the home's own, which
    // makes two calls. The first message stays hidden because the second attempt succeeded.
    const c = await start({ early: true, series: [failed('网络不通'), categories({ name: '国际教材' })] });
    expect(apis.series.calls).toBe(2);
    expect(names(c)).toEqual(['国际教材']);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('ApplicationController categories', () => {
  const flagship = { id: '1', seriesName: 'Tarnby阅读树系列' };
  const other = { id: '2', seriesName: '别的系列' };

  it('drops the categories named 名著阅读 and keeps the order of the rest', async () => {
    const c = await start({
      series: [categories({ name: '原声绘本', list: [other] }, { name: '名著阅读', list: [other] }, { name: '国际教材' })],
    });
    expect(names(c)).toEqual(['原声绘本', '国际教材']);
    // A category sent without a `list` gets an empty one, so code that draws it can go through the
    // books without a null check.
    expect(c.state.categoryList.value[1].list).toEqual([]);
  });

  it('keeps the flagship series hidden only while in review, even when the release is noticed later', async () => {
    const c = await start({ upline: ['pending'], series: [categories({ name: '原声绘本', list: [flagship, other] })] });
    // Evaluated anew on each call, since `booksOf` filters while reading and leaves the stored
    // category whole. In review the flagship at index 0 is cut out, leaving '2'; after the answer
    // of 1 the same category gives '1' and '2'.
    const shown = () => c.booksOf(c.state.categoryList.value[0]).map((b) => b.id);
    expect(shown()).toEqual(['2']);
    apis.upline.pending[0](0, { code: 0, obj: 1 });
    expect(shown()).toEqual(['1', '2']);
  });

  // In both cases the response itself reports success and the fault lies inside `obj`. One book
  // with a number for its id is enough to drop the whole list.
  it.each([
    ['not JSON text', ok('{oops')],
    ['a wrong type inside', categories({ name: '原声绘本', list: [{ id: 5 }] })],
  ])('a payload that is %s shows no categories', async (_case, reply) => {
    const c = await start({ series: [reply] });
    expect(names(c)).toEqual([]);
  });

  it('a failed answer shows its message', async () => {
    // Spied before `start`, because the failing answer arrives while the home is being made.
    const error = vi.spyOn(RQHud, 'showError');
    await start({ series: [failed('服务器忙')] });
    expect(error).toHaveBeenCalledWith('服务器忙');
  });

  // The position decides before the name does: 3 and 4 open their fixed pages whatever the
  // category is called, while elsewhere the name is passed on as the category.
  it.each([
    [0, '原声绘本', '/all_book', { category: '原声绘本' }],
    [3, '随便', '/all_book/magaz', { magOrNoval: 'mag' }],
    [4, '也随便', '/all_book/magaz', { magOrNoval: 'noval' }],
  ])('the title of position %i opens %s as %s', async (position, name, route, args) => {
    const c = await start();
    c.onCategoryTitle(position, name);
    expect([top(), nav.top?.arguments]).toEqual([route, args]);
  });

  it.each([
    [3, '/all_book/magaz', { magOrNoval: 'mag', magazIndex: 2 }],
    [4, '/all_book/magaz', { magOrNoval: 'noval' }],
  ])('a book at position %i opens %s', async (position, route, args) => {
    const c = await start();
    // No categories are scripted here, so the stand-alone book is used. That is enough, as
    // positions 3 and 4 do not read the book; index 2 is passed on for 3 and dropped for 4.
    c.onCategoryBook(position, 2, c.state.categoryList.value[0]?.list[0] ?? ({ id: '9' } as never));
    expect([top(), nav.top?.arguments]).toEqual([route, args]);
  });

  it('a book elsewhere opens its series detail; one without an id opens nothing', async () => {
    const c = await start({ series: [categories({ name: '原声绘本', list: [{ id: '8', seriesName: '猫', seriesColor: '#FF112233' }, { seriesName: '无号' }] })] });
    const [withId, withoutId] = c.state.categoryList.value[0].list;
    // Without an id the method returns before it loads the series entity, so the route can be
    // checked at once.
    c.onCategoryBook(0, 1, withoutId);
    expect(top()).toBe('/application');
    c.onCategoryBook(0, 0, withId);
    // The series entity is loaded by a dynamic import, and the route opens once that has finished;
    // checking right after the tap would still find the home on top.
    await vi.waitFor(() => expect(top()).toBe('/all_book/all_book_detail'));
    const args = nav.top?.arguments as { seriesId: string; everySeries: { seriesId: string; seriesName: string; seriesColor: string } };
    expect([top(), args.seriesId, args.everySeries.seriesId, args.everySeries.seriesName, args.everySeries.seriesColor]).toEqual([
      '/all_book/all_book_detail',
      '8',
      '8',
      '猫',
      '#FF112233',
    ]);
  });
});

describe('ApplicationController with the backend down at start', () => {
  const down = failed('请求失败');
  const plan = { id: 1, name: '计划', code: 'QZ1', cover: '' };

  it('says "请求失败" where the panels belong; a tap loads them again', async () => {
    const error = vi.spyOn(RQHud, 'showError');
    const c = await start({ series: [down, categories({ name: '原声绘本' })], plans: [down, ok([plan])] });
    expect(error).toHaveBeenCalledWith('请求失败');
    expect([c.state.panelsFailed.value, names(c), c.state.publicPlanList.length]).toEqual([true, [], 0]);

    c.reloadPanels();
    await vi.advanceTimersByTimeAsync(0);
    expect([apis.series.calls, apis.plans.calls]).toEqual([2, 2]);
    expect([c.state.panelsFailed.value, names(c), c.state.publicPlanList.length]).toEqual([false, ['原声绘本'], 1]);
  });

  it('only what failed is asked again, also on a return to the home; nothing once all is loaded', async () => {
    // The three plan replies belong to the start, the return and the reload. The plan count goes
    // 1, 2, 3 while the loaded categories stay at 1, and one failed panel is enough to keep
    // `panelsFailed` true.
    const c = await start({ series: [categories({ name: '原声绘本' })], plans: [down, down, ok([plan])] });
    expect(c.state.panelsFailed.value).toBe(true);
    await returnToHome();
    expect([apis.series.calls, apis.plans.calls, c.state.panelsFailed.value]).toEqual([1, 2, true]);
    c.reloadPanels();
    await vi.advanceTimersByTimeAsync(0);
    expect([apis.series.calls, apis.plans.calls, c.state.panelsFailed.value]).toEqual([1, 3, false]);
    await returnToHome();
    c.reloadPanels();
    expect([apis.series.calls, apis.plans.calls]).toEqual([1, 3]);
  });

  it('a reload under way is not sent twice, and shows it is loading', async () => {
    const c = await start({ series: [down, 'pending'], plans: [ok([plan])] });
    c.reloadPanels();
    c.reloadPanels();
    // Two calls are the start plus one reload; the second reload found the first still under way.
    // The failure flag stays set during loading and is cleared by a success, not by the attempt.
    expect([apis.series.calls, c.state.panelsLoading.value, c.state.panelsFailed.value]).toEqual([2, true, true]);
    apis.series.pending[0](-1, '请求失败');
    await vi.advanceTimersByTimeAsync(0);
    expect([c.state.panelsLoading.value, c.state.panelsFailed.value]).toEqual([false, true]);
  });
});

describe('ApplicationController entries', () => {
  it('signed out: every entry, card, plan and tab lands on the sign-in page', async () => {
    const c = await start({ signedIn: false });
    // Wrapped as functions so that each tap starts from the home. The two labels must be known to
    // `entryRoutes`: an unknown one returns before the sign-in check and would open nothing.
    const entries: (() => void)[] = [
      () => c.handlePageJumps('签到'),
      () => c.handlePageJumps('磨耳朵'),
      () => c.enterSeriesPage('原声绘本'),
      () => c.onCategoryTitle(3, 'x'),
      () => c.onCategoryBook(0, 0, { id: '1' } as never),
      () => c.enterPublicPlanDetial(new PublicPlanEntity({ id: 1, name: 'p', code: 'c' })),
      () => c.onAiPushChange(1),
    ];
    for (const tap of entries) {
      tap();
      expect(top()).toBe('/to_login');
      // Goes back to the home before the next tap; otherwise the sign-in page would still be on
      // top and the check would pass for an entry that does nothing.
      nav.back();
    }
    // The tab is refused before `shelfIndex` is written, so the shelf stays at 0 and no plan is
    // requested.
    expect([c.state.shelfIndex.value, apis.plan.calls]).toEqual([0, 0]);
  });

  it('signed in: an entry opens its route by name; an unknown label does nothing', async () => {
    const c = await start();
    c.handlePageJumps('不存在');
    expect(top()).toBe('/application');
    c.handlePageJumps('签到');
    expect(top()).toBe('/mine/sign_in');
  });
});

describe('ApplicationController plan shelf', () => {
  it('the plan tab shows the spinner until its answer; later it shows the loaded books at once', async () => {
    const c = await start({ plan: ['pending'] });
    c.onAiPushChange(1);
    expect(c.state.isPlanLoading.value).toBe(true);
    apis.plan.pending[0](0, { code: 0, obj: [book('1'), book('2')] });
    expect([c.state.isPlanLoading.value, c.state.todayPlanBooks.length]).toEqual([false, 2]);
    c.onAiPushChange(0);
    c.onAiPushChange(1);
    // Books are already there, so choosing the tab again neither sends a request nor raises the
    // spinner.
    expect([apis.plan.calls, c.state.isPlanLoading.value]).toEqual([1, false]);
  });

  it('a failed plan answer clears the spinner', async () => {
    const c = await start({ plan: [failed('坏了')] });
    // The failure arrives inside the tap itself. It can clear the spinner because `onAiPushChange`
    // raises it before sending the request; in the reverse order it would stay on.
    c.onAiPushChange(1);
    expect([c.state.isPlanLoading.value, c.state.todayPlanBooks.length]).toEqual([false, 0]);
  });

  it('returning with the plan shelf open asks again without the spinner; an empty answer keeps the books', async () => {
    const c = await start({ plan: [ok([book('1')]), 'pending'] });
    c.onAiPushChange(1);
    await returnToHome();
    // A return requests the plan directly, without raising the spinner, so the books already shown
    // stay visible during the refresh.
    expect([apis.plan.calls, c.state.isPlanLoading.value]).toEqual([2, false]);
    apis.plan.pending[0](0, { code: 0, obj: [] });
    expect(c.state.todayPlanBooks.value.map((b) => b.chapterId)).toEqual(['1']);
  });

  it('returning with the pushed-book shelf open asks for no plan books', async () => {
    await start();
    await returnToHome();
    expect(apis.plan.calls).toBe(0);
  });

  it('a pushed book with the chapter already shown keeps the shown record', async () => {
    const c = await start({ today: [ok({ dayChapter: book('5', '甲') }), ok({ dayChapter: book('5', '乙') }), ok({ dayChapter: book('6') })] });
    const first = c.state.todayBook.value;
    await returnToHome();
    // `toBe` compares identity: chapter '5' comes back under another name, yet the very same
    // record must stay. The third answer, with chapter '6', does replace it.
    expect(c.state.todayBook.value).toBe(first);
    await returnToHome();
    expect(c.state.todayBook.value?.chapterId).toBe('6');
  });
});

describe('ApplicationController double-back exit', () => {
  it('a second back within 4 s exits; a press 5 s after the first only warns again', async () => {
    const c = await start();
    const snack = vi.spyOn(nav, 'showSnackbar');
    c.onPopInvoked();
    await vi.advanceTimersByTimeAsync(3500);
    c.onPopInvoked();
    // `MemoryAppExit` records the exit code instead of ending the process, so the test can go on
    // pressing after an exit.
    expect([snack.mock.calls.length, exit.codes]).toEqual([1, [0]]);

    c.onPopInvoked();
    await vi.advanceTimersByTimeAsync(5000);
    c.onPopInvoked();
    // The third press warns afresh, its armed state lapses during the 5 s, and the fourth warns
    // again: three warnings in all, still with one exit.
    expect([snack.mock.calls.length, exit.codes]).toEqual([3, [0]]);
    expect(snack).toHaveBeenLastCalledWith('温馨提示', '再一次退出App', 2000);
  });

  it('closing the home cancels the armed exit', async () => {
    const c = await start();
    c.onPopInvoked();
    c.onClose();
    // After closing, neither a running timer nor an armed state may remain, or a countdown would
    // outlive its home.
    expect([c.exitTimer, c.isExitArmed]).toEqual([null, false]);
  });
});
