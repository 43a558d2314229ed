import { PlaceholderPage } from '@/components/placeholder_page';
import { SignInController } from './sign_in_controller';

/** The daily check-in (phone). */
export function SignInPage() {
  return <PlaceholderPage page="SignInPage" controller={SignInController} />;
}

/** The daily check-in (tablet). */
export function SignInIpadPage() {
  return <PlaceholderPage page="SignInIpadPage" controller={SignInController} />;
}
