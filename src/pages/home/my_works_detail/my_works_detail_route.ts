export { MyWorksDetailPage as page } from './my_works_detail_page';
export { MyWorksDetailBinding as Binding } from './my_works_detail_binding';
