export { PlanAddBookPage as page } from './plan_add_book_page';
export { PlanAddBookBindings as Binding } from './plan_add_book_bindings';
