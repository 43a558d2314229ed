export { SearchPage as page } from './search_page';
export { SearchBindings as Binding } from './search_bindings';
