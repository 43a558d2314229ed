/*
 * Takes a plan through publishing: the form is filled in and sent, the plan is shown as under
 * review, then refused, and leads back to the form. After that an added plan is opened for its
 * information and made two days longer. The test plays the reviewer itself through the development
 * server's `/__dev` addresses, which also supply the demo plans. The account's mobile number ties
 * those plans to the user in the browser, and the id of the unsent plan ties the refusal to the
 * plan that was published.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { encodePng } from '../devserver/demo/png_image';
import { home, newUserAtHome, stackNames } from './support/fresh_user';

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

/** The ids `/__dev/demo-plans` hands out for the review states. */
interface Seeded {
  /**
   * Describes only the id this test needs. The cast on the JSON answer checks nothing at run time,
   * so a changed answer would show up only where the id is used.
   */
  reviews: { unsent: number };
}

const lists = (page: Page) => page.locator('[data-route="/plan/manage_book_list"] [data-page="ManageBookListPage"]');
const detailPage = (page: Page) => page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');

/** A plan's card on the plan lists opens its detail. */
async function openDetail(page: Page, name: string): Promise<Locator> {
  await lists(page).getByRole('button', { name, exact: true }).click();
  const detail = detailPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // The name is checked after loading, so callers get a detail that is ready and shows the plan
  // they asked for.
  await expect(detail.getByTestId('plan-shelf')).toContainText(name);
  return detail;
}

/** Back from the detail to the plan lists. */
async function leaveDetail(page: Page): Promise<void> {
  await detailPage(page).getByTestId('leading-back').first().click();
  // The old detail has to be gone before another is opened, since `openDetail` uses the same
  // locator and could otherwise match the page being left.
  await expect(detailPage(page)).toHaveCount(0);
}

/**
 * Draws the cover in memory, so no picture file is needed. The colour steps every 8 pixels: the
 * pixel at x 800, y 80 gets 100, 120, 10, 255. At this size the largest steps are 224 across and
 * 112 down, so the mask never wraps a value.
 */
function cover(): Buffer {
  return Buffer.from(encodePng(1800, 900, (x, y) => [(x >> 3) & 0xff, 120, (y >> 3) & 0xff, 255]));
}

test('a plan of one\'s own sent for review with a cover and "6+", under review, rejected and sent back to the form; an added plan\'s information; two more days', { tag: '@dev-server' }, async ({ page, request }, info) => {
  test.setTimeout(120_000);
  const { mobile } = await newUserAtHome(page, info.project.name);
  const tablet = info.project.name.endsWith('tablet');
  const h = home(page);
  await h.getByRole('tab', { name: '阅读计划' }).click();
  await expect(h.getByTestId('plan-empty')).toBeVisible();
  // The scene: the demo plans come while the home is showing, so its entry is the empty shelf's.
  const seeded = (await (await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile } })).json()) as Seeded;
  const { unsent } = seeded.reviews;
  await h.getByRole('button', { name: '添加计划' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);

  // The newest plan, never sent for review.
  const detail = await openDetail(page, '动物王国计划');
  await expect(detail.getByRole('button', { name: '计划信息' })).toHaveCount(0);
  await detail.getByRole('button', { name: '发布' }).click();
  const form = detail.getByTestId('publish-plan');
  await expect(form).toContainText('发布到广场');
  await expect(form.getByPlaceholder('请输入计划名称…')).toHaveValue('动物王国计划');

  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '点击上传阅读计划封面' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: cover() });
  // Holds the test until the form has taken the picture, so it is not sent without a cover.
  await expect(form.getByTestId('publish-cover')).toHaveAttribute('data-picked', 'true');
  // Matched by its beginning, because the button's name grows with the choice: afterwards it reads
  // "适用英语基础 6+".
  await form.getByRole('button', { name: /^适用英语基础/ }).click();
  await form.getByTestId('publish-options').getByRole('button', { name: '6+' }).click();
  await expect(form.getByRole('button', { name: /^适用英语基础/ })).toHaveAccessibleName('适用英语基础 6+');
  await form.getByPlaceholder(/^例如/).fill('每天三本原声绘本，适合有一点英语基础的小朋友。');
  await page.screenshot({ path: `test-results/screens/plan-publish-${info.project.name}.png` });
  await form.getByRole('button', { name: '完成' }).click();

  const uploaded = page.getByRole('dialog', { name: '上传成功' });
  await expect(uploaded).toBeVisible();
  // This pause and the picture have to fit into the two seconds the dialog stays open.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-published-${info.project.name}.png` });
  // Two seconds later the dialog and the form close by themselves.
  await expect(uploaded).toHaveCount(0, { timeout: 5000 });
  await expect(detail.getByTestId('plan-panel')).toHaveAttribute('data-mode', '0');
  // The same button now answers with the review state instead of the form.
  await detail.getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('dialog', { name: '计划审核中' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '计划审核中' })).toHaveCount(0);

  // The reviewer refuses it; opened again, the plan shows why and leads back to the form.
  const decided = await request.post(`${devserver}/__dev/review-plan`, { data: { planId: unsent, status: 2, mark: '封面不清晰，请更换' } });
  // A request answered with an error status does not throw, so a refused call would otherwise
  // surface only later, as a missing dialog.
  expect(decided.ok()).toBe(true);
  await leaveDetail(page);
  const again = await openDetail(page, '动物王国计划');
  await again.getByRole('button', { name: '发布' }).click();
  const failed = page.getByRole('dialog', { name: '审核失败' });
  await expect(failed.getByTestId('publish-state-reason')).toHaveText('具体原因：封面不清晰，请更换');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-review-failed-${info.project.name}.png` });
  await failed.getByRole('button', { name: '去修改' }).click();
  await expect(failed).toHaveCount(0);
  await expect(again.getByTestId('publish-plan')).toBeVisible();
  // Leaves with the form still open; the back has to close the whole detail, not just the form.
  await leaveDetail(page);

  // An added plan: no publish button, its information instead.
  await lists(page).getByRole('tab', { name: '我添加的' }).click();
  const addedDetail = await openDetail(page, '四季绘本计划');
  await expect(addedDetail.getByRole('button', { name: '发布' })).toHaveCount(0);
  await addedDetail.getByRole('button', { name: '计划信息' }).click();
  // The tablet shows the information in a dialog outside the detail's element, the phone in a
  // panel inside it, so the lookup has to start from different places.
  const planInfo = tablet ? page.getByRole('dialog', { name: '计划信息' }) : addedDetail.getByTestId('plan-info-panel');
  await expect(planInfo.getByTestId('plan-info-name')).toHaveText('四季绘本计划');
  await expect(planInfo.getByTestId('plan-facts')).toContainText('学习天数4');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-info-${info.project.name}.png` });
  await planInfo.getByRole('button', { name: '关闭' }).click();
  await expect(addedDetail.getByTestId('plan-panel')).toHaveAttribute('data-mode', '0');
  if (tablet) await expect(page.getByRole('dialog', { name: '计划信息' })).toHaveCount(0);

  // Two more days from the day editing.
  await addedDetail.getByTestId('plan-shelf').getByRole('button', { name: '编辑计划' }).click();
  await addedDetail.getByRole('button', { name: '新增阅读天数' }).click();
  const days = page.getByRole('dialog', { name: '新增阅读天数' });
  // The dialog starts from the plan's present 4 days and shows the new total, not the number
  // added: two presses give 6.
  await expect(days.getByTestId('add-days-value')).toHaveText('4');
  await days.getByRole('button', { name: '增加一天' }).click();
  await days.getByRole('button', { name: '增加一天' }).click();
  await expect(days.getByTestId('add-days-value')).toHaveText('6');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-add-days-${info.project.name}.png` });
  // Listening starts before the confirmation, so a quick answer is not missed. It is awaited
  // before the information is opened again, because the facts should come from the reloaded plan.
  const reloaded = page.waitForResponse((r) => r.url().includes('/book/readPlanDetail'));
  await days.getByRole('button', { name: '确认' }).click();
  await expect(days).toHaveCount(0);
  await reloaded;
  await addedDetail.getByRole('button', { name: '计划信息' }).click();
  await expect((tablet ? page.getByRole('dialog', { name: '计划信息' }) : addedDetail.getByTestId('plan-info-panel')).getByTestId('plan-facts')).toContainText('学习天数6');
});
