export { MagazineReaderPage as page } from './magazine_reader_page';
export { MagazineReaderBindings as Binding } from './magazine_reader_bindings';
