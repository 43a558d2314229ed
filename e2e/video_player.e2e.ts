import { expect, test, type APIRequestContext, type Page } from './support/test';
import type { VideoTestHooks } from '../src/testing/test_hooks_video';

declare global {
  interface Window {
    __tarnbyleafVideo?: VideoTestHooks;
  }
}

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

/** A signed CDN address of a stand-in object, as the backend hands out for videos. */
async function cdnAddress(request: APIRequestContext, key: string): Promise<string> {
  const res = await request.post(`${devserver}/__dev/cdn-address`, { data: { key } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { address: string }).address;
}

async function openVideos(page: Page, clips: string[]) {
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafVideo !== undefined);
  await page.evaluate((args) => window.__tarnbyleafVideo!.open(args), { clips });
  await page.getByRole('button', { name: '播放视频' }).click();
}

/** The one video element's state (the page and the full-screen layer share it). */
function videoState(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { src: v.currentSrc, paused: v.paused, time: v.currentTime, fullscreen: !!v.closest('[data-testid="video-fullscreen"]') } : null;
  });
}

/** Shows the overlay's controls when their time-out has hidden them. */
async function showControls(page: Page, scope: ReturnType<Page['getByTestId']>) {
  const controls = scope.getByTestId('video-controls');
  if ((await controls.getAttribute('data-controls-visible')) !== 'true') await scope.getByTestId('video-tap-layer').click({ position: { x: 20, y: 40 } });
  await expect(controls).toHaveAttribute('data-controls-visible', 'true');
}

test('a video plays, its controls hide and return on a tap, full screen switches videos and Esc leaves it', async ({ page, request }) => {
  const clips = [await cdnAddress(request, 'videos/10101.mp4'), await cdnAddress(request, 'videos/10102.mp4')];
  await openVideos(page, clips);

  // It plays in the page's frame.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.5);
  expect(await videoState(page)).toMatchObject({ paused: false, fullscreen: false });
  expect((await videoState(page))!.src).toContain('10101.mp4');

  // A tap on the video hides the controls at once, the next shows them again.
  const frame = page.getByTestId('video-frame');
  const controls = frame.getByTestId('video-controls');
  await showControls(page, frame);
  await frame.getByTestId('video-tap-layer').click({ position: { x: 20, y: 40 } });
  await expect(controls).toHaveAttribute('data-controls-visible', 'false');
  await expect(frame.getByRole('button', { name: '暂停' })).toBeHidden();
  await frame.getByTestId('video-tap-layer').click({ position: { x: 20, y: 40 } });
  await expect(controls).toHaveAttribute('data-controls-visible', 'true');
  await expect(frame.getByRole('button', { name: '暂停' })).toBeVisible();

  // Full screen: the same video, with play-pause, the times and previous and next.
  await page.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('video-fullscreen');
  await expect(full).toBeVisible();
  await showControls(page, full);
  await expect(full.getByRole('button', { name: '上一个' })).toBeVisible();
  await expect(full.getByRole('button', { name: '下一个' })).toBeVisible();
  await expect(full.getByText('/', { exact: true })).toBeVisible();
  // The whole length of the demo clip, in whole seconds as the controls show it.
  const length = Math.trunc(await page.evaluate(() => document.querySelector('video')!.duration));
  await expect(full.getByText(`00:${String(length).padStart(2, '0')}`, { exact: true })).toBeVisible();
  await expect.poll(async () => (await videoState(page))?.fullscreen).toBe(true);
  expect((await videoState(page))!.paused).toBe(false);

  // A drag on the seek bar to its end finishes the video, and the next one plays.
  await showControls(page, full);
  const bar = full.getByTestId('video-progress-bar');
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await videoState(page))?.src, { timeout: 15_000 }).toContain('10102.mp4');
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect((await videoState(page))!.paused).toBe(false);
  await expect(page.getByTestId('video-index')).toHaveText('2 / 2');

  // Esc leaves full screen only; the video plays on in the page.
  await page.keyboard.press('Escape');
  await expect(full).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(page.locator('[data-route="/__test/video"]')).toBeVisible();
  await expect.poll(async () => (await videoState(page))?.fullscreen).toBe(false);
  expect((await videoState(page))!.paused).toBe(false);
});

test('a missing video shows the load error, and in full screen "退出" leads back', async ({ page, request, console }) => {
  console.allow(/status of 404 .*\/cdn\/videos\/absent\.mp4/);
  await openVideos(page, [await cdnAddress(request, 'videos/absent.mp4')]);
  const frame = page.getByTestId('video-frame');
  await expect(frame.getByText('视频加载错误')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('video-fullscreen');
  await expect(full.getByText('视频加载错误')).toBeVisible();
  await full.getByRole('button', { name: '退出' }).click();
  await expect(full).toHaveCount(0);
  await expect(page.locator('[data-route="/__test/video"]')).toBeVisible();
});
