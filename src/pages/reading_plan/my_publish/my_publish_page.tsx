import { PlaceholderPage } from '@/components/placeholder_page';
import { MyPublishController } from './my_publish_controller';

/** The user's published plans. */
export function MyPublishPage() {
  return <PlaceholderPage page="MyPublishPage" controller={MyPublishController} />;
}
