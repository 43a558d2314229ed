import { PlaceholderPage } from '@/components/placeholder_page';
import { ShowDetailController } from './show_detail_controller';

/** A reading-show work's detail (phone). */
export function ShowDetailPage() {
  return <PlaceholderPage page="ShowDetailPage" controller={ShowDetailController} />;
}

/** A reading-show work's detail (tablet). */
export function ShowDetailIpadPage() {
  return <PlaceholderPage page="ShowDetailIpadPage" controller={ShowDetailController} />;
}
