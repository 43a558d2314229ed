import { lazyPut, type Binding } from '@/framework';
import { WelcomeController } from './welcome_controller';

/** Registers the controller of the welcome page; it is made when first asked for. */
export class WelcomeBinding implements Binding {
  dependencies(): void {
    lazyPut(WelcomeController, () => new WelcomeController());
  }
}
