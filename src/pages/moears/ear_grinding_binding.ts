import { lazyPut, type Binding } from '@/framework';
import { EarGrindingController } from './ear_grinding_controller';

/** Registers the controller of the listening page; it is made when first asked for. */
export class EarGrindingBinding implements Binding {
  dependencies(): void {
    lazyPut(EarGrindingController, () => new EarGrindingController());
  }
}
