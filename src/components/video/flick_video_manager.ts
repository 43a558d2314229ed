import type { VideoController, VideoState } from '@/platform/media/video_player';
import type { FlickManager } from './flick_manager';
import { FlickNotifier } from './flick_notifier';

/** How long an old controller lives on after a switch, so views still drawing it never meet a released one. */
export const RELEASE_DELAY_MS = 100;

/**
 * Whether playback waits for data: the position, in whole seconds, has reached the end of the first
 * buffered range. Never without a range, after an error, or once the video has ended.
 */
export function isBufferingAt(value: VideoState, ended: boolean): boolean {
  if (ended || value.errorDescription !== null) return false;
  const first = value.buffered[0];
  if (first === undefined) return false;
  return Math.trunc(value.positionMs / 1000) >= Math.trunc(first.endMs / 1000);
}

/** The controller playing now and what follows from its state: ended, waiting for data. */
export class FlickVideoManager extends FlickNotifier {
  videoPlayerController: VideoController | undefined;
  videoPlayerValue: VideoState | undefined;
  isVideoEnded = false;
  isBuffering = false;

  constructor(private readonly flickManager: FlickManager) {
    super();
  }

  get isPlaying(): boolean {
    return this.videoPlayerController?.value.isPlaying ?? false;
  }

  get isVideoInitialized(): boolean {
    return this.videoPlayerController?.value.isInitialized ?? false;
  }

  get errorInVideo(): boolean {
    return (this.videoPlayerController?.value.errorDescription ?? null) !== null;
  }

  /** @internal Makes `next` current: loads it, and plays it when the player's page is on top. */
  async _changeVideo(next: VideoController): Promise<void> {
    const old = this.videoPlayerController;
    if (old) {
      void old.pause();
      old.removeListener(this._videoListener);
      setTimeout(() => void old.dispose(), RELEASE_DELAY_MS);
    }
    // Still acts on the old controller, which is current until the next line.
    void this.flickManager.controlManager.pause();

    this.videoPlayerController = next;
    next.addListener(this._videoListener);
    this.videoPlayerValue = next.value;
    this.isVideoEnded = false;
    this.isBuffering = isBufferingAt(next.value, false);
    this._notify();

    // A dispose, or a newer switch, while this one waits ends it.
    const stale = () => !this.isActive || this.videoPlayerController !== next;
    if (!next.value.isInitialized) {
      try {
        await next.initialize();
      } catch {
        if (stale()) return;
        this.flickManager.displayManager.handleShowPlayerControls();
      }
      if (stale()) return;
    }
    const value = next.value;
    if (value.isInitialized && value.positionMs === value.durationMs) {
      await next.seekTo(0);
      if (stale()) return;
    }
    if (this.flickManager.playerContext?.isCurrent()) {
      await this.flickManager.controlManager.play();
      if (stale()) return;
    }
    this._notify();
  }

  private readonly _videoListener = (): void => {
    const controller = this.videoPlayerController;
    if (!controller) return;
    const value = controller.value;
    this.videoPlayerValue = value;
    if (value.isInitialized && value.durationMs > 0 && value.positionMs >= value.durationMs) {
      if (!this.isVideoEnded) {
        this.handleVideoEnd();
        // The end callback may have switched to the next video already.
        if (this.videoPlayerController !== controller) return;
      }
    } else {
      this.isVideoEnded = false;
    }
    this.isBuffering = isBufferingAt(value, this.isVideoEnded);
    this._notify();
  };

  handleVideoEnd(): void {
    this.isVideoEnded = true;
    this.flickManager._handleVideoEnd();
  }

  dispose(): void {
    this._deactivate();
    const controller = this.videoPlayerController;
    if (!controller) return;
    void controller.pause();
    controller.removeListener(this._videoListener);
    void controller.dispose();
  }
}
