/*
 * Runs the app's route table through the real navigator and checks which page each name opens,
 * what parameters, arguments and controllers come with it, and what the user sees while a page
 * loads slowly or fails. `loadPages` runs once up front. Tests that open pages then call `start`,
 * which puts the stores, routes, observers and load feedback in place before it mounts the view
 * and opens "/". After that, `push` opens a name and `topPage` reads the result back from the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { find, nav, put, RouterView, SLOW_LOAD_MS, type GetPage } from '@/framework';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MemoryConnectivity } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { hudState } from '@/utils/hud';
import { ToastHost } from '@/utils/toast_host';
import { MyWorksDetailController } from '@/pages/home/my_works_detail/my_works_detail_controller';
import { PlanDetailController } from '@/pages/reading_plan/plan_detail/plan_detail_controller';
import { ShowDetailController } from '@/pages/reading_show/show_detail/show_detail_controller';
import { prefetchedRoutes } from '@/pages/application/home_entries';
import { loadPages } from '@/testing/load_pages';
import { AppPages } from './app_pages';

// The tests read the DOM right after a synchronous `push`, so the lazily loaded page modules have
// to be loaded before the first one runs.
beforeAll(() => loadPages());

/**
 * `mobile` goes into the store's `isMobile`: false selects the tablet pages, while true and null
 * both keep the phone pages. `extra` appends routes for one test, such as one whose load fails.
 */
function start(mobile: boolean | null = null, extra: GetPage[] = []) {
  // Offline at a first start: the welcome page stays under the pages opened over it.
  Platform.override({ connectivity: new MemoryConnectivity('none') });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = mobile;
  // App-wide, as the late parts register it; never started here.
  put(AppMusicStore, new AppMusicStore());
  // The spread builds a new array, so extra routes never enter the cached table that
  // `AppPages.routes` returns on later calls.
  nav.setRoutes([...AppPages.routes, ...extra]);
  nav.setObservers(AppPages.observers);
  nav.loadFeedback = AppPages.loadFeedback;
  render(
    <>
      <RouterView />
      <ToastHost />
    </>,
  );
  // `void` drops what `toNamed` returns, so `act` gets a plain callback and finishes
  // synchronously.
  act(() => void nav.toNamed('/'));
}

function push(name: string, args?: unknown) {
  act(() => void nav.toNamed(name, { arguments: args }));
}

/** The page painted on top, as its placeholder names it ("" for the empty reader parent). */
function topPage(): string {
  // Relies on later routes being painted later in the document. With no route painted, `top` is
  // undefined and the return line throws.
  const host = document.querySelectorAll(`[data-route]`);
  const top = host[host.length - 1];
  // "?" marks a route that painted neither a page placeholder nor the empty page, so a failed
  // render cannot pass for the "" of "/reading".
  return top.querySelector('[data-page]')?.getAttribute('data-page') ?? (top.querySelector('[data-testid="empty-page"]') ? '' : '?');
}

describe('AppPages.routes', () => {
  it('holds the 8 top-level entries in order and 50 routes in all', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(['/', '/application', '/all_book', '/login', '/plan', '/mine', '/reading', '/to_login']);
    nav.setRoutes(AppPages.routes);
    // Nested routes count under their joined names: 8 top-level entries, 10 below "/application",
    // 6 below "/all_book", 5 below "/login", 11 below "/plan", 7 below "/mine" and 3 below
    // "/reading" make 50.
    expect(nav.routeNames.length).toBe(50);
    expect(new Set(nav.routeNames).size).toBe(50);
  });

  // A name with an unknown tail opens the longest entry that matches: "/plan/nowhere/deeper" gets
  // as far as "/plan". `:id` takes the text right after "show_detail"; with no text there, the
  // parent page opens instead. Query values arrive as strings.
  it.each([
    ['/application/reading_show/show_detail42', 'ShowDetailPage', { id: '42' }],
    ['/application/reading_show/show_detail', 'ReadingShowPage', {}],
    ['/reading', '', {}],
    ['/reading/default', '', {}],
    ['/plan/plan_detail?id=3&entry=mine', 'PlanDetailPage', { id: '3', entry: 'mine' }],
    ['/plan/nowhere/deeper', 'PlanPage', {}],
    ['/mine/my_achieve/achieve_detail/extra', 'AchieveDetailPage', {}],
    ['/no_such_page', 'WelcomePage', {}],
  ])('%s opens %s under the requested name', (name, page, parameters) => {
    start();
    push(name);
    expect(nav.top?.name).toBe(name);
    expect(nav.top?.parameters).toEqual(parameters);
    expect(topPage()).toBe(page);
  });

  it('the work detail reads its id as an integer', () => {
    start();
    push('/application/reading_show/show_detail42');
    expect(nav.withRoute(nav.top, () => find(ShowDetailController)).id).toBe(42);
    push('/application/reading_show/show_detailabc');
    // The first detail page is still on the stack with its own controller, so the lookup has to go
    // through the top route. An id that is no integer reads as null, not NaN.
    expect(nav.withRoute(nav.top, () => find(ShowDetailController)).id).toBeNull();
  });

  it('"/reading" has no controller', () => {
    start();
    push('/reading/default');
    expect(AppPages.routes.find((r) => r.name === '/reading')!.binding).toBeUndefined();
    expect(document.querySelector('[data-route="/reading/default"] [data-testid="empty-page"]')).not.toBeNull();
  });

  // Both names load the same module; the `isToRouter` prop bound into each loader tells them
  // apart.
  it.each([
    ['/login', 'false', 'default'],
    ['/to_login', 'true', 'downToUp'],
  ])('%s opens the account login with isToRouter %s and transition %s', (name, flag, transition) => {
    start();
    push(name);
    expect(topPage()).toBe('AccountLoginPage');
    expect(document.querySelector('[data-page="AccountLoginPage"]')?.getAttribute('data-to-router')).toBe(flag);
    expect(nav.top?.transition).toBe(transition);
  });

  // Route name, phone page, tablet page. Each of the 9 rows becomes three cases below, one per
  // `isMobile` value, 27 in all.
  const tRoutes: [string, string, string][] = [
    ['/application/reading_show/show_detail7', 'ShowDetailPage', 'ShowDetailIpadPage'],
    ['/application/moears', 'EarGrindingPage', 'EarGrindingIpadPage'],
    ['/application/study_circle', 'StudyCirclePage', 'StudyCircleIpadPage'],
    ['/all_book/video/video_detail', 'VideoDetailPage', 'VideoDetailIpadPage'],
    ['/plan/my_plan_detail', 'MyPlanDetailPage', 'MyPlanDetailIpadPage'],
    ['/plan/review_list', 'PlanReviewPage', 'PlanReviewIpadPage'],
    ['/plan/plan_detail', 'PlanDetailPage', 'PlanDetailPageIpad'],
    ['/mine', 'MinePage', 'MineIpadPage'],
    ['/mine/sign_in', 'SignInPage', 'SignInIpadPage'],
  ];
  it.each(tRoutes.flatMap(([name, phone, tablet]) => [
    [name, null, phone],
    [name, true, phone],
    [name, false, tablet],
  ]))('%s with isMobile %s opens %s', (name, mobile, page) => {
    start(mobile as boolean | null);
    push(name);
    expect(topPage()).toBe(page);
  });

  it('creates a page controller with the push and releases it with its route, also on replace-all', () => {
    // The spies sit on the prototype because the controllers do not exist yet; they count calls
    // from every instance created later.
    const init = vi.spyOn(PlanDetailController.prototype, 'onInit');
    const close = vi.spyOn(PlanDetailController.prototype, 'onClose');
    start();
    push('/plan/plan_detail', { id: 5, entry: 'mine' });
    expect(init).toHaveBeenCalledTimes(1);
    act(() => void nav.back());
    expect(close).toHaveBeenCalledTimes(1);
    push('/plan/plan_detail', { id: 6, entry: 'public' });
    // Covers the second detail page, so replace-all has to release a buried route and not just the
    // top one.
    push('/plan/add_book', { planId: 6, dayId: null });
    expect(init).toHaveBeenCalledTimes(2);
    act(() => void nav.offAllNamed('/reading'));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it.each([17, '17'])('the works detail reads taskStudentId %j as 17', (id) => {
    start();
    const live = { taskStudentId: id, extra: new Map([['k', 1]]) };
    push('/application/my_works/works_detail', live);
    // `toBe` checks identity: the arguments must arrive as the same object. A copy made through
    // JSON would lose the Map's entries.
    expect(nav.top?.arguments).toBe(live);
    expect(nav.withRoute(nav.top, () => find(MyWorksDetailController)).taskStudentId).toBe(17);
  });

  it('builds only the welcome page and the home in; every other route loads its page when opened', () => {
    // Lists each parent before its children. Names stay as written in the table, so a nested entry
    // shows only its own segment.
    const flat = (pages: GetPage[]): GetPage[] => pages.flatMap((p) => [p, ...flat(p.children ?? [])]);
    const built = flat(AppPages.routes).filter((p) => p.load === undefined);
    expect(built.map((p) => p.name)).toEqual(['/', '/application']);
    nav.setRoutes(AppPages.routes);
    // What the home loads ahead names routes of the table, not fallbacks to a shorter one.
    for (const name of prefetchedRoutes) expect(nav.routeNames).toContain(name);
  });

  it('a page that cannot be loaded shows "页面加载失败" and leaves the stack as it was', async () => {
    start(null, [{ name: '/broken', load: () => Promise.reject(new Error('chunk missing')) }]);
    // A snapshot, so the comparison below cannot end up matching one live array with itself.
    const before = [...nav.stack];
    await act(async () => {
      void nav.toNamed('/broken');
      await nav.settled();
    });
    expect(nav.stack).toEqual(before);
    expect(screen.getByText('页面加载失败')).toBeTruthy();
  });

  it('a slow page shows the loading overlay until it opens', async () => {
    // Only the timeout functions are faked; promises still run normally, which the awaited `act`
    // below depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finish = () => {};
    // Hands the promise's resolver out through `finish`, so the test decides when the load ends.
    const load = () => new Promise<{ page: () => null }>((resolve) => (finish = () => resolve({ page: () => null })));
    start(null, [{ name: '/slow', load }]);
    act(() => void nav.toNamed('/slow'));
    // The loading overlay is the one that blocks touches; an error view would not.
    act(() => void vi.advanceTimersByTime(SLOW_LOAD_MS - 1));
    expect(hudState.blocking).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(hudState.blocking).toBe(true);
    await act(async () => {
      finish();
      await nav.settled();
    });
    expect(hudState.blocking).toBe(false);
    expect(nav.top?.name).toBe('/slow');
    vi.useRealTimers();
  });
});
