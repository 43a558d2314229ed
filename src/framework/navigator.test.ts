/*
 * Checks how route names resolve, how the shared nav object changes its stack, and how that ties
 * to controllers, observers, back events and page modules loaded on demand. Most navigator tests
 * install a table, push a root route, take a few steps and then read the stack, the registry or a
 * log filled by observers. The table has to come first, because pushing a name that resolves to
 * nothing throws. Steps whose page is at hand change the stack synchronously and are asserted at
 * once; pushes that wait for a module are settled by hand through a fake loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import type { AppRoute } from './app_route';
import { nav } from './navigator';
import { SLOW_LOAD_MS } from './page_loader';
import { find, isRegistered, lazyPut, registeredTypes } from './registry';
import { flattenRoutes, intArgument, resolveRoute, type GetPage, type PageModule } from './route_table';

// Some tests switch to fake timers; without this, later tests that wait on real time, such as the
// one using vi.waitFor, would inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Copies what nav reports during onInit, so a test can tell which route was current when the
 * controller was made. The closed flag shows that the route's scope was released.
 */
class DetailController extends Controller {
  args: unknown;
  id = '';
  closed = false;
  override onInit() {
    this.args = nav.arguments;
    this.id = nav.parameters.id ?? '';
  }
  override onClose() {
    this.closed = true;
  }
}

const blank = () => null;
/**
 * Child names are appended to their parents as they stand, so the deepest one becomes
 * /application/reading_show/show_detail:id. The parameter follows show_detail without a slash,
 * which is why show_detail42 yields the id 42. Two pages bind the same controller type, so only
 * the scope tells their instances apart.
 */
const table: GetPage[] = [
  { name: '/', page: blank },
  {
    name: '/application',
    page: blank,
    children: [
      {
        name: '/reading_show',
        page: blank,
        children: [{ name: '/show_detail:id', page: blank, transition: 'downToUp', binding: { dependencies: () => lazyPut(DetailController, () => new DetailController()) } }],
      },
    ],
  },
  { name: '/reading', page: blank, children: [{ name: '/point', page: blank, binding: { dependencies: () => lazyPut(DetailController, () => new DetailController()) } }] },
];

describe('route name resolution', () => {
  const flat = flattenRoutes(table);
  // A name with an unmatched tail opens its nearest registered ancestor, down to the root, and
  // show_detail without an id counts as unmatched. Query values join the parameters. The escape
  // %E0%A4 is a cut-off UTF-8 sequence that decodeURIComponent would throw on, so the raw text is
  // expected as the id.
  it.each([
    ['/application/reading_show/show_detail42', '/application/reading_show/show_detail:id', { id: '42' }],
    ['/application/reading_show/show_detail', '/application/reading_show', {}],
    ['/reading/default', '/reading', {}],
    ['/reading', '/reading', {}],
    ['/nowhere/at/all', '/', {}],
    ['/reading/point?from=plan', '/reading/point', { from: 'plan' }],
    ['/application/reading_show/show_detail%E0%A4', '/application/reading_show/show_detail:id', { id: '%E0%A4' }],
  ])('%s opens %s', (name, fullName, params) => {
    const r = resolveRoute(flat, name)!;
    expect(r.fullName).toBe(fullName);
    expect(r.parameters).toEqual(params);
  });

  it('joins child names onto their parents', () => {
    expect(flat.map((f) => f.fullName)).toContain('/application/reading_show/show_detail:id');
  });
});

describe('navigator', () => {
  function record() {
    const log: string[] = [];
    // Only a missing route becomes a dash. An unnamed dialog has the empty string as its name,
    // which leaves two spaces in a row in the expected log lines.
    const name = (r: AppRoute | undefined) => r?.name ?? '-';
    nav.setObservers([
      {
        didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
        didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
        didReplace: (n, o) => log.push(`replace ${name(o)} by ${name(n)}`),
        didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
      },
    ]);
    return log;
  }

  it('binds a page controller that reads its route and is released with it', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.toNamed('/application/reading_show/show_detail7', { arguments: { from: 'list' } });
    // The binding only registers a factory; this lookup makes the controller. It runs inside the
    // route's scope so that onInit reads the arguments and id of this route.
    const c = nav.withRoute(nav.top, () => find(DetailController));
    expect(c.args).toEqual({ from: 'list' });
    expect(c.id).toBe('7');
    expect(nav.top?.transition).toBe('downToUp');
    nav.back();
    expect(c.closed).toBe(true);
    expect(isRegistered(DetailController)).toBe(false);
  });

  it('does not push the name already on top, and hands back results', async () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    const pending = nav.toNamed<string>('/reading/point');
    // Returns early because the name is on top, so the stack stays at two. The first promise is
    // still open and settles only when back drops its route with a result.
    void nav.toNamed('/reading/point');
    expect(nav.stack.length).toBe(2);
    nav.back('done');
    await expect(pending).resolves.toBe('done');
    expect(nav.back()).toBe(false); // the last route stays
  });

  it('reports every step to its observers', () => {
    nav.setRoutes(table);
    const log = record();
    void nav.toNamed('/');
    void nav.offNamed('/application');
    void nav.toNamed('/reading/point');
    void nav.dialog(blank);
    nav.back();
    nav.back();
    void nav.offAllNamed('/reading');
    // The first line holds only if the stack was empty at the start. A replace is reported as one
    // step, without a pop or a push. Replacing the whole stack pushes the new route before
    // removing the old ones, so the push comes first, and /application is removed above nothing
    // because it was at the bottom.
    expect(log).toEqual([
      'push / over -',
      'replace / by /application',
      'push /reading/point over /application',
      'push  over /reading/point',
      'pop  to /reading/point',
      'pop /reading/point to /application',
      'push /reading over /application',
      'remove /application above -',
    ]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/reading']);
  });

  it('sends the back event to view handlers first, then closes the top route', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.toNamed('/reading');
    void nav.bottomSheet(blank);
    let consumed = 0;
    // The handler belongs to the sheet's route. On the first back event the count is 1 and it
    // returns true, which ends the event; on the second the count is 2, it returns false, and the
    // sheet closes.
    nav.top!.backHandlers.push(() => {
      consumed++;
      return consumed === 1;
    });
    nav.handleBack();
    expect(nav.isBottomSheetOpen).toBe(true);
    nav.handleBack();
    expect(nav.top?.name).toBe('/reading');
    let exits = 0;
    nav.onExitRequest = () => exits++;
    // This event pops /reading and leaves only the root. The next one finds a single route, back
    // returns false, and the exit request runs once.
    nav.handleBack();
    nav.handleBack();
    expect(exits).toBe(1);
  });

  it('gives every route its own controllers, also for two routes of one page', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.toNamed('/application/reading_show/show_detail1');
    void nav.toNamed('/application/reading_show/show_detail2');
    // The root is skipped. The other two come from one table entry but have different names, so
    // the check for the name on top lets both be pushed, each with its own scope.
    const [, first, second] = nav.stack;
    const a = nav.withRoute(first, () => find(DetailController));
    const b = nav.withRoute(second, () => find(DetailController));
    expect([a.id, b.id]).toEqual(['1', '2']);
    expect(find(DetailController)).toBe(b); // outside any route: the newest
    nav.back();
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(false);
    expect(find(DetailController)).toBe(a);
  });

  it('replacing the whole stack closes the controllers of every removed route, even of the same name', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.toNamed('/reading/point', { arguments: 'old' });
    const old = nav.withRoute(nav.top, () => find(DetailController));
    // Unlike toNamed and offNamed, this has no check for the name on top. The new route is made
    // and pushed while the old one still exists, so separate scopes are what keep the removal from
    // closing the fresh controller.
    void nav.offAllNamed('/reading/point', { arguments: 'new' });
    expect(old.closed).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['/reading/point']);
    const fresh = nav.withRoute(nav.top, () => find(DetailController));
    expect(fresh).not.toBe(old);
    expect(fresh.args).toBe('new');
  });

  it.each([
    ['toNamed', () => nav.toNamed('/reading')],
    ['offNamed', () => nav.offNamed('/reading')],
  ])('%s of the name on top does nothing', (_, step) => {
    nav.setRoutes(table);
    void nav.toNamed('/reading');
    const before = nav.top;
    void step();
    expect(nav.stack.length).toBe(1);
    // Identity matters here: a replacement of the same name would also leave a stack of one, but
    // with another route object.
    expect(nav.top).toBe(before);
  });

  it('a dialog that cannot pop ignores the back event but closes on back() with its result', async () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    const result = nav.dialog<string>(blank, { canPop: false });
    // Both the back event and the barrier tap check canPop before they close anything. A direct
    // back call does not, so code can still close the dialog and hand over its result.
    nav.handleBack();
    nav.dismissByBarrier(nav.top!);
    expect(nav.isDialogOpen).toBe(true);
    nav.back('ok');
    await expect(result).resolves.toBe('ok');
    expect(nav.top?.name).toBe('/');
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible %s leaves the sheet open: %s', (dismissible, stays) => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.bottomSheet(blank, { barrierDismissible: dismissible });
    // The sheet's canPop defaults to true and it is the top route, so barrierDismissible alone
    // decides the outcome.
    nav.dismissByBarrier(nav.top!);
    expect(nav.isBottomSheetOpen).toBe(stays);
  });

  it('shows a snackbar for its duration and reports it as a snackbar route', () => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    const kinds: string[] = [];
    nav.setObservers([{ didPush: (r) => kinds.push(`push ${r.kind}`), didPop: (r) => kinds.push(`pop ${r.kind}`) }]);
    nav.showSnackbar('提示', '已保存', 1500);
    expect(nav.snackbars.map((s) => s.message)).toEqual(['已保存']);
    // One millisecond short of the 1500 the snackbar is still shown, and the next one closes it.
    // Fake timers have to be on before the snackbar is shown, or its timer would run on the real
    // clock.
    vi.advanceTimersByTime(1499);
    expect(nav.snackbars.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(nav.snackbars.length).toBe(0);
    expect(kinds).toEqual(['push snackbar', 'pop snackbar']);
    expect(nav.stack.length).toBe(1);
  });

  it('gives a dialog its own arguments and scope: its controller and what it registers later go when it closes', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    class ChildController extends Controller {
      closed = false;
      override onClose() {
        this.closed = true;
      }
    }
    const binding = { dependencies: () => lazyPut(DetailController, () => new DetailController()) };
    void nav.dialog(blank, { arguments: { sec: 'a' }, binding });
    const first = nav.top!;
    const c = nav.withRoute(first, () => find(DetailController));
    expect(c.args).toEqual({ sec: 'a' });
    const child = new ChildController();
    // Registered later, from an answer, in the scope the controller kept.
    nav.withRoute(first, () => lazyPut(ChildController, () => child, { tag: 'seg1' }));
    expect(find(ChildController, 'seg1')).toBe(child);

    nav.back();
    expect(c.closed).toBe(true);
    expect(child.closed).toBe(true);
    expect(isRegistered(DetailController)).toBe(false);
    expect(isRegistered(ChildController, 'seg1')).toBe(false);

    // The same binding runs again, but for a new route with a new scope, so the lookup makes
    // another controller, which reads the second dialog's arguments.
    void nav.dialog(blank, { arguments: { sec: 'b' }, binding });
    const again = nav.withRoute(nav.top!, () => find(DetailController));
    expect(again).not.toBe(c);
    expect(again.args).toEqual({ sec: 'b' });
  });
});

describe('page modules loaded on demand', () => {
  class LazyController extends Controller {}

  /** A module loader the test settles by hand. */
  function loader(binding = { dependencies: () => lazyPut(LazyController, () => new LazyController()) }) {
    // Gets one entry per call of load, filled synchronously because a promise runs its executor at
    // once. By default resolve and reject act on the latest call, so a test that loads twice
    // settles the second attempt.
    const calls: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
    const load = vi.fn(() => new Promise<PageModule>((resolve, reject) => calls.push({ resolve, reject })));
    const module: PageModule = { page: blank, binding };
    return { load, module, resolve: (i = calls.length - 1) => calls[i].resolve(module), reject: (e: unknown) => calls[calls.length - 1].reject(e) };
  }

  function start(lazy: ReturnType<typeof loader>, other = loader()) {
    nav.setRoutes([
      { name: '/', page: blank },
      { name: '/lazy', load: lazy.load, transition: 'zoom', children: [{ name: '/child', load: other.load }] },
    ]);
    // The root is pushed before the observers are set, so the log holds only the steps the test
    // itself takes.
    void nav.toNamed('/');
    const feedback = { slow: vi.fn(() => vi.fn()), failed: vi.fn() };
    nav.loadFeedback = feedback;
    const log: string[] = [];
    nav.setObservers([{ didPush: (r) => log.push(`push ${r.name}`), didReplace: (r) => log.push(`replace ${r.name}`), didRemove: (r) => log.push(`remove ${r.name}`) }]);
    return { feedback, log };
  }

  const names = () => nav.stack.map((r) => r.name);

  it('lists every route without loading any, loads before the push, then opens at once', async () => {
    const lazy = loader();
    const { log } = start(lazy);
    expect(nav.routeNames).toEqual(['/', '/lazy', '/lazy/child']);
    expect(lazy.load).not.toHaveBeenCalled();
    const result = nav.toNamed<string>('/lazy', { arguments: { id: 1 } });
    // No module is at hand, so the push only starts the load: the stack is unchanged, and the
    // binding has not run because it arrives with the module.
    expect(names()).toEqual(['/']);
    expect(nav.loading).toBe('/lazy');
    expect(isRegistered(LazyController)).toBe(false);
    lazy.resolve();
    await nav.settled();
    expect(names()).toEqual(['/', '/lazy']);
    expect(nav.top?.arguments).toEqual({ id: 1 });
    expect(nav.top?.transition).toBe('zoom');
    expect(isRegistered(LazyController)).toBe(true);
    expect(log).toEqual(['push /lazy']);
    nav.back('done');
    await expect(result).resolves.toBe('done');
    void nav.toNamed('/lazy');
    expect(names()).toEqual(['/', '/lazy']); // the module is kept: no second load, no wait
    expect(lazy.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the module fails to load', (l: ReturnType<typeof loader>) => l.reject(new Error('chunk gone'))],
    ['its binding throws', (l: ReturnType<typeof loader>) => {
      // Changes the module object before it is delivered, so the navigator gets the broken
      // binding. It registers a controller and then throws, which proves that the registration
      // made before the error is taken back with the route's scope.
      l.module.binding = { dependencies: () => {
        lazyPut(LazyController, () => new LazyController());
        throw new Error('broken binding');
      } };
      l.resolve();
    }],
  ])('when %s the stack and the registry stay as they were and the failure is reported', async (_, settle) => {
    const lazy = loader();
    const { feedback, log } = start(lazy);
    // The stack is copied because the live array changes in place, and comparing it with itself
    // would prove nothing.
    const before = { stack: [...nav.stack], types: registeredTypes() };
    const result = nav.toNamed('/lazy');
    settle(lazy);
    await nav.settled();
    // A failed load resolves the push with undefined instead of rejecting; the error reaches the
    // app through the failed callback.
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toEqual(before.stack);
    expect(registeredTypes()).toEqual(before.types);
    expect(isRegistered(LazyController)).toBe(false);
    expect(feedback.failed).toHaveBeenCalledWith('/lazy', expect.any(Error));
    expect(log).toEqual([]);
    expect(nav.loading).toBeNull();
  });

  it('loads again after a failure', async () => {
    const lazy = loader();
    start(lazy);
    void nav.toNamed('/lazy');
    lazy.reject(new Error('offline'));
    await nav.settled();
    void nav.toNamed('/lazy');
    lazy.resolve();
    await nav.settled();
    expect(lazy.load).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/', '/lazy']);
  });

  it.each([
    ['the same name again', () => nav.toNamed('/lazy')],
    ['another name', () => nav.toNamed('/lazy/child')],
    ['a replace of the top', () => nav.offNamed('/lazy/child')],
    ['a page element', () => nav.to(blank, { name: 'Other' })],
  ])('a second push while the first loads opens one page: %s', async (_, second) => {
    const lazy = loader();
    const other = loader();
    const { log } = start(lazy, other);
    void nav.toNamed('/lazy');
    // Awaited before the first load is settled: the second request is dropped at once and not
    // queued, whichever method made it.
    await expect(second()).resolves.toBeUndefined();
    lazy.resolve();
    await nav.settled();
    expect(names()).toEqual(['/', '/lazy']);
    expect(log).toEqual(['push /lazy']);
    expect(lazy.load).toHaveBeenCalledTimes(1);
    expect(other.load).not.toHaveBeenCalled();
  });

  it.each([
    ['the back event', () => nav.handleBack()],
    ['back()', () => nav.back()],
  ])('%s during a load cancels it, ahead of the page\'s own handlers', async (_, back) => {
    const lazy = loader();
    const { feedback, log } = start(lazy);
    // This handler would consume the back event if it were asked. It must stay uncalled, since
    // cancelling the waiting push comes before the handlers of the page underneath.
    const handler = vi.fn(() => true);
    nav.top!.backHandlers.push(handler);
    const result = nav.toNamed('/lazy');
    back();
    await expect(result).resolves.toBeUndefined();
    expect(nav.loading).toBeNull();
    lazy.resolve();
    // After the cancel no push is waiting, so this turn of the microtask queue lets the late
    // module arrive and shows that it opens nothing.
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    expect(handler).not.toHaveBeenCalled();
    expect(isRegistered(LazyController)).toBe(false);
    expect(feedback.failed).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    void nav.toNamed('/lazy'); // loaded meanwhile: opens at once
    expect(names()).toEqual(['/', '/lazy']);
  });

  it('a back over a dialog opened during the load closes the dialog and the load goes on', async () => {
    const lazy = loader();
    start(lazy);
    void nav.toNamed('/lazy');
    void nav.dialog(blank);
    // The load was started over the root, but the top is now the dialog, so the event does not
    // cancel the load and goes on to close the dialog.
    nav.handleBack();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.loading).toBe('/lazy');
    lazy.resolve();
    await nav.settled();
    expect(names()).toEqual(['/', '/lazy']);
  });

  it('replacing the whole stack during a load cancels the load', async () => {
    const lazy = loader();
    start(lazy);
    const first = nav.toNamed('/lazy');
    // Cancels the waiting push first, so it is not refused as toNamed would be. The root's page
    // needs no load and is applied at once.
    void nav.offAllNamed('/');
    await expect(first).resolves.toBeUndefined();
    lazy.resolve();
    await Promise.resolve();
    expect(names()).toEqual(['/']);
  });

  it('shows the loading overlay only past the slow-load time and takes it down with the load', async () => {
    vi.useFakeTimers();
    const lazy = loader();
    const other = loader();
    const { feedback } = start(lazy, other);
    void nav.toNamed('/lazy');
    vi.advanceTimersByTime(SLOW_LOAD_MS - 1);
    lazy.resolve();
    await nav.settled();
    // Goes well past the limit after the load has ended, to show that the pending overlay timer
    // was dropped with it.
    vi.advanceTimersByTime(SLOW_LOAD_MS);
    expect(feedback.slow).not.toHaveBeenCalled();

    void nav.toNamed('/lazy/child');
    vi.advanceTimersByTime(SLOW_LOAD_MS);
    expect(feedback.slow).toHaveBeenCalledTimes(1);
    // The function returned by the first slow call; the loader must call it once when the load
    // ends, here by a rejection.
    const hide = feedback.slow.mock.results[0].value as ReturnType<typeof vi.fn>;
    expect(hide).not.toHaveBeenCalled();
    other.reject(new Error('offline'));
    await nav.settled();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('prefetches the files alone where the entry can: nothing is loaded until the push, and a failed fetch stays quiet', async () => {
    const lazy = loader();
    const fetched = vi.fn<() => Promise<boolean>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    // Object.assign adds prefetch to the mock itself, so lazy.load still counts the calls made
    // through the route table.
    start({ ...lazy, load: Object.assign(lazy.load, { prefetch: fetched }) });
    await expect(nav.prefetch('/lazy')).resolves.toBeUndefined();
    await nav.prefetch('/lazy');
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(lazy.load).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
    void nav.toNamed('/lazy');
    expect(lazy.load).toHaveBeenCalledTimes(1);
    lazy.resolve();
    await nav.settled();
    expect(names()).toEqual(['/', '/lazy']);
    // The module is already loaded, so nothing more is fetched and the count stays at two.
    await nav.prefetch('/lazy');
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['names no files', undefined],
    ['knows no files', () => Promise.resolve(false)],
  ])('where the entry %s, prefetches the module once without opening it; the push then needs no wait', async (_, prefetch) => {
    const lazy = loader();
    start({ ...lazy, load: Object.assign(lazy.load, { prefetch }) });
    const fetched = nav.prefetch('/lazy');
    void nav.prefetch('/lazy');
    // When prefetch answers false, the load starts only after that promise has settled. Resolving
    // earlier would find no recorded call to settle.
    await vi.waitFor(() => expect(lazy.load).toHaveBeenCalled());
    lazy.resolve();
    await fetched;
    expect(names()).toEqual(['/']);
    expect(lazy.load).toHaveBeenCalledTimes(1);
    void nav.toNamed('/lazy');
    expect(names()).toEqual(['/', '/lazy']);
  });
});

describe('intArgument', () => {
  // Strings are trimmed and must be whole numbers throughout. Empty text gives null, although
  // Number would turn it into 0, and twenty nines are refused because they exceed the range in
  // which a number holds integers exactly.
  it.each([
    [17, 17],
    ['17', 17],
    [' 17 ', 17],
    ['-3', -3],
    [1.5, null],
    ['1.5', null],
    ['17a', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (value, expected) => {
    expect(intArgument(value)).toBe(expected);
  });
});
