import { PlaceholderPage } from '@/components/placeholder_page';
import { SeriesDetailController } from './series_detail_controller';

/** A book series' detail. */
export function SeriesDetailPage() {
  return <PlaceholderPage page="SeriesDetailPage" controller={SeriesDetailController} />;
}
