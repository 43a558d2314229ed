import { lazyPut, type Binding } from '@/framework';
import { ApplicationController } from './application_controller';

/** Registers the controller of the application shell; it is made when first asked for. */
export class ApplicationBinding implements Binding {
  dependencies(): void {
    lazyPut(ApplicationController, () => new ApplicationController());
  }
}
