export { ShowWorksPage as page } from './show_works_page';
export { ShowWorksBinding as Binding } from './show_works_binding';
