import { PlaceholderPage } from '@/components/placeholder_page';
import { PublicPlanController } from './public_plan_controller';

/** The public plan square. */
export function PublicPlanPage() {
  return <PlaceholderPage page="PublicPlanPage" controller={PublicPlanController} />;
}
