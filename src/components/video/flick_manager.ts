import type { VideoController } from '@/platform/media/video_player';
import { FlickControlManager } from './flick_control_manager';
import { FlickDisplayManager } from './flick_display_manager';
import { FlickVideoManager } from './flick_video_manager';

export interface PlayerControlsTimeoutArgs {
  errorInVideo: boolean;
  isVideoInitialized: boolean;
  isPlaying: boolean;
  isVideoEnded: boolean;
}

/** How long the controls stay after they are shown, in ms; Infinity: until a tap hides them. */
export type PlayerControlsTimeout = (args: PlayerControlsTimeoutArgs) => number;

/** 3 s while a ready video plays; otherwise the controls stay. */
export const getPlayerControlsTimeoutDefault: PlayerControlsTimeout = ({ errorInVideo, isVideoInitialized, isPlaying, isVideoEnded }) =>
  !errorInVideo && isVideoInitialized && isPlaying && !isVideoEnded ? 3000 : Number.POSITIVE_INFINITY;

/** What the player view tells the managers about where it is shown. */
export interface FlickPlayerContext {
  /** True while the route holding the player is the current one (nothing covers it). */
  isCurrent(): boolean;
  /** The managers were disposed while the view still shows them. */
  onManagerDisposed?(): void;
}

export interface FlickManagerOptions {
  videoPlayerController: VideoController;
  /** Run once each time the current video reaches its end. */
  onVideoEnd?: () => void;
}

/**
 * Owns the three managers of one video player: the video playing now, the user's commands and
 * the controls overlay. The managers own every controller handed to them and release it.
 */
export class FlickManager {
  readonly controlManager: FlickControlManager;
  readonly videoManager: FlickVideoManager;
  readonly displayManager: FlickDisplayManager;
  playerContext: FlickPlayerContext | undefined;
  onVideoEnd: (() => void) | undefined;
  readonly getPlayerControlsTimeout: PlayerControlsTimeout = getPlayerControlsTimeoutDefault;

  constructor({ videoPlayerController, onVideoEnd }: FlickManagerOptions) {
    this.onVideoEnd = onVideoEnd;
    this.controlManager = new FlickControlManager(this);
    this.videoManager = new FlickVideoManager(this);
    this.displayManager = new FlickDisplayManager(this);
    this._handleChangeVideo(videoPlayerController);
  }

  /** Switches to another video; returns at once while the switch goes on. */
  handleChangeVideo(videoPlayerController: VideoController): void {
    this._handleChangeVideo(videoPlayerController);
  }

  dispose(): void {
    const context = this.playerContext;
    this.controlManager.dispose();
    this.displayManager.dispose();
    this.videoManager.dispose();
    context?.onManagerDisposed?.();
  }

  /** @internal */
  _handleChangeVideo(videoPlayerController: VideoController): void {
    void this.videoManager._changeVideo(videoPlayerController);
  }

  /** @internal */
  _handleVideoEnd(): void {
    this.onVideoEnd?.();
    this.displayManager.handleShowPlayerControls();
  }

  /** @internal */
  _handleToggleFullscreen(): void {
    this.displayManager.handleShowPlayerControls();
  }
}
