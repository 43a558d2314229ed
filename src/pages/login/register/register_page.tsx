import { PlaceholderPage } from '@/components/placeholder_page';
import { RegisterController } from './register_controller';

/** The registration. */
export function RegisterPage() {
  return <PlaceholderPage page="RegisterPage" controller={RegisterController} />;
}
