import { PlaceholderPage } from '@/components/placeholder_page';
import { ReadingShowController } from './reading_show_controller';

/** The reading show list. */
export function ReadingShowPage() {
  return <PlaceholderPage page="ReadingShowPage" controller={ReadingShowController} />;
}
