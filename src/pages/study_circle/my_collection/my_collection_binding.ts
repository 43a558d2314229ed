import { lazyPut, type Binding } from '@/framework';
import { MyCollectionController } from './my_collection_controller';

/** Registers the controller of the user's collections; it is made when first asked for. */
export class MyCollectionBinding implements Binding {
  dependencies(): void {
    lazyPut(MyCollectionController, () => new MyCollectionController());
  }
}
