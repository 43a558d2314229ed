import { PlaceholderPage } from '@/components/placeholder_page';
import { MagazController } from './magaz_controller';

/** The magazine and novel lists. */
export function MagazPage() {
  return <PlaceholderPage page="MagazPage" controller={MagazController} />;
}
