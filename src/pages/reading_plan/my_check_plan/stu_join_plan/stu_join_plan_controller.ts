import { apiRequest, readList, type ApiAnswer } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { intArgument, nav } from '@/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { StuJoinPlan } from '../../models/plan_entity';
import { PagedPlanController } from '../../shared/paged_plan_controller';

export const NEW_USER = '新用户';
export const JOINED_PLANS = '加入的学习计划';

/** The plans one joiner added, page by page, each with the books they finished. */
export class StuJoinPlanController extends PagedPlanController<StuJoinPlan> {
  stuName = NEW_USER;
  private _args: Record<string, unknown> = {};

  override onInit(): void {
    this._args = isJsonMap(nav.arguments) ? nav.arguments : {};
    const name = this._args.name;
    this.stuName = typeof name === 'string' ? name : NEW_USER;
  }

  get title(): string {
    return `${this.stuName}${JOINED_PLANS}`;
  }

  protected fetchPage(pageNo: number): Promise<ApiAnswer<StuJoinPlan[]>> {
    // The user's id is read from the arguments again for every request.
    const userId = intArgument(this._args.id) ?? -1;
    return apiRequest(
      (callback) => ReadingPlanAPI.getStuPlanList({ userId, pageNo, pageSize: this.pageSize }, callback),
      (obj) => readList(obj, (m) => StuJoinPlan.fromJson(m)),
    );
  }
}
