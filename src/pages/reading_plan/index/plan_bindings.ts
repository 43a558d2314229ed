import { lazyPut, type Binding } from '@/framework';
import { PlanController } from './plan_controller';

/** Registers the controller of today's plan; it is made when first asked for. */
export class PlanBindings implements Binding {
  dependencies(): void {
    lazyPut(PlanController, () => new PlanController());
  }
}
