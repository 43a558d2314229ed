import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { nav, type AppRoute } from './navigator';
import { find, isRegistered, lazyPut } from './registry';
import { flattenRoutes, intArgument, resolveRoute, type GetPage } from './route_table';

afterEach(() => {
  vi.useRealTimers();
});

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
    nav.handleBack();
    nav.handleBack();
    expect(exits).toBe(1);
  });

  it('gives every route its own controllers, also for two routes of one page', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.toNamed('/application/reading_show/show_detail1');
    void nav.toNamed('/application/reading_show/show_detail2');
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
    expect(nav.top).toBe(before);
  });

  it('a dialog that cannot pop ignores the back event but closes on back() with its result', async () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    const result = nav.dialog<string>(blank, { canPop: false });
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
    vi.advanceTimersByTime(1499);
    expect(nav.snackbars.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(nav.snackbars.length).toBe(0);
    expect(kinds).toEqual(['push snackbar', 'pop snackbar']);
    expect(nav.stack.length).toBe(1);
  });
});

describe('intArgument', () => {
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
