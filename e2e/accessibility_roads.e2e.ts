// Axe on the pages that need a plan or a work of the user's own, and on the dialogs, drawers and
// sheets a user opens there by tapping. Each test makes its own account and data; every screen is
// a soft check, so one run lists the findings of all the screens it passes.
import { expect, test, type Locator, type Page } from './support/test';
import { settledAccessibilityFindings } from './fixtures/screen_checks';
import { newReaderWithAWork } from './fixtures/fresh_reader';
import { home, newUserAtHome, newUserAtPlanLists, stackNames, type Win } from './support/fresh_user';

/**
 * The dev server's `/__dev/` endpoints are called by absolute address, because the `request`
 * fixture would otherwise resolve a path against the app's base URL.
 */
const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

/**
 * Just the part of the app's window hook that these tests call; it is a type for the `evaluate`
 * callbacks and checks nothing at run time.
 */
type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown>; toNamed(name: string): Promise<unknown> };
  signIn(username: string, password: string): Promise<boolean>;
};
/**
 * The navigation promise is dropped, so this returns before the new page is up. Each caller
 * follows with a locator that waits for it.
 */
const offAllNamed = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.offAllNamed(n), name);
const toNamed = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.toNamed(n), name);

/** Axe on the settled screen: nothing serious or critical. */
async function axe(page: Page, what: string): Promise<void> {
  // A soft failure is recorded and the test goes on, so later screens are still scanned. `what`
  // labels the screen in the report.
  expect.soft(await settledAccessibilityFindings(page), what).toEqual([]);
}

/** The dialog, drawer or sheet named `name` is up (its name is its title); axe checks the screen. */
async function named(page: Page, name: string): Promise<Locator> {
  // The exact match matters: "编辑收藏夹" is also the beginning of "编辑收藏夹名称", and a loose match would
  // take the rename dialog for the drawer. The returned locator is looked up again at each use, so
  // it can later prove that the dialog has gone.
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  await axe(page, `the dialog "${name}"`);
  return dialog;
}

/** The dialog's own button ("关闭" unless named) closes it. */
async function shut(dialog: Locator, button = '关闭'): Promise<void> {
  // `last()` picks one button when the dialog has several with this name; Playwright refuses to
  // click a locator that matches more than one element.
  await dialog.getByRole('button', { name: button, exact: true }).last().click();
  // Waiting for the removal keeps the closing dialog out of the next scan and out of the way of
  // the next tap.
  await expect(dialog).toHaveCount(0);
}

/** A tap on the backdrop beside a drawer closes it. */
async function besideDrawer(page: Page, drawer: Locator): Promise<void> {
  // A click goes to the centre of an element by default, where the drawer may lie over the
  // backdrop. The point 8 pixels in from the top left corner avoids a drawer that does not reach
  // that corner.
  await page.getByTestId('drawer-backdrop').click({ position: { x: 8, y: 8 } });
  await expect(drawer).toHaveCount(0);
}

/**
 * Route and page name together tie the lookup to this one page, so equal test ids or button names
 * elsewhere in the document do not match.
 */
const lists = (page: Page) => page.locator('[data-route="/plan/manage_book_list"] [data-page="ManageBookListPage"]');
const planCard = (page: Page, name: string) => lists(page).getByRole('group', { name, exact: true });
const square = (page: Page) => page.locator('[data-route="/plan/public_plan"] [data-page="PublicPlanPage"]');

test('the plan lists and a plan\'s detail with the demo plans, and the sheets, drawers and dialogs tapped there', async ({ page, request }, info) => {
  test.setTimeout(240_000);
  await newUserAtPlanLists(page, request, info.project.name);
  const list = lists(page);
  // The first card shows that the list has loaded; scanning earlier could pass on an empty page.
  await expect(list.getByTestId('created-plan-card').first()).toBeVisible();
  await axe(page, 'the plan lists');

  await list.getByRole('button', { name: '新建阅读计划' }).click();
  // The chooser is opened twice because each of its two buttons leads to a different dialog. Both
  // of those are cancelled, so no plan is added.
  let choice = await named(page, '添加计划');
  await choice.getByRole('button', { name: '自建阅读计划' }).click();
  await shut(await named(page, '自建阅读计划'), '取消');
  await list.getByRole('button', { name: '新建阅读计划' }).click();
  choice = await named(page, '添加计划');
  await choice.getByRole('button', { name: '序列号添加计划' }).click();
  await shut(await named(page, '序列号添加计划'), '取消');

  await planCard(page, '动物王国计划').getByTestId('plan-card-action').click();
  // The title is built around the plan's name: "设定" + "动物王国计划" + "执行日期". Renaming the demo plan
  // means changing this line as well as the card lookup.
  await shut(await named(page, '设定动物王国计划执行日期'));

  await list.getByRole('button', { name: '编辑' }).click();
  let edit = await named(page, '编辑书单');
  await edit.getByTestId('edit-plan-row').filter({ hasText: '亲子共读计划' }).getByRole('button', { name: '重命名' }).click();
  // Choosing rename closes the drawer before the rename dialog is dealt with, which is why the
  // drawer is opened again for the delete step.
  await expect(edit).toHaveCount(0);
  await shut(await named(page, '编辑阅读计划'), '取消');
  await list.getByRole('button', { name: '编辑' }).click();
  edit = await named(page, '编辑书单');
  await edit.getByTestId('edit-plan-row').filter({ hasText: '我的第一个计划' }).getByRole('button', { name: '删除' }).click();
  // The drawer made way for the confirmation.
  await expect(edit).toHaveCount(0);
  // Cancelling keeps the plan, so the lists stay as they were seeded for the steps below.
  await shut(await named(page, '温馨提示'), '取消');

  // A plan with fifty books over its days.
  await list.getByRole('button', { name: '二十五天启蒙计划', exact: true }).click();
  const detail = page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');
  // The page marks the end of its loading with this attribute; the day list is checked after it.
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // Fifty books over the twenty-five days in the plan's name make two a day, hence "(2本)" on the
  // first.
  await expect(detail.getByTestId('plan-day').first()).toContainText('第1天(2本)');
  await axe(page, 'a plan\'s detail');
  await detail.getByRole('button', { name: '分享' }).click();
  await shut(await named(page, '分享计划'));
  await detail.getByTestId('plan-shelf').getByRole('button', { name: '编辑计划' }).click();
  // This button shows that the page has switched to day editing, so the scan below sees that state
  // and not the plain detail.
  await expect(detail.getByRole('button', { name: '新增阅读天数' })).toBeVisible();
  await axe(page, 'a plan\'s day editing');
  await detail.getByRole('button', { name: '新增阅读天数' }).click();
  await shut(await named(page, '新增阅读天数'), '取消');
  // The pattern accepts a label with any day number, such as "删除第25天", and `last()` takes the
  // final one in the document. The confirmation is cancelled, so the day stays.
  await detail.getByRole('button', { name: /^删除第\d+天$/ }).last().click();
  await shut(await named(page, '温馨提示'), '取消');
});

test('a public plan\'s detail from the square, its information and the join confirmation', async ({ page }, info) => {
  test.setTimeout(120_000);
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  await expect(square(page).getByTestId('public-plan-card').first()).toBeVisible();
  await axe(page, 'the square');
  // Other runs' approved plans come first on the square; the age band leaves the demo plans.
  await square(page).getByRole('button', { name: '年龄段筛选' }).click();
  const popup = square(page).getByTestId('plan-filter-popup');
  await popup.getByRole('button', { name: '6-8岁', exact: true }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  // The popup stays in the DOM when closed, so its `data-open` attribute is checked where the
  // dialogs are checked for absence.
  await expect(popup).toHaveAttribute('data-open', 'false');
  await square(page).getByRole('button', { name: '童话森林计划', exact: true }).click();
  const detail = page.locator('[data-route="/plan/public_plan/public_plan_detail"] [data-page="PublicPlanDetailPage"]');
  // The exact count doubles as the wait for the book list: the scan starts once the eight books
  // are there.
  await expect(detail.getByTestId('public-plan-book')).toHaveCount(8);
  await axe(page, 'a public plan\'s detail');
  await detail.getByRole('button', { name: '(计划详情)' }).click();
  await shut(await named(page, '计划信息'));
  await detail.getByTestId('join-plan').click();
  // Cancelled at the confirmation, so the new user does not join the plan.
  await shut(await named(page, '加入我的阅读计划'), '取消');
});

test('the reviewer\'s centre, a pending plan and its review form; the author\'s "我的发布" with the record', async ({ page, browser, request }, info) => {
  test.setTimeout(150_000);
  // This user is the author: the mobile number tells the dev server whose plan to send for review
  // further down.
  const { mobile } = await newUserAtHome(page, info.project.name);
  // The demo reviewer, beside the author, only looks: nothing is decided.
  const context = await browser.newContext({ viewport: page.viewportSize(), hasTouch: true, baseURL: info.project.use.baseURL, serviceWorkers: 'block' });
  // A separate browser context has its own storage, so the reviewer's sign-in does not replace the
  // author's and both stay signed in side by side.
  const r = await context.newPage();
  await r.goto('/');
  // The hook must exist before `signIn` is called through it below.
  await r.waitForFunction(() => (window as unknown as Partial<{ __tarnbyleaf: Hooks }>).__tarnbyleaf !== undefined);
  await r.getByRole('button', { name: '同意', exact: true }).click();
  expect(await r.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.signIn('13800138001', 'tarnby2024'))).toBe(true);
  await offAllNamed(r, '/application');
  // The centre lists the newest records first: the plan is sent just before it opens, as other runs send theirs.
  const seeded = (await (await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile } })).json()) as { reviews: { pending: number } };
  // The id of the plan just sent for review. Both the reviewer's and the author's lists are
  // searched by it, since plans of other runs can stand beside it.
  const planId = seeded.reviews.pending;
  await home(r).getByRole('button', { name: '学习计划', exact: true }).click();
  await square(r).getByRole('button', { name: '审核中心' }).click();
  const centre = r.locator('[data-route="/plan/review_list"]');
  await centre.getByRole('tab', { name: '待审核' }).click();
  // Searching inside the pending tab also proves that the plan is listed under the right status,
  // not merely somewhere on the page.
  const pending = centre.getByTestId('review-tab-1').locator(`[data-testid="review-card"][data-plan="${planId}"]`);
  await expect(pending).toBeVisible();
  await axe(r, 'the review centre');
  await pending.click();
  const detail = r.locator('[data-route="/plan/public_plan/public_plan_detail"] [data-page="PublicPlanDetailPage"]');
  await expect(detail.getByTestId('public-plan-day').first()).toBeVisible();
  await axe(r, 'a pending plan in review mode');
  await detail.getByTestId('audit-plan').click();
  const form = await named(r, '计划审核');
  // `named` has already scanned the form as it appeared. Once the status text is filled in, the
  // form is scanned a second time, as its loaded content may bring findings of its own.
  await expect(form.getByTestId('review-form-status')).toHaveText('待审核');
  await axe(r, 'the review form, loaded');
  // The form is closed without a decision. The author's half depends on this, as it looks for the
  // same plan under "待审核".
  await shut(form);
  await context.close();

  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  await square(page).getByRole('button', { name: '我的发布' }).click();
  const mine = page.locator('[data-route="/plan/my_publish"]');
  await mine.getByRole('tab', { name: '待审核' }).click();
  const record = mine.getByTestId('review-tab-1').locator(`[data-testid="review-card"][data-plan="${planId}"]`);
  await expect(record).toBeVisible();
  await axe(page, '"我的发布"');
  await record.click();
  // The record opens a dialog titled with its status, so the title here equals the tab's name.
  await shut(await named(page, '待审核'));
});

test('plan tracking: the author\'s plans, one plan\'s joiners and one joiner\'s plans', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  const { mobile } = await newUserAtHome(page, info.project.name);
  // The data has to be in place before the page opens. `ok()` accepts any 2xx status; a failure
  // here ends the test at once, because this check is not soft.
  expect((await request.post(`${devserver}/__dev/demo-tracking`, { data: { mobile } })).ok()).toBe(true);
  // "我的计划" has no entry in the app: the navigation hook opens it.
  await toNamed(page, '/plan/my_publish2');
  const records = page.getByTestId('my-check-plan-page').getByTestId('my-check-plan');
  // Six is the number of plans the seeding call gives this author; a change to the demo data has
  // to be followed here.
  await expect(records).toHaveCount(6);
  await axe(page, '"我的计划"');
  await records.filter({ hasText: '三本小书计划' }).click();
  const tracking = page.locator('[data-route="/plan/my_plan_detail"]');
  // The whole text has to match, so this checks both numbers of the seeded plan: three joined, one
  // of them finished.
  await expect(tracking.getByTestId('join-numbers')).toHaveText('3人已加入 / 1人已完成');
  await axe(page, 'plan tracking');
  await tracking.getByTestId('joined-user').filter({ hasText: '甜甜' }).click();
  // This joiner, "甜甜", has two joined plans in the seeded data, and the count also waits for the
  // list before the scan.
  await expect(page.getByTestId('stu-join-plan-page').getByTestId('stu-join-plan')).toHaveCount(2);
  await axe(page, 'a joiner\'s plans');
});

test('a work\'s detail from "我的作品" and from the reading show, and its rating dialog', async ({ page }) => {
  test.setTimeout(120_000);
  // Makes a reader with one finished work of book 10101; the returned id finds that work again on
  // the reading show.
  const { workId } = await newReaderWithAWork(page, { id: '10101', typeCode: 'pointreading' });
  await offAllNamed(page, '/application');
  await home(page).getByRole('button', { name: '我的作品' }).click();
  // The account is new, so exactly one card is expected. The click below relies on that, as it
  // does not choose between cards.
  await expect(page.locator('[data-page="MyWorksPage"]').getByTestId('work-card')).toHaveCount(1);
  await axe(page, '"我的作品" with a work');
  await page.locator('[data-page="MyWorksPage"]').getByTestId('work-card').click();
  const works = page.locator('[data-page="MyWorksDetailPage"]');
  await expect(works).toHaveAttribute('data-loading', 'false');
  // The similar books are waited for separately from the loading flag, so the scan covers them as
  // well.
  await expect(works.getByTestId('similar-book').first()).toBeVisible();
  await axe(page, 'a work\'s detail');

  // Going back to the home gives the second road a known starting point, whatever the first one
  // left open.
  await offAllNamed(page, '/application');
  await home(page).getByRole('button', { name: '朗读秀' }).click();
  const show = page.locator('[data-page="ReadingShowPage"]');
  // Found by id, because the show can hold works of other readers.
  await expect(show.locator(`[data-work-id="${workId}"]`)).toBeVisible();
  await axe(page, 'the reading show');
  await show.getByTestId('show-avatar').click();
  // No tile is singled out, so this click also requires that the page shows exactly one.
  await page.locator('[data-page="ShowWorksPage"]').getByTestId('show-tile').click();
  // The `^=` matches the beginning of the page name, so text after "ShowDetail" does not matter.
  const detail = page.locator('[data-page^="ShowDetail"]');
  await expect(detail).toHaveAttribute('data-loading', 'false');
  await axe(page, 'a work\'s detail on the reading show');
  await detail.getByRole('button', { name: '给Ta评分' }).click();
  // Closed without giving a rating.
  await shut(await named(page, '给Ta评分'));
});

test('the personal centre\'s dialogs: the avatar picker, the check-in rules, the password, the feedback and a confirmation', async ({ page }, info) => {
  test.setTimeout(120_000);
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '我的', exact: true }).click();
  const mine = page.locator('[data-route="/mine"]');

  await mine.getByRole('button', { name: '个人资料' }).first().click();
  await page.locator('[data-route="/mine/information"]').getByRole('button', { name: '更换头像' }).click();
  await shut(await named(page, '编辑头像'));
  await page.locator('[data-route="/mine/information"]').getByRole('button', { name: '返回' }).first().click();
  // The route stack is polled until the information page has left it. Looking for "/mine" alone
  // would not tell whether another page still lies on top.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);

  // Only the phone's check-in page has the rules.
  if (info.project.name !== 'tablet') {
    await mine.getByRole('button', { name: '签到', exact: true }).click();
    const signIn = page.locator('[data-route="/mine/sign_in"]');
    await signIn.getByRole('button', { name: '签到规则' }).click();
    await shut(await named(page, '签到规则'));
    await signIn.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
  }

  await mine.getByRole('tab', { name: '账户设置' }).click();
  // Rows are found by their title in `data-row`, so the titles below must match the page's text to
  // the character.
  const row = (title: string) => mine.locator(`[data-row="${title}"]`);
  await row('修改密码').click();
  await shut(await named(page, '修改密码'), '取消');
  await row('投诉反馈').click();
  await shut(await named(page, '投诉反馈'), '取消');
  await row('清除缓存').click();
  // The confirmation for clearing the cache is cancelled, so nothing is cleared.
  await shut(await named(page, '系统提醒'), '取消');
});

test('the bookshelf\'s dialogs: a series\' introduction, its catalogue drawer, the collect chooser and a new list; a search\'s results and the history\'s confirmation', async ({ page }, info) => {
  test.setTimeout(120_000);
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '原声绘本' }).click();
  await page.getByTestId('series-card').filter({ hasText: '动物王国' }).click();
  const detail = page.getByTestId('series-detail-page');
  await expect(detail.getByTestId('book-cell').first()).toBeVisible();
  await detail.getByTestId('series-description').click();
  await shut(await named(page, '系列简介'));
  await detail.getByRole('button', { name: '绘本分类' }).click();
  // The catalogue is a drawer and is closed by a tap beside it, which tests a different way out
  // than the dialogs' own buttons.
  await besideDrawer(page, await named(page, '绘本分类'));
  // This tap switches the page to choosing books. A book has to be picked before the confirmation
  // in the bar leads to the list chooser.
  await detail.getByRole('button', { name: '收藏' }).click();
  await detail.getByTestId('book-cell').first().click();
  await detail.getByTestId('collect-bar').getByRole('button', { name: '确认收藏' }).click();
  const chooser = await named(page, '收藏到');
  await chooser.getByText('新建绘本清单').click();
  await shut(await named(page, '新建绘本清单'), '取消');

  // The chooser was not closed by the steps above; starting again from the home separates the
  // search half from it.
  await offAllNamed(page, '/application');
  await home(page).getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-page');
  const field = search.getByPlaceholder('请输入绘本名称');
  await field.fill('cat');
  await field.press('Enter');
  const results = page.locator('[data-page="SearchFilterResultPage"]');
  // The query is "cat" but the expected title has a capital: `toContainText` compares case by
  // default, so this also shows that the search ignores it.
  await expect(results.getByTestId('result-book').first()).toContainText('Cat');
  await axe(page, 'a search\'s results');
  await results.getByRole('button', { name: '返回' }).click();
  // A new user has no search history; the entry behind this button comes from the search for "cat"
  // just made.
  await search.getByTestId('search-history').getByRole('button', { name: '删除搜索历史' }).click();
  await shut(await named(page, '温馨提示'), '取消');
});

test('the study circle\'s dialogs: the teacher\'s card, a new list, the collections\' edit drawer, a rename and a folder\'s drawer', async ({ page }, info) => {
  test.setTimeout(120_000);
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '学习圈' }).click();
  // The tablet project gets a page with a different name. The steps after this are the same for
  // both.
  const circle = page.locator(`[data-page="${info.project.name === 'tablet' ? 'StudyCircleIpadPage' : 'StudyCirclePage'}"]`);
  await circle.getByRole('button', { name: '联系老师' }).click();
  await shut(await named(page, '添加您的伴读老师'));

  await circle.getByRole('button', { name: '我的收藏' }).click();
  const collections = page.locator('[data-page="MyCollectionPage"]');
  await collections.getByTestId('collect-new-button').click();
  const create = await named(page, '新建绘本清单');
  await create.getByPlaceholder('请输入名称').fill('恐龙');
  await create.getByRole('button', { name: '保存' }).click();
  await expect(create).toHaveCount(0);
  // The books are put into the list through the app's hook instead of tapping through the shelf.
  // The name has to equal the one saved above.
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafMyWorks.collectBooks('恐龙', ['10101', '10102', '10103']));
  // Leaving and reopening the page makes it show the list with the books added through the hook.
  await collections.getByTestId('leading-back').click();
  await circle.getByRole('button', { name: '我的收藏' }).click();
  const folder = collections.locator('[data-testid="collect-folder"][data-name="恐龙"]');
  // One cover for each of the three books collected above; the scan waits until they are there.
  await expect(folder.getByTestId('collect-cover')).toHaveCount(3);
  await axe(page, 'the collections with a folder');

  await collections.getByTestId('collect-edit-button').click();
  const edit = await named(page, '编辑收藏夹');
  await edit.getByTestId('collect-edit-row').getByRole('button', { name: '重命名' }).click();
  // The drawer makes way for the rename.
  await expect(edit).toHaveCount(0);
  // The rename is cancelled, so the folder keeps the name by which the next steps find it.
  await shut(await named(page, '编辑收藏夹名称'), '取消');
  await folder.getByTestId('collect-see-all').click();
  // The folder's drawer carries the folder's own name as its title.
  await besideDrawer(page, await named(page, '恐龙'));
});

test('the listening page\'s dialogs: the playlist, a picture-book series and the music collections', async ({ page }, info) => {
  test.setTimeout(120_000);
  await newUserAtHome(page, info.project.name, {
    // Runs before the home opens, so the default collection already holds two books when the
    // listening page is reached. The `then` turns the hook's result into undefined.
    beforeHome: () => page.evaluate(() => (window as unknown as Win).__tarnbyleafMyWorks.collectBooks('默认收藏', ['10201', '10301'])).then(() => undefined),
  });
  await home(page).getByRole('button', { name: '磨耳朵' }).click();
  const listening = page.locator('[data-route="/application/moears"]');
  await listening.getByTestId('song-card').filter({ hasText: 'Hello Song' }).first().click();
  const songs = page.getByTestId('song-list-dialog');
  await expect(songs.getByTestId('song-row')).toHaveCount(3);
  await songs.getByRole('button', { name: '关闭' }).click();
  // `toBeHidden` passes whether the list is removed or merely not visible, so it does not demand
  // removal as `shut` does.
  await expect(songs).toBeHidden();
  await listening.getByRole('button', { name: '播放列表' }).click();
  await shut(await named(page, '播放列表'));

  await listening.getByRole('tab', { name: '听绘本' }).click();
  // The series row is recognised by the button with its name inside it, so its place in the list
  // does not matter.
  const row = listening.getByTestId('song-book-list').getByTestId('series-row').filter({ has: page.getByRole('button', { name: '绘本儿歌' }) });
  await row.getByTestId('song-card').first().click();
  // This dialog closes with "收起", so the default "关闭" would not find its button.
  await shut(await named(page, '绘本儿歌'), '收起');
  // The first row is expected to be the user's collections: its "更多" button must lead to the
  // "我的收藏" dialog.
  const collectRow = listening.getByTestId('song-book-list').getByTestId('series-row').first();
  await collectRow.getByRole('button', { name: '更多' }).click();
  const folders = await named(page, '我的收藏');
  await folders.getByRole('button', { name: '默认收藏' }).click();
  // The folder opened here is the one filled in `beforeHome`, under the same name.
  await shut(await named(page, '默认收藏'));
});
