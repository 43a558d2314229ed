import { PlaceholderPage } from '@/components/placeholder_page';
import { WeeklyController } from './weekly_controller';

/** The weekly report. */
export function WeeklyPage() {
  return <PlaceholderPage page="WeeklyPage" controller={WeeklyController} />;
}
