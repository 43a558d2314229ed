import { PlaceholderPage } from '@/components/placeholder_page';
import { ShowWorksController } from './show_works_controller';

/** The reading show's works page. */
export function ShowWorksPage() {
  return <PlaceholderPage page="ShowWorksPage" controller={ShowWorksController} />;
}
