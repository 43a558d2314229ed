import { lazyPut, type Binding } from '@/framework';
import { GoldRankController } from './gold_rank_controller';

/** Registers the controller of the gold-coin ranking; it is made when first asked for. */
export class GoldRankBinding implements Binding {
  dependencies(): void {
    lazyPut(GoldRankController, () => new GoldRankController());
  }
}
