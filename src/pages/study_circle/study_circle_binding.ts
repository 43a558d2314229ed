import { lazyPut, type Binding } from '@/framework';
import { StudyCircleController } from './study_circle_controller';

/** Registers the controller of the study circle home; it is made when first asked for. */
export class StudyCircleBinding implements Binding {
  dependencies(): void {
    lazyPut(StudyCircleController, () => new StudyCircleController());
  }
}
