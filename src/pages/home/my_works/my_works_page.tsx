import { PlaceholderPage } from '@/components/placeholder_page';
import { MyWorksController } from './my_works_controller';

/** The user's works. */
export function MyWorksPage() {
  return <PlaceholderPage page="MyWorksPage" controller={MyWorksController} />;
}
