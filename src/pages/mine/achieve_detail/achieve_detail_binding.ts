import { lazyPut, type Binding } from '@/framework';
import { AchieveDetailController } from './achieve_detail_controller';

/** Registers the controller of an achievement's detail; it is made when first asked for. */
export class AchieveDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(AchieveDetailController, () => new AchieveDetailController());
  }
}
