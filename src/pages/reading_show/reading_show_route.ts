export { ReadingShowPage as page } from './reading_show_page';
export { ReadingShowBinding as Binding } from './reading_show_binding';
