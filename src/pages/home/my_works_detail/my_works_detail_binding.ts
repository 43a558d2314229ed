import { lazyPut, type Binding } from '@/framework';
import { MyWorksDetailController } from './my_works_detail_controller';

/** Registers the controller of one of the user's works; it is made when first asked for. */
export class MyWorksDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(MyWorksDetailController, () => new MyWorksDetailController());
  }
}
