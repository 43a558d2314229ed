import { lazyPut, type Binding } from '@/framework';
import { PublicPlanDetailController } from './public_plan_detail_controller';

/** Registers the controller of a public plan's detail; it is made when first asked for. */
export class PublicPlanDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(PublicPlanDetailController, () => new PublicPlanDetailController());
  }
}
