export { ManageBookListPage as page } from './manage_book_list_page';
export { ManageBookListBindings as Binding } from './manage_book_list_bindings';
