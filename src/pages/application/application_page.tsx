import { PlaceholderPage } from '@/components/placeholder_page';
import { ApplicationController } from './application_controller';

/** The application shell. */
export function ApplicationPage() {
  return <PlaceholderPage page="ApplicationPage" controller={ApplicationController} />;
}
