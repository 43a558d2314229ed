import { lazyPut, type Binding } from '@/framework';
import { SignInController } from './sign_in_controller';

/** Registers the controller of the daily check-in; it is made when first asked for. */
export class SignInBinding implements Binding {
  dependencies(): void {
    lazyPut(SignInController, () => new SignInController());
  }
}
