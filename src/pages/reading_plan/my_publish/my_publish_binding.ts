import { lazyPut, type Binding } from '@/framework';
import { MyPublishController } from './my_publish_controller';

/** Registers the controller of the user's published plans; it is made when first asked for. */
export class MyPublishBinding implements Binding {
  dependencies(): void {
    lazyPut(MyPublishController, () => new MyPublishController());
  }
}
