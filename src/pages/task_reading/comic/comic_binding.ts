import { lazyPut, type Binding } from '@/framework';
import { ComicController } from './comic_controller';

/** Registers the controller of the comic reader; it is made when first asked for. */
export class ComicBinding implements Binding {
  dependencies(): void {
    lazyPut(ComicController, () => new ComicController());
  }
}
