export { QuickLoginPage as page } from './quick_login_page';
export { QuickLoginBinding as Binding } from './quick_login_binding';
