import { lazyPut, type Binding } from '@/framework';
import { PointReadingController } from './point_reading_controller';

/** Registers the controller of the point reader; it is made when first asked for. */
export class PointReadingBinding implements Binding {
  dependencies(): void {
    lazyPut(PointReadingController, () => new PointReadingController());
  }
}
