/*
 * Shows a bare page with one video player over a list of addresses. openVideoTestPage opens the
 * route with a binding that registers the controller, which takes the list from the route's
 * arguments. There is no player until the start button is pressed; after that, the previous and
 * next controls and the end of a video go through step, which changes the video inside the same
 * FlickManager. Play state and index are rx values, so the observer page redraws when they change.
 */
import { observer } from 'mobx-react-lite';
import { Controller, lazyPut, nav, rx, useFind, type Binding } from '@/framework/index';
import { FlickLandscapeControls } from '@/components/video/flick_landscape_controls';
import { FlickManager } from '@/components/video/flick_manager';
import { FlickPortraitControls } from '@/components/video/flick_portrait_controls';
import { FlickProgressBarSettings } from '@/components/video/flick_progress_bar_settings';
import { FlickVideoControls } from '@/components/video/flick_video_controls';
import { FlickVideoPlayer } from '@/components/video/flick_video_player';
import { pickDevice } from '@/components/elements/units';
import { Platform } from '@/platform/platform';

export interface VideoTestArguments {
  /** Addresses of the videos, played in order and round again. */
  clips: string[];
}

/** A play list on one player, as the video page keeps it. */
class VideoTestController extends Controller {
  /**
   * Read once, while the controller is being built, so the route's arguments must be in place by
   * then. The list needs at least one address: start takes element 0 and step divides by the
   * length.
   */
  readonly clips = (nav.arguments as VideoTestArguments).clips;
  readonly index = rx(0);
  readonly playing = rx(false);
  readonly manager = rx<FlickManager | undefined>(undefined);
  /**
   * An arrow function in a field keeps `this` when the control manager calls it as a listener. It
   * copies isPlaying into an rx value that the page can observe.
   */
  private readonly mirror = () => {
    this.playing.value = this.manager.value?.controlManager.isPlaying ?? false;
  };

  /** The user picked the list: the player starts with its first video. */
  start(): void {
    // A second start must not build another player over the one in use.
    if (this.manager.value) return;
    const manager = new FlickManager({ videoPlayerController: Platform.video.network(this.clips[0]), onVideoEnd: () => this.step(1) });
    manager.controlManager.addListener(this.mirror);
    this.manager.value = manager;
  }

  /**
   * Wraps at both ends. The length is added first because % keeps the sign in JavaScript: with 3
   * clips, index 0 and by -1 give (0 - 1 + 3) % 3 = 2, and index 2 and by 1 give 6 % 3 = 0.
   */
  step(by: number): void {
    const manager = this.manager.value;
    if (!manager) return;
    this.index.value = (this.index.value + by + this.clips.length) % this.clips.length;
    manager.handleChangeVideo(Platform.video.network(this.clips[this.index.value]));
  }

  override onClose(): void {
    // Still undefined if the video was never started, hence the optional call.
    this.manager.value?.dispose();
  }
}

class VideoTestBinding implements Binding {
  dependencies(): void {
    lazyPut(VideoTestController, () => new VideoTestController());
  }
}

const VideoTestPage = observer(function VideoTestPage() {
  const c = useFind(VideoTestController);
  const manager = c.manager.value;
  const settings = new FlickProgressBarSettings(pickDevice({}, { handleRadius: 8, barRadius: 10 }));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', gap: 16, padding: 16, background: '#223' }}>
      <div style={{ width: '60%', aspectRatio: '16 / 9', borderRadius: 12, overflow: 'hidden', background: '#000' }} data-testid="video-frame">
        {manager && (
          <FlickVideoPlayer
            flickManager={manager}
            controls={<FlickVideoControls controls={<FlickPortraitControls progressBarSettings={settings} />} videoFit="cover" />}
            fullscreenControls={
              <FlickVideoControls
                controls={
                  <FlickLandscapeControls showPrevious showNext onPrevious={() => c.step(-1)} onNext={() => c.step(1)} progressBarSettings={settings} />
                }
                videoFit="cover"
              />
            }
          />
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {!manager && (
          <button type="button" onClick={() => c.start()}>
            播放视频
          </button>
        )}
        {manager && (
          <>
            <button type="button" onClick={() => void manager.controlManager.togglePlay()}>
              {c.playing.value ? '暂停播放' : '继续播放'}
            </button>
            <button type="button" onClick={() => manager.controlManager.enterFullscreen()}>
              全屏
            </button>
            <span style={{ color: '#fff' }} data-testid="video-index">
              {c.index.value + 1} / {c.clips.length}
            </span>
          </>
        )}
      </div>
    </div>
  );
});

/** Opens the page with a player over a list of videos; a tap on "播放视频" starts it. */
export function openVideoTestPage(args: VideoTestArguments): Promise<unknown> {
  return nav.to(() => <VideoTestPage />, { name: '/__test/video', binding: new VideoTestBinding(), arguments: args });
}
