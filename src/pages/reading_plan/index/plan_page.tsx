import { PlaceholderPage } from '@/components/placeholder_page';
import { PlanController } from './plan_controller';

/** Today's plan. */
export function PlanPage() {
  return <PlaceholderPage page="PlanPage" controller={PlanController} />;
}
