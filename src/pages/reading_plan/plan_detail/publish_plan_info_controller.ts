import { Controller } from '@/framework';
import type { PlanDetail } from '../models/plan_entity';
import type { PlanDetailController } from './plan_detail_controller';

/** The phone's plan information panel: the plan detail's plan as it is now. */
export class PublishPlanInfoController extends Controller {
  constructor(readonly _superVC: PlanDetailController) {
    super();
  }

  get plan(): PlanDetail | null {
    return this._superVC.plan.value;
  }

  cancel(): void {
    this._superVC.onCloseButton();
  }
}
