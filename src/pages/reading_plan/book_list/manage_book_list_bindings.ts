import { lazyPut, type Binding } from '@/framework';
import { ManageBookListController } from './manage_book_list_controller';

/** Registers the controller of the plan list management; it is made when first asked for. */
export class ManageBookListBindings implements Binding {
  dependencies(): void {
    lazyPut(ManageBookListController, () => new ManageBookListController());
  }
}
