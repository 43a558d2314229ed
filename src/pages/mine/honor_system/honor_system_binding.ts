import { lazyPut, type Binding } from '@/framework';
import { HonorSystemController } from './honor_system_controller';

/** Registers the controller of the honour levels; it is made when first asked for. */
export class HonorSystemBinding implements Binding {
  dependencies(): void {
    lazyPut(HonorSystemController, () => new HonorSystemController());
  }
}
