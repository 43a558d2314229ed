import { PlaceholderPage } from '@/components/placeholder_page';
import { AccountLoginController } from './account_login_controller';

export interface AccountLoginPageProps {
  /** True when pushed over another page ("/to_login"): closed by going back, passed on to registration. */
  isToRouter: boolean;
}

/** The account login. */
export function AccountLoginPage({ isToRouter }: AccountLoginPageProps) {
  return <PlaceholderPage page="AccountLoginPage" controller={AccountLoginController} details={{ isToRouter }} />;
}
