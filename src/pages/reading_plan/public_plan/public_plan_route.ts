export { PublicPlanPage as page } from './public_plan_page';
export { PublicPlanBinding as Binding } from './public_plan_binding';
