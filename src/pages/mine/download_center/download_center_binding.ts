import { lazyPut, type Binding } from '@/framework';
import { DownloadCenterController } from './download_center_controller';

/** Registers the controller of the download centre; it is made when first asked for. */
export class DownloadCenterBinding implements Binding {
  dependencies(): void {
    lazyPut(DownloadCenterController, () => new DownloadCenterController());
  }
}
