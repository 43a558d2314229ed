import { lazyPut, type Binding } from '@/framework';
import { SearchPlanController } from './search_plan_controller';

/** Registers the controller of the plan search; it is made when first asked for. */
export class SearchPlanBinding implements Binding {
  dependencies(): void {
    lazyPut(SearchPlanController, () => new SearchPlanController());
  }
}
