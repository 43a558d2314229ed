import { lazyPut, type Binding } from '@/framework';
import { StuJoinPlanController } from './stu_join_plan_controller';

/** Registers the controller of the plans of a joined student; it is made when first asked for. */
export class StuJoinPlanBinding implements Binding {
  dependencies(): void {
    lazyPut(StuJoinPlanController, () => new StuJoinPlanController());
  }
}
