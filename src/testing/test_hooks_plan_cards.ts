import { openPlanCardsTestPage } from '@/testing/plan_cards_test_page';

export type PlanCardsTestHooks = { open(): void };

/** The plan cards' test page; only in builds made with VITE_TEST_HOOKS=true. */
export function installPlanCardsTestHooks(): void {
  const hooks: PlanCardsTestHooks = { open: () => void openPlanCardsTestPage() };
  (window as unknown as Record<string, unknown>).__tarnbyleafPlanCards = hooks;
}
