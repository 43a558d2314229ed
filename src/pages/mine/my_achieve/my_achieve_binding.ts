import { lazyPut, type Binding } from '@/framework';
import { MyAchieveController } from './my_achieve_controller';

/** Registers the controller of the user's achievements; it is made when first asked for. */
export class MyAchieveBinding implements Binding {
  dependencies(): void {
    lazyPut(MyAchieveController, () => new MyAchieveController());
  }
}
