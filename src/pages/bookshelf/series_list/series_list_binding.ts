import { lazyPut, type Binding } from '@/framework';
import { SeriesListController } from './series_list_controller';

/** Registers the controller of the book series list; it is made when first asked for. */
export class SeriesListBinding implements Binding {
  dependencies(): void {
    lazyPut(SeriesListController, () => new SeriesListController());
  }
}
