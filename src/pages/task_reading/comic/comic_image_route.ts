export { ComicImagePage as page } from './comic_image_page';
export { ComicBinding as Binding } from './comic_binding';
