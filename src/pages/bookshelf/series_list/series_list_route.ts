export { SeriesListPage as page } from './series_list_page';
export { SeriesListBinding as Binding } from './series_list_binding';
