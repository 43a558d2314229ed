import { lazyPut, type Binding } from '@/framework';
import { RegisterController } from './register_controller';

/** Registers the controller of the registration; it is made when first asked for. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    lazyPut(RegisterController, () => new RegisterController());
  }
}
