import { expect, test, type Page } from './support/test';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';

type Win = {
  __tarnbyleaf: { downloadBook(id: string, typeId: string): Promise<void>; topRoute(): { name: string | undefined } };
  __tarnbyleafMyWorks: MyWorksTestHooks;
  __tarnbyleafReadingLoop: ReadingLoopTestHooks;
};

const loop = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.state());

// The "speech-phone" and "speech-tablet" projects' microphone plays the book's own "I have a red
// ball." once each time it is opened; the evaluator scores what it hears.
test.beforeEach(({}, info) => {
  test.skip(!info.project.name.startsWith('speech-'), "needs the book's sentence played into the fake microphone");
});

/** Reads the current sentence through the microphone button; gives the score the reader shows. */
async function readAloud(page: Page): Promise<number> {
  const bar = page.locator('[data-view="main"] [data-operation-bar]');
  await bar.getByRole('button', { name: '录音', exact: true }).click();
  await expect(bar.getByRole('button', { name: '停止录音' })).toBeVisible();
  // The sentence lasts 1.3 s.
  await page.waitForTimeout(2_500);
  await bar.getByRole('button', { name: '停止录音' }).click();
  const shown = bar.locator('[data-control="得分"]');
  await expect(shown).toHaveText(/^\d+$/, { timeout: 20_000 });
  return Number(await shown.textContent());
}

test('a sentence read aloud scores high on its own text and low on another, as the reader shows', async ({ page }, info) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Win>;
    return w.__tarnbyleaf?.downloadBook !== undefined && w.__tarnbyleafMyWorks !== undefined && w.__tarnbyleafReadingLoop !== undefined;
  });
  const mobile = `13${info.project.name === 'speech-tablet' ? 6 : 5}${String(Date.now()).slice(-8)}`;
  expect(await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile)).toMatch(/^\d+$/);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  const main = page.locator('[data-page="PointReadingPage"] [data-view="main"]');
  await expect(main.locator('[data-page-item="0"] [data-sentence]').first()).toHaveText('I have a red ball.');

  const own = await readAloud(page);
  expect(own).toBeGreaterThanOrEqual(60);
  // Over 80 the reader moves on by itself; otherwise it replays the sentence and waits.
  if (own <= 80) await main.getByRole('button', { name: '下一句' }).click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 2, undefined, { timeout: 10_000 });
  await expect(main.locator('[data-operation-bar] [data-control="得分"]')).not.toHaveText(/^\d+$/);

  // "It is big and round." read as "I have a red ball.".
  const other = await readAloud(page);
  expect(other).toBeLessThan(40);
  expect(await loop(page)).toMatchObject({ taskIndex: 2, isRecording: false, score: other, finishedCount: 2 });
  const rows = await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.rows());
  expect(rows.map(([id, score]) => [id, score]).sort()).toEqual([['10101001', own], ['10101002', other]]);

  // The analysis of the sentence: its score and its words.
  await main.locator('[data-operation-bar]').getByRole('button', { name: '得分', exact: true }).click();
  const analysis = page.locator('[data-score-analysis]');
  await expect(analysis).toContainText(String(other));
  await expect(analysis.locator('[data-word]')).toHaveCount(5);
  await page.screenshot({ path: `test-results/screens/scored-reading-${info.project.name}.png` });
});
