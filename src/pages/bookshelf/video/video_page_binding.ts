import { lazyPut, type Binding } from '@/framework';
import { VideoPageController } from './video_page_controller';

/** Registers the controller of the video list; it is made when first asked for. */
export class VideoPageBinding implements Binding {
  dependencies(): void {
    lazyPut(VideoPageController, () => new VideoPageController());
  }
}
