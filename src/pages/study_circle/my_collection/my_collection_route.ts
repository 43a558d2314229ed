export { MyCollectionPage as page } from './my_collection_page';
export { MyCollectionBinding as Binding } from './my_collection_binding';
