export { WebpagePage as page } from './webpage_page';
export { WebpageBinding as Binding } from './webpage_binding';
