import { lazyPut, type Binding } from '@/framework';
import { AccountLoginController } from './account_login_controller';

/** Registers the controller of the account login; it is made when first asked for. */
export class AccountLoginBinding implements Binding {
  dependencies(): void {
    lazyPut(AccountLoginController, () => new AccountLoginController());
  }
}
