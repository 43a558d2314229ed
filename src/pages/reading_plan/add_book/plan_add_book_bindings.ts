import { lazyPut, type Binding } from '@/framework';
import { PlanAddBookController } from './plan_add_book_controller';

/** Registers the controller of adding books to a plan; it is made when first asked for. */
export class PlanAddBookBindings implements Binding {
  dependencies(): void {
    lazyPut(PlanAddBookController, () => new PlanAddBookController());
  }
}
