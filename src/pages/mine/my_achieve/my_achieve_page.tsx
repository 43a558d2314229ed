import { PlaceholderPage } from '@/components/placeholder_page';
import { MyAchieveController } from './my_achieve_controller';

/** The user's achievements. */
export function MyAchievePage() {
  return <PlaceholderPage page="MyAchievePage" controller={MyAchieveController} />;
}
