import { lazyPut, type Binding } from '@/framework';
import { VideoDetailController } from './video_detail_controller';

/** Registers the controller of a video's detail; it is made when first asked for. */
export class VideoDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(VideoDetailController, () => new VideoDetailController());
  }
}
