import { pickDevice } from '@/components/elements/units';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { nav } from '@/framework';
import type { PublicPlanEntity } from '../models/plan_entity';
import { RecordsType, ReviewRecordsController } from '../shared/review_records_controller';
import { showPublishDetail } from './publish_detail';

export const PLAN_DETAIL_ROUTE = '/plan/plan_detail';

/** One status tab of "我的发布": the user's own review records, 8 a page (12 on tablets). */
export class MyPublishChildController extends ReviewRecordsController {
  readonly _drawerController = new AnyDrawerController();

  constructor(tabIndex: number) {
    super(tabIndex, RecordsType.mine, pickDevice(12, 8));
  }

  /** This list sends "type" before "status". */
  protected override params(pageNo: number) {
    const status = this.status;
    return { pageNo, pageSize: this.pageSize, type: this.type, ...(status === undefined ? {} : { status }) };
  }

  override onClose(): void {
    if (this._drawerController.isOpen) this._drawerController.closeDrawer();
    this._drawerController.dispose();
    super.onClose();
  }

  /** The record's panel; its button closes it, then opens the plan. */
  showDetail(record: PublicPlanEntity): void {
    showPublishDetail(record, this._drawerController, () => this._onTapPlanDetail(record));
  }

  _onTapPlanDetail(record: PublicPlanEntity): void {
    void nav.toNamed(PLAN_DETAIL_ROUTE, { arguments: { id: record.planId, entry: 'mine' } });
  }
}
