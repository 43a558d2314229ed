/** The page names under which the plan detail and its day list hear of plan changes. */
export const PLAN_DETAIL_PAGE = 'planDetail';
export const PLAN_MENU_PAGE = 'planMenu';
/** Sent to both after days or books of a plan changed. */
export const UPDATE_PLAN_MENU_LIST = 'UpdatePlanMenuList';
