export { SearchPlanPage as page } from './search_plan_page';
export { SearchPlanBinding as Binding } from './search_plan_binding';
