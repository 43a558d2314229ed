export { PointReadingPage as page } from './point_reading_page';
export { PointReadingBinding as Binding } from './point_reading_binding';
