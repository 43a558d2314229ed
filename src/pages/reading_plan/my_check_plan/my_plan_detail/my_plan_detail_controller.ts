import { apiRequest, readList } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { Controller, nav, rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';
import { JoinPlanUser, PublicPlanEntity } from '../../models/plan_entity';

export const STU_JOIN_PLAN_ROUTE = '/plan/stu_join_plan';
/** A finished joiner's percentage. */
const FULL = '100';

/** Whether a joiner read every book of a plan of `count` books (a plan of none: everybody). */
export function hasFinished(user: JoinPlanUser, count: number): boolean {
  return (user.finishNo ?? 0) === count;
}

/** A joiner's percentage text: "100" once finished, else the floor of the share. */
export function joinerPercent(user: JoinPlanUser, count: number): string {
  return hasFinished(user, count) ? FULL : user.getPercent(count);
}

/** A ring's value: the share read, 0 when either count is 0; not bounded above. */
export function ringValue(finishNo: number | null, count: number): number {
  return !count || !finishNo ? 0 : finishNo / count;
}

/** "计划追踪": one of the user's plans, who joined it and how far each of them read. */
export class MyPlanDetailController extends Controller {
  plan = new PublicPlanEntity();
  readonly showAllText = rx(false);
  readonly expanded = rx(true);
  readonly loading = rx(true);
  readonly finishedCount = rx(0);
  readonly joinedUsers = rxList<JoinPlanUser>();

  override onInit(): void {
    const args = nav.arguments;
    if (args instanceof PublicPlanEntity) this.plan = args;
  }

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    this.joinedUsers.clear();
  }

  /** The plan's books, every joiner's yardstick. */
  get bookCount(): number {
    return this.plan.addCount ?? 0;
  }

  async _requestData(): Promise<void> {
    const answer = await apiRequest(
      (callback) => ReadingPlanAPI.getPlanJoinList({ planCode: this.plan.code }, callback),
      (obj) => readList(obj, (m) => JoinPlanUser.checkJson(m)),
    );
    if (this.isClosed) return;
    this.loading.value = false;
    if (answer.kind === 'failed') RQHud.showError(answer.message);
    if (answer.kind !== 'ok') return;
    this.joinedUsers.addAll(answer.value);
    this.finishedCount.value += answer.value.filter((u) => hasFinished(u, this.bookCount)).length;
  }

  handleShowAllText(): void {
    this.showAllText.value = !this.showAllText.value;
  }

  onExpandChange(): void {
    this.expanded.value = !this.expanded.value;
  }

  handleCheckStu(user: JoinPlanUser): void {
    void nav.toNamed(STU_JOIN_PLAN_ROUTE, { arguments: { id: user.id, name: user.name } });
  }
}
