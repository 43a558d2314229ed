export { FillInfoPage as page } from './fill_info_page';
export { FillInfoBinding as Binding } from './fill_info_binding';
