export { MagazPage as page } from './magaz_page';
export { MagazBinding as Binding } from './magaz_binding';
