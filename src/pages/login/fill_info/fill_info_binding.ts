import { lazyPut, type Binding } from '@/framework';
import { FillInfoController } from './fill_info_controller';

/** Registers the controller of the profile fill-in; it is made when first asked for. */
export class FillInfoBinding implements Binding {
  dependencies(): void {
    lazyPut(FillInfoController, () => new FillInfoController());
  }
}
