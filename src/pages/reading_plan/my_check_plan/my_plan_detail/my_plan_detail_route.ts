export { MyPlanDetailPage as page, MyPlanDetailIpadPage as tabletPage } from './my_plan_detail_page';
export { MyPlanDetailBinding as Binding } from './my_plan_detail_binding';
