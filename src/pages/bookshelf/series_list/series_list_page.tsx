import { PlaceholderPage } from '@/components/placeholder_page';
import { SeriesListController } from './series_list_controller';

/** The book series list. */
export function SeriesListPage() {
  return <PlaceholderPage page="SeriesListPage" controller={SeriesListController} />;
}
