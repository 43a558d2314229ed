import { PlaceholderPage } from '@/components/placeholder_page';
import { PointReadingController } from './point_reading_controller';

/** The point reader. */
export function PointReadingPage() {
  return <PlaceholderPage page="PointReadingPage" controller={PointReadingController} />;
}
