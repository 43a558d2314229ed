import { PlaceholderPage } from '@/components/placeholder_page';
import { PersonalController } from './personal_controller';

/** The personal information. */
export function PersonalPage() {
  return <PlaceholderPage page="PersonalPage" controller={PersonalController} />;
}
