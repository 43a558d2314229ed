import { PlaceholderPage } from '@/components/placeholder_page';
import { MyWorksDetailController } from './my_works_detail_controller';

/** One of the user's works. */
export function MyWorksDetailPage() {
  return <PlaceholderPage page="MyWorksDetailPage" controller={MyWorksDetailController} />;
}
