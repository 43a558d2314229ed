import { PlaceholderPage } from '@/components/placeholder_page';
import { VideoPageController } from './video_page_controller';

/** The video list. */
export function VideoPage() {
  return <PlaceholderPage page="VideoPage" controller={VideoPageController} />;
}
