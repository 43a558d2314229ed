import { PlaceholderPage } from '@/components/placeholder_page';
import { GameingController } from './gameing_controller';

/** The listen-and-pick game. */
export function GameingPage() {
  return <PlaceholderPage page="GameingPage" controller={GameingController} />;
}
