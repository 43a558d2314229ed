import { lazyPut, type Binding } from '@/framework';
import { QuickLoginController } from './quick_login_controller';

/** Registers the controller of the one-tap login; it is made when first asked for. */
export class QuickLoginBinding implements Binding {
  dependencies(): void {
    lazyPut(QuickLoginController, () => new QuickLoginController());
  }
}
