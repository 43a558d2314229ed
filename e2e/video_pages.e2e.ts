import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './support/test';

type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown> };
  stackNames(): string[];
  signIn(username: string, password: string): Promise<boolean>;
};

const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.stackNames());

/** The page's videos: the one playing, and whether any element still sounds. */
function videos(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('video')];
    const v = all[0];
    return {
      count: all.length,
      sounding: all.some((x) => !x.paused),
      src: v?.currentSrc ?? '',
      time: v?.currentTime ?? 0,
      inTv: !!v?.closest('[data-testid="video-tv-screen"]'),
      fullscreen: !!v?.closest('[data-testid="video-fullscreen"]'),
    };
  });
}

/** Waits until a video other than `before` plays past its first moment. */
async function playsAnother(page: Page, before: string): Promise<string> {
  await expect.poll(async () => (await videos(page)).src, { timeout: 15_000 }).not.toBe(before);
  await expect.poll(async () => (await videos(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect((await videos(page)).sounding).toBe(true);
  return (await videos(page)).src;
}

/** Shows the overlay's controls when their time-out has hidden them. */
async function showControls(scope: Locator) {
  const controls = scope.getByTestId('video-controls');
  if ((await controls.getAttribute('data-controls-visible')) !== 'true') await scope.getByTestId('video-tap-layer').click({ position: { x: 20, y: 40 } });
  await expect(controls).toHaveAttribute('data-controls-visible', 'true');
}

test('from the home: a TV, its video in the TV, another catalogue, full screen with next and previous, back twice', async ({ page }) => {
  // The scene: a signed-in user on the home.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf?: Hooks }).__tarnbyleaf !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.evaluate(async ([u, p]) => {
    const t = (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf;
    await t.signIn(u, p);
    void t.nav.offAllNamed('/application');
  }, [demo.mobile, demo.password] as const);
  const home = page.locator('[data-route="/application"] [data-page="ApplicationPage"]');
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: '看视频' }).click();
  const list = page.getByTestId('video-page');
  await expect(list.getByTestId('video-series')).toHaveCount(4);
  await list.getByTestId('video-series').first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/video', '/all_book/video/video_detail']);

  // The series' first video plays in the TV; its cover's name is highlighted in the first catalogue.
  const detail = page.getByTestId('video-detail-page');
  await expect(detail.getByTestId('video-series-name')).toHaveText('英语儿歌动画');
  // The side panel: on phones against the right edge, the screen's height; on tablets 32 from it.
  const screen = page.viewportSize()!;
  const panelBox = async () => {
    const b = (await detail.getByTestId('video-side-panel').boundingBox())!;
    const rightGap = Math.round(screen.width - b.x - b.width);
    return screen.width < 1000 ? [rightGap, Math.round(b.y), Math.round(b.height), Math.round(b.width)] : rightGap;
  };
  // Polled: the page slides in.
  await expect.poll(panelBox).toEqual(screen.width < 1000 ? [0, 0, screen.height, Math.round(0.345 * screen.width)] : 32);
  const first = await playsAnother(page, '');
  expect(await videos(page)).toMatchObject({ count: 1, inTv: true, fullscreen: false });
  const shownPage = detail.locator('[data-testid="video-catalogue-page"]:not([aria-hidden])');
  await expect(shownPage.locator('[data-testid="video-cell"][data-playing="true"]')).toHaveCount(1);

  // Tab 2, then a cover there: it plays, its name highlighted.
  await detail.getByRole('tab').nth(1).click();
  await expect(detail.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  const cells = shownPage.getByTestId('video-cell');
  await expect(cells.first()).toBeVisible();
  await expect(shownPage.locator('[data-testid="video-cell"][data-playing="true"]')).toHaveCount(0);
  await cells.nth(1).click();
  const tapped = await playsAnother(page, first);
  await expect(cells.nth(1)).toHaveAttribute('data-playing', 'true');
  const name = (await cells.nth(1).getAttribute('aria-label'))!;
  await expect(cells.nth(1).getByText(name, { exact: true })).toHaveCSS('color', 'rgb(243, 113, 94)');

  // Full screen: the same video, then next and previous through the second catalogue.
  await detail.getByRole('button', { name: '全屏播放' }).click();
  const full = page.getByTestId('video-fullscreen');
  await expect(full).toBeVisible();
  await expect.poll(async () => (await videos(page)).fullscreen).toBe(true);
  expect((await videos(page)).src).toBe(tapped);
  await showControls(full);
  await full.getByRole('button', { name: '下一个' }).click();
  const next = await playsAnother(page, tapped);
  await expect(cells.nth(2)).toHaveAttribute('data-playing', 'true');
  await showControls(full);
  await full.getByRole('button', { name: '上一个' }).click();
  expect(await playsAnother(page, next)).toBe(tapped);
  await expect(cells.nth(1)).toHaveAttribute('data-playing', 'true');

  // Back leaves full screen only; the video plays on in the TV.
  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect.poll(async () => (await videos(page)).inTv).toBe(true);
  expect((await videos(page)).sounding).toBe(true);
  expect(await stackNames(page)).toEqual(['/application', '/all_book/video', '/all_book/video/video_detail']);

  // Back again leaves the page, and the sound stops.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/video']);
  await expect(list).toBeVisible();
  await expect.poll(async () => (await videos(page)).sounding).toBe(false);
});
