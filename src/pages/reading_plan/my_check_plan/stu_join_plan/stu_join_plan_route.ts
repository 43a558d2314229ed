export { StuJoinPlanPage as page } from './stu_join_plan_page';
export { StuJoinPlanBinding as Binding } from './stu_join_plan_binding';
