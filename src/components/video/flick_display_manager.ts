import type { FlickManager } from './flick_manager';
import { FlickNotifier } from './flick_notifier';

/** The longest delay a browser timer keeps; a longer one would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

/** Whether the controls overlay shows, and the timer that hides it. */
export class FlickDisplayManager extends FlickNotifier {
  controlsVisible = true;
  hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly flickManager: FlickManager) {
    super();
    this.handleShowPlayerControls();
  }

  /** Shows the controls; with the time-out they hide once it has passed, else they stay until a tap. */
  handleShowPlayerControls({ showWithTimeout = true }: { showWithTimeout?: boolean } = {}): void {
    this.controlsVisible = true;
    this._notify();
    this.cancelTimer();
    if (!showWithTimeout || !this.isActive) return;
    const video = this.flickManager.videoManager;
    const ms = this.flickManager.getPlayerControlsTimeout({
      errorInVideo: video.errorInVideo,
      isVideoInitialized: video.isVideoInitialized,
      isPlaying: video.isPlaying,
      isVideoEnded: video.isVideoEnded,
    });
    // No timer for "until a tap": one beyond the timer range would hide the controls at once.
    if (!(ms >= 0 && ms <= MAX_TIMER_MS)) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.controlsVisible = false;
      this._notify();
    }, ms);
  }

  /** A tap on the video: hides visible controls at once, shows hidden ones. */
  handleVideoTap(): void {
    if (!this.controlsVisible) return this.handleShowPlayerControls();
    this.controlsVisible = false;
    this.cancelTimer();
    this._notify();
  }

  dispose(): void {
    this.cancelTimer();
    this._deactivate();
  }

  private cancelTimer(): void {
    if (this.hideTimer === undefined) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
