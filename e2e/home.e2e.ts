/*
 * Checks the home page signed out, signed in, with the backend failing, and when it is left or
 * scrolled. Each test goes through `freshHome`, which gives the consent and returns once the home
 * is alone on the route stack. Navigation is judged by that stack, read through the hook object
 * the app puts on `window`, since pages lie over the home instead of replacing it. Listeners and
 * routes that must see the start of the app are set before `freshHome` is called.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';

/**
 * Describes just the part of the app's hook object used here. The casts to it aren't checked at
 * run time, so a hook renamed in the app shows up only when a test runs.
 */
type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown>; back(): boolean };
  stackNames(): string[];
  signIn(username: string, password: string): Promise<boolean>;
};

/**
 * Read once while the module loads, by a path relative to the directory the run starts in. A
 * missing manifest therefore stops every test here, even those that never sign in.
 */
const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;

/**
 * The helpers below use the hook object without checking that it exists, so this wait has to come
 * first after a page load.
 */
const hooks = (page: Page) => page.waitForFunction(() => (window as unknown as { __tarnbyleaf?: Hooks }).__tarnbyleaf !== undefined);
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.stackNames());
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.back());
/**
 * Scoped to the home's own route, so an element of a page lying over it can't match by accident.
 */
const home = (page: Page) => page.locator('[data-route="/application"] [data-page="ApplicationPage"]');

/** A fresh start: the welcome page hands over, the consent is given. */
async function freshHome(page: Page, { beforeConsent }: { beforeConsent?: () => void } = {}) {
  await page.goto('/');
  await hooks(page);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  // Runs while the consent dialog is up and not yet answered, the one point where a test can look
  // at the first screen by itself.
  beforeConsent?.();
  await agree.click();
  await expect(home(page)).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
}

test('a new user sees the whole home, and every entry asks to sign in first', async ({ page }) => {
  // The first screen (the consent dialog over the home) draws its pictures from the page's sprite:
  // a picture file would be a document of its own to draw while the app starts. The covers are held
  // back meanwhile, so nothing drawn once they are in (their title strips) is counted.
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/images/')) pictures.push(r.url());
  });
  let releaseCovers = () => {};
  // The promise runs its callback at once, so `releaseCovers` is already the real resolver before
  // any cover can be requested.
  const covers = new Promise<void>((resolve) => (releaseCovers = resolve));
  // All cover requests wait on the same promise. One release lets the held ones through, and later
  // ones pass without delay.
  await page.route('**/cdn/**', async (route) => {
    await covers;
    await route.continue();
  });
  await freshHome(page, {
    beforeConsent: () => {
      expect(pictures).toEqual([]);
      releaseCovers();
    },
  });
  const h = home(page);
  await expect(h.getByTestId('category-card')).toHaveCount(5);
  await expect(h.getByTestId('public-plan').first()).toBeVisible();
  await expect(h.getByTestId('default-daily')).toBeVisible();
  // Both vector animations play: the worker has drawn their canvases and the stills are gone.
  for (const name of ['moears', 'watch_video']) {
    await expect(h.locator(`[data-animation="assets/jsons/${name}.json"][data-playing] canvas`)).toHaveCount(1);
    await expect(h.locator(`[data-animation="assets/jsons/${name}.json"] svg`)).toHaveCount(0);
  }

  // These are descriptions, not elements found now. Each is looked up when tapped, so they stay
  // usable after every return to the home.
  const taps = [
    h.getByRole('button', { name: '签到' }),
    h.getByRole('button', { name: '学习圈' }),
    h.getByRole('button', { name: '磨耳朵' }),
    h.getByTestId('card-title').first(),
    h.getByTestId('home-book').first(),
    h.getByTestId('public-plan').first(),
    h.getByRole('tab', { name: '阅读计划' }),
  ];
  for (const tap of taps) {
    await tap.click();
    await expect.poll(() => stackNames(page)).toEqual(['/application', '/to_login']);
    await back(page);
    // The home must be alone on the stack before the next tap, which could otherwise meet the
    // sign-in page still on top.
    await expect.poll(() => stackNames(page)).toEqual(['/application']);
  }
  // The last entry tapped was the other tab. Being sent to sign in must not have switched the
  // shelf.
  await expect(h.getByRole('tab', { name: 'AI推送' })).toHaveAttribute('aria-selected', 'true');
});

test('signed in, the home shows today\'s book and plan and opens the features by name', async ({ page }) => {
  await freshHome(page);
  // The function runs in the browser and can't see this module's variables, so the account is
  // passed in as an argument. Sign-in is awaited before the home is opened anew, so that the new
  // home starts out signed in.
  await page.evaluate(async ([u, p]) => {
    const t = (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf;
    await t.signIn(u, p);
    void t.nav.offAllNamed('/application');
  }, [demo.mobile, demo.password] as const);
  const h = home(page);
  await expect(h.getByTestId('today-book')).toBeVisible();

  await h.getByRole('button', { name: '签到' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine/sign_in']);
  await back(page);
  await h.getByRole('button', { name: '原声绘本' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book']);
  await expect(page.locator('[data-route="/all_book"] [data-page="SeriesListPage"]')).toBeVisible();
  await back(page);

  await h.getByRole('tab', { name: '阅读计划' }).click();
  const grid = h.getByTestId('plan-grid');
  await expect(grid.getByTestId('home-book')).toHaveCount(3);
  await expect(grid.getByTestId('plan-more')).toBeVisible();
  await grid.getByTestId('plan-more').click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);
  await back(page);
  // Back on the home the plan shelf stays open and keeps its books.
  await expect(grid.getByTestId('home-book')).toHaveCount(3);
});

test('the pages the home opens most are fetched once it is usable, and a tap opens one from those files', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the app loads, so files fetched during the start are counted too.
  // Paths are kept in order of completion, which lets a position in the array serve as a mark in
  // time.
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await freshHome(page);
  await page.evaluate(([u, p]) => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.signIn(u, p), [demo.mobile, demo.password] as const);
  // The page carries a table in which a route lists positions in a shared array of files. A route
  // holding [2, 5] would need files[2] and files[5].
  const files = await page.evaluate(() => {
    const table = JSON.parse(document.getElementById('route-files')!.textContent!) as { files: string[]; routes: Record<string, number[]> };
    return table.routes.series_list_route.map((i) => table.files[i]);
  });
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => `/${f}`);
  // With an empty list the checks below would pass without testing anything.
  expect(scripts.length).toBeGreaterThan(1);
  const styles = files.filter((f) => /\/series_list_route-[\w-]+\.css$/.test(f));
  expect(styles).toHaveLength(1);
  // The page's own styles are applied when its module is evaluated: not before the tap.
  const applied = () => page.evaluate((css) => css.filter((f) => document.querySelector(`link[rel="stylesheet"][href$="${f}"]`)).length, styles);
  // Filters out what has already arrived and waits until nothing is left, so the tap below comes
  // after the fetching ahead is complete.
  await expect.poll(() => scripts.filter((s) => !fetched.includes(s))).toEqual([]);
  expect(await applied()).toBe(0);
  const before = fetched.length;
  await home(page).getByRole('button', { name: '原声绘本' }).click();
  await expect(page.locator('[data-route="/all_book"] [data-page="SeriesListPage"]')).toBeVisible();
  // Looks only at what finished after the mark: with 40 paths before the tap, the slice starts at
  // index 40. A script of the route found there would have been fetched a second time.
  expect(fetched.slice(before).filter((path) => scripts.includes(path))).toEqual([]);
  expect(await applied()).toBe(styles.length);
});

test('back at the home warns once, and a second back within the window leaves the app', async ({ page }) => {
  // Puts a page into the browser's history ahead of the app, so that leaving the app has somewhere
  // visible to go.
  await page.goto('data:text/html,<title>before</title>');
  await freshHome(page);
  await page.keyboard.press('Escape');
  // Seeing the warning shows that the first press was taken. The second follows directly, because
  // it only counts within the window.
  await expect(page.getByText('再一次退出App')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.url()).toContain('data:text/html');
});

test('opened with the backend down, the home says "请求失败" and a tap loads the panels once it is back', async ({ page, console }) => {
  console.allow(/status of 502/);
  // Set before the app starts, so its first backend calls already fail. Only paths under `/qz/`
  // are answered with 502; the app's own files still load.
  await page.route('**/qz/**', (route) => route.fulfill({ status: 502, body: '' }));
  await freshHome(page);
  const h = home(page);
  const failedCard = h.getByTestId('panels-failed');
  await expect(failedCard).toContainText('请求失败');
  await expect(h.getByTestId('category-card')).toHaveCount(0);

  // The backend has to answer again before the tap, since the tap is what asks for the panels a
  // second time.
  await page.unroute('**/qz/**');
  await failedCard.click();
  await expect(h.getByTestId('category-card')).toHaveCount(5);
  await expect(h.getByTestId('public-plan').first()).toBeVisible();
  await expect(failedCard).toHaveCount(0);
});

test('a mouse wheel moves the home sideways, so the plan card and the last card can be seen whole', async ({ page }) => {
  await freshHome(page);
  const h = home(page);
  const plans = h.getByTestId('public-plans-card');
  await expect(plans).toBeVisible();
  const viewport = page.viewportSize()!;
  // True when the card lies between the left and right edges; height is ignored. In a viewport 800
  // wide, a card at x 500 with width 320 ends at 820 and doesn't count.
  const within = async (card: typeof plans) => {
    const box = (await card.boundingBox())!;
    return box.x >= 0 && box.x + box.width <= viewport.width;
  };
  // Wheel events go to whatever lies under the pointer, so it is placed over the scrolling content
  // first.
  await h.getByTestId('home-content').hover();
  // The wheel turns only vertically, so any sideways movement is the home's own doing. At most 3
  // turns of 200 are made, and none if the card is already whole; the expectation after the loop
  // decides.
  for (let i = 0; i < 3 && !(await within(plans)); i++) await page.mouse.wheel(0, 200);
  expect(await within(plans)).toBe(true);
  const last = h.getByTestId('category-card').last();
  // The last card lies further along, so up to 30 turns of 300 are allowed, 9000 in all. The limit
  // keeps the loop from running on if the home stops moving.
  for (let i = 0; i < 30 && !(await within(last)); i++) await page.mouse.wheel(0, 300);
  expect(await within(last)).toBe(true);
});
