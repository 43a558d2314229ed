import { nav } from '@/framework';
import { PlaceholderPage } from '@/components/placeholder_page';
import { SearchFilterResultBindings } from './search_filter_result_bindings';
import { SearchFilterResultController } from './search_filter_result_controller';

/** The filtered search results. */
export function SearchFilterResultPage() {
  return <PlaceholderPage page="SearchFilterResultPage" controller={SearchFilterResultController} />;
}

export interface SearchFilterResultArguments {
  keyword: string;
  /** Selection key to option id. */
  filters: Record<string, string>;
  isFilter: boolean;
}

/** The search opens its results as a page element, under the name of its class. */
export function openSearchFilterResult(args: SearchFilterResultArguments): Promise<unknown> {
  return nav.to(() => <SearchFilterResultPage />, {
    name: '/SearchFilterResultPage',
    binding: new SearchFilterResultBindings(),
    arguments: args,
  });
}
