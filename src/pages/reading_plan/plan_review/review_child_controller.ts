import { pickDevice } from '@/components/elements/units';
import { nav } from '@/framework';
import type { PublicPlanEntity } from '../models/plan_entity';
import { PUBLIC_PLAN_DETAIL_ROUTE } from '../shared/public_plan_events';
import { RecordsType, ReviewRecordsController } from '../shared/review_records_controller';

/** One status tab of the review centre: the records of every author, 4 a page (8 on tablets). */
export class ReviewChildController extends ReviewRecordsController {
  constructor(tabIndex: number) {
    super(tabIndex, RecordsType.review, pickDevice(8, 4));
  }

  /** Opens the plan's public detail in review mode. */
  toPublicPlanDetial(record: PublicPlanEntity): void {
    void nav.toNamed(PUBLIC_PLAN_DETAIL_ROUTE, {
      arguments: { name: record.name, planId: record.planId, status: record.status, examineId: record.checkId, mark: record.mark },
    });
  }
}
