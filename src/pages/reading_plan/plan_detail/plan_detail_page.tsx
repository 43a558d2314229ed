import { PlaceholderPage } from '@/components/placeholder_page';
import { PlanDetailController } from './plan_detail_controller';

/** A plan's detail (phone). */
export function PlanDetailPage() {
  return <PlaceholderPage page="PlanDetailPage" controller={PlanDetailController} />;
}

/** A plan's detail (tablet). */
export function PlanDetailPageIpad() {
  return <PlaceholderPage page="PlanDetailPageIpad" controller={PlanDetailController} />;
}
