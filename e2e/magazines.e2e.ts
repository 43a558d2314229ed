/*
 * Walks through the magazines as a reader would, from the home's buttons to an issue's PDF and
 * back, with a fresh account in each test. Pages are turned by simulated swipes, and after opening
 * an issue or turning to a page the tests wait until that page is really drawn. Counting or
 * replacing network requests shows when a file comes from the device, when it is fetched again,
 * and what appears if there is nothing to read. Page indexes count from 0 throughout, so index 2
 * is the third page.
 */
import { expect, test, type Page } from './support/test';
import { checkScreen } from './fixtures/screen_checks';
import { home, newUserAtHome, stackNames } from './support/fresh_user';

const reader = (page: Page) => page.getByTestId('magazine-reader');
const pdf = (page: Page) => reader(page).getByTestId('pdf-view');

/** A sideways swipe across the PDF, right to left: the next page. */
async function swipeLeft(page: Page) {
  // The start and end are shares of the view's own width, so the swipe fits phone and tablet
  // alike: on a view 800 wide it runs from 640 to 160.
  const box = (await pdf(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The way is covered in eight small moves, so that the view sees a drag in progress and not a
  // single jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - (0.6 * i) / 8), y);
  await page.mouse.up();
}

/** The page the PDF view rests on (from 0), once it is drawn. */
async function shownPage(page: Page, index: number) {
  // The index alone can change before the page is painted, so the drawn mark is awaited as well,
  // with a longer limit because rendering takes time.
  await expect(pdf(page)).toHaveAttribute('data-page-index', String(index));
  await expect(pdf(page).locator(`[data-testid="pdf-page"][data-index="${index}"][data-rendered="true"]`)).toHaveCount(1, { timeout: 15_000 });
}

test('from the home\'s magazines: a category, an issue read and bookmarked, reopened from the device at its bookmark', async ({ page }, info) => {
  await newUserAtHome(page, info.project.name);
  const pdfRequests: string[] = [];
  // Listening starts before any issue is opened, so that the first download is counted too.
  page.on('request', (request) => {
    if (request.url().includes('.pdf')) pdfRequests.push(request.url());
  });

  await home(page).getByRole('button', { name: '杂志阅读' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/magaz']);
  const list = page.getByTestId('magaz-page');
  await expect(list.getByText('杂志阅读')).toBeVisible();
  const categories = list.getByTestId('magazine-category');
  await expect(categories).toHaveCount(3);
  await expect(categories.first()).toHaveAttribute('aria-selected', 'true');
  await categories.nth(1).click();
  await expect(categories.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('magazine-issue').filter({ hasText: '科学小达人 第1期' })).toBeVisible();
  await checkScreen(page, info, 1, 'magazine-list');
  await list.getByTestId('magazine-issue').filter({ hasText: '科学小达人 第1期' }).click();

  await expect(reader(page)).toBeVisible();
  await shownPage(page, 0);
  // This is the baseline for the check after reopening: the count must still be one then, which
  // shows that no second download took place.
  expect(pdfRequests).toHaveLength(1);
  const bookmark = reader(page).getByTestId('bookmark');
  await expect(bookmark).toHaveAttribute('data-on', 'false');
  await checkScreen(page, info, 2, 'magazine-reader');

  await swipeLeft(page);
  await shownPage(page, 1);
  await swipeLeft(page);
  await shownPage(page, 2);
  // The bookmark is set at index 2, away from the start, so that reopening there can't be mistaken
  // for the default first page.
  await bookmark.getByRole('button').click();
  await expect(bookmark).toHaveAttribute('data-on', 'true');

  await reader(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/magaz']);
  // The list is as it was: the second category, nothing asked again.
  await expect(categories.nth(1)).toHaveAttribute('aria-selected', 'true');

  await list.getByTestId('magazine-issue').filter({ hasText: '科学小达人 第1期' }).click();
  // No swipe comes before this check, so only the stored bookmark can have brought the reader to
  // the third page.
  await shownPage(page, 2);
  await expect(bookmark).toHaveAttribute('data-on', 'true');
  // Opened from the downloaded file.
  expect(pdfRequests).toHaveLength(1);

  await bookmark.getByRole('button').click();
  await expect(bookmark).toHaveAttribute('data-on', 'false');
  // A system back leaves the reader too.
  await page.keyboard.press('Escape');
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/magaz']);
  await list.getByTestId('magazine-issue').filter({ hasText: '科学小达人 第1期' }).click();
  // Without its bookmark the issue opens at its first page.
  await shownPage(page, 0);
  await expect(bookmark).toHaveAttribute('data-on', 'false');
});

test('upright, the reader shows without the turn-the-device hint, which is back once the reader is left', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'one viewport is enough');
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '小说阅读' }).click();
  const list = page.getByTestId('magaz-page');
  await expect(list.getByText('名著阅读')).toBeVisible();
  await list.getByTestId('magazine-issue').first().click();
  await shownPage(page, 0);

  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByTestId('turn-device')).toHaveCount(0);
  await shownPage(page, 0);
  // Upright, the PDF keeps its margins above and below.
  const bar = (await reader(page).locator('header').boundingBox())!;
  const view = (await pdf(page).boundingBox())!;
  // The gap runs from the header's lower edge to the view's top: a header ending at 60 needs the
  // view to start at 169 or lower.
  expect(view.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(109);

  // The device is still upright here, so leaving the reader is the only change that can bring the
  // hint back.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('turn-device')).toBeVisible();
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('turn-device')).toHaveCount(0);
});

test('a magazine tile on the home opens its own category; an issue without PDF shows the empty view', async ({ page }, info) => {
  // Every demo category has issues: the third one's are answered as none here.
  const none = JSON.stringify({ code: 0, msg: '操作成功', obj: [] });
  // The route is set before the account reaches the home, so that no list is fetched ahead of it.
  // Only requests whose body names m03 get the empty answer; the others, including any without a
  // body, go on to the server.
  await page.route('**/qz/book/magList', (route) =>
    route.request().postData()?.includes('m03') ? route.fulfill({ status: 200, contentType: 'application/json', body: none }) : route.continue(),
  );
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '科学小达人' }).click();
  const list = page.getByTestId('magaz-page');
  const categories = list.getByTestId('magazine-category');
  await expect(categories.nth(1)).toHaveAttribute('aria-selected', 'true');
  await list.getByTestId('magazine-issue').filter({ hasText: '科学小达人 第11期' }).click();
  await expect(reader(page).getByTestId('empty')).toBeVisible();
  await reader(page).getByRole('button', { name: '返回' }).click();
  // A category without issues shows the empty view too.
  await categories.nth(2).click();
  await expect(list.getByTestId('magazine-empty')).toBeVisible();
});

test('the contents page\'s links: an entry goes to its page, an outside address opens outside the app', async ({ page, context }, info) => {
  test.skip(info.project.name !== 'phone', 'one viewport is enough');
  // The link opens a page of its own, which a route set on the first page would not cover, hence
  // the context.
  await context.route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '杂志阅读' }).click();
  await page.getByTestId('magaz-page').getByTestId('magazine-issue').first().click();
  await shownPage(page, 0);
  await swipeLeft(page);
  await shownPage(page, 1);
  const contents = pdf(page).locator('[data-testid="pdf-page"][data-index="1"]');
  // The wait and the click start together, as awaiting the new page first would never reach the
  // click.
  const [outside] = await Promise.all([context.waitForEvent('page'), contents.getByRole('button', { name: 'https://example.org/reading' }).click()]);
  // A new window may report a blank address until its navigation is under way, so the address is
  // polled.
  await expect.poll(() => outside.url()).toBe('https://example.org/reading');
  await outside.close();
  // The fourth entry of the contents is the sixth page.
  await contents.getByRole('button', { name: '跳转' }).nth(3).click();
  await shownPage(page, 5);
});

test('a downloaded file that is no PDF is deleted: the empty view and a toast, and the next opening fetches it again', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'one viewport is enough');
  await newUserAtHome(page, info.project.name);
  const damaged = '**/cdn/magazines/issue_3.pdf*';
  // The status and content type look right on purpose, so that only the file's content can give
  // the damage away.
  await page.route(damaged, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a PDF at all' }));
  await home(page).getByRole('button', { name: '小说阅读' }).click();
  const list = page.getByTestId('magaz-page');
  await list.getByTestId('magazine-issue').first().click();
  await expect(page.getByText('文件已损坏，请重新打开')).toBeVisible();
  await expect(reader(page).getByTestId('empty')).toBeVisible();

  // The pattern must be the same string that was routed, or the false answer would stay in place
  // for the second opening.
  await page.unroute(damaged);
  await reader(page).getByRole('button', { name: '返回' }).click();
  // If the damaged file had been kept on the device, no request would be made and this wait would
  // time out.
  const fetched = page.waitForRequest((request) => request.url().includes('/magazines/issue_3.pdf'));
  await list.getByTestId('magazine-issue').first().click();
  await fetched;
  await shownPage(page, 0);
});
