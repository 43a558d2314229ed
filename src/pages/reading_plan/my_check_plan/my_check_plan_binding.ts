import { lazyPut, type Binding } from '@/framework';
import { MyCheckPlanController } from './my_check_plan_controller';

/** Registers the controller of the user's plans; it is made when first asked for. */
export class MyCheckPlanBinding implements Binding {
  dependencies(): void {
    lazyPut(MyCheckPlanController, () => new MyCheckPlanController());
  }
}
