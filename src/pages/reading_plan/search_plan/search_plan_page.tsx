import { PlaceholderPage } from '@/components/placeholder_page';
import { SearchPlanController } from './search_plan_controller';

/** The plan search. */
export function SearchPlanPage() {
  return <PlaceholderPage page="SearchPlanPage" controller={SearchPlanController} />;
}
