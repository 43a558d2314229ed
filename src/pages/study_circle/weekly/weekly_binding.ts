import { lazyPut, type Binding } from '@/framework';
import { WeeklyController } from './weekly_controller';

/** Registers the controller of the weekly report; it is made when first asked for. */
export class WeeklyBinding implements Binding {
  dependencies(): void {
    lazyPut(WeeklyController, () => new WeeklyController());
  }
}
