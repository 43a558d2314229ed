/**
 * Video playback: a controller for one video at a network address, with its state and change
 * listeners, and a surface element that shows its picture (`VideoSurface`). Times are whole
 * milliseconds.
 */

/** A stretch of the video the player holds data for. */
export interface VideoRange {
  startMs: number;
  endMs: number;
}

export interface VideoState {
  /** 0 until initialised, and for a video whose length the player cannot tell. */
  durationMs: number;
  positionMs: number;
  buffered: readonly VideoRange[];
  isInitialized: boolean;
  /** The wish to play: true from play() until pause(), the end or an error. */
  isPlaying: boolean;
  /** Set when loading or playing failed. */
  errorDescription: string | null;
  width: number;
  height: number;
  /** Width over height; 1 while the size is unknown. */
  aspectRatio: number;
}

export const initialVideoState: VideoState = Object.freeze({
  durationMs: 0,
  positionMs: 0,
  buffered: [],
  isInitialized: false,
  isPlaying: false,
  errorDescription: null,
  width: 0,
  height: 0,
  aspectRatio: 1,
});

/** A seek target held within 0 and the duration (when the duration is known). */
export function clampPosition(positionMs: number, durationMs: number): number {
  return Math.max(0, durationMs > 0 ? Math.min(positionMs, durationMs) : positionMs);
}

export function aspectRatioOf(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

export interface VideoController {
  readonly address: string;
  /** The latest state; a new object after every change. */
  readonly value: VideoState;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Loads the video; fails (with `errorDescription` set) when it cannot be played. */
  initialize(): Promise<void>;
  /** Completes once playback has started, or once the system has refused it (then not playing). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Held within 0 and the duration. */
  seekTo(positionMs: number): Promise<void>;
  /** Frees the player; later calls do nothing. */
  dispose(): Promise<void>;
  /**
   * Shows the picture inside `host`. The newest host shows it; the returned function gives it
   * back to the host before, without stopping playback.
   */
  attachSurface(host: HTMLElement): () => void;
}

export interface VideoService {
  /** A controller for the video at an address; nothing loads before initialize(). */
  network(address: string): VideoController;
  /** Shows the app over the whole screen (no browser or system bars); resolves when refused too. */
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  /** Called when the system ends full screen by itself (the Escape key, a system gesture). */
  onFullscreenExit(listener: () => void): () => void;
}

/** Listener bookkeeping shared by the controllers; a failing listener does not stop the others. */
export class VideoListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): void {
    this.listeners.add(listener);
  }

  remove(listener: () => void): void {
    this.listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The hosts a picture has been attached to, newest last; the newest one shows it. */
export class SurfaceHosts {
  private readonly hosts: HTMLElement[] = [];

  constructor(private readonly onChange: (host: HTMLElement | undefined) => void) {}

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.onChange(host);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const index = this.hosts.lastIndexOf(host);
      if (index < 0) return;
      const wasShowing = index === this.hosts.length - 1;
      this.hosts.splice(index, 1);
      if (wasShowing) this.onChange(this.current);
    };
  }

  get current(): HTMLElement | undefined {
    return this.hosts[this.hosts.length - 1];
  }

  clear(): void {
    this.hosts.length = 0;
  }
}
