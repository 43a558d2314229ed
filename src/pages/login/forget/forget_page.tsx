import { PlaceholderPage } from '@/components/placeholder_page';
import { ForgetController } from './forget_controller';

/** The password reset. */
export function ForgetPage() {
  return <PlaceholderPage page="ForgetPage" controller={ForgetController} />;
}
