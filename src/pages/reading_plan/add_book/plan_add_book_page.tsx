import { PlaceholderPage } from '@/components/placeholder_page';
import { PlanAddBookController } from './plan_add_book_controller';

/** Adding books to a plan. */
export function PlanAddBookPage() {
  return <PlaceholderPage page="PlanAddBookPage" controller={PlanAddBookController} />;
}
