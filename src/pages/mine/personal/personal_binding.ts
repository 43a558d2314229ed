import { lazyPut, type Binding } from '@/framework';
import { PersonalController } from './personal_controller';

/** Registers the controller of the personal information; it is made when first asked for. */
export class PersonalBinding implements Binding {
  dependencies(): void {
    lazyPut(PersonalController, () => new PersonalController());
  }
}
