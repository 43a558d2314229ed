export { AchieveDetailPage as page } from './achieve_detail_page';
export { AchieveDetailBinding as Binding } from './achieve_detail_binding';
