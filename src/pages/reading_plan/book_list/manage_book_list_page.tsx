import { PlaceholderPage } from '@/components/placeholder_page';
import { ManageBookListController } from './manage_book_list_controller';

/** The plan list management. */
export function ManageBookListPage() {
  return <PlaceholderPage page="ManageBookListPage" controller={ManageBookListController} />;
}
