import { PlaceholderPage } from '@/components/placeholder_page';
import { VideoDetailController } from './video_detail_controller';

/** A video's detail (phone). */
export function VideoDetailPage() {
  return <PlaceholderPage page="VideoDetailPage" controller={VideoDetailController} />;
}

/** A video's detail (tablet). */
export function VideoDetailIpadPage() {
  return <PlaceholderPage page="VideoDetailIpadPage" controller={VideoDetailController} />;
}
