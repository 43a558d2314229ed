import { AppConfigStore } from '@/common/store/app_config_store';
import { EXAMINE_PLAN_PAGE, UPDATE_EXAMINE_PLAN } from '../shared/public_plan_events';
import { ReviewTabsController } from '../shared/review_tabs_controller';
import { ReviewChildController } from './review_child_controller';

export const REVIEW_TITLES = ['全部', '待审核', '已审核', '已拒绝'] as const;

/**
 * The review centre: four status tabs of review records. The page, not each tab, hears that a
 * decision was made, and every tab built so far reloads from its first page.
 */
export class PlanReviewController extends ReviewTabsController<ReviewChildController> {
  constructor() {
    super(REVIEW_TITLES);
  }

  protected childType() {
    return ReviewChildController;
  }

  protected makeChild(index: number): ReviewChildController {
    return new ReviewChildController(index);
  }

  override onInit(): void {
    super.onInit();
    AppConfigStore.to.initNotify((event) => {
      if (event === UPDATE_EXAMINE_PLAN) this.reloadBuiltTabs();
    }, EXAMINE_PLAN_PAGE);
  }

  override onClose(): void {
    AppConfigStore.to.removeNotify(EXAMINE_PLAN_PAGE);
    super.onClose();
  }

  reloadBuiltTabs(): void {
    for (const child of this._childVCs.values()) if (!child.isClosed) void child.refreshData();
  }
}
