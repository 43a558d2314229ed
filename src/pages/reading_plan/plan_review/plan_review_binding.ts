import { lazyPut, type Binding } from '@/framework';
import { PlanReviewController } from './plan_review_controller';

/** Registers the controller of the review centre; it is made when first asked for. */
export class PlanReviewBinding implements Binding {
  dependencies(): void {
    lazyPut(PlanReviewController, () => new PlanReviewController());
  }
}
