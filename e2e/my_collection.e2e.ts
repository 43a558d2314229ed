import { expect, test, type Page } from './support/test';
import { home, newUserAtHome, type Win } from './support/fresh_user';

/** From the home through the study circle's "我的收藏" button. */
async function openCollections(page: Page, tablet: boolean) {
  await home(page).getByRole('button', { name: '学习圈' }).click();
  const circle = page.locator(`[data-page="${tablet ? 'StudyCircleIpadPage' : 'StudyCirclePage'}"]`);
  await circle.getByRole('button', { name: '我的收藏' }).click();
  const collections = page.locator('[data-page="MyCollectionPage"]');
  await expect(collections.getByText('我的收藏')).toBeVisible();
  return { circle, collections };
}

test('a new user makes a folder, renames it, takes a book out of it and deletes it', async ({ page }, info) => {
  const tablet = info.project.name === 'tablet';
  await newUserAtHome(page, info.project.name);
  const { circle, collections } = await openCollections(page, tablet);
  const folders = collections.getByTestId('collect-folder');

  // Only the default folder: empty, and nothing to edit.
  await expect(folders).toHaveCount(1);
  await expect(folders.first()).toHaveAttribute('data-name', '默认收藏');
  await expect(folders.first().getByText('暂未添加')).toBeVisible();
  await collections.getByTestId('collect-edit-button').click();
  await expect(page.getByText('暂无自建收藏夹')).toBeVisible();
  await expect(page.getByTestId('collect-edit-drawer')).toHaveCount(0);

  // A name of blanks is refused; a real one is created and shows up after the list reloads.
  await collections.getByTestId('collect-new-button').click();
  const nameField = page.getByPlaceholder('请输入名称');
  await nameField.fill('   ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入清单名称')).toBeVisible();
  await nameField.fill(' 恐龙 ');
  const created = page.waitForRequest((r) => r.url().endsWith('/collect/addCollectTheme'));
  await page.getByRole('button', { name: '保存' }).click();
  expect((await created).postData()).toMatch(/name"\r\n\r\n恐龙\r\n/);
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(folders).toHaveCount(2);
  const dinos = collections.locator('[data-testid="collect-folder"][data-name="恐龙"]');
  await expect(dinos.getByText('暂未添加')).toBeVisible();

  // Books go in with the bookshelf's collect call; back on the page the shelf shows them.
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafMyWorks.collectBooks('恐龙', ['10101', '10102', '10103']));
  await collections.getByTestId('leading-back').click();
  await circle.getByRole('button', { name: '我的收藏' }).click();
  await expect(dinos.getByTestId('collect-cover')).toHaveCount(3);
  await expect(dinos.getByTestId('collect-see-all')).toHaveCount(1);

  // Rename in the edit drawer: its heading follows at once.
  await collections.getByTestId('collect-edit-button').click();
  const editDrawer = page.getByTestId('collect-edit-drawer');
  await expect(editDrawer.getByTestId('collect-edit-row')).toHaveText(['恐龙']);
  await editDrawer.getByTestId('collect-edit-row').getByRole('button', { name: '重命名' }).click();
  const rename = page.getByTestId('edit-collect-dialog');
  await expect(rename.getByText('编辑收藏夹名称')).toBeVisible();
  await rename.locator('input').fill('恐龙世界大全');
  await rename.getByRole('button', { name: '确认' }).click();
  await expect(rename).toHaveCount(0);
  const renamed = collections.locator('[data-testid="collect-folder"][data-name="恐龙世界大全"]');
  await expect(renamed.getByTestId('collect-heading')).toHaveAttribute('data-text', '恐,龙,世,界');
  await page.screenshot({ path: `test-results/screens/my-collection-${info.project.name}.png` });

  // The folder's drawer: one book out, and the shelf is loaded again.
  await renamed.getByTestId('collect-see-all').click();
  const folderDrawer = page.getByTestId('collect-folder-drawer');
  await expect(folderDrawer.getByTestId('collect-folder-book')).toHaveCount(3);
  await folderDrawer.getByRole('button', { name: '编辑绘本' }).click();
  await folderDrawer.getByTestId('collect-folder-book').first().click();
  await expect(folderDrawer.getByTestId('selected-count')).toHaveText('已选: 1');
  await page.screenshot({ path: `test-results/screens/my-collection-folder-${info.project.name}.png` });
  await folderDrawer.getByRole('button', { name: '确认删除' }).click();
  await expect(folderDrawer).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(renamed.getByTestId('collect-cover')).toHaveCount(2);

  // The back event with a drawer open leaves the page, the drawer with it.
  await renamed.getByTestId('collect-see-all').click();
  await expect(folderDrawer.getByTestId('collect-folder-book')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(collections).toHaveCount(0);
  await expect(folderDrawer).toHaveCount(0);
  await circle.getByRole('button', { name: '我的收藏' }).click();

  // Deleting the folder from its row in the edit drawer.
  await collections.getByTestId('collect-edit-button').click();
  await editDrawer.getByTestId('collect-edit-row').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除该收藏？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(folders).toHaveCount(1);
  await expect(collections.getByTestId('collect-edit-button')).toHaveText('编辑收藏夹');
});
