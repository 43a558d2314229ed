import { PlaceholderPage } from '@/components/placeholder_page';
import { AchieveDetailController } from './achieve_detail_controller';

/** An achievement's detail. */
export function AchieveDetailPage() {
  return <PlaceholderPage page="AchieveDetailPage" controller={AchieveDetailController} />;
}
