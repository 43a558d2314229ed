import { PlaceholderPage } from '@/components/placeholder_page';
import { MyPlanDetailController } from './my_plan_detail_controller';

/** The plan tracking (phone). */
export function MyPlanDetailPage() {
  return <PlaceholderPage page="MyPlanDetailPage" controller={MyPlanDetailController} />;
}

/** The plan tracking (tablet). */
export function MyPlanDetailIpadPage() {
  return <PlaceholderPage page="MyPlanDetailIpadPage" controller={MyPlanDetailController} />;
}
