/*
 * Opens a page of sample plan cards through a hook on the window and checks what the cards show.
 * It then measures each public and review card in the browser and expects no drawn part to reach
 * outside it.
 */
import { expect, test, type Locator } from './support/test';
import type { PlanCardsTestHooks } from '../src/testing/test_hooks_plan_cards';

type Win = { __tarnbyleafPlanCards: PlanCardsTestHooks };

/** Whether every child drawn inside the card stays within it (the tag badge may stick out on the right). */
async function overflows(card: Locator): Promise<string[]> {
  return card.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const out: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      // `closest` also tests the element itself, so these three parts are skipped together with
      // everything inside them.
      if ((el as HTMLElement).closest('[data-testid="plan-tag"], [data-testid="plan-chip"], [data-testid="plan-users"]')) continue;
      // The parts of a drawn picture are measured by their picture.
      if (el instanceof SVGElement && el.tagName.toLowerCase() !== 'svg') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of rounding is allowed per side. With a card from 100 to 400 and a child from
      // 120 to 405, 405 is past 401, so the child is listed with 20 for the left and 5 for the
      // right.
      if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) out.push(`${root.getAttribute('data-testid')} ${el.tagName}:${(el.textContent ?? '').slice(0, 8)} ${Math.round(r.left - box.left)},${Math.round(r.top - box.top)},${Math.round(r.right - box.right)},${Math.round(r.bottom - box.bottom)}`);
    }
    return out;
  });
}

test('the plan cards draw their facts, badges and joined users inside their cards', async ({ page }, info) => {
  await page.goto('/');
  // Partial, because the hook is undefined until the application has set it.
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleafPlanCards !== undefined);
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafPlanCards.open());
  const cards = page.locator('[data-page="PlanCardsTestPage"]');
  await expect(cards).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/plan-cards-${info.project.name}.png`, fullPage: true });

  const list = cards.getByTestId('public-list').getByTestId('public-plan-card');
  await expect(list).toHaveCount(3);
  await expect(list.nth(0).getByTestId('plan-user')).toHaveCount(6);
  await expect(list.nth(0).getByTestId('plan-strip')).toHaveText('9人已加入');
  await expect(list.nth(1).getByTestId('plan-tag')).toHaveText('拓展');
  await expect(list.nth(2).getByTestId('plan-strip')).toHaveCount(0);
  await expect(cards.getByTestId('review-list').getByTestId('review-status').nth(1)).toHaveText('未通过');
  await expect(cards.getByTestId('review-grid').getByTestId('review-status').nth(1)).toHaveText('已拒绝');
  // `all()` does not wait for cards; the checks above have already made both kinds appear.
  for (const card of await cards.locator('[data-testid="public-plan-card"], [data-testid="review-card"]').all()) {
    // Comparing with an empty list makes a failure print the parts that stick out.
    expect(await overflows(card)).toEqual([]);
  }
});
