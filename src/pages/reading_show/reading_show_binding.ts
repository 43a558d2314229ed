import { lazyPut, type Binding } from '@/framework';
import { ReadingShowController } from './reading_show_controller';

/** Registers the controller of the reading show list; it is made when first asked for. */
export class ReadingShowBinding implements Binding {
  dependencies(): void {
    lazyPut(ReadingShowController, () => new ReadingShowController());
  }
}
