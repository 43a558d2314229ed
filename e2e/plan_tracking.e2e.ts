/*
 * Follows one fresh account through making a plan, adding another by share code, and looking at
 * who joined the plans it sent out. The dev server's scene supplies the share codes for the second
 * step and the joiners whose progress is checked at the end. All steps share the account and one
 * route stack, so they depend on their order: the empty home is checked before the scene is
 * created, and each page is opened from the one before.
 */
import { expect, test, type Page } from './support/test';
import { home, newUserAtHome, stackNames, type Win } from './support/fresh_user';

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

const lists = (page: Page) => page.locator('[data-route="/plan/manage_book_list"] [data-page="ManageBookListPage"]');
/**
 * The exact name keeps a card with a longer name containing this one from matching.
 */
const card = (page: Page, name: string) => lists(page).getByRole('button', { name, exact: true });

test('a plan made and one added by its code; my plans, a plan\'s joiners and one joiner\'s plans', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  const { mobile } = await newUserAtHome(page, info.project.name);
  const h = home(page);
  await h.getByRole('tab', { name: '阅读计划' }).click();
  await expect(h.getByTestId('plan-empty')).toBeVisible();
  // The scene: plans this user sent out, with children who joined them.
  const scene = await request.post(`${devserver}/__dev/demo-tracking`, { data: { mobile } });
  // request.post does not throw on an error status, so the status is checked before the body is
  // read as JSON.
  expect(scene.ok()).toBe(true);
  const { squareCodes } = (await scene.json()) as { squareCodes: Record<string, string> };
  await h.getByRole('button', { name: '添加计划' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);

  // A plan of one's own: two weeks and a name.
  const list = lists(page);
  await list.getByRole('button', { name: '新建阅读计划' }).click();
  const sheet = page.getByTestId('add-plan-sheet');
  await sheet.getByRole('button', { name: '自建阅读计划' }).click();
  await expect(sheet).toHaveCount(0);
  const form = page.getByTestId('custom-plan-form');
  // Unit value 1 stands for weeks here; one tap on "增加" is then expected to bring the number to 2,
  // giving two weeks.
  await form.getByLabel('时间单位').selectOption('1');
  await form.getByRole('button', { name: '增加' }).click();
  await expect(form.getByTestId('time-number')).toHaveText('2');
  // Confirming without a name must show the message and keep the form open, as the name is typed
  // into it next. The placeholder still says one day although two weeks are chosen, so it serves
  // as a fixed handle for the field.
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请输入阅读计划名称')).toBeVisible();
  await form.getByPlaceholder('1天阅读计划').fill('暑假共读计划');
  await page.screenshot({ path: `test-results/screens/custom-plan-${info.project.name}.png` });
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form).toHaveCount(0);
  await expect(card(page, '暑假共读计划')).toBeVisible();

  // A square plan added by its share code shows among the added plans.
  await list.getByRole('button', { name: '新建阅读计划' }).click();
  await sheet.getByRole('button', { name: '序列号添加计划' }).click();
  const byCode = page.getByTestId('add-plan-by-code');
  // An unknown code leaves the form open; the next fill replaces the text, so the good code is not
  // appended to the bad one.
  await byCode.getByPlaceholder('请输入').fill('NOSUCHCODE');
  await byCode.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('序列号不存在')).toBeVisible();
  // The codes are keyed by plan name, and the same name identifies the card checked below.
  await byCode.getByPlaceholder('请输入').fill(squareCodes['星空晚安计划']);
  await byCode.getByRole('button', { name: '确认' }).click();
  await expect(byCode).toHaveCount(0);
  await expect(page.getByText('添加成功')).toBeVisible();
  await list.getByRole('tab', { name: '我添加的' }).click();
  await expect(list.locator('[data-testid="added-plan-card"]', { hasText: '星空晚安计划' })).toBeVisible();

  // "我的计划" has no entry in the app: the navigation hook opens it.
  await page.evaluate(() => void (window as unknown as Win & { __tarnbyleaf: { nav: { toNamed(n: string): Promise<unknown> } } }).__tarnbyleaf.nav.toNamed('/plan/my_publish2'));
  const mine = page.getByTestId('my-check-plan-page');
  const records = mine.getByTestId('my-check-plan');
  await expect(records).toHaveCount(6);
  await records.filter({ hasText: '三本小书计划' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list', '/plan/my_publish2', '/plan/my_plan_detail']);
  const tracking = page.locator('[data-route="/plan/my_plan_detail"]');
  await expect(tracking.getByTestId('join-numbers')).toHaveText('3人已加入 / 1人已完成');
  // The array asks for exactly three elements in this order. With three books, one read gives 33,
  // two give 66 (66.67 cut, not rounded) and three give 100, which agrees with one of three having
  // finished.
  await expect(tracking.getByTestId('percent')).toHaveText(['33', '66', '100']);
  await page.screenshot({ path: `test-results/screens/plan-tracking-${info.project.name}.png` });

  // A joiner's plans: the two plans of this author they joined, none of the square's.
  await tracking.getByTestId('joined-user').filter({ hasText: '甜甜' }).click();
  const student = page.getByTestId('stu-join-plan-page');
  await expect(student.getByTestId('leading')).toContainText('甜甜加入的学习计划');
  await expect(student.getByTestId('stu-join-plan')).toHaveCount(2);
  const joined = student.getByTestId('stu-join-plan').filter({ hasText: '三本小书计划' });
  // The same joiner seen from the other side: 2 of 3 books read must again show as 66.
  await expect(joined.getByTestId('read-count')).toHaveText('已读：2/3');
  await expect(joined.getByTestId('percent')).toHaveText('66');
});
