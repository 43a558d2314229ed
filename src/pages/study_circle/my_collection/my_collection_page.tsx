import { PlaceholderPage } from '@/components/placeholder_page';
import { MyCollectionController } from './my_collection_controller';

/** The user's collections. */
export function MyCollectionPage() {
  return <PlaceholderPage page="MyCollectionPage" controller={MyCollectionController} />;
}
