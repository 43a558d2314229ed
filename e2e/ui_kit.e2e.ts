/*
 * Tries the dialogs, toasts and permission prompts on a fixture page built apart from the app.
 * Before the tests, one worker builds that page while the others wait for a marker file. Each test
 * then opens the page afresh, starts one piece through `act`, and reads the outcome as text
 * through `result`, so the page itself reports what a piece gave back.
 */
import { expect, test, type Page } from './support/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

// The fixture page is built once into the served folder, by whichever worker gets there first.
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
/**
 * Written only after a build has succeeded, so its presence means the page is complete; the lock
 * folder says only that a worker has begun.
 */
const marker = `${outDir}/e2e/fixtures/.built`;

test.beforeAll(async () => {
  // Longer than the 170 s wait below, so a waiting worker fails with its own message before
  // Playwright's timeout cuts in.
  test.setTimeout(180_000);
  if (existsSync(marker)) return;
  let owner = false;
  try {
    // Creating a folder either succeeds or fails as a whole, so only one worker can win. With
    // `recursive: true` an existing folder would raise no error, and every worker would take
    // itself for the owner.
    mkdirSync(`${outDir}/.fixture-lock`, { recursive: false });
    owner = true;
  } catch {
    owner = false;
  }
  if (owner) {
    const r = spawnSync('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.fixture.config.ts'], {
      stdio: 'inherit',
      env: { ...process.env, FIXTURE_OUT_DIR: outDir },
    });
    // `status` is null when the process could not start or was killed, and that counts as a
    // failure too. Throwing before the marker is written keeps other workers off an incomplete
    // page.
    if (r.status !== 0) throw new Error('The UI-kit fixture did not build');
    writeFileSync(marker, '');
    return;
  }
  const until = Date.now() + 170_000;
  while (!existsSync(marker)) {
    if (Date.now() > until) throw new Error('Timed out waiting for the UI-kit fixture build');
    await new Promise((r) => setTimeout(r, 250));
  }
});

async function open(page: Page) {
  await page.goto('/e2e/fixtures/ui_kit.html');
  // Waits until the fixture has drawn its home, so that the first `act` finds its button.
  await expect(page.getByTestId('home')).toBeVisible();
}

const act = (page: Page, name: string) => page.locator(`[data-action="${name}"]`).click();
const result = (page: Page) => page.getByTestId('result');

test('the confirm dialog ignores back and closes through its own controls', async ({ page }) => {
  await open(page);
  await act(page, 'confirm');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog.getByText('确定删除该收藏？')).toBeVisible();
  await dialog.getByText('取消').click();
  // The first dialog must be gone before the next opens: with two present, the `dialog` locators
  // would match both and Playwright would refuse to choose.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await act(page, 'confirm');
  // `exact` is needed because the question 确定删除该收藏？ also contains 确定.
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await expect(result(page)).toHaveText('confirmed');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('update dialogs: postponing closes; an empty address closes with its message', async ({ page }, info) => {
  await open(page);
  await act(page, 'update');
  await expect(page.getByText('发现新版本1.0.24')).toBeVisible();
  await page.getByText('暂不更新').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await act(page, 'update-empty');
  await expect(page.getByText('暂不更新')).toHaveCount(0);
  // The confirming button has a different label on the tablet.
  await page.getByText(info.project.name === 'tablet' ? '确定' : '开始更新', { exact: true }).click();
  await expect(page.getByText('apk下载链接不正确')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the downloading dialog survives back and its end closes only itself', async ({ page }) => {
  await open(page);
  await act(page, 'downloading');
  await expect(page.getByText(/资源加载中\d+%…/)).toBeVisible();
  // Back is tried both ways, by key and through the browser's history, and the progress text must
  // outlast both.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByText(/资源加载中\d+%…/)).toBeVisible();
  await expect(result(page)).toHaveText('book done', { timeout: 5000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The home still showing means that the end of the download took away the dialog and not the
  // page beneath it.
  await expect(page.getByTestId('home')).toBeVisible();
  await act(page, 'apk');
  await expect(page.getByText(/安装包下载中\d+%…/)).toBeVisible();
  await expect(result(page)).toHaveText('apk done', { timeout: 5000 });
});

test('the reading-or-game chooser reports the choice', async ({ page }) => {
  await open(page);
  await act(page, 'chooser');
  await page.getByText('听音辩图').click();
  await expect(result(page)).toHaveText('choice true');
  await act(page, 'chooser');
  await page.getByRole('dialog').getByLabel('关闭').click();
  // Closing gives undefined, so the caller can tell a dismissal from a choice.
  await expect(result(page)).toHaveText('choice undefined');
});

test('consent: refusing blocks the app and offers the dialog again; agreeing closes it', async ({ page }) => {
  await open(page);
  await act(page, 'consent');
  await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
  await page.getByText('《隐私政策》').click();
  await expect(result(page)).toHaveText('link 2');
  await page.getByText('不同意').click();
  const blocked = page.getByRole('alertdialog', { name: '需要您的同意' });
  await expect(blocked).toBeVisible();
  // Nothing underneath can be reached.
  const box = (await page.locator('[data-action="confirm"]').boundingBox())!;
  // Asks which element lies on top at a point 5 px inside the button's corner. The button keeps
  // its box under the blocking screen, so its position alone would not show that it is covered.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-consent-refused]') !== null, [box.x + 5, box.y + 5]);
  expect(hit).toBe(true);
  await page.keyboard.press('Escape');
  await expect(blocked).toBeVisible();
  await page.getByText('重新查看').click();
  await page.getByText('同意', { exact: true }).click();
  await expect(result(page)).toHaveText('agreed');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the coin toast takes the touches while it shows, then goes', async ({ page }) => {
  await open(page);
  await act(page, 'coin');
  await expect(page.locator('[data-coin-toast]')).toBeVisible();
  const box = (await page.locator('[data-action="confirm"]').boundingBox())!;
  // A raw mouse click at the button's place. `locator.click()` would wait until the button could
  // receive the click, that is until the toast had gone, and would then open the dialog.
  await page.mouse.click(box.x + 5, box.y + 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(result(page)).toHaveText('coin gone', { timeout: 4000 });
  await act(page, 'result');
  await expect(page.locator('[data-result-toast]')).toBeVisible();
  await expect(result(page)).toHaveText('result gone', { timeout: 4000 });
});

test('permissions on the web: storage asks in the app once, the microphone through the browser', async ({ page }) => {
  await open(page);
  await act(page, 'storage');
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(result(page)).toHaveText('storage true');
  await act(page, 'confirm');
  await page.getByRole('dialog').getByText('取消').click();
  // Nobody taps an agreement this time; the dialog count below is what shows that the app did not
  // ask again.
  await act(page, 'storage');
  await expect(result(page)).toHaveText('storage true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await act(page, 'microphone');
  await expect(result(page)).toHaveText('microphone true');
});

test('every picture has artwork and none is broken', async ({ page }) => {
  await open(page);
  await act(page, 'gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // `complete` turns true for a failed picture as well as a loaded one, so the wait ends either
  // way; a natural width of 0 then marks the broken ones.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="gallery"] img')].every((i) => (i as HTMLImageElement).complete));
  const broken = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery"] img')].filter((i) => i.naturalWidth === 0).map((i) => i.src),
  );
  expect(broken).toEqual([]);
});

test('share thumbnails are JPEG pictures of at most 32,768 bytes', async ({ page }) => {
  await open(page);
  await act(page, 'share');
  // The fixture page does the measuring and sums it up in one line. The whole text must match, so
  // a single false anywhere fails the test.
  await expect(result(page)).toHaveText('logo true true; big true -> true true', { timeout: 15_000 });
});
