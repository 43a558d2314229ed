import { apiRequest, type ApiAnswer } from '@/common/apis/api_answer';
import { BookAPI } from '@/common/apis/book_api';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { pickDevice } from '@/components/elements/units';
import { PlanMenuEntity } from './plan_menu_entity';

/** The page name under which the plan lists hear that a plan changed. */
export const PLAN_LIST_PAGE = 'planList';
export const UPDATE_PLAN_MANAGE_LIST = 'UpdatePlanManageList';
export const NO_PLANS = '暂未添加计划';
export const PLAN_RUNNING = '该计划已执行';

/** The two tabs of the plan lists. */
export const PlanTab = { created: 0, added: 1 } as const;
export type PlanTab = (typeof PlanTab)[keyof typeof PlanTab];

/** Plans a page of the created list holds: 6 on phones (and while undecided), 12 on tablets. */
export function createdPageSize(): number {
  return pickDevice(12, 6);
}

/** Plans a page of the added list holds: 4 on phones (and while undecided), 8 on tablets. */
export function addedPageSize(): number {
  return pickDevice(8, 4);
}

function readPlans(obj: unknown): PlanMenuEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The plans are not a list');
  return obj.map((m) => PlanMenuEntity.fromJson(m));
}

/** One page of a tab's plans: the user's own ones, or the copies they added ("flag" 2). */
export function requestPlanMenus(tab: PlanTab, pageNo: number, pageSize: number): Promise<ApiAnswer<PlanMenuEntity[]>> {
  if (tab === PlanTab.added) return apiRequest((callback) => BookAPI.getReadPlanList({ pageNo, pageSize, flag: 2 }, callback), readPlans);
  return apiRequest((callback) => ReadingPlanAPI.getPlanList(pageNo, pageSize, callback), readPlans);
}

/** What the action button of a created plan's card says and opens. */
export interface CreatedAction {
  /** The start date before "开始计划"; empty for the other labels. */
  date: string;
  label: '重启计划' | '开始计划' | '执行计划' | '搭建计划';
  /** true: the start-date sheet (or the running-plan toast); false: the plan's detail. */
  starts: boolean;
}

export function createdAction(plan: PlanMenuEntity): CreatedAction {
  const starts = plan.hasBooks;
  if (plan.startDate !== 0) {
    if (plan.status === 2) return { date: '', label: '重启计划', starts };
    return { date: plan.startDateText, label: '开始计划', starts };
  }
  return { date: '', label: starts ? '执行计划' : '搭建计划', starts };
}

/** The action button of an added plan's card; it always opens the start-date sheet. */
export function addedAction(plan: PlanMenuEntity): Omit<CreatedAction, 'starts'> {
  if (plan.startDate === 0) return { date: '', label: '执行计划' };
  if (plan.status === 2) return { date: '', label: '重启计划' };
  return { date: plan.startDateText, label: '开始计划' };
}
