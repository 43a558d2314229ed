/*
 * Walks the app's whole route table through hooks on window instead of taps, and checks for each
 * name that a host with the matching data-route shows a page of the right kind. Each jump resets
 * the stack, so the loop needs no clean-up between names. After the loop two pages are pushed on
 * what the last jump left, and one Escape has to uncover the lower one. The phone and tablet
 * projects run the same steps and differ in which page names may contain "Ipad".
 */
import { expect, test } from './support/test';

type Hooks = {
  nav: { offAllNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>; handleBack(): void };
  isMobile(): boolean | null | undefined;
  routeNames(): string[];
  stackNames(): string[];
  openMagazineReader(args: { id: number }): Promise<unknown>;
  openSearchFilterResult(args: { keyword: string; filters: unknown; isFilter: boolean }): Promise<unknown>;
};

/**
 * Holds names as the table spells them, with ":id" still in place, so look-ups must use the table
 * name and not the pushed one.
 */
const tabletRoutes = new Set([
  '/application/reading_show/show_detail:id',
  '/application/moears',
  '/application/study_circle',
  '/all_book/video/video_detail',
  '/plan/my_plan_detail',
  '/plan/review_list',
  '/plan/plan_detail',
  '/mine',
  '/mine/sign_in',
]);

test('every route of the table, and both directly pushed pages, open their page', async ({ page, console }, info) => {
  // The readers opened without a downloaded book report the programming error.
  console.allow(/argument "tasks" must be a non-empty list of pages/);
  const tablet = info.project.name === 'tablet';
  await page.goto('/');
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __tarnbyleaf?: Hooks }).__tarnbyleaf;
    // The loose comparison waits through null and undefined but accepts false as an answer.
    return hooks !== undefined && hooks.isMobile() != null;
  });
  const names = await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.routeNames());
  // A route added to or dropped from the table fails here first, since the loop itself would take
  // any length.
  expect(names.length).toBe(50);

  for (const name of names) {
    // The welcome page hands over to the home at once; its own test covers it.
    if (name === '/') continue;
    // For example "show_detail:id" becomes "show_detail42", and the host's data-route carries that
    // filled-in name.
    const pushed = name.replace(':id', '42');
    await page.evaluate((n) => {
      // The void keeps evaluate from waiting on the returned promise; the visibility check below
      // does the waiting.
      void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.offAllNamed(n, { arguments: { probe: 'e2e' } });
    }, pushed);
    const host = page.locator(`[data-route="${pushed}"]`);
    await expect(host, pushed).toBeVisible();
    if (name === '/reading') {
      await expect(host.getByTestId('empty-page')).toHaveCount(1);
      continue;
    }
    // The point reader and the game only open on a downloaded book; other arguments are a programming error.
    if (name === '/reading/point' || name === '/reading/gameing') {
      await expect(host.getByRole('alert')).toHaveText('页面出错了');
      continue;
    }
    // count() looks once without retrying, which is enough because the host is already visible.
    const built = (await host.getByTestId('placeholder-page').count()) === 0;
    if (!built) {
      await expect(host.getByTestId('placeholder-route'), pushed).toHaveText(pushed);
      await expect(host.getByTestId('placeholder-arguments')).toContainText('probe');
    }
    // Finished pages name themselves the same way as their placeholders did.
    const pageName = await host.locator('[data-page]').first().getAttribute('data-page');
    // On the tablet "/mine" must give an "Ipad" name and an unlisted route must not; on the phone
    // no route may.
    expect(pageName?.includes('Ipad'), `${name} on ${info.project.name}: ${pageName}`).toBe(tablet && tabletRoutes.has(name));
  }

  await page.evaluate(() => {
    const hooks = (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf;
    void hooks.openMagazineReader({ id: 3 });
    void hooks.openSearchFilterResult({ keyword: 'cat', filters: [], isFilter: false });
  });
  await expect(page.locator('[data-route="/SearchFilterResultPage"] [data-page="SearchFilterResultPage"]')).toBeVisible();
  // The Escape key is the back event.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="/MagazineReaderPage"] [data-page="MagazineReaderPage"]')).toBeVisible();
  // toEqual fixes the order too: the search results must be gone and the magazine reader must be
  // on top.
  expect(await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.stackNames())).toEqual([
    '/to_login',
    '/MagazineReaderPage',
  ]);
});
