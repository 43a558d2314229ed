export { MyWorksPage as page } from './my_works_page';
export { MyWorksBinding as Binding } from './my_works_binding';
