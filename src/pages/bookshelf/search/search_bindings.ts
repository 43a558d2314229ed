import { lazyPut, type Binding } from '@/framework';
import { SearchController } from './search_controller';
import { SearchKeywordController } from './search_keyword_controller';
import { SearchFilterController } from './search_filter_controller';

/** Registers the controllers of the book search; each is made when first asked for. */
export class SearchBindings implements Binding {
  dependencies(): void {
    lazyPut(SearchController, () => new SearchController());
    lazyPut(SearchKeywordController, () => new SearchKeywordController());
    lazyPut(SearchFilterController, () => new SearchFilterController());
  }
}
