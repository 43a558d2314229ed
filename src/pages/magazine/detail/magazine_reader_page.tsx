import { nav } from '@/framework';
import { PlaceholderPage } from '@/components/placeholder_page';
import { MagazineReaderBindings } from './magazine_reader_bindings';
import { MagazineReaderController } from './magazine_reader_controller';

/** The magazine reader. */
export function MagazineReaderPage() {
  return <PlaceholderPage page="MagazineReaderPage" controller={MagazineReaderController} />;
}

/** The magazine list opens the reader as a page element, under the name of its class. */
export function openMagazineReader(args: { id: number }): Promise<unknown> {
  return nav.to(() => <MagazineReaderPage />, {
    name: '/MagazineReaderPage',
    binding: new MagazineReaderBindings(),
    arguments: args,
  });
}
