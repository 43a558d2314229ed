export { PlanPage as page } from './plan_page';
export { PlanBindings as Binding } from './plan_bindings';
