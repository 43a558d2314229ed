import { lazyPut, type Binding } from '@/framework';
import { WebpageController } from './webpage_controller';

/** Registers the controller of the in-app web page; it is made when first asked for. */
export class WebpageBinding implements Binding {
  dependencies(): void {
    lazyPut(WebpageController, () => new WebpageController());
  }
}
