import { lazyPut, type Binding } from '@/framework';
import { InviteController } from './invite_controller';

/** Registers the controller of the invite page; it is made when first asked for. */
export class InviteBinding implements Binding {
  dependencies(): void {
    lazyPut(InviteController, () => new InviteController());
  }
}
