import {
  aspectRatioOf,
  clampPosition,
  initialVideoState,
  SurfaceHosts,
  VideoListeners,
  type VideoController,
  type VideoRange,
  type VideoService,
  type VideoState,
} from './video_player';

export interface MemoryVideoOptions {
  /** 10 s unless given. */
  durationMs?: number;
  width?: number;
  height?: number;
  /** Initialisation fails with this description. */
  error?: string;
  /** initialize() waits for `finishInitialize()` or `failInitialize()`. */
  manual?: boolean;
  /** play() is refused, as a browser's autoplay policy does. */
  refusePlay?: boolean;
}

/**
 * A controller whose time moves only when a test says so (`setPosition`, `setBuffered`). Every
 * operation is recorded in `calls`; automatic initialisation completes after one microtask.
 */
export class MemoryVideoController implements VideoController {
  value: VideoState = initialVideoState;
  readonly calls: string[] = [];
  disposed = false;
  private readonly listeners = new VideoListeners();
  private readonly hosts = new SurfaceHosts(() => {});
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly address: string,
    private readonly options: MemoryVideoOptions = {},
  ) {}

  /** The element the picture is shown in now. */
  get surfaceHost(): HTMLElement | undefined {
    return this.hosts.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Replaces part of the state and tells the listeners, as the platform does on a change. */
  emit(patch: Partial<VideoState>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...patch };
    this.listeners.emit();
  }

  /** Moves the position; reaching the duration ends playback, as a real player does. */
  setPosition(positionMs: number): void {
    const ended = this.value.durationMs > 0 && positionMs >= this.value.durationMs;
    this.emit({ positionMs, ...(ended ? { isPlaying: false } : {}) });
  }

  setBuffered(ranges: VideoRange[]): void {
    this.emit({ buffered: ranges });
  }

  finishInitialize(): void {
    const { durationMs = 10_000, width = 640, height = 360 } = this.options;
    // Held whole in memory: one buffered range over the video, which tests may replace.
    const buffered = [{ startMs: 0, endMs: durationMs }];
    this.emit({ isInitialized: true, durationMs, width, height, aspectRatio: aspectRatioOf(width, height), buffered, errorDescription: null });
    this.pending?.resolve();
    this.pending = null;
  }

  failInitialize(description: string): void {
    this.emit({ errorDescription: description });
    this.pending?.reject(new Error(description));
    this.pending = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.disposed) return Promise.reject(new Error('video controller disposed'));
    const promise = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    if (!this.options.manual) {
      void Promise.resolve().then(() => {
        if (this.options.error !== undefined) this.failInitialize(this.options.error);
        else this.finishInitialize();
      });
    }
    return promise;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    if (this.options.refusePlay) return;
    if (this.value.isInitialized && this.value.durationMs > 0 && this.value.positionMs >= this.value.durationMs) {
      this.emit({ positionMs: 0 });
    }
    this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.value.isPlaying) this.emit({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo:${positionMs}`);
    if (this.disposed || !this.value.isInitialized) return;
    this.emit({ positionMs: clampPosition(positionMs, this.value.durationMs) });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.pending?.reject(new Error('video controller disposed'));
    this.pending = null;
    this.disposed = true;
    this.listeners.clear();
    this.hosts.clear();
  }

  attachSurface(host: HTMLElement): () => void {
    return this.hosts.attach(host);
  }
}

/** Video in memory for tests: controllers by address, and a full-screen flag. */
export class MemoryVideoService implements VideoService {
  readonly created: MemoryVideoController[] = [];
  fullscreen = false;
  private readonly exitListeners = new VideoListeners();

  /** Options per address; addresses not listed get the defaults. */
  constructor(private readonly options: Map<string, MemoryVideoOptions> = new Map()) {}

  setOptions(address: string, options: MemoryVideoOptions): void {
    this.options.set(address, options);
  }

  network(address: string): MemoryVideoController {
    const controller = new MemoryVideoController(address, this.options.get(address));
    this.created.push(controller);
    return controller;
  }

  async enterFullscreen(): Promise<void> {
    this.fullscreen = true;
  }

  async exitFullscreen(): Promise<void> {
    this.fullscreen = false;
  }

  onFullscreenExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => this.exitListeners.remove(listener);
  }

  /** The system leaves full screen by itself (the Escape key). */
  systemExit(): void {
    if (!this.fullscreen) return;
    this.fullscreen = false;
    this.exitListeners.emit();
  }
}
