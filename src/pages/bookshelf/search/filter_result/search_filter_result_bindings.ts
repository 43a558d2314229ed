import { lazyPut, type Binding } from '@/framework';
import { SearchFilterResultController } from './search_filter_result_controller';

/** Registers the controller of the filtered search results; it is made when first asked for. */
export class SearchFilterResultBindings implements Binding {
  dependencies(): void {
    lazyPut(SearchFilterResultController, () => new SearchFilterResultController());
  }
}
