export { WeeklyPage as page } from './weekly_page';
export { WeeklyBinding as Binding } from './weekly_binding';
