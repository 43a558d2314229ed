import { PlaceholderPage } from '@/components/placeholder_page';
import { StudyCircleController } from './study_circle_controller';

/** The study circle home (phone). */
export function StudyCirclePage() {
  return <PlaceholderPage page="StudyCirclePage" controller={StudyCircleController} />;
}

/** The study circle home (tablet). */
export function StudyCircleIpadPage() {
  return <PlaceholderPage page="StudyCircleIpadPage" controller={StudyCircleController} />;
}
