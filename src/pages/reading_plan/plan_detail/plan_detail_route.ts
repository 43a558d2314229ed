export { PlanDetailPage as page, PlanDetailPageIpad as tabletPage } from './plan_detail_page';
export { PlanDetailBindings as Binding } from './plan_detail_bindings';
