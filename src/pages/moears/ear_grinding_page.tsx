import { PlaceholderPage } from '@/components/placeholder_page';
import { EarGrindingController } from './ear_grinding_controller';

/** The listening page (phone). */
export function EarGrindingPage() {
  return <PlaceholderPage page="EarGrindingPage" controller={EarGrindingController} />;
}

/** The listening page (tablet). */
export function EarGrindingIpadPage() {
  return <PlaceholderPage page="EarGrindingIpadPage" controller={EarGrindingController} />;
}
