import { PlaceholderPage } from '@/components/placeholder_page';
import { MyCheckPlanController } from './my_check_plan_controller';

/** The user's plans. */
export function MyCheckPlanPage() {
  return <PlaceholderPage page="MyCheckPlanPage" controller={MyCheckPlanController} />;
}
