import { lazyPut, type Binding } from '@/framework';
import { MagazineReaderController } from './magazine_reader_controller';

/** Registers the controller of the magazine reader; it is made when first asked for. */
export class MagazineReaderBindings implements Binding {
  dependencies(): void {
    lazyPut(MagazineReaderController, () => new MagazineReaderController());
  }
}
