import { PlaceholderPage } from '@/components/placeholder_page';
import { FillInfoController } from './fill_info_controller';

/** The profile fill-in. */
export function FillInfoPage() {
  return <PlaceholderPage page="FillInfoPage" controller={FillInfoController} />;
}
