import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page, type Route } from './support/test';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';
import type { ScreensTestHooks } from '../src/testing/test_hooks_screens';
import { readBook } from './reader_support';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';

type Win = {
  __tarnbyleaf: {
    signIn(username: string, password: string): Promise<boolean>;
    nav: { offAllNamed(name: string): Promise<unknown> };
    RQHud: { showLoading(status?: string): void; dismiss(): void };
  };
  __tarnbyleafScreens: ScreensTestHooks;
  __tarnbyleafMyWorks: MyWorksTestHooks;
  __tarnbyleafSpeech: SpeechTestHooks;
};

const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;

// ---------------------------------------------------------------------------------------------
// Scenes, set the way a user reaches them.

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Win>;
    return w.__tarnbyleaf?.signIn !== undefined && w.__tarnbyleafScreens !== undefined && w.__tarnbyleafMyWorks !== undefined && w.__tarnbyleafSpeech !== undefined;
  });
}

const consent = (page: Page) => page.locator('[data-route-kind="dialog"]').filter({ hasText: '用户协议和隐私政策' });

/** Started, the consent given, signed in (the demo account unless `fresh`), on the home. */
async function home(page: Page, { fresh = false } = {}): Promise<void> {
  await start(page);
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  if (fresh) {
    const mobile = `136${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
    await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  } else {
    expect(await page.evaluate(([u, p]) => (window as unknown as Win).__tarnbyleaf.signIn(u, p), [demo.mobile, demo.password] as const)).toBe(true);
  }
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await expect(page.locator('[data-route="/application"] [data-page="ApplicationPage"]')).toBeVisible();
}

const SERIES_DETAIL = '/all_book/all_book_detail';

/** The home's first category, then its first series. */
async function seriesDetail(page: Page, options: { fresh?: boolean } = {}): Promise<void> {
  await home(page, options);
  await page.locator('[data-route="/application"]').getByRole('button', { name: '原声绘本' }).click();
  await page.getByTestId('series-card').filter({ hasText: 'Tarnby阅读树系列' }).click();
  await expect(page.getByTestId('series-detail-page')).toBeVisible();
  await expect(page.getByTestId('book-cell').first()).toBeVisible();
  // Let the page finish sliding in, so its buttons stand where they stay.
  await page.waitForTimeout(500);
}

interface Opened {
  /** The route whose page lies under the modal layer. */
  below: string;
  /** The modal layer itself. */
  modal: Locator;
}

interface Scene {
  kind: string;
  open(page: Page): Promise<Opened>;
  /** Opens it again over the same page (after back or a barrier tap closed it). */
  reopen?(page: Page): Promise<void>;
  /** A tap on its barrier closes it (and only it). */
  barrierCloses: boolean;
  /** The back event closes it (and only it). */
  backCloses: boolean;
  /** Ends what the scene left running. */
  finish?(page: Page): Promise<void>;
}

const held: Route[] = [];

const scenes: Scene[] = [
  {
    kind: 'consent dialog',
    async open(page) {
      await start(page);
      await expect(consent(page)).toBeVisible();
      await page.waitForTimeout(400);
      return { below: '/application', modal: consent(page) };
    },
    barrierCloses: false,
    backCloses: false,
  },
  {
    kind: 'permission dialog',
    async open(page) {
      await seriesDetail(page);
      await page.getByTestId('book-cell').first().click();
      const modal = page.locator('[data-route-kind="dialog"]').filter({ hasText: '存储权限' });
      await expect(modal).toBeVisible();
      return { below: SERIES_DETAIL, modal };
    },
    barrierCloses: false,
    backCloses: false,
  },
  {
    kind: 'download overlay',
    async open(page) {
      // The object store answers only when the scene ends, so the overlay stays up.
      await page.route(/\/oss\//, (route) => void held.push(route));
      await seriesDetail(page);
      await page.getByTestId('book-cell').first().click();
      await page.getByRole('button', { name: '同意' }).last().click();
      const modal = page.locator('[data-route-kind="dialog"]').filter({ hasText: '资源加载中' });
      await expect(modal).toBeVisible();
      return { below: SERIES_DETAIL, modal };
    },
    barrierCloses: false,
    backCloses: false,
    async finish(page) {
      await page.unroute(/\/oss\//);
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  },
  {
    kind: 'result card',
    async open(page) {
      await seriesDetail(page, { fresh: true });
      await page.getByTestId('book-cell').filter({ hasText: 'The Red Ball' }).click();
      await page.getByRole('button', { name: '同意' }).last().click();
      await expect(page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-operation-bar]')).toBeVisible({ timeout: 20_000 });
      await readBook(page, [90, 90, 90, 90, 90, 90]);
      await page.locator('[data-view="main"]').getByRole('button', { name: '提交' }).click();
      const modal = page.locator('[data-route-kind="dialog"]').filter({ has: page.locator('[data-result-card]') });
      await expect(modal).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(400);
      return { below: '/reading/point', modal };
    },
    barrierCloses: false,
    backCloses: false,
  },
  {
    kind: 'bottom sheet',
    async open(page) {
      await home(page, { fresh: true });
      const id = await page.evaluate(() => (window as unknown as Win).__tarnbyleafMyWorks.submitWork('10101', 'pointreading', 85));
      expect(id).toBeGreaterThan(0);
      await page.locator('[data-route="/application"]').getByRole('button', { name: '我的作品' }).click();
      await page.getByTestId('work-card').first().click();
      await expect(page.locator('[data-page="MyWorksDetailPage"]')).toHaveAttribute('data-loading', 'false');
      await page.waitForTimeout(500);
      await this.reopen!(page);
      return { below: '/application/my_works/works_detail', modal: page.locator('[data-route-kind="sheet"]') };
    },
    async reopen(page) {
      await page.getByTestId('work-share').click();
      await expect(page.locator('[data-route-kind="sheet"]').getByText('朋友圈')).toBeVisible();
      await page.waitForTimeout(350);
    },
    barrierCloses: true,
    backCloses: true,
  },
  {
    kind: 'side drawer',
    async open(page) {
      await seriesDetail(page);
      await this.reopen!(page);
      return { below: SERIES_DETAIL, modal: page.getByTestId('side-drawer') };
    },
    async reopen(page) {
      await page.getByRole('button', { name: '绘本分类' }).click();
      await expect(page.getByTestId('catalog-drawer')).toBeVisible();
      // Fully in: a tap on the backdrop while it slides does nothing.
      await page.waitForTimeout(450);
    },
    barrierCloses: true,
    backCloses: true,
  },
  {
    kind: 'loading overlay',
    async open(page) {
      await seriesDetail(page);
      await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.RQHud.showLoading('加载中'));
      return { below: SERIES_DETAIL, modal: page.getByTestId('hud-blocker') };
    },
    barrierCloses: false,
    backCloses: false,
    async finish(page) {
      await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.RQHud.dismiss());
    },
  },
];

// ---------------------------------------------------------------------------------------------
// What the page under the modal layer shows, and what a tap at each of its controls reaches.

interface Probe {
  label: string;
  x: number;
  y: number;
  /** The tap lands inside the page under the modal layer. */
  onPage: boolean;
  /** The tap lands on the barrier itself (not on the modal's own controls). */
  onBarrier: boolean;
}

/** Every control of the page under the modal layer, where a tap at its centre lands. */
function probeControls(page: Page, below: string): Promise<Probe[]> {
  return page.evaluate((route) => {
    const layer = [...document.querySelectorAll(`[data-layer="route"][data-route="${route}"]`)].at(-1);
    if (!layer) return [];
    const controls = layer.querySelectorAll('button, [role="button"], [role="tab"], [role="link"], [role="checkbox"], a[href], input, textarea, [tabindex]');
    const probes: Probe[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width < 1 || r.height < 1 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      const onBarrier = hit?.closest('[data-barrier], [data-testid="drawer-backdrop"], [data-testid="hud-blocker"]') != null;
      probes.push({ label: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? el.tagName, x, y, onPage: hit !== null && layer.contains(hit), onBarrier });
    }
    return probes;
  }, below);
}

/** Where the keyboard's focus is: in the page under the modal layer or not. */
function focusIsOnPage(page: Page, below: string): Promise<boolean> {
  return page.evaluate((route) => {
    const layer = [...document.querySelectorAll(`[data-layer="route"][data-route="${route}"]`)].at(-1);
    const active = document.activeElement;
    return layer !== undefined && active !== null && active !== document.body && layer.contains(active);
  }, below);
}

const pageRoutes = async (page: Page) => (await page.evaluate(() => (window as unknown as Win).__tarnbyleafScreens.stack())).names.filter((n) => n !== 'dialog' && n !== 'sheet');

for (const scene of scenes) {
  test(`a ${scene.kind} covers the page under it: no tap or key reaches it, back reaches only the top layer`, async ({ page }) => {
    test.setTimeout(120_000);
    const { below, modal } = await scene.open(page);
    const routes = await pageRoutes(page);
    expect(routes.at(-1)).toBe(below);

    // A tap at the centre of every control of the page lands on the modal layer.
    const probes = await probeControls(page, below);
    expect(probes.length).toBeGreaterThanOrEqual(2);
    expect(probes.filter((p) => p.onPage).map((p) => p.label)).toEqual([]);

    // The keyboard cannot reach the page either.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsOnPage(page, below)).toBe(false);
    }
    expect(await pageRoutes(page)).toEqual(routes);

    const onBarrier = probes.filter((p) => p.onBarrier);
    if (scene.barrierCloses) {
      // Back closes the top layer only; opened again, a tap on the barrier does the same.
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      expect(await pageRoutes(page)).toEqual(routes);
      await scene.reopen!(page);
      const first = onBarrier[0] ?? { x: 4, y: 4 };
      await page.touchscreen.tap(first.x, first.y);
      await expect(modal).toHaveCount(0);
      expect(await pageRoutes(page)).toEqual(routes);
    } else {
      for (const p of onBarrier) await page.touchscreen.tap(p.x, p.y);
      await page.waitForTimeout(300);
      await expect(modal).toBeVisible();
      expect(await pageRoutes(page)).toEqual(routes);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await expect(modal).toBeVisible();
      expect(await pageRoutes(page)).toEqual(routes);
    }
    await scene.finish?.(page);
  });
}
