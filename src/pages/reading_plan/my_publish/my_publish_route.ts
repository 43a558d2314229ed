export { MyPublishPage as page } from './my_publish_page';
export { MyPublishBinding as Binding } from './my_publish_binding';
