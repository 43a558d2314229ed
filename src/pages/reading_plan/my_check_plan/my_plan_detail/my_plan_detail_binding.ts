import { lazyPut, type Binding } from '@/framework';
import { MyPlanDetailController } from './my_plan_detail_controller';

/** Registers the controller of the plan tracking; it is made when first asked for. */
export class MyPlanDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(MyPlanDetailController, () => new MyPlanDetailController());
  }
}
