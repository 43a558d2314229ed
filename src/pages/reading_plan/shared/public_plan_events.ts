/** The page name under which the public plan square hears that a plan was joined. */
export const PUBLIC_PLAN_PAGE = 'publicPlan';
/** Sent after a successful join: the square reloads from its first page. */
export const UPDATE_PUBLIC_PLAN = 'UpdatePublicPlan';
/** An action that needs the plan's data before it has arrived. */
export const NO_PLAN_DATA = '未获取到计划数据';
/** The route of a public plan's detail; opened with `publicPlanDetailArgs`. */
export const PUBLIC_PLAN_DETAIL_ROUTE = '/plan/public_plan/public_plan_detail';

/** What the square, plan search and the home pass to a public plan's detail. */
export function publicPlanDetailArgs(plan: { name: string; id: number | null; code: string }): Record<string, unknown> {
  return { name: plan.name, planId: plan.id, planCode: plan.code };
}
/** The page name under which the review centre hears that a decision was made. */
export const EXAMINE_PLAN_PAGE = 'examinePlan';
/** Sent after a decision the server accepted: every built tab of the review centre reloads. */
export const UPDATE_EXAMINE_PLAN = 'UpdateExaminePlan';
