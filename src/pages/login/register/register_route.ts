export { RegisterPage as page } from './register_page';
export { RegisterBinding as Binding } from './register_binding';
