import { expect, test, type Page } from './support/test';

type Hooks = {
  nav: { toNamed(name: string): Promise<unknown> };
  isMobile(): boolean | null | undefined;
  signIn(username: string, password: string): Promise<boolean>;
};

const viewportOf = (page: Page) => page.viewportSize()!;
const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf);

/** How far the strip of friends has been moved sideways. */
const stripOffset = (strip: ReturnType<Page['locator']>) => strip.evaluate((el) => Math.max(0, ...[...el.querySelectorAll('*')].map((e) => e.scrollLeft)));

test('the demo account\'s invite page, opened by its route name, shows its six friends in a strip that scrolls', async ({ page }, info) => {
  await page.goto('/');
  await page.waitForFunction(() => {
    const h = (window as unknown as { __tarnbyleaf?: Hooks }).__tarnbyleaf;
    return h !== undefined && h.isMobile() != null;
  });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // No control of the app opens the page: the scene is a signed-in demo account and the route pushed by name.
  const h = await hooks(page);
  expect(await h.evaluate((x) => x.signIn('13800138000', 'tarnby2024'))).toBe(true);
  await h.evaluate((x) => void x.nav.toNamed('/application/invite'));

  const invite = page.locator('[data-route="/application/invite"] [data-page="InvitePage"]');
  await expect(invite.getByTestId('invite-count')).toHaveText(/^已邀请了\s*6\s*人$/);
  const strip = invite.getByTestId('invite-strip');
  await expect(strip).toHaveAttribute('data-scrolls', 'true');
  await expect(strip.getByTestId('invite-cell')).toHaveCount(6);
  await expect(strip.getByText('新用户')).toHaveCount(1);

  // Down the poster to the strip with the wheel, turned near the top edge (a wheel turned over the
  // strip moves the strip).
  await invite.getByTestId('invite-poster').hover({ position: { x: viewportOf(page).width / 2, y: 30 } });
  await page.mouse.wheel(0, 500);
  await expect(strip).toBeInViewport({ ratio: 1 });
  const sixth = strip.getByText('安安');
  await expect(sixth).not.toBeInViewport();
  await page.screenshot({ path: `test-results/screens/invite-${info.project.name}.png` });

  // A drag to the left brings the sixth friend in.
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * (box.width / 12), y);
  await page.mouse.up();
  await expect.poll(() => stripOffset(strip)).toBeGreaterThan(0);
  await expect(sixth).toBeInViewport();
});
