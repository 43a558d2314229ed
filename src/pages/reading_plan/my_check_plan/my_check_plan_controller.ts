import { apiRequest, readList, type ApiAnswer } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { nav } from '@/framework';
import { PublicPlanEntity } from '../models/plan_entity';
import { PagedPlanController } from '../shared/paged_plan_controller';

export const MY_PLAN_DETAIL_ROUTE = '/plan/my_plan_detail';
/** "type" of "/book/examinePlanList" for the user's own records. */
const OWN_RECORDS = 1;

export class MyCheckPlanState {
  constructor(private readonly c: MyCheckPlanController) {}

  get loading() {
    return this.c.loading;
  }

  get plans() {
    return this.c.plans;
  }
}

/** "我的计划": the user's review records, page by page; a card opens its plan's tracking. */
export class MyCheckPlanController extends PagedPlanController<PublicPlanEntity> {
  readonly state = new MyCheckPlanState(this);

  protected fetchPage(pageNo: number): Promise<ApiAnswer<PublicPlanEntity[]>> {
    return apiRequest(
      (callback) => ReadingPlanAPI.getExaminePlanList({ pageNo, pageSize: this.pageSize, type: OWN_RECORDS }, callback),
      (obj) => readList(obj, (m) => PublicPlanEntity.fromCheckJson(m)),
    );
  }

  /** The tracking page gets the very record of the card. */
  checkDetail(plan: PublicPlanEntity): void {
    void nav.toNamed(MY_PLAN_DETAIL_ROUTE, { arguments: plan });
  }
}
