export { PersonalPage as page } from './personal_page';
export { PersonalBinding as Binding } from './personal_binding';
