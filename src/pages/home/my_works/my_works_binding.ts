import { lazyPut, type Binding } from '@/framework';
import { MyWorksController } from './my_works_controller';

/** Registers the controller of the user's works; it is made when first asked for. */
export class MyWorksBinding implements Binding {
  dependencies(): void {
    lazyPut(MyWorksController, () => new MyWorksController());
  }
}
