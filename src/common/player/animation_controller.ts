import { rx } from '@/framework';

/** Calls back once per frame with the time since it was started. */
export interface Ticker {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
}

export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

/** A ticker on the display's frames; none run while the page is hidden. */
export const frameTickerProvider: TickerProvider = {
  createTicker(onTick) {
    let handle: number | null = null;
    let startedAt: number | null = null;
    const frame = (time: number) => {
      startedAt ??= time;
      handle = requestAnimationFrame(frame);
      onTick(time - startedAt);
    };
    return {
      start() {
        if (handle !== null) return;
        startedAt = null;
        handle = requestAnimationFrame(frame);
      },
      stop() {
        if (handle !== null) cancelAnimationFrame(handle);
        handle = null;
      },
      get isActive() {
        return handle !== null;
      },
    };
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** A value running from 0 to 1 in `durationMs`; `repeat` keeps it turning, `stop` keeps where it is. */
export class AnimationController {
  /** The observable progress, 0 to 1. */
  readonly progress = rx(0);
  private readonly ticker: Ticker;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private mode: 'forward' | 'repeat' = 'forward';
  private startValue = 0;

  constructor(
    readonly durationMs: number,
    vsync: TickerProvider,
  ) {
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this.progress.value;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    this.run('forward');
    for (const listener of [...this.statusListeners]) listener('forward');
  }

  /** Runs from the current value on, starting over at 0 after each turn. */
  repeat(): void {
    this.run('repeat');
  }

  stop(): void {
    this.ticker.stop();
  }

  private run(mode: 'forward' | 'repeat'): void {
    this.ticker.stop();
    this.mode = mode;
    this.startValue = mode === 'forward' && this.value >= 1 ? 0 : this.value;
    this.ticker.start();
  }

  private tick(elapsedMs: number): void {
    const next = this.startValue + elapsedMs / this.durationMs;
    if (this.mode === 'repeat') {
      this.progress.value = next % 1;
      return;
    }
    if (next < 1) {
      this.progress.value = next;
      return;
    }
    this.progress.value = 1;
    this.ticker.stop();
    for (const listener of [...this.statusListeners]) listener('completed');
  }
}
