import { lazyPut, type Binding } from '@/framework';
import { ForgetController } from './forget_controller';

/** Registers the controller of the password reset; it is made when first asked for. */
export class ForgetBinding implements Binding {
  dependencies(): void {
    lazyPut(ForgetController, () => new ForgetController());
  }
}
