export { PublicPlanDetailPage as page } from './public_plan_detail_page';
export { PublicPlanDetailBinding as Binding } from './public_plan_detail_binding';
