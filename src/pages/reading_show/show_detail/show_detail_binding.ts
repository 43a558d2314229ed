import { lazyPut, type Binding } from '@/framework';
import { ShowDetailController } from './show_detail_controller';

/** Registers the controller of a reading-show work's detail; it is made when first asked for. */
export class ShowDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(ShowDetailController, () => new ShowDetailController());
  }
}
