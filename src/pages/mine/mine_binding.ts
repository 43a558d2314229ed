import { lazyPut, type Binding } from '@/framework';
import { MineChildController } from './mine_child_controller';
import { MineController } from './mine_controller';

/**
 * Registers the personal page's controllers; each is made when first asked for: the right
 * column's one only once the message or settings tab shows.
 */
export class MineBinding implements Binding {
  dependencies(): void {
    lazyPut(MineController, () => new MineController());
    lazyPut(MineChildController, () => new MineChildController());
  }
}
