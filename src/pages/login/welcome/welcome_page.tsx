import { PlaceholderPage } from '@/components/placeholder_page';
import { WelcomeController } from './welcome_controller';

/** The welcome page. */
export function WelcomePage() {
  return <PlaceholderPage page="WelcomePage" controller={WelcomeController} />;
}
