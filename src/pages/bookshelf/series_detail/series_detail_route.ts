export { SeriesDetailPage as page } from './series_detail_page';
export { SeriesDetailBinding as Binding } from './series_detail_binding';
