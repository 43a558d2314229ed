export { AccountLoginPage as page } from './account_login_page';
export { AccountLoginBinding as Binding } from './account_login_binding';
