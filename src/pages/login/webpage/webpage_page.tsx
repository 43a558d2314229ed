import { PlaceholderPage } from '@/components/placeholder_page';
import { WebpageController } from './webpage_controller';

/** The in-app web page. */
export function WebpagePage() {
  return <PlaceholderPage page="WebpagePage" controller={WebpageController} />;
}
