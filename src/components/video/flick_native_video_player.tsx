import type { ReactNode } from 'react';
import type { VideoController } from '@/platform/media/video_player';
import { VideoSurface, type VideoFit } from '@/platform/media/video_surface';
import styles from './flick_video_controls.module.css';

export interface FlickNativeVideoPlayerProps {
  videoPlayerController: VideoController | undefined;
  /** The box's ratio while the video's own is unknown, when the space has no bounded height. */
  loadingAspectRatio?: number;
  /** How the picture fills the box. */
  fit?: VideoFit;
}

/**
 * The platform's picture in a box: a bounded space is filled, an unbounded one gets the video's
 * aspect ratio (or the loading ratio before it is known). Empty until the video is ready.
 */
export function FlickNativeVideoPlayer({ videoPlayerController, loadingAspectRatio = 16 / 9, fit = 'fill' }: FlickNativeVideoPlayerProps): ReactNode {
  const value = videoPlayerController?.value;
  const ready = videoPlayerController !== undefined && value?.isInitialized === true;
  const ratio = ready ? value.aspectRatio : loadingAspectRatio;
  return (
    <div className={styles.native} style={{ aspectRatio: String(ratio) }}>
      {ready && <VideoSurface controller={videoPlayerController} fit={fit} />}
    </div>
  );
}
