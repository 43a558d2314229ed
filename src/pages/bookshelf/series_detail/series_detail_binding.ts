import { lazyPut, type Binding } from '@/framework';
import { SeriesDetailController } from './series_detail_controller';

/** Registers the controller of a book series' detail; it is made when first asked for. */
export class SeriesDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(SeriesDetailController, () => new SeriesDetailController());
  }
}
