import { PlaceholderPage } from '@/components/placeholder_page';
import { StuJoinPlanController } from './stu_join_plan_controller';

/** The plans of a joined student. */
export function StuJoinPlanPage() {
  return <PlaceholderPage page="StuJoinPlanPage" controller={StuJoinPlanController} />;
}
