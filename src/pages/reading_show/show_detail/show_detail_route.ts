export { ShowDetailPage as page, ShowDetailIpadPage as tabletPage } from './show_detail_page';
export { ShowDetailBinding as Binding } from './show_detail_binding';
