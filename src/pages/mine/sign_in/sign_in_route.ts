export { SignInPage as page, SignInIpadPage as tabletPage } from './sign_in_page';
export { SignInBinding as Binding } from './sign_in_binding';
