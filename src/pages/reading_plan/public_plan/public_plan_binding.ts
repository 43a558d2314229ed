import { lazyPut, type Binding } from '@/framework';
import { PublicPlanController } from './public_plan_controller';

/** Registers the controller of the public plan square; it is made when first asked for. */
export class PublicPlanBinding implements Binding {
  dependencies(): void {
    lazyPut(PublicPlanController, () => new PublicPlanController());
  }
}
