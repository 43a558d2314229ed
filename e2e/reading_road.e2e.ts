/*
 * Takes one reader through a whole book by the visible controls: three sentences, a reload, the
 * remaining three, then submission, the coin message, the result card and the new work's page.
 * `hooksReady` has to run after each page load, and `openBook` after that; the hooks supply state,
 * files and rows that the screen does not show. The user id from registration is kept to the end,
 * where it is used to look up rows that should have been deleted.
 */
import { expect, test, type Page } from './support/test';
import { readSentence } from './reader_support';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';
import type { SqliteTestHooks } from '../src/testing/test_hooks_sqlite';

type Hooks = {
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
  listFiles(path: string): Promise<{ name: string; size: number }[]>;
};

type Win = {
  __tarnbyleaf: Hooks;
  __tarnbyleafMyWorks: MyWorksTestHooks;
  __tarnbyleafReadingLoop: ReadingLoopTestHooks;
  __tarnbyleafSpeech: SpeechTestHooks;
  __tarnbyleafSqlite: SqliteTestHooks;
};

const BOOK = '10101';
const TYPE = 'pointreading';

async function hooksReady(page: Page): Promise<void> {
  // A page load discards everything on `window`, so this is needed after the reload as well as at
  // the start. Calling a hook before it exists would throw.
  await page.waitForFunction(() => {
    const w = window as unknown as Win;
    return w.__tarnbyleaf?.downloadBook !== undefined && w.__tarnbyleafMyWorks !== undefined && w.__tarnbyleafReadingLoop !== undefined && w.__tarnbyleafSpeech !== undefined && w.__tarnbyleafSqlite !== undefined;
  });
}

/** The book's recording files on the device. */
function recordings(page: Page) {
  // The book id is handed over as an argument because the function runs in the browser, where
  // `BOOK` does not exist.
  return page.evaluate((book) => (window as unknown as Win).__tarnbyleaf.listFiles(`/external/ifly_record/${book}`), BOOK);
}

function reader(page: Page) {
  return page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.state());
}

/** Opens the demo book through the download pipeline; the first time the storage consent is asked. */
async function openBook(page: Page, { consent }: { consent: boolean }): Promise<void> {
  // The promise is deliberately not awaited: the consent button still has to be tapped while the
  // download call is under way.
  await page.evaluate(([id, type]) => void (window as unknown as Win).__tarnbyleaf.downloadBook(id, type), [BOOK, TYPE]);
  // The tap on the consent also lets the page play sound.
  if (consent) await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  await expect(page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-operation-bar]')).toBeVisible();
}

test('a reading task end to end: read, reload and resume, submit, coins and result card, the work opens', async ({ page }, info) => {
  // Six recordings, a reload and a submission share this one limit of two minutes.
  test.setTimeout(120_000);
  await page.goto('/');
  await hooksReady(page);
  // A fresh account each run, so the first submission always earns coins.
  const mobile = `13${info.project.name === 'tablet' ? 8 : 7}${String(Date.now()).slice(-8)}`;
  const userId = await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  expect(userId).toMatch(/^\d+$/);

  await openBook(page, { consent: true });
  expect(await reader(page)).toMatchObject({ taskIndex: 1, finishedCount: 0 });
  await expect(page.locator('[data-view="main"] [data-progress]')).toHaveText('已完成 0/6');
  const main = page.locator('[data-view="main"]');
  // The first sentence has nothing before it, so the button for the previous one must be absent,
  // not just disabled.
  await expect(main.getByRole('button', { name: '上一句' })).toHaveCount(0);
  // Once the page has slid in and the first sentence plays.
  await expect(main.locator('[data-page-item="0"] [data-words]')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `test-results/screens/reader-${info.project.name}.png` });

  // Three sentences, over a page boundary; each good score moves on by itself.
  for (const [n, score] of [[1, 90], [2, 88], [3, 95]]) {
    // `readSentence` takes the score to give, and the wait that follows checks the automatic move:
    // after sentence 1 with 90 the index must become 2.
    await readSentence(page, score);
    await page.waitForFunction((next) => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === next, n + 1, { timeout: 5_000 });
  }

  // A reload in the middle: the readings are still there and the reader resumes at the start of the last page read.
  await page.reload();
  await hooksReady(page);
  await openBook(page, { consent: false });
  // Polled, since the stored readings may arrive a moment after the reader appears.
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.finishedCount === 3);
  await expect(main.locator('[data-progress]')).toHaveText('已完成 3/6');
  // The index had already reached 4 before the reload, yet the reader comes back at 3, which has
  // been read.
  expect(await reader(page)).toMatchObject({ taskIndex: 3 });
  // With 3 of 6 sentences read, submitting must not be offered.
  await expect(main.getByRole('button', { name: '提交' })).toHaveCount(0);

  // The button moves from 3 to 4 without a new recording, so the stored reading of sentence 3
  // stays as it is.
  await main.getByRole('button', { name: '下一句' }).click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 4);
  for (const [n, score] of [[4, 86], [5, 91]]) {
    await readSentence(page, score);
    await page.waitForFunction((next) => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === next, n + 1, { timeout: 5_000 });
  }
  // Sentence 6 is the last, so there is no button for a next one, and the progress text is checked
  // instead of a move.
  await expect(main.getByRole('button', { name: '下一句' })).toHaveCount(0);
  await readSentence(page, 92);
  await expect(main.locator('[data-progress]')).toHaveText('已完成 6/6');

  // One file per sentence before submitting. This gives the empty list at the end its meaning: the
  // files existed and were removed.
  expect(await recordings(page)).toHaveLength(6);
  const submit = main.getByRole('button', { name: '提交' });
  await expect(submit).toBeVisible();
  // Starts listening before the click so that a fast answer is not missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/task/submitSelfRelease'));
  await submit.click();
  const body = (await (await answer).json()) as { code: number; obj: string };
  expect(body.code).toBe(0);
  // `obj` is a list joined by `&&&`: the first part is the work's id and the last the coins
  // earned, which stay text, hence `'1'`.
  const [workId, coins] = [body.obj.split('&&&')[0], body.obj.split('&&&').at(-1)];
  expect([workId, coins]).toEqual([expect.stringMatching(/^\d+$/), '1']);
  await expect(page.locator('[data-coin-toast]')).toBeVisible({ timeout: 20_000 });
  const card = page.locator('[data-result-card]');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.getByRole('button', { name: '关闭' }).click();

  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/application/my_works/works_detail', undefined, { timeout: 10_000 });
  // The page must be opened with the id from the server's answer, which ties the work on screen to
  // this submission.
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.topArguments())).toEqual({ taskStudentId: workId });
  // The work shown is this reader's new work of the book: the server only answers a user's own works.
  const detail = page.locator('[data-page="MyWorksDetailPage"]');
  await expect(detail).toHaveAttribute('data-loading', 'false');
  await expect(detail.getByTestId('work-board')).toContainText('The Red Ball');
  await expect(detail.getByTestId('work-count')).toHaveText('第1本绘本');

  // Rows are looked up by type, book and user, so an empty answer means that nothing of this
  // reader's task is left.
  const rows = await page.evaluate(([type, book, user]) => (window as unknown as Win).__tarnbyleafSqlite.readTask(type, book, user), [TYPE, BOOK, userId!]);
  expect(rows).toEqual([]);
  expect(await recordings(page)).toEqual([]);
});
