/*
 * Frames the player in a rounded black box and gives it two sets of controls. The normal view gets
 * the portrait controls without their top bar; fullscreen gets the landscape controls, whose
 * previous and next buttons call back into the controller. Both views ask for the same two
 * landscape orientations, so entering fullscreen requests no turn of the device.
 */
import { observer } from 'mobx-react-lite';
import { FlickLandscapeControls } from '@/components/video/flick_landscape_controls';
import { FlickPortraitControls } from '@/components/video/flick_portrait_controls';
import type { FlickProgressBarSettings } from '@/components/video/flick_progress_bar_settings';
import { FlickVideoControls } from '@/components/video/flick_video_controls';
import { FlickVideoPlayer } from '@/components/video/flick_video_player';
import type { VideoDetailController } from './video_detail_controller';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/**
 * Shared by both sets of controls, and made once outside the component so that a redraw passes the
 * same object again.
 */
const white = { color: AppColors.white, fontSize: 12 };

/** The video in the TV's screen: a black box until the first video, then the player. */
export const VideoTvPlayer = observer(function VideoTvPlayer({
  controller,
  progressBarSettings,
  radius,
}: {
  controller: VideoDetailController;
  /** The player's own style when none is given. */
  progressBarSettings?: FlickProgressBarSettings;
  /**
   * Rounds the box; its hidden overflow is what cuts the picture's corners to match.
   */
  radius: number;
}) {
  // Read inside the observer, so the player appears when the controller sets a manager and
  // receives the new one if it is replaced. While it is null the black background alone is drawn.
  const manager = controller.state.player.value;
  return (
    <div style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden', background: argbToCss(AppColors.black) }} data-testid="video-tv-screen">
      {manager && (
        <FlickVideoPlayer
          flickManager={manager}
          controls={
            <FlickVideoControls
              controls={<FlickPortraitControls iconSize={20} fontSize={12} iconColor={AppColors.white} showTopBar={false} progressBarSettings={progressBarSettings} />}
              videoFit="cover"
              textStyle={white}
              loadingAspectRatio={16 / 9}
              willVideoPlayerControllerChange
            />
          }
          fullscreenControls={
            <FlickVideoControls
              controls={
                <FlickLandscapeControls
                  showPrevious
                  showNext
                  onPrevious={() => controller.playLastVideo()}
                  onNext={() => controller.playNextVideo()}
                  progressBarSettings={progressBarSettings}
                />
              }
              videoFit="cover"
              textStyle={white}
              loadingAspectRatio={16 / 9}
              willVideoPlayerControllerChange
            />
          }
          systemOverlays={[]}
          fullscreenSystemOverlays={[]}
          orientations={['landscapeLeft', 'landscapeRight']}
          fullscreenOrientations={['landscapeLeft', 'landscapeRight']}
        />
      )}
    </div>
  );
});
