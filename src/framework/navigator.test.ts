import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { nav, type AppRoute } from './navigator';
import { find, isRegistered, lazyPut } from './registry';
import { flattenRoutes, resolveRoute, type GetPage } from './route_table';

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
});
