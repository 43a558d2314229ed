import { PlaceholderPage } from '@/components/placeholder_page';
import { PublicPlanDetailController } from './public_plan_detail_controller';

/** A public plan's detail. */
export function PublicPlanDetailPage() {
  return <PlaceholderPage page="PublicPlanDetailPage" controller={PublicPlanDetailController} />;
}
