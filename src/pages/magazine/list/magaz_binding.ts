import { lazyPut, type Binding } from '@/framework';
import { MagazController } from './magaz_controller';

/** Registers the controller of the magazine and novel lists; it is made when first asked for. */
export class MagazBinding implements Binding {
  dependencies(): void {
    lazyPut(MagazController, () => new MagazController());
  }
}
