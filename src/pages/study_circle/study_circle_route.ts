export { StudyCirclePage as page, StudyCircleIpadPage as tabletPage } from './study_circle_page';
export { StudyCircleBinding as Binding } from './study_circle_binding';
