import { PlaceholderPage } from '@/components/placeholder_page';
import { ComicController } from './comic_controller';

/** The comic reader. */
export function ComicImagePage() {
  return <PlaceholderPage page="ComicImagePage" controller={ComicController} />;
}
