export { GameingPage as page } from './gameing_page';
export { GameingBinding as Binding } from './gameing_binding';
