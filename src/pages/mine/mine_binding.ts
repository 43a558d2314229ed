import { lazyPut, type Binding } from '@/framework';
import { MineController } from './mine_controller';

/** Registers the controller of the personal centre; it is made when first asked for. */
export class MineBinding implements Binding {
  dependencies(): void {
    lazyPut(MineController, () => new MineController());
  }
}
