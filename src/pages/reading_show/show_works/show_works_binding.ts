import { lazyPut, type Binding } from '@/framework';
import { ShowWorksController } from './show_works_controller';

/** Registers the controller of the reading show's works page; it is made when first asked for. */
export class ShowWorksBinding implements Binding {
  dependencies(): void {
    lazyPut(ShowWorksController, () => new ShowWorksController());
  }
}
