import { lazyPut, type Binding } from '@/framework';
import { PlanDetailController } from './plan_detail_controller';

/** Registers the controller of a plan's detail; it is made when first asked for. */
export class PlanDetailBindings implements Binding {
  dependencies(): void {
    lazyPut(PlanDetailController, () => new PlanDetailController());
  }
}
