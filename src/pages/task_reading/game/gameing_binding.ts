import { lazyPut, type Binding } from '@/framework';
import { GameingController } from './gameing_controller';

/** Registers the controller of the listen-and-pick game; it is made when first asked for. */
export class GameingBinding implements Binding {
  dependencies(): void {
    lazyPut(GameingController, () => new GameingController());
  }
}
