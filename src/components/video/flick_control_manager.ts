import type { FlickManager } from './flick_manager';
import { FlickNotifier } from './flick_notifier';

/**
 * The user's commands on the current video. Each does nothing while there is no video; play,
 * pause, seek and the drag's pause and resume complete when the platform has carried them out.
 */
export class FlickControlManager extends FlickNotifier {
  isFullscreen = false;
  /** Paused by a drag on the seek bar, to resume when the drag ends. */
  isAutoPaused = false;

  constructor(private readonly flickManager: FlickManager) {
    super();
  }

  private get controller() {
    return this.flickManager.videoManager?.videoPlayerController;
  }

  get isPlaying(): boolean {
    return this.flickManager.videoManager.isPlaying;
  }

  async play(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.isAutoPaused = false;
    await controller.play();
    this.flickManager.displayManager.handleShowPlayerControls();
    this._notify();
  }

  async pause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    await controller.pause();
    this.flickManager.displayManager.handleShowPlayerControls({ showWithTimeout: false });
    this._notify();
  }

  togglePlay(): Promise<void> {
    return this.isPlaying ? this.pause() : this.play();
  }

  replay(): Promise<void> {
    const controller = this.controller;
    if (!controller) return Promise.resolve();
    void controller.seekTo(0);
    return this.play();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.controller?.seekTo(positionMs);
  }

  enterFullscreen(): void {
    this.isFullscreen = true;
    this.flickManager._handleToggleFullscreen();
    this._notify();
  }

  exitFullscreen(): void {
    this.isFullscreen = false;
    this.flickManager._handleToggleFullscreen();
    this._notify();
  }

  toggleFullscreen(): void {
    if (this.isFullscreen) this.exitFullscreen();
    else this.enterFullscreen();
  }

  /** Pauses for a drag on the seek bar; the controls and listeners are left alone. */
  async autoPause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.isAutoPaused = true;
    await controller.pause();
  }

  /** Resumes what `autoPause` paused; nothing otherwise. */
  async autoResume(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.isAutoPaused) return;
    this.isAutoPaused = false;
    await controller.play();
  }

  dispose(): void {
    this._deactivate();
  }
}
