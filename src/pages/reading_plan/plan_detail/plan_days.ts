import dayjs from 'dayjs';
import { apiRequest, type ApiAnswer } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { dateForDateTime } from '@/utils/date_utils';
import { PlanDetailMenu } from '../models/plan_book';

export { PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, UPDATE_PLAN_MENU_LIST } from '../shared/plan_menu_events';

/** "type" of "/book/planChapterList": the plan detail and its day list ask 0, the book sorter 2. */
export const DAYS_OF_DETAIL = 0;
export const DAYS_FOR_SORTING = 2;

/** A day's label: its date counted from the plan's start day ("M.dd"), or "第N天" before the plan has one. */
export function planDayLabel(startDate: number, index: number): string {
  if (startDate === 0) return `第${index + 1}天`;
  return dateForDateTime(dayjs(startDate).add(index, 'day'), 'M.dd');
}

function readDays(obj: unknown): PlanDetailMenu[] {
  if (!Array.isArray(obj)) throw new TypeError('The days are not a list');
  return obj.map((m) => PlanDetailMenu.fromJson(m));
}

/** One page of a plan's days with their books. */
export function requestPlanDays(pageNo: number, planId: number, pageSize: number, type: number): Promise<ApiAnswer<PlanDetailMenu[]>> {
  return apiRequest((callback) => ReadingPlanAPI.getBooksOfPlan(pageNo, planId, callback, { pageSize, type }), readDays);
}
