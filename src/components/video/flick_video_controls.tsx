import type { ReactNode } from 'react';
import { LoadingSpinner } from '@/components/loading_spinner';
import { cssColor } from '@/components/elements/units';
import type { VideoFit } from '@/platform/media/video_surface';
import { useFlickControlManager, useFlickVideoManager } from './flick_manager_context';
import { FlickNativeVideoPlayer } from './flick_native_video_player';
import styles from './flick_video_controls.module.css';
import { AppColors } from '@/common/theme/app_colors';

export const VIDEO_ERROR_TEXT = '视频加载错误';

export interface FlickVideoControlsProps {
  /** The controls overlay (`FlickPortraitControls` or `FlickLandscapeControls`). */
  controls?: ReactNode;
  /** Shown while the video loads. */
  loadingIndicator?: ReactNode;
  /** Shown when the video cannot be loaded. */
  errorElement?: ReactNode;
  /** ARGB. */
  backgroundColor?: number;
  /** The default text of everything inside. */
  textStyle?: { color?: number; fontSize?: number };
  loadingAspectRatio?: number;
  /** How the picture fills its box; stretched unless given. */
  videoFit?: VideoFit;
  /** True: each new video gets a fresh surface rather than reusing the old one's. */
  willVideoPlayerControllerChange?: boolean;
}

/** The current video with its loading, controls and error layers. */
export function FlickVideoControls({
  controls,
  loadingIndicator = <LoadingSpinner />,
  errorElement = <span className={styles.errorText}>{VIDEO_ERROR_TEXT}</span>,
  backgroundColor = AppColors.black,
  textStyle = { color: AppColors.white, fontSize: 12 },
  loadingAspectRatio = 16 / 9,
  videoFit,
  willVideoPlayerControllerChange = true,
}: FlickVideoControlsProps): ReactNode {
  const videoManager = useFlickVideoManager();
  const controlManager = useFlickControlManager();
  const controller = videoManager.videoPlayerController;
  const error = videoManager.errorInVideo;
  const surfaceKey = willVideoPlayerControllerChange ? controllerKey(controller) : undefined;
  return (
    <div
      className={styles.root}
      data-testid="flick-video"
      style={{
        background: cssColor(backgroundColor),
        color: cssColor(textStyle.color),
        fontSize: textStyle.fontSize === undefined ? undefined : `${textStyle.fontSize}px`,
      }}
    >
      <FlickNativeVideoPlayer key={surfaceKey} videoPlayerController={controller} loadingAspectRatio={loadingAspectRatio} fit={videoFit} />
      {!error && !videoManager.isVideoInitialized && <div className={styles.layer}>{loadingIndicator}</div>}
      {controls}
      {error && (
        <div className={styles.error} role="alert">
          {errorElement}
          {controlManager.isFullscreen && (
            <button type="button" className={`${styles.errorText} ${styles.exit}`} onClick={() => controlManager.exitFullscreen()}>
              退出
            </button>
          )}
        </div>
      )}
    </div>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A key per controller object, so a new video remounts its surface. */
function controllerKey(controller: object | undefined): string | undefined {
  if (!controller) return undefined;
  let key = keys.get(controller);
  if (key === undefined) keys.set(controller, (key = nextKey++));
  return String(key);
}
