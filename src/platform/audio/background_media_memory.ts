import {
  estimatePosition,
  forwardAction,
  type BackgroundMedia,
  type BackgroundMediaConfig,
  type BaseAudioHandler,
  type MediaAction,
} from './background_media';

/** The service for tests: keeps the handler, counts stops and lets a test press the system keys. */
export class MemoryBackgroundMedia implements BackgroundMedia {
  handler: BaseAudioHandler | null = null;
  starts = 0;
  stops = 0;
  private offsetMs = 10_000;

  async start<H extends BaseAudioHandler>(builder: () => H, config: BackgroundMediaConfig = {}): Promise<H> {
    if (this.handler) throw new Error('The background media service runs already');
    const handler = builder();
    this.starts++;
    this.handler = handler;
    this.offsetMs = (config.seekOffsetSeconds ?? 10) * 1000;
    handler._connection = { stopped: () => this.stops++ };
    return handler;
  }

  /** A key of the lock screen or headset. */
  press(action: MediaAction, seekToMs?: number): void {
    if (!this.handler) throw new Error('The background media service has not started');
    const state = this.handler.playbackState.value;
    forwardAction(this.handler, action, { positionMs: estimatePosition(state, 0, 0), offsetMs: this.offsetMs, seekToMs });
  }
}
