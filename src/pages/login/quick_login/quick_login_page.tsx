import { PlaceholderPage } from '@/components/placeholder_page';
import { QuickLoginController } from './quick_login_controller';

/** The one-tap login. */
export function QuickLoginPage() {
  return <PlaceholderPage page="QuickLoginPage" controller={QuickLoginController} />;
}
