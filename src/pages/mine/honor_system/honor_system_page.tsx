import { PlaceholderPage } from '@/components/placeholder_page';
import { HonorSystemController } from './honor_system_controller';

/** The honour levels. */
export function HonorSystemPage() {
  return <PlaceholderPage page="HonorSystemPage" controller={HonorSystemController} />;
}
