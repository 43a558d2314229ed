/*
 * Takes one account through its plan lists: a plan is started today, another renamed, a third
 * deleted, and an added plan opened and left again. The steps share one page and build on each
 * other, so later checks count on the names and deletions made earlier. Cards are found by their
 * exact name and not by position, which keeps the lookups valid when the list changes. The last
 * part checks how a back behaves with the start-date sheet open, which differs between tablet and
 * phone.
 */
import { expect, test, type Page } from './support/test';
import { stackNames, newUserAtPlanLists } from './support/fresh_user';

/** Today as the plan lists write a start date ("yyyy.MM.dd"). */
const todayText = () => {
  // Uses the local clock of the test process, so the browser has to be on the same calendar day.
  // Months count from 0, hence the 1 added: 5 March 2025 gives "2025.03.05".
  const d = new Date();
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
};

const lists = (page: Page) => page.locator('[data-route="/plan/manage_book_list"] [data-page="ManageBookListPage"]');
const card = (page: Page, name: string) => lists(page).getByRole('group', { name, exact: true });

test('the plan lists: a plan started today, one renamed and one deleted, an added plan opened; a back with a sheet open leaves', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  await newUserAtPlanLists(page, request, info.project.name);
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);

  // The user's own plans, newest first, a page of them.
  const list = lists(page);
  const cards = list.getByTestId('created-plan-card');
  await expect(cards).toHaveCount(info.project.name === 'tablet' ? 7 : 6);
  await expect(cards.first()).toHaveAccessibleName('动物王国计划');
  await expect(card(page, '我的第一个计划').getByTestId('plan-card-action')).toHaveText('搭建计划');
  await expect(card(page, '海洋朋友计划').getByTestId('plan-card-action')).toHaveText('重启计划');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-lists-${info.project.name}.png` });

  // "执行计划" asks for a start date; today is offered and taken.
  await card(page, '动物王国计划').getByTestId('plan-card-action').click();
  const sheet = page.getByTestId('select-date-sheet');
  await expect(sheet).toContainText('设定动物王国计划执行日期');
  await sheet.getByRole('button', { name: '确认' }).click();
  // Waiting for the sheet to go means the next click on the card is not covered by it.
  await expect(sheet).toHaveCount(0);
  const started = card(page, '动物王国计划').getByTestId('plan-card-action');
  await expect(started).toHaveText(`${todayText()}开始计划`);
  await started.click();
  await expect(page.getByText('该计划已执行')).toBeVisible();
  // An absent sheet passes at once, so this check means something only after the message above has
  // appeared: the click was answered, and with no sheet.
  await expect(sheet).toHaveCount(0);

  // "编辑": rename one plan.
  await list.getByRole('button', { name: '编辑' }).click();
  // The locator is evaluated at each use, so the same constant finds the drawer again when it is
  // opened for the deletion.
  const drawer = page.getByTestId('edit-plan-list');
  await expect(drawer).toContainText('编辑书单');
  await expect(list.getByRole('button', { name: '取消' })).toBeVisible();
  await drawer.locator('[data-testid="edit-plan-row"]', { hasText: '亲子共读计划' }).getByRole('button', { name: '重命名' }).click();
  // Choosing a row's action closes the drawer and ends the edit mode, so "编辑" has to be pressed
  // again before the deletion.
  await expect(drawer).toHaveCount(0);
  await expect(list.getByRole('button', { name: '编辑' })).toBeVisible();
  const rename = page.getByTestId('edit-plan-sheet');
  await rename.getByPlaceholder('1天阅读计划').fill('睡前共读计划');
  await rename.getByRole('button', { name: '确认' }).click();
  await expect(rename).toHaveCount(0);
  await expect(card(page, '睡前共读计划')).toBeVisible();
  // The old name has to be gone as well; the new name alone would also appear if a copy had been
  // added.
  await expect(card(page, '亲子共读计划')).toHaveCount(0);

  // And delete one, after the warning.
  await list.getByRole('button', { name: '编辑' }).click();
  await drawer.locator('[data-testid="edit-plan-row"]', { hasText: '我的第一个计划' }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除？')).toBeVisible();
  // Without `exact`, a name given as a string matches any button whose label contains it.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(card(page, '我的第一个计划')).toHaveCount(0);
  // The renamed plan is still there, so the deletion took only the chosen row.
  await expect(card(page, '睡前共读计划')).toBeVisible();

  // The plans the user added; a card opens the plan's detail.
  await list.getByRole('tab', { name: '我添加的' }).click();
  const added = list.getByTestId('added-plan-card');
  await expect(added).toHaveCount(info.project.name === 'tablet' ? 5 : 4);
  await expect(added.first()).toHaveAccessibleName('自然拼读计划');
  await expect(added.first()).toContainText('学习天数3天');
  await expect(list.locator('[data-testid="added-plan-card"]', { hasText: '童话森林计划' }).getByTestId('plan-card-action')).toHaveText('重启计划');
  await added.first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list', '/plan/plan_detail']);
  const detail = page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');
  await expect(detail.getByTestId('plan-shelf')).toContainText('自然拼读计划');
  await detail.getByTestId('leading-back').first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);

  // A back while the start-date drawer is open (phones) leaves the page, drawer and all; the
  // tablet's dialog is a route of its own, which the back closes first.
  await list.getByRole('tab', { name: '我创建的' }).click();
  await card(page, '二十五天启蒙计划').getByTestId('plan-card-action').click();
  await expect(sheet).toBeVisible();
  // One Escape is enough on the phone. On the tablet it only closes the dialog: the stack still
  // holds the list page, and a second Escape is needed to reach '/application'.
  await page.keyboard.press('Escape');
  if (info.project.name === 'tablet') {
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);
    await page.keyboard.press('Escape');
  }
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  await expect(sheet).toHaveCount(0);
});
