import { PlaceholderPage } from '@/components/placeholder_page';
import { DownloadCenterController } from './download_center_controller';

/** The download centre. */
export function DownloadCenterPage() {
  return <PlaceholderPage page="DownloadCenterPage" controller={DownloadCenterController} />;
}
