import { PlaceholderPage } from '@/components/placeholder_page';
import { MineController } from './mine_controller';

/** The personal centre (phone). */
export function MinePage() {
  return <PlaceholderPage page="MinePage" controller={MineController} />;
}

/** The personal centre (tablet). */
export function MineIpadPage() {
  return <PlaceholderPage page="MineIpadPage" controller={MineController} />;
}
