export { ForgetPage as page } from './forget_page';
export { ForgetBinding as Binding } from './forget_binding';
