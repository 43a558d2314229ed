/*
 * Follows navigation steps through the app's route observer and `QZPageStore` to the callback
 * registered under a page name. `onShell` opens the shell and collects the records addressed to
 * "/application" in the array it returns. Delivery happens after the navigation step, so the tests
 * await `settle` before they compare.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { PageActiveEntity, QZRouterAction, type PageActiveRecord } from '@/common/models/page_active_entity';
import { QZPageStore } from '@/common/store/qz_page_store';
import { AppPages } from './app_pages';
import { loadPages } from '@/testing/load_pages';

const blank = () => null;

/** Starts on the shell with the shell listening, as the app does after the welcome page. */
function onShell(): PageActiveRecord[] {
  put(QZPageStore, new QZPageStore());
  nav.setRoutes(AppPages.routes);
  nav.setObservers(AppPages.observers);
  // The shell is pushed before its listener is registered; the expected lists below hold no record
  // of this first push.
  void nav.toNamed('/application');
  const got: PageActiveRecord[] = [];
  QZPageStore.to.initNotify('/application', (r) => got.push(r));
  return got;
}

/**
 * A zero timeout ends in a later task, after promise callbacks that are already queued, which
 * gives deferred records time to arrive.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AppRouteObserver and QZPageStore', () => {
  // The steps call `nav.back()` straight after `toNamed`, so these lazy pages must be loaded
  // beforehand to be on the stack by then.
  beforeAll(() => loadPages('/application/invite', '/mine', '/mine/sign_in'));

  // A pop is addressed to the page underneath and carries the closed page as `popName`. Dialogs
  // and sheets give nothing because `didPop` returns early for any kind but "page". Push records
  // carry the opened page's own name, so this listener does not get them.
  it.each<[string, () => void, PageActiveRecord[]]>([
    ['a dialog closed over the shell', () => (void nav.dialog(blank), nav.back()), []],
    ['a sheet closed over the shell', () => (void nav.bottomSheet(blank), nav.back()), []],
    ['a snackbar over the shell', () => nav.showSnackbar('t', 'm', 0)(), []],
    [
      'a page closed over the shell',
      () => (void nav.toNamed('/application/invite'), nav.back()),
      [{ action: QZRouterAction.pop, pageName: '/application', popName: '/application/invite' }],
    ],
    [
      'a page element closed over the shell',
      () => (void nav.to(blank, { name: '/MagazineReaderPage' }), nav.back()),
      [{ action: QZRouterAction.pop, pageName: '/application', popName: '/MagazineReaderPage' }],
    ],
    [
      'a page removed from above the shell',
      () => {
        void nav.toNamed('/mine');
        void nav.toNamed('/mine/sign_in');
        // Index 1 is "/mine", between the shell and "/mine/sign_in". Its removal is reported to
        // the route below it, and `didRemove` passes no name for the removed page, hence the null
        // `popName`.
        nav.removeRoute(nav.stack[1]);
      },
      [{ action: QZRouterAction.remove, pageName: '/application', popName: null }],
    ],
  ])('%s sends %j to the shell', async (_, steps, expected) => {
    const got = onShell();
    steps();
    await settle();
    expect(got).toEqual(expected);
  });

  it('replacing "/" by "/application" sends a replace record for "/application", after the step', async () => {
    put(QZPageStore, new QZPageStore());
    nav.setRoutes(AppPages.routes);
    nav.setObservers(AppPages.observers);
    void nav.toNamed('/');
    const got: PageActiveRecord[] = [];
    // Registered while "/" is still open, because the replace record is addressed to the incoming
    // route's name.
    QZPageStore.to.initNotify('/application', (r) => got.push(r));
    void nav.offNamed('/application');
    expect(got).toEqual([]); // delivered later, never inside the navigation step
    await settle();
    expect(got).toEqual([{ action: QZRouterAction.replace, pageName: '/application', popName: null }]);
  });

  it('drops a record for a page name nobody registered', async () => {
    const got = onShell();
    QZPageStore.to.sendNotify(new PageActiveEntity('/nobody', QZRouterAction.push));
    await settle();
    expect(got).toEqual([]);
  });

  it('registering twice under one name leaves only the second callback listening', async () => {
    const store = put(QZPageStore, new QZPageStore());
    const first = vi.fn();
    const second = vi.fn();
    store.initNotify('/application', first);
    store.initNotify('/application', second);
    store.sendNotify(new PageActiveEntity('/application', QZRouterAction.pop, '/x'));
    await settle();
    expect(first).not.toHaveBeenCalled();
    // The literal "pop" pins the value behind `QZRouterAction.pop`, which the other tests compare
    // only through the constant.
    expect(second).toHaveBeenCalledWith({ action: 'pop', pageName: '/application', popName: '/x' });
  });
});
