export { MyCheckPlanPage as page } from './my_check_plan_page';
export { MyCheckPlanBinding as Binding } from './my_check_plan_binding';
